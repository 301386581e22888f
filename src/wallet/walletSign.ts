// The selected country's currency sign as the wallet screens show it.
import type { AppConfigController } from '@/app/appConfigController';

/** The country's "unit", or `fallback` when it names none ("₦" on the withdrawal form and history). */
export function countrySign(common: AppConfigController, fallback: string): string {
  const unit = common.currencySign();
  return typeof unit === 'string' && unit !== '' ? unit : fallback;
}
