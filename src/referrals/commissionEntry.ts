// One commission entry: the server packs its title, second line, picture and amount into one text.
import type { JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { timeOr } from '@/referrals/lenientFormats';

export interface CommissionEntry {
  title: string;
  line: string;
  /** "" for none: the default avatar shows. */
  picture: string;
  /** The sign directly followed by the amount exactly as sent. */
  amount: string;
  time: string;
}

export function commissionEntry(record: JsonRecord, sign: string): CommissionEntry {
  // A missing text reads "null", as sent; pieces past the fourth are not shown.
  const [title = '', line = '', picture = '', amount = ''] = valueText(record['commissionNots']).split(',');
  return { title, line, picture, amount: `${sign}${amount}`, time: timeOr(record['UpdatedAt'], '') };
}
