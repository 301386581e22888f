// What happens once the server has accepted a sign-in and handed over the login token.
import { header, type ApiResult } from '@/api/client';
import { valueText } from '@/helpers/valueText';
import type { SessionController } from '@/accounts/sessionController';
import { nav } from '@/toolkit/navigation';

/** The login token of an accepted answer; nothing when its "data" is no token at all. */
export function tokenOf(answer: ApiResult): string | undefined {
  const data = answer['data'];
  if (typeof data === 'string' || typeof data === 'number') return valueText(data);
  return undefined;
}

export type SessionStart = 'signed-in' | 'signed-out' | 'no-record';

/**
 * The token goes into the request headers and the user record is loaded afresh. The token is kept
 * only when that load left the user signed in; a load that refused the user has signed out already.
 */
export async function startSession(user: SessionController, token: string): Promise<SessionStart> {
  header['token'] = token;
  for (const key of Object.keys(user.userMap)) delete user.userMap[key];
  try {
    await user.restore();
  } catch {
    header['token'] = '';
    return 'no-record';
  }
  if (!user.isSignedIn()) return 'signed-out';
  await user.storeToken(token);
  return 'signed-in';
}

/**
 * Back to the page the sign-in was asked from, with the result true. With no page below (a forced
 * sign-out left the sign-in page alone) a signed-in user goes on to the tabs; one signed out again
 * stays, since the sign-out puts a fresh sign-in page in its place.
 */
export function leaveSignIn(start: Exclude<SessionStart, 'no-record'>): void {
  if (nav.depth() > 0) nav.back(true);
  else if (start === 'signed-in') nav.offAllNamed('/KVIndex');
}
