// Masks that hide most of an account number, an e-mail address, a phone number or a name.
// Lengths count UTF-16 code units, as the server's texts are measured.
import { valueText } from './valueText';

/** All but the last four characters as "*", in groups of four counted from the start. */
export function maskBank(number: string): string {
  if (number.length <= 4) return number;
  const masked = '*'.repeat(number.length - 4) + number.slice(-4);
  return masked.replace(/([^]{4})(?=[^])/g, '$1 ');
}

/** The local part's first and last character around six stars; "" for "" and "null". */
export function maskEmail(email: string): string {
  if (email === '' || email === 'null') return '';
  const parts = email.split('@');
  if (parts.length !== 2) return email;
  const [local = '', domain = ''] = parts;
  if (local.length < 2) return email;
  return `${local[0]}******${local[local.length - 1]}@${domain}`;
}

/**
 * As many leading characters as the country's phone prefix is long (a missing prefix writes as
 * "null", four characters), seven stars and the last four characters; "" for "" and "null".
 */
export function maskPhone(phone: string, phonePrefix: unknown): string {
  if (phone === '' || phone === 'null') return '';
  if (phone.length < 6) return phone;
  return `${phone.slice(0, valueText(phonePrefix).length)}*******${phone.slice(-4)}`;
}

/** The first two and last two characters around "***". */
export function maskName(name: string): string {
  if (name.length < 3) return name;
  return `${name.slice(0, 2)}***${name.slice(-2)}`;
}
