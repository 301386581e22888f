// The set-PIN page's flow: create (the PIN twice) or change (a wallet-security code and the new PIN
// once). The PIN lives only in these refs; it is never stored or logged.
import { computed, ref } from 'vue';
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import type { SessionController } from '@/accounts/sessionController';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import { channelAccount, isAlreadySet, isFieldValid, linkPage, type PinArgs } from './pinArgs';

export interface SetPinDeps {
  user: SessionController;
  args: PinArgs;
  /** Gives the PIN entry the focus again. */
  focusPin: () => void;
  stillOpen: () => boolean;
}

export class SetPinFlow {
  readonly pinInput = ref('');
  readonly codeInput = ref('');
  readonly channelIndex = ref(0);
  readonly firstPin = ref<string | undefined>(undefined);
  readonly isSubmitting = ref(false);

  readonly alreadySet = computed(() => isAlreadySet(this.deps.user.userMap));
  readonly isConfirmStep = computed(() => !this.alreadySet.value && this.firstPin.value !== undefined);
  readonly isComplete = computed(
    () =>
      this.pinInput.value.trim().length === 4 &&
      (!this.alreadySet.value || this.codeInput.value.trim() !== ''),
  );

  constructor(private readonly deps: SetPinDeps) {
    const user = deps.user.userMap;
    const start = isFieldValid(user['phone']) ? 0 : isFieldValid(user['email']) ? 1 : 0;
    this.channelIndex.value = start;
  }

  /** The channel's account when it is linked. */
  linkedAccount(channel: number): string | undefined {
    const account = channelAccount(this.deps.user.userMap, channel);
    return isFieldValid(account) ? account : undefined;
  }

  /** The account the code button sends to: the selected channel's, when it is linked. */
  readonly codeAccount = computed(() => this.linkedAccount(this.channelIndex.value) ?? '');

  async handleAccountSwitch(index: number): Promise<void> {
    if (this.linkedAccount(index) === undefined) {
      await nav.toNamed(linkPage(index));
      if (this.linkedAccount(index) === undefined || !this.deps.stillOpen()) return;
    }
    if (this.channelIndex.value !== index) this.codeInput.value = '';
    this.channelIndex.value = index;
  }

  /** The PIN entry's fourth character. */
  async onPinCompleted(pin: string): Promise<void> {
    if (this.alreadySet.value) {
      if (this.codeInput.value.trim() !== '') await this.submit();
      return;
    }
    if (this.firstPin.value === undefined) {
      this.firstPin.value = pin;
      this.restartEntry(false);
    } else if (pin === this.firstPin.value) {
      await this.submit();
    } else {
      overlays.toast('PINs do not match, please try again');
      this.restartEntry(true);
    }
  }

  /** "Re-enter initial PIN": back to the first entry. */
  reenterInitial(): void {
    this.restartEntry(true);
  }

  async submit(): Promise<void> {
    const changing = this.alreadySet.value;
    const pin = this.pinInput.value.trim();
    if (changing) {
      if (pin.length !== 4) return overlays.toast('Please enter complete 4-digit PIN');
    } else {
      if (this.firstPin.value === undefined) return overlays.toast('Please enter 4-digit PIN first');
      if (pin.length !== 4) return overlays.toast('Please enter complete 4-digit PIN confirmation');
      if (pin !== this.firstPin.value) {
        overlays.toast('PINs do not match, please try again');
        return this.restartEntry(true);
      }
    }
    const code = this.codeInput.value.trim();
    if (changing && code === '') return overlays.toast('Please enter verification code');
    if (changing && this.linkedAccount(this.channelIndex.value) === undefined) {
      overlays.toast(
        `Please link your ${this.channelIndex.value === 1 ? 'email address' : 'phone number'} first`,
      );
      return this.handleAccountSwitch(this.channelIndex.value);
    }
    // One request at a time, also when the PIN entry completes again while one is on its way.
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    try {
      const form = changing ? { pin, type: this.channelIndex.value + 1, code } : { pin };
      const answer = await post('UserSetPin', form);
      if (!answer) {
        overlays.toast('Network error, please try again');
      } else if (answer['code'] === 1) {
        this.succeed(readText(answer, 'msg'));
      } else {
        // A login-expired answer was toasted by the API client, which signs the user out.
        if (answer['code'] !== -4) overlays.toast(readText(answer, 'msg') || 'Failed to set PIN');
        if (!changing) this.restartEntry(true);
      }
    } finally {
      if (this.deps.stillOpen()) this.isSubmitting.value = false;
    }
  }

  private succeed(msg: string): void {
    const { user } = this.deps;
    user.userMap['pin_code'] = '1';
    user.pinVerified = true;
    user.update();
    overlays.toast(msg || 'Security PIN updated successfully');
    if (this.deps.args.fromWallet) nav.offNamed('/KVWallet');
    else nav.back();
  }

  private restartEntry(clearFirst: boolean): void {
    if (clearFirst) this.firstPin.value = undefined;
    this.pinInput.value = '';
    this.deps.focusPin();
  }
}
