// Verification-code controller: the one account that codes go to, its kind, and the code request.
import { ref } from 'vue';
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import { Controller } from '@/toolkit/controller';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { findOrPut } from '@/toolkit/registry';

export interface AccountType {
  isEmail: boolean;
  isPhoneNumber: boolean;
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const PHONE = /^\d{9,}$/;
const LOGIN_EXPIRED = -4;

export class VerificationCodeController extends Controller {
  /** The one code controller: made by the first page with a code field (none is on the first screen), then kept. */
  static findOrPut(): VerificationCodeController {
    return findOrPut(VerificationCodeController, () => new VerificationCodeController(), { permanent: true });
  }

  /** Written by every page with a code field; read at the moment of the tap. Never trimmed here. */
  readonly currentAccount = ref('');

  accountKind(): AccountType {
    const account = this.currentAccount.value;
    logger.debug('account:', account);
    if (EMAIL.test(account)) return { isEmail: true, isPhoneNumber: false };
    if (PHONE.test(account)) return { isEmail: false, isPhoneNumber: true };
    return { isEmail: false, isPhoneNumber: false };
  }

  /** Asks for a code of the given purpose; true when the server did not refuse. */
  async send(type: number): Promise<boolean> {
    const { isEmail, isPhoneNumber } = this.accountKind();
    const key = isPhoneNumber ? 'Sendsms' : isEmail ? 'Sendemail' : undefined;
    if (!key) {
      overlays.toast('The account format is incorrect');
      return false;
    }
    const answer = await post(key, { account: this.currentAccount.value, type });
    if (!answer) throw new Error(`${key} gave no answer`);
    // The client has already signed out and said why; an expired login sent no code.
    if (answer['code'] === LOGIN_EXPIRED) return false;
    overlays.toast(readText(answer, 'msg'), 5);
    return answer['code'] !== -1;
  }
}
