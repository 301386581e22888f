// Delivery kinds of a gift card: the codes of a card value's "type", a card type's "sendtype" and a
// trade's "sendtype". Each code has a label and the rate key under which card values carry its rate.

export interface SendType {
  code: number;
  label: string;
  rateKey: string;
}

export const SEND_TYPES: readonly SendType[] = [
  { code: 1, label: 'All', rateKey: 'All' },
  { code: 2, label: 'Code', rateKey: 'code' },
  { code: 3, label: 'Physical', rateKey: 'Physical' },
  { code: 4, label: 'WhiteBoard Image', rateKey: 'White' },
  { code: 5, label: 'Horizontal Image', rateKey: 'Horizontal' },
  { code: 6, label: 'Receipt', rateKey: 'Receipt' },
  { code: 7, label: 'Cash Receipt', rateKey: 'CashReceipt' },
  { code: 8, label: 'Full Image', rateKey: 'FullImage' },
];

/** The kind of a code; codes outside 1 to 8 have none. */
export function sendTypeOf(code: number): SendType | undefined {
  return SEND_TYPES.find((t) => t.code === code);
}
