// How the Me tab and the profile pages read the signed-in user's record and the configuration.
import { cellText } from '@/helpers/bounds';
import { DEFAULT_SIGN, balanceAmount, currencySign } from '@/helpers/money';
import { readNumber, readText, type LevelRecord, type UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import type { AppConfigController } from '@/app/appConfigController';

/** Shown where the profile name is empty. */
export const PLACEHOLDER_NAME = 'KIRO VANTE';
/** Shown for a figure the record lacks or holds in a form that cannot be shown. */
export const NO_FIGURE = '--';

/** First and last name joined, trimmed and in capitals; the placeholder when both are empty. */
export function profileName(user: UserRecord): string {
  const name = `${readText(user, 'firstName')} ${readText(user, 'lastName')}`.trim().toUpperCase();
  return name === '' ? PLACEHOLDER_NAME : name;
}

/** The Me tab header's name: untrimmed, no placeholder. */
export function headerName(user: UserRecord): string {
  return cellText(`${readText(user, 'firstName')} ${readText(user, 'lastName')}`).toUpperCase();
}

/** A phone or e-mail counts as linked unless it is missing, "" or the text "null". */
export function isLinked(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : valueText(value);
  return text !== '' && text !== 'null';
}

/** A referrer is bound when "parentId" is above 0; a missing one is 0. */
export function hasReferrer(user: UserRecord): boolean {
  return (readNumber(user, 'parentId') ?? 0) > 0;
}

/** The configuration's level record for the user's "Level", looked up exactly as the record holds it. */
export function levelRecord(common: AppConfigController, user: UserRecord): LevelRecord | undefined {
  return common.levelInfoMap.get(user['Level']);
}

/** "Kelvaro Gold Member"; "Bronze" when the level has no record or no title. */
export function levelLine(level: LevelRecord | undefined): string {
  const title = level ? readText(level, 'title') : '';
  return `Kelvaro ${title === '' ? 'Bronze' : cellText(title)} Member`;
}

/** The level's cashback ratio followed by "%". */
export function commissionText(level: LevelRecord | undefined): string {
  const ratio = level ? readText(level, 'CashbackRatio') : '';
  return ratio === '' ? NO_FIGURE : `${ratio}%`;
}

/** The selected country's currency sign, "₦" also while no country list is loaded. */
export function selectedCurrencySign(common: AppConfigController): string {
  return common.countryList.value.length === 0 ? DEFAULT_SIGN : currencySign(common.currencySign());
}

/** The sign immediately followed by the grouped balance ("₦1,234.50", "₦0" for ""). */
export function balanceText(sign: string, balance: unknown): string {
  return `${sign}${balanceAmount(balance)}`;
}

/** A count as the record holds it, or the no-figure mark. */
export function countText(user: UserRecord, key: string): string {
  return readText(user, key, NO_FIGURE);
}
