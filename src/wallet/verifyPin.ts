// The verify-PIN page's submission. One request at most is in flight; the PIN is never stored or logged.
import { computed, ref } from 'vue';
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import type { SessionController } from '@/accounts/sessionController';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import type { PinArgs } from './pinArgs';

export interface VerifyPinDeps {
  user: SessionController;
  args: PinArgs;
  focusPin: () => void;
  stillOpen: () => boolean;
}

export class VerifyPinFlow {
  readonly pinInput = ref('');
  readonly isSubmitting = ref(false);
  readonly isComplete = computed(() => this.pinInput.value.length === 4);

  constructor(private readonly deps: VerifyPinDeps) {}

  /** From the PIN entry with its text, or from the button without one. */
  async submitPin(given?: string): Promise<void> {
    const pin = given ?? this.pinInput.value.trim();
    if (pin.length !== 4) return overlays.toast('Please enter complete 4-digit PIN');
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    try {
      const answer = await post('UserVerifyPin', { pin });
      if (answer?.['code'] === 1) return this.unlock();
      if (!answer) overlays.toast('Network error, please try again');
      // A login-expired answer was toasted by the API client, which signs the user out.
      else if (answer['code'] !== -4) overlays.toast(readText(answer, 'msg') || 'Incorrect PIN');
      if (this.deps.stillOpen()) {
        this.pinInput.value = '';
        this.deps.focusPin();
      }
    } finally {
      if (this.deps.stillOpen()) this.isSubmitting.value = false;
    }
  }

  private unlock(): void {
    const { user, args } = this.deps;
    user.pinVerified = true;
    user.update();
    overlays.toast('PIN verified successfully');
    if (args.targetRoute !== undefined) nav.offNamed(args.targetRoute);
    else if (args.fromWallet) nav.offNamed('/KVWallet');
    else nav.back();
  }
}
