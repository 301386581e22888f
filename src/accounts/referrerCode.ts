// The referrer binding: the invitation code of the friend who invited the user.
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import { logger } from '@/toolkit/logger';

/** What a "Bind Now" press ended in; each asks the dialog for something else. */
export type BindOutcome =
  | { kind: 'empty' }
  | { kind: 'bound' }
  | { kind: 'refused'; message: string }
  /** "Login expired": the API client signs the user out; never a success. */
  | { kind: 'expired' }
  | { kind: 'no-answer' };

export const EMPTY_CODE = 'Please enter the invitation code';

/** Sends the code exactly as typed (blanks included); only "" is refused here. */
export async function bindInviteCode(inviteCode: string): Promise<BindOutcome> {
  if (inviteCode === '') return { kind: 'empty' };
  const answer = await post('UserBindInvite', { inviteCode });
  logger.debug('UserBindInvite:', answer);
  if (!answer) return { kind: 'no-answer' };
  if (answer['code'] === -4) return { kind: 'expired' };
  if (answer['code'] === -1) return { kind: 'refused', message: readText(answer, 'msg') || 'Failed to bind' };
  return { kind: 'bound' };
}
