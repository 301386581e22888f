// Linking an e-mail address or a phone number with a verification code. The two pages work step for
// step alike; a `LinkKind` holds everything in which they differ.
import mailOutline from '@icon-svg/mail-outline.svg';
import phonePortraitOutline from '@icon-svg/phone-portrait-outline.svg';
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import type { VerificationCodeController } from '@/accounts/verificationCodeController';
import type { SessionController } from '@/accounts/sessionController';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

/** Matched against the whole trimmed address; stricter in places than the code button's own rule. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface LinkKind {
  title: string;
  heading: string;
  line: string;
  label: string;
  icon: string;
  keyboard: 'email' | 'tel';
  hint: string;
  /** The code purpose of the page's code button. */
  purpose: number;
  apiKey: 'UserBindemail' | 'UserBindphone';
  accountKey: 'email' | 'phone';
  codeKey: 'emailcode' | 'phonecode';
  emptyAccount: string;
  /** The toast for an account in the wrong format; no test when absent. */
  badFormat?: { pattern: RegExp; toast: string };
}

export const EMAIL_LINK: LinkKind = {
  title: 'Link Email',
  heading: 'Email address',
  line: 'Link your email address to secure your account.',
  label: 'Email Address',
  icon: mailOutline,
  keyboard: 'email',
  hint: 'Enter your email',
  purpose: 4,
  apiKey: 'UserBindemail',
  accountKey: 'email',
  codeKey: 'emailcode',
  emptyAccount: 'Please enter your email.',
  badFormat: { pattern: EMAIL_PATTERN, toast: 'Please enter a valid email address.' },
};

export const PHONE_LINK: LinkKind = {
  title: 'Link Phone',
  heading: 'Phone number',
  line: 'Link your phone number to secure your account.',
  label: 'Phone Number',
  icon: phonePortraitOutline,
  keyboard: 'tel',
  hint: 'Enter your phone number',
  purpose: 3,
  apiKey: 'UserBindphone',
  accountKey: 'phone',
  codeKey: 'phonecode',
  emptyAccount: 'Please enter your phone number.',
};

/** The first reason the trimmed account and code cannot be sent, or nothing. */
export function linkRefusal(kind: LinkKind, account: string, code: string): string | undefined {
  if (account === '') return kind.emptyAccount;
  if (kind.badFormat && !kind.badFormat.pattern.test(account)) return kind.badFormat.toast;
  if (code === '') return 'Please enter the verification code.';
  return undefined;
}

export type LinkOutcome = 'refused-input' | 'stay' | 'linked';

/**
 * Sends the trimmed account and code. Gives 'linked' once the record has been reloaded with the new
 * account, so the page can close.
 */
export async function submitLink(
  kind: LinkKind,
  fields: { account: string; code: string },
  controllers: { verificationCodes: VerificationCodeController; session: SessionController },
): Promise<LinkOutcome> {
  const account = fields.account.trim();
  const code = fields.code.trim();
  const refusal = linkRefusal(kind, account, code);
  if (refusal) {
    overlays.toast(refusal, 5);
    return 'refused-input';
  }
  controllers.verificationCodes.currentAccount.value = account;
  overlays.showLoading('Linking...');
  const answer = await post(kind.apiKey, { [kind.accountKey]: account, [kind.codeKey]: code }).finally(() =>
    overlays.hideLoading(),
  );
  if (!answer) return 'stay';
  logger.debug(`${kind.apiKey}:`, answer);
  // "Login expired" is no linking: the API client signs the user out and shows its own toast.
  if (answer['code'] === -4) return 'stay';
  overlays.toast(readText(answer, 'msg') || 'Operation completed', 5);
  if (answer['code'] === -1) return 'stay';
  try {
    await controllers.session.loadUser();
  } catch (error) {
    // The server has linked the account; the next reload shows it.
    logger.debug('userinfo after linking:', String(error));
  }
  return 'linked';
}
