// Home data controller: the card-type menu of the selected country, the selected card type,
// currency and trade speed, and the card values of that selection.
import { ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import { parseWhole } from '@/helpers/numbers';
import {
  isRecord,
  readText,
  type CardTypeRecord,
  type CardValueRecord,
  type JsonRecord,
} from '@/helpers/records';
import { Controller } from '@/toolkit/controller';
import { logger } from '@/toolkit/logger';
import { find } from '@/toolkit/registry';
import { AppConfigController } from '@/app/appConfigController';

export interface CardCurrency {
  id: number;
  title: unknown;
  unit: unknown;
}

export const ALL_CARD: JsonRecord = { typeName: 'ALL Card' };

export class HomeCardsController extends Controller {
  readonly cardTypes = shallowRef<CardTypeRecord[]>([]);
  readonly cardTypeIndex = ref(0);
  readonly currencyList = shallowRef<CardCurrency[]>([]);
  readonly currencyIndex = ref(0);
  /** Trade speed: 1 fast, 0 slow. */
  readonly fast = ref(1);
  readonly valueList = shallowRef<CardValueRecord[]>([]);
  readonly showBalance = ref(true);

  private readonly common = find(AppConfigController);
  // Only the answer of the newest request is applied; an older one arriving late is dropped.
  private menuSeq = 0;
  private valueSeq = 0;
  // The country whose menu is on screen, once one has loaded.
  private menuLoaded = false;
  private menuCountry: unknown;

  /**
   * Loads the card-type menu of the selected country; the selection returns to "ALL Card". A menu
   * of another country goes at once, but a failed reload of the same country keeps the menu on
   * screen, so a pull while the exchange is down loses nothing.
   */
  async init(): Promise<void> {
    const seq = ++this.menuSeq;
    const countryId = this.common.countryId();
    if (!this.menuLoaded || countryId !== this.menuCountry) {
      this.menuLoaded = false;
      this.valueSeq++; // values of the old menu no longer belong to what is on screen
      this.cardTypes.value = [ALL_CARD];
      this.resetSelection();
    }
    const answer = await post('IndexCardType', { countryId });
    if (seq !== this.menuSeq) return;
    const data = answer?.['data'];
    if (!Array.isArray(data)) throw new Error('IndexCardType gave no list');
    const cardTypes = data.filter(isRecord);
    this.valueSeq++;
    this.resetSelection();
    this.cardTypes.value = [ALL_CARD, ...cardTypes];
    this.menuCountry = countryId;
    this.menuLoaded = true;
    this.common.cardTypeList = [...this.cardTypes.value];
    for (const cardType of cardTypes) this.common.cardTypeMap.set(cardType['id'], cardType);
    this.update();
  }

  private resetSelection(): void {
    this.cardTypeIndex.value = 0;
    this.currencyIndex.value = 0;
    this.fast.value = 1;
  }

  /** Selects a menu entry; a card type brings its currencies and loads the values of the first. */
  async selectCardType(i: number): Promise<void> {
    const entry = this.cardTypes.value[i];
    if (!entry) return;
    // Bad pieces of "currencys" are left out before anything changes.
    const currencies = i > 0 ? this.currenciesOf(entry) : [];
    this.cardTypeIndex.value = i;
    logger.debug('menuitem:', entry);
    if (i === 0) {
      this.update();
      return;
    }
    this.fast.value = entry['spdefault'] === 1 ? 1 : 0;
    this.currencyIndex.value = 0;
    this.currencyList.value = currencies;
    await this.load();
  }

  async selectCurrency(i: number): Promise<void> {
    this.currencyIndex.value = i;
    await this.load();
  }

  /** Loads the card values of the selected card type, currency and speed. */
  async load(): Promise<void> {
    const seq = ++this.valueSeq;
    const currency = this.currencyList.value[this.currencyIndex.value];
    if (!currency) {
      // A card type without a usable currency has no values to ask for.
      this.valueList.value = [];
      this.update();
      return;
    }
    const answer = await post('IndexCardValue', {
      countryId: this.common.countryId(),
      CardtypeId: this.cardTypes.value[this.cardTypeIndex.value]?.['id'],
      currencyId: currency.id,
      fast: this.fast.value,
    });
    if (seq !== this.valueSeq) return;
    this.valueList.value = [];
    const data = answer?.['data'];
    if (!Array.isArray(data)) throw new Error('IndexCardValue gave no list');
    this.valueList.value = data.filter(isRecord);
    logger.debug('valueList:', this.valueList.value);
    this.update();
  }

  private currenciesOf(cardType: CardTypeRecord): CardCurrency[] {
    const currencies: CardCurrency[] = [];
    for (const piece of readText(cardType, 'currencys').split(',')) {
      const id = parseWhole(piece);
      const known = id === undefined ? undefined : this.common.currencyMap.get(id);
      if (id === undefined || !known) {
        logger.debug('card type currency skipped:', piece);
        continue;
      }
      currencies.push({ id, title: known.title, unit: known.unit });
    }
    return currencies;
  }
}
