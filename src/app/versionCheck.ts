// The update check: asks the server for the store's version and offers the update when it is newer.
import semverCompare from 'semver/functions/compare';
import { post } from '@/api/client';
import { overlays } from '@/toolkit/overlays';
import { logger } from '@/toolkit/logger';
import { isRecord, type JsonRecord } from '@/helpers/records';
import UpdateDialog from '@/app/UpdateDialog.vue';
import { appVersion } from '@/app/appVersion';

export type VersionInfo = JsonRecord;

// Strict SemVer 2.0 (semver.org's own pattern): no blanks, no "v", all three numbers.
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

function strictVersion(value: unknown): string {
  if (typeof value !== 'string' || !SEMVER.test(value))
    throw new Error(`not a semantic version: ${JSON.stringify(value)}`);
  return value;
}

function readVersionInfo(data: unknown): VersionInfo {
  const info: unknown = isRecord(data)
    ? data
    : JSON.parse(typeof data === 'string' ? data : JSON.stringify(data));
  if (!isRecord(info)) throw new Error('the version data is not an object');
  return info;
}

/** "forceUpdate" true, 1 or "true" forces the update; anything else does not. */
export function isForced(info: VersionInfo): boolean {
  const f = info['forceUpdate'];
  return f === true || f === 1 || f === 'true';
}

/** Shows the update dialog; a forced one cannot be closed and stays until the app is left. */
export function showUpdateDialog(info: VersionInfo): void {
  const forced = isForced(info);
  void overlays.dialog(UpdateDialog, { info, appVersion, forced }, { dismissible: !forced });
}

/** True when it showed the update dialog. Never fails towards the caller. */
export async function checkVersion(): Promise<boolean> {
  overlays.showLoading('loading...');
  try {
    let answer: Awaited<ReturnType<typeof post>>;
    try {
      answer = await post('Version', {}, { background: true });
    } finally {
      overlays.hideLoading();
    }
    const data = answer?.['data'];
    if (data === undefined || data === null) return false;
    const info = readVersionInfo(data);
    const store = strictVersion(info['storeVersion'] ?? appVersion);
    if (semverCompare(store, strictVersion(appVersion)) <= 0) return false;
    showUpdateDialog(info);
    return true;
  } catch (error) {
    logger.debug(`checkVersion error: ${String(error)}`);
    return false;
  }
}
