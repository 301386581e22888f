// The sell form's state and operations: selection, amount rows, price check, submission, coupons and
// card photos. The page draws it; the sheets, dialogs and pages it opens come in through `SellUi`.
import { computed, reactive, ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import { readInt } from '@/helpers/numbers';
import { readPage, readText, type CardTypeRecord, type JsonRecord } from '@/helpers/records';
import { dropKeyboardFocus } from '@/components/dialogs/dialogs';
import { AppConfigController } from '@/app/appConfigController';
import { overlays } from '@/toolkit/overlays';
import { find } from '@/toolkit/registry';
import type { SellArgs } from './sellArgs';
import { uploadCardPhotos, type CardPhoto, type PhotoPick, type PhotoSource } from './cardPhotos';
import type { CouponRecord } from './sellCoupons';
import {
  allLines,
  countedLines,
  currenciesOf,
  defaultSpeed,
  isTransfer,
  newRow,
  orderForm,
  priceFigures,
  priceForm,
  readQuantity,
  refusalOf,
  secNamesOf,
  sendTypesOf,
  type AmountRow,
  type SecName,
  type Selection,
  type SelectionForm,
  type SellCurrency,
} from './sellForm';

export const PRICE_CHECK_DELAY_MS = 800;
const PREFIX_STEP_DELAY_MS = 100;

/** The sheets, dialogs and pages the form opens; each resolves with the choice, nothing when dismissed. */
export interface SellUi {
  pickCardType(cardTypes: CardTypeRecord[], index: number): Promise<number | undefined>;
  pickCurrency(currencies: SellCurrency[], index: number): Promise<number | undefined>;
  pickSecName(secNames: SecName[]): Promise<SecName | undefined>;
  pickCoupon(coupons: CouponRecord[], index: number): Promise<number | undefined>;
  noMatchingValue(): void;
  /** Opens the new trade's page and resolves once it is closed. */
  openOrder(order: unknown, transfer: boolean): Promise<void>;
  pickPhotos: PhotoPick;
}

export class SellState {
  readonly common = find(AppConfigController);
  readonly fastAvail = ref(0);
  readonly slowAvail = ref(0);
  readonly cardTypes: CardTypeRecord[];
  readonly cardTypeInd = ref(-1);
  readonly coupons = shallowRef<CouponRecord[]>([]);
  readonly couponInd = ref(-1);
  readonly currencies = shallowRef<SellCurrency[]>([]);
  readonly currencyIndex = ref(-1);
  readonly cardDetails = ref<AmountRow[]>([newRow()]);
  readonly rowInd = ref(0);
  readonly sendTypes = shallowRef<number[]>([]);
  readonly sendTypeInd = ref(-1);
  readonly photos = shallowRef<CardPhoto[]>([]);
  readonly fast = ref(1);
  readonly secName = ref('');
  readonly form = reactive<SelectionForm>({ code: '', showrate: 0, vip: 0 });
  /** Bumped when the coupon types are replaced, so figures read from the map follow. */
  readonly couponTypesVersion = ref(0);

  readonly cardType = computed(() => this.cardTypes[this.cardTypeInd.value]);
  readonly transfer = computed(() => isTransfer(this.cardType.value));
  readonly currency = computed(() => this.currencies.value[this.currencyIndex.value]);
  readonly sendType = computed(() => this.sendTypes.value[this.sendTypeInd.value]);
  readonly coupon = computed(() => this.coupons.value[this.couponInd.value]);

  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private prefixTimer: ReturnType<typeof setTimeout> | undefined;
  // Only the answer to the newest request of each kind is applied; closing the page drops them all.
  private priceSeq = 0;
  private speedSeq = 0;
  private submitting = false;
  private closed = false;

  constructor(private readonly ui: SellUi) {
    // A deep copy, so nothing the form does reaches the configuration's list.
    this.cardTypes = JSON.parse(JSON.stringify(this.common.cardTypeList.slice(1))) as CardTypeRecord[];
  }

  /** Preselects from the arguments and loads the coupons; no price check runs yet. */
  initState(args: unknown): void {
    const chosen = preselection(args);
    if (chosen && this.cardTypes[chosen.menuInd - 1]) {
      void this.applyCardType(chosen.menuInd - 1, 1);
      const { currencyInd } = chosen;
      this.currencyIndex.value =
        currencyInd !== undefined && this.currencies.value[currencyInd] ? currencyInd : -1;
    }
    void this.loadCoupons();
  }

  async loadCoupons(): Promise<void> {
    const answer = await post('UserCoupus', { st: 1 });
    if (this.closed || !answer) return;
    this.coupons.value = readPage(answer['data']).rows;
  }

  /** Selects a card type; `st` 1 is the preselection, which starts no price check. */
  async applyCardType(index: number, st?: number): Promise<void> {
    const cardType = this.cardTypes[index];
    if (!cardType) return;
    this.cardTypeInd.value = index;
    this.secName.value = '';
    this.fast.value = defaultSpeed(cardType);
    this.currencies.value = currenciesOf(cardType, this.common.currencyMap);
    if (st === 1 || isTransfer(cardType)) this.currencyIndex.value = 0;
    this.sendTypes.value = sendTypesOf(cardType);
    this.sendTypeInd.value = isTransfer(cardType) ? this.sendTypes.value.indexOf(3) : -1;
    if (st === undefined) this.debounceCheckPrice();

    const seq = ++this.speedSeq;
    clearTimeout(this.prefixTimer);
    overlays.showLoading('loading...');
    const answer = await post('CheckFastSlow', { cardTypeId: cardType['id'] });
    overlays.hideLoading();
    if (this.closed || seq !== this.speedSeq || !answer) return;
    if (answer['code'] === 1) this.applySpeeds(answer['data']);
    if (readText(cardType, 'subtype') !== '') {
      this.prefixTimer = setTimeout(() => void this.choosePrefix(cardType), PREFIX_STEP_DELAY_MS);
    }
  }

  private applySpeeds(data: unknown): void {
    const speeds = (typeof data === 'object' && data !== null ? data : {}) as JsonRecord;
    this.fastAvail.value = readWholeOr0(speeds['fast']);
    this.slowAvail.value = readWholeOr0(speeds['slow']);
    if (this.fastAvail.value > 0 && this.slowAvail.value === 0) this.fast.value = 1;
    if (this.fastAvail.value === 0 && this.slowAvail.value > 0) this.fast.value = 0;
  }

  private async choosePrefix(cardType: CardTypeRecord): Promise<void> {
    const secNames = secNamesOf(cardType, this.common.subTypeMap);
    if (secNames.length === 0) return;
    const picked = await this.ui.pickSecName(secNames);
    if (!picked || this.closed) return;
    const id = readInt(picked.id);
    if (id !== undefined) this.form.subType = id;
    this.secName.value = picked.name;
  }

  async selectCardType(): Promise<void> {
    const index = await this.ui.pickCardType(this.cardTypes, this.cardTypeInd.value);
    if (index === undefined || index === this.cardTypeInd.value || this.closed) return;
    this.form.showrate = 0;
    this.form.vip = 0;
    delete this.form.subType;
    this.currencyIndex.value = -1;
    this.sendTypeInd.value = -1;
    await this.applyCardType(index);
  }

  async selectCurrency(): Promise<void> {
    const index = await this.ui.pickCurrency(this.currencies.value, this.currencyIndex.value);
    if (index === undefined || this.closed) return;
    this.currencyIndex.value = index;
    this.debounceCheckPrice();
  }

  handleCategorySelect(code: number): void {
    if (this.cardTypeInd.value === -1) return overlays.toast('Please select a card type');
    if (!this.currency.value) return overlays.toast('Please select a country');
    const at = this.sendTypes.value.indexOf(code);
    if (at < 0) return overlays.toast('There is no such option.');
    this.sendTypeInd.value = at;
    this.debounceCheckPrice();
  }

  /** Option 0 is Fast, 1 Slow; only a speed the exchange offers can be chosen. */
  handleSpeedSelect(option: 0 | 1): void {
    const offered = option === 0 ? this.fastAvail.value >= 1 : this.slowAvail.value >= 1;
    if (!offered) return overlays.toast('There is no such option.');
    this.fast.value = option === 0 ? 1 : 0;
    this.debounceCheckPrice();
  }

  addRow(): void {
    dropKeyboardFocus();
    this.cardDetails.value.push(newRow());
    this.rowInd.value = this.cardDetails.value.length - 1;
  }

  removeRow(index: number): void {
    const rows = this.cardDetails.value;
    if (rows.length < 2 || !rows[index]) return;
    rows.splice(index, 1);
    // The active row stays the same row when one before it goes.
    if (index < this.rowInd.value) this.rowInd.value--;
    if (this.rowInd.value > rows.length - 1) this.rowInd.value = rows.length - 1;
    this.debounceCheckPrice();
  }

  setAmount(index: number, text: string): void {
    const row = this.cardDetails.value[index];
    if (!row) return;
    row.B = text;
    this.debounceCheckPrice();
  }

  quickAmount(index: number, amount: number): void {
    this.setAmount(index, String(amount));
  }

  changeQuantity(index: number, step: 1 | -1): void {
    const row = this.cardDetails.value[index];
    if (!row) return;
    const q = readQuantity(row.Q);
    if (step < 0 && q <= 1) return;
    row.Q = q + step;
    this.debounceCheckPrice();
  }

  setActiveRow(index: number): void {
    this.rowInd.value = index;
  }

  setCode(text: string): void {
    this.form.code = text;
  }

  async selectCoupon(): Promise<void> {
    const index = await this.ui.pickCoupon(this.coupons.value, this.couponInd.value);
    if (index === undefined || this.closed) return;
    this.couponInd.value = index;
    void this.checkPrice();
  }

  /** The coupon sheet replaced the coupon types. */
  couponTypesChanged(): void {
    this.couponTypesVersion.value++;
  }

  /** Restarts the 800 ms wait before the price check. */
  debounceCheckPrice(): void {
    clearTimeout(this.debounceTimer);
    if (this.closed) return;
    this.debounceTimer = setTimeout(() => void this.checkPrice(), PRICE_CHECK_DELAY_MS);
  }

  private selection(): Selection {
    return {
      code: this.form.code,
      subType: this.form.subType,
      sendType: this.sendType.value ?? 0,
      cardTypeId: this.cardType.value?.['id'],
      currencyId: this.currency.value?.id ?? 0,
      fast: this.fast.value,
    };
  }

  async checkPrice(): Promise<void> {
    // A transfer type preset to a country or a delivery kind it does not have counts as unfinished.
    if (!this.cardType.value || !this.currency.value || this.sendType.value === undefined) return;
    const seq = ++this.priceSeq;
    const lines = countedLines(this.cardDetails.value);
    if (lines.length === 0) {
      this.form.showrate = 0;
      this.form.vip = 0;
      return;
    }
    const answer = await post('UserCheckPrice', priceForm(this.selection(), lines));
    if (this.closed || seq !== this.priceSeq || !answer) return;
    const figures = priceFigures(answer, lines);
    this.form.showrate = figures.showrate;
    this.form.vip = figures.vip;
    if (figures.miss) this.ui.noMatchingValue();
  }

  /** Sends the order; presses while it is under way are ignored. */
  async submit(): Promise<void> {
    dropKeyboardFocus();
    if (this.submitting) return;
    const refusal = refusalOf({
      cardTypeChosen: this.cardTypeInd.value !== -1,
      countryChosen: this.currency.value !== undefined,
      sendType: this.sendType.value,
      transfer: this.transfer.value,
      code: this.form.code,
      photoCount: this.photos.value.length,
      rows: this.cardDetails.value,
    });
    if (refusal) return overlays.toast(refusal);
    const lines = allLines(this.cardDetails.value) ?? [];
    const transfer = this.transfer.value;
    const usedCoupon = this.coupon.value;
    const form = orderForm(this.selection(), lines, {
      imgUrls: this.photos.value.map((p) => p.url),
      secName: this.secName.value,
      transfer,
      couponId: usedCoupon?.['id'],
    });
    this.submitting = true;
    overlays.showLoading('loading...');
    let answer: JsonRecord | undefined;
    try {
      answer = await post('UserAddOrder', form);
    } finally {
      overlays.hideLoading();
      this.submitting = false;
    }
    if (!answer || this.closed) return;
    if (answer['code'] === -1) return overlays.toast(readText(answer, 'msg'));
    // An expired sign-in is no accepted trade; the API client has already signed the user out.
    if (answer['code'] === -4) return;
    await this.ui.openOrder(answer['data'], transfer);
    this.resetAfterSale(usedCoupon);
  }

  /** Ready for the next sale: the selection stays, what belonged to this one goes. */
  private resetAfterSale(usedCoupon: CouponRecord | undefined): void {
    this.form.code = '';
    this.form.showrate = 0;
    this.form.vip = 0;
    this.photos.value = [];
    this.cardDetails.value = [newRow()];
    this.rowInd.value = 0;
    if (usedCoupon) {
      this.coupons.value = this.coupons.value.filter((c) => c !== usedCoupon);
      this.couponInd.value = -1;
    }
  }

  /** The most photos one pick may bring: the sum of the quantities. */
  photoLimit(): number {
    return this.cardDetails.value.reduce((sum, row) => sum + readQuantity(row.Q), 0);
  }

  async pickAndUploadPhoto(source: PhotoSource, limit: number): Promise<void> {
    const uploaded = await uploadCardPhotos(source, limit, this.ui.pickPhotos);
    if (uploaded === undefined || this.closed) return;
    this.photos.value = [...this.photos.value, ...uploaded];
    this.photosChanged();
  }

  removePhoto(index: number): void {
    this.photos.value = this.photos.value.filter((_, i) => i !== index);
    this.photosChanged();
  }

  // The active row's quantity follows the photos, so the price does too.
  private photosChanged(): void {
    const row = this.cardDetails.value[this.rowInd.value];
    if (row) row.Q = this.photos.value.length || 1;
    this.debounceCheckPrice();
  }

  /** The page closed: its timers stop and answers still on their way are dropped. */
  dispose(): void {
    this.closed = true;
    clearTimeout(this.debounceTimer);
    clearTimeout(this.prefixTimer);
  }
}

/**
 * "menuInd" chooses the card type; "currencyInd" the country, which stays unchosen without it (a
 * banner route or the web-page bridge may name the card type alone).
 */
function preselection(args: unknown): (Partial<SellArgs> & { menuInd: number }) | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { menuInd, currencyInd } = args as Record<string, unknown>;
  if (typeof menuInd !== 'number' || !Number.isInteger(menuInd)) return undefined;
  return typeof currencyInd === 'number' && Number.isInteger(currencyInd)
    ? { menuInd, currencyInd }
    : { menuInd };
}

function readWholeOr0(value: unknown): number {
  return readInt(value) ?? 0;
}
