// A linked phone number or e-mail address as the account pages show it.
import { AppConfigController } from '@/app/appConfigController';
import { find } from '@/toolkit/registry';
import { maskEmail, maskPhone } from '@/helpers/masks';

/** Masks a phone number by the selected country's prefix, read on every call: needs the configuration loaded. */
export function maskPhoneNumber(phone: string): string {
  return maskPhone(phone, find(AppConfigController).phonePrefix());
}

/** Masks an e-mail address or a phone number. */
export function maskAccount(account: string, isEmail: boolean): string {
  return isEmail ? maskEmail(account) : maskPhoneNumber(account);
}
