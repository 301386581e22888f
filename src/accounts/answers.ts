// How the account pages read an API answer.
import type { ApiResult } from '@/api/client';
import { readText } from '@/helpers/records';

/**
 * -1 is a refusal whose reason is "msg". -4 (login expired) is never acceptance: the API client has
 * signed the user out and shown its own toast. Any other code is acceptance.
 */
export type Verdict = 'accepted' | 'refused' | 'expired';

export function verdictOf(answer: ApiResult): Verdict {
  if (answer['code'] === -1) return 'refused';
  if (answer['code'] === -4) return 'expired';
  return 'accepted';
}

/** The server's message, or the fallback when it sent none. */
export function messageOf(answer: ApiResult, fallback = ''): string {
  return readText(answer, 'msg') || fallback;
}
