// What the sell form opens, wired to the app: its sheets, the no-price dialog, the trade pages and
// the photo picker.
import type { Component } from 'vue';
import { openSheet } from '@/components/dialogs/dialogs';
import { pickPhotos } from '@/services/photos';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import type { SellUi } from './sellState';
import type { SecName } from './sellForm';
import CategoryPickerSheet from './CategoryPickerSheet.vue';
import CurrencyPickerSheet from './CurrencyPickerSheet.vue';
import CardPrefixPickerSheet from './CardPrefixPickerSheet.vue';
import CouponPickerSheet from './CouponPickerSheet.vue';
import NoMatchingValue from './NoMatchingValue.vue';

/**
 * A page arrives either as a bare component or as a module with the component under `default`;
 * `pageOf` reduces both to the component that `nav.to` gets.
 */
type PageModule = Component | { default: Component };
const pageOf = (m: PageModule): Component => ('default' in m ? (m.default as Component) : m);

/** The page "/KVOrderdetail" names, looked up when needed, so the real page replaces the stand-in there. */
async function orderTrackingPage(): Promise<Component> {
  // The import runs on each call, not when this module loads, so only opening a transfer order
  // asks for the route table here.
  const { r } = await import('@/app/routes');
  const entry = r.find((e) => e.name === '/KVOrderdetail');
  // The throw rejects `openOrder` before `nav.to` runs, so a missing route leaves the current page
  // in place.
  if (!entry) throw new Error('the route table has no order tracking page');
  return pageOf(await entry.page());
}

export function sellUi(onCouponTypesReplaced: () => void): SellUi {
  return {
    pickCardType: (cardTypes, index) =>
      openSheet<number>(CategoryPickerSheet, { props: { cardTypes, index } }),
    pickCurrency: (currencies, index) =>
      openSheet<number>(CurrencyPickerSheet, { props: { currencies, index } }),
    pickSecName: (secNames) => openSheet<SecName>(CardPrefixPickerSheet, { props: { secNames } }),
    pickCoupon: (coupons, index) =>
      openSheet<number>(CouponPickerSheet, {
        props: { coupons, index, onTypesReplaced: onCouponTypesReplaced },
      }),
    // `void` drops the dialog's result, so the form goes on without waiting for it to close.
    noMatchingValue: () => void overlays.dialog(NoMatchingValue),
    async openOrder(order, transfer) {
      // The page is loaded in full before navigation: the route table's page for a transfer, the
      // success page otherwise. A failed load rejects here and nothing is opened.
      const page = transfer ? await orderTrackingPage() : pageOf(await import('./SellSuccessPage.vue'));
      await nav.to(page, order);
    },
    pickPhotos: (source, options) => pickPhotos(source, options),
  };
}
