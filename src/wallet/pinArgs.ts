// The PIN pages' navigation arguments, what they read of the user record, and the focus of their
// PIN entry.
import type { Ref } from 'vue';
import { onIonViewDidEnter } from '@ionic/vue';
import { isRecord, type UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

/** {"fromWallet", "targetRoute"}: whether the page stands in for the wallet, and where to go after. */
export interface PinArgs {
  fromWallet: boolean;
  targetRoute?: string;
}

/** Only the value true counts as from-wallet; any target route is turned into text. */
export function readPinArgs(args: unknown): PinArgs {
  if (!isRecord(args)) return { fromWallet: false };
  const target = args['targetRoute'];
  return {
    fromWallet: args['fromWallet'] === true,
    ...(target === undefined || target === null ? {} : { targetRoute: valueText(target) }),
  };
}

/** An account counts as linked when its text, trimmed, is neither empty nor "null". */
export function isFieldValid(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = valueText(value).trim();
  return text !== '' && text !== 'null';
}

/** The record holds a PIN: "pin_code" present, not "" and not "null" (blanks are not trimmed here). */
export function isAlreadySet(user: UserRecord): boolean {
  const pin = user['pin_code'];
  if (pin === undefined || pin === null) return false;
  const text = valueText(pin);
  return text !== '' && text !== 'null';
}

/** The phone number (channel 0) or e-mail address (channel 1) of the record, as text. */
export function channelAccount(user: UserRecord, channel: number): string {
  const value = user[channel === 1 ? 'email' : 'phone'];
  return value === undefined || value === null ? '' : valueText(value);
}

/** The page that links the channel's account: 0 the phone number, 1 the e-mail address. */
export const linkPage = (channel: number): string =>
  channel === 1 ? '/KVLinkEmailAccount' : '/KVLinkphoneAccount';

/**
 * The entry's own focus at mount comes while the page is still entering, hidden; once it is shown it
 * takes the focus again. Call from the page itself: only the routed page hears its view events.
 */
export function usePinEntryFocus(entry: Ref<{ focus(): void } | undefined>): void {
  onIonViewDidEnter(() => entry.value?.focus());
}
