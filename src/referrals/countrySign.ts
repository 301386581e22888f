// The selected country's currency sign as the referral, task and coupon screens show it.
import { currencySign } from '@/helpers/money';
import type { AppConfigController } from '@/app/appConfigController';

/** The selected country's "unit"; "₦" when it names none or the countries are not loaded yet. */
export function selectedSign(common: AppConfigController): string {
  return currencySign(common.countryList.value.length ? common.currencySign() : undefined);
}
