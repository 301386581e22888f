// Shared helpers every page uses, under the names the pages know them by. The logic lives in the
// small modules beside this one; controllers import those directly, never this facade.
import { CommonGetx } from '@/getx/common';
import { clipboard } from '@/platform/clipboard';
import { kvStore } from '@/platform/kvStore';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { find } from '@/toolkit/registry';
import { article, bottomSheet, customConfirmDialog, showInviteCopiedSheet } from './dialogs';
import { chatTime, formatMMMdd, formatTime, getWeekOfYear, getWeekRange, maskCouponTime } from './dates';
import { maskBank, maskEmail, maskName, maskPhone } from './masks';
import { formatAmount, maskCurrency } from './money';

export { logger };

/** The accent colour, ARGB FF7C3AED. */
export const bnc = '#7C3AED';

// The copy is not awaited: the toast or sheet shows at once, and a refused copy is only logged.
function copyInBackground(text: string): void {
  clipboard
    .write(text)
    .catch((error: unknown) => logger.debug('copy to the clipboard failed', String(error)));
}

export const Common = {
  /** Shows a toast for `t` seconds; returns at once. */
  toast(text: string, t = 5): void {
    overlays.toast(text, t);
  },
  setshard: (key: string, value: string): Promise<void> => kvStore.set(key, value),
  getshard: (key: string): Promise<string | undefined> => kvStore.get(key),
  cleanshard: (key: string): Promise<void> => kvStore.remove(key),

  /** Copies the text and toasts "Copied". */
  copyclipdata(text: string): void {
    copyInBackground(text);
    overlays.toast('Copied', 5);
  },

  /** Copies the invitation code (also an empty one) and shows the "Invitation code copied!" sheet. */
  copyclipdataInvite(code: string): void {
    copyInBackground(code);
    showInviteCopiedSheet();
  },

  customConfirmDialog,
  bottomSheet,
  article,

  formatTime,
  ChatformatTime: (text: string): string => chatTime(text),
  formatMMMdd,
  maskCouponTime,
  getWeekRange: (week: number) => getWeekRange(week),
  getWeekOfYear,

  maskCurrency,
  formatAmount,

  maskBank,
  maskEmail,
  /** Reads the selected country's prefix on every call; needs the configuration loaded. */
  maskPhone: (phone: string): string => maskPhone(phone, find(CommonGetx).getcountryPhonePrefix()),
  maskName,
};
