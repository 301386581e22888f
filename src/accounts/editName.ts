// The name change: both names trimmed, the first one tested first.
import { readText, type UserRecord } from '@/helpers/records';
import type { SessionController } from '@/accounts/sessionController';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

export interface NameForm {
  firstName: string;
  lastName: string;
}

/** The fields start with the record's names, empty where it has none. */
export function namesOf(user: UserRecord): NameForm {
  return { firstName: readText(user, 'firstName'), lastName: readText(user, 'lastName') };
}

/** The toast for names that cannot be sent, or nothing. */
export function nameRefusal(form: NameForm): string | undefined {
  if (form.firstName === '') return 'Please enter your first name';
  if (form.lastName === '') return 'Please enter your last name';
  return undefined;
}

/**
 * Sends the trimmed names; gives the refusal toast when nothing was sent. An accepted change closes
 * the page and shows the new names at once (the controller does both).
 */
export async function saveName(
  session: SessionController,
  first: string,
  last: string,
): Promise<string | undefined> {
  const form = { firstName: first.trim(), lastName: last.trim() };
  const refusal = nameRefusal(form);
  if (refusal) return refusal;
  overlays.showLoading('Saving...');
  try {
    await session.updateName(form);
  } catch (error) {
    logger.debug('updateName:', String(error));
  } finally {
    overlays.hideLoading();
  }
  return undefined;
}
