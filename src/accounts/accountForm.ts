// Sending the registration and the password reset: both check their form, send it with the account
// trimmed, toast the server's message and go on only when the server accepted it.
import { overlays } from '@/toolkit/overlays';
import { dismissKeyboard } from '@/services/keyboard';
import { post, type Form } from '@/api/client';
import { VerificationCodeController } from '@/accounts/verificationCodeController';
import { messageOf, verdictOf } from './answers';
import { useStillOpen } from '@/toolkit/stillOpen';

type AccountForm = Form & { account: string };

/**
 * Called in a page's setup. The sender resolves to true once the server accepted the form; a refusal
 * found before sending, a failed request, a login expiry or a page closed meanwhile resolve to false.
 */
export function useAccountFormSender<F extends AccountForm>(
  key: 'reg' | 'forgot',
  refusalOf: (account: string, form: F) => string | undefined,
  requestOf: (account: string, form: F) => F,
): (form: F) => Promise<boolean> {
  const verificationCodes = VerificationCodeController.findOrPut();
  const stillOpen = useStillOpen();

  return async (form) => {
    dismissKeyboard();
    const refusal = refusalOf(verificationCodes.currentAccount.value, form);
    if (refusal) {
      overlays.toast(refusal);
      return false;
    }
    const request = requestOf(verificationCodes.currentAccount.value, form);
    form.account = request.account;
    const answer = await post(key, request);
    if (!answer || !stillOpen()) return false;
    const verdict = verdictOf(answer);
    if (verdict === 'expired') return false;
    overlays.toast(messageOf(answer));
    return verdict === 'accepted';
  };
}
