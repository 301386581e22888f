// Where a wallet-security code goes: the user's phone number (channel 0) or e-mail address
// (channel 1), and the masked line that shows it under the channel toggle.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { valueText } from '@/helpers/valueText';
import type { SessionController } from '@/accounts/sessionController';
import { maskAccount } from '@/accounts/accountMask';
import { nav } from '@/toolkit/navigation';
import { hasValue, startChannel } from './bankForms';
import { linkPage } from './pinArgs';

/** The selected channel's account, masked; undefined while the record links none on that channel. */
export function useChannelLine(
  channelIndex: Ref<number>,
  linkedAccount: (channel: number) => string | undefined,
): ComputedRef<string | undefined> {
  return computed(() => {
    const account = linkedAccount(channelIndex.value);
    return account === undefined ? undefined : maskAccount(account, channelIndex.value === 1);
  });
}

export interface CodeChannel {
  /** 0 the phone number, 1 the e-mail address. */
  channelIndex: Ref<number>;
  /**
   * Where the code goes: the selected channel's account in the user record, so an account linked
   * while the page was open is the one the code goes to; never what another page left in the
   * shared account.
   */
  codeAccount: ComputedRef<string>;
  /** The selected channel's account masked, or the page's text for an unlinked one. */
  channelLine: ComputedRef<string>;
  /** Takes a linked channel; an unlinked one opens its link page instead and stays unselected. */
  select(index: number): void;
}

/**
 * The bank pages' choice of channel. A channel counts as linked when the record holds its key with
 * a value ("" counts). `unlinked` is the line shown for an unlinked phone and e-mail.
 */
export function useCodeChannel(
  user: SessionController,
  channelWithNeither: 0 | 1,
  unlinked: readonly [string, string] = ['', ''],
): CodeChannel {
  const channelIndex = ref(startChannel(user.userMap, channelWithNeither).index);
  const linkedAccount = (channel: number): string | undefined => {
    const key = channel === 1 ? 'email' : 'phone';
    return hasValue(user.userMap, key) ? valueText(user.userMap[key]) : undefined;
  };
  const codeAccount = computed(() => linkedAccount(channelIndex.value) ?? '');
  const masked = useChannelLine(channelIndex, linkedAccount);
  const channelLine = computed(() => masked.value ?? unlinked[channelIndex.value === 1 ? 1 : 0]);

  function select(index: number): void {
    if (linkedAccount(index) === undefined) {
      void nav.toNamed(linkPage(index));
      return;
    }
    channelIndex.value = index;
  }

  return { channelIndex, codeAccount, channelLine, select };
}
