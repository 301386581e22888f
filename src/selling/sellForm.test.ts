/*
 * Covers the sell form's logic as plain functions, without a server or a mounted component. The
 * cases follow a sale: reading what a card type offers, turning amount rows into lines, pricing
 * those lines from an answer, building the request forms, and naming the first thing that still
 * has to be filled in.
 */
import { describe, expect, it } from 'vitest';
import {
  countedLines,
  currenciesOf,
  orderForm,
  priceFigures,
  priceForm,
  refusalOf,
  secNamesOf,
  sendTypesOf,
  type FormCompleteness,
  type Selection,
} from './sellForm';

const currencyMap = new Map<unknown, { title: unknown; unit: unknown }>([
  [1, { title: 'USA', unit: '$' }],
  [2, { title: 'UK', unit: '£' }],
]);

describe('reading a card type', () => {
  // Only 2 and 3 are offered, so a 1 is dropped wherever it stands. Spaces around a number are
  // accepted, and pieces that are no numbers are skipped.
  it.each([
    ['1,2,3', [2, 3]],
    ['3,1', [3]],
    ['1,3', [3]],
    [' 2 , 3', [2, 3]],
    ['2,,x,3', [2, 3]],
    ['', []],
  ])('sendtype %j offers %j', (sendtype, offered) => {
    expect(sendTypesOf({ sendtype })).toEqual(offered);
  });

  it('keeps the currencies in order and leaves out bad and unknown ids', () => {
    // The order is that of the card type's text, not of the map: 2 comes before 1. The id 9 reads
    // well but is not configured.
    expect(currenciesOf({ currencys: '2,,x,9,1' }, currencyMap)).toEqual([
      { id: 2, title: 'UK', unit: '£' },
      { id: 1, title: 'USA', unit: '$' },
    ]);
  });

  it('offers the prefixes the configuration knows', () => {
    const subTypes = new Map<unknown, Record<string, unknown>>([
      [5, { name: '5180' }],
      [8, { name: '4000' }],
    ]);
    // The map is keyed by numbers, yet the ids come back as text. The 7 has no entry in the map
    // and is left out.
    expect(secNamesOf({ subtype: '5,,8,7' }, subTypes)).toEqual([
      { id: '5', name: '5180' },
      { id: '8', name: '4000' },
    ]);
    expect(secNamesOf({}, subTypes)).toEqual([]);
  });
});

describe('counted amount rows', () => {
  it('sends whole non-zero amounts with their quantities, in row order', () => {
    const rows = [
      { B: '100', Q: 2 },
      { B: '', Q: 1 },
      { B: '12.5', Q: 1 },
      { B: '0', Q: 4 },
      { B: 'abc', Q: 1 },
      { B: '50', Q: 'x' },
    ];
    // Six rows leave two lines: an amount that is empty, decimal, zero or not a number drops its
    // row, while an unreadable quantity only falls back to 1.
    expect(countedLines(rows)).toEqual([
      { B: 100, Q: 2 },
      { B: 50, Q: 1 },
    ]);
  });
});

describe('price figures', () => {
  // With these lines the first case works out as 100 × 2 × 500 = 100000 plus 50 × 1 × 480 = 24000,
  // together 124000. The "vip" of 2 on the first row gives 2000, which is 2 percent of its 100000.
  const lines = [
    { B: 100, Q: 2 },
    { B: 50, Q: 1 },
  ];
  // Entries pair with the lines by position. A null entry or one without a rate is a miss and adds
  // neither sales nor bonus, but a list shorter than the lines is not a miss. Entries beyond the
  // lines are ignored: 200 + 50 gives 250, and the trailing null does not count.
  it.each([
    [
      'every row priced',
      [{ rate: 500, vip: 2 }, { rate: 480 }],
      { showrate: 124000, vip: 2000, miss: false },
    ],
    ['one row unpriced', [{ rate: 500, vip: 2 }, null], { showrate: 100000, vip: 2000, miss: true }],
    ['a row without rate', [{ vip: 2 }, { rate: 480, vip: 0 }], { showrate: 24000, vip: 0, miss: true }],
    ['nothing priced', [null], { showrate: 0, vip: 0, miss: true }],
    ['an empty list', [], { showrate: 0, vip: 0, miss: false }],
    ['rates as text', [{ rate: '500', vip: '2' }], { showrate: 100000, vip: 2000, miss: false }],
    ['entries past the rows', [{ rate: 1 }, { rate: 1 }, null], { showrate: 250, vip: 0, miss: false }],
  ])('%s', (_, data, figures) => {
    expect(priceFigures({ code: 1, data }, lines)).toEqual(figures);
  });

  // The refusal carries a usable rate on purpose: with a code of -1 the data must not be priced.
  it.each([
    ['a refusal', { code: -1, msg: 'no', data: [{ rate: 500 }] }],
    ['data that is no list', { code: 1, data: {} }],
  ])('%s gives 0 and a miss', (_, answer) => {
    expect(priceFigures(answer, lines)).toEqual({ showrate: 0, vip: 0, miss: true });
  });
});

describe('request forms', () => {
  const selection: Selection = { code: 'AB12', sendType: 2, cardTypeId: 101, currencyId: 1, fast: 1 };
  const lines = [{ B: 100, Q: 2 }];

  it('sends no figures and a prefix only once one is chosen', () => {
    expect(priceForm(selection, lines)).toEqual({
      code: 'AB12',
      sendType: 2,
      cardTypeId: 101,
      currencyId: 1,
      fast: 1,
      list: lines,
    });
    expect(priceForm({ ...selection, subType: 4 }, lines)).toMatchObject({ subType: 4 });
  });

  it('an order carries the photos, the prefix name, and a coupon or transfer mark only when they apply', () => {
    const plain = orderForm(selection, lines, { imgUrls: [], secName: '', transfer: false });
    // An order without extras is the price form plus three empty texts; the transfer mark and the
    // coupon id do not appear.
    expect(plain).toEqual({ ...priceForm(selection, lines), imgs: '', ReceiptImgs: '', secName: '' });
    const full = orderForm({ ...selection, subType: 4 }, lines, {
      imgUrls: ['u1', 'u2'],
      secName: 'X5',
      transfer: true,
      couponId: 9,
    });
    // Photo addresses are joined with a comma, and a transfer is sent as "zst" 1.
    expect(full).toMatchObject({ subType: 4, imgs: 'u1,u2', secName: 'X5', zst: 1, couponId: 9 });
  });
});

describe('refusals of an unfinished form', () => {
  // A finished E-Code form, which needs codes but no photos. Each case below changes just the
  // fields it is about.
  const done: FormCompleteness = {
    cardTypeChosen: true,
    countryChosen: true,
    sendType: 2,
    transfer: false,
    code: 'AB12',
    photoCount: 0,
    rows: [{ B: '100', Q: 1 }],
  };
  // The order of the checks matters, since only the first gap is reported: category, country, card
  // type, then codes or photos, then amounts. The case without codes has an empty amount as well
  // and still asks for the code. A transfer needs neither codes nor photos.
  it.each<[string, Partial<FormCompleteness>, string | undefined]>([
    [
      'an empty form',
      { cardTypeChosen: false, countryChosen: false, sendType: undefined, code: '' },
      'please select Category',
    ],
    ['no country', { countryChosen: false, sendType: undefined }, 'please select Country'],
    ['no delivery kind', { sendType: undefined }, 'please select Card Type'],
    ['E-Code without codes', { code: '', rows: [{ B: '', Q: 1 }] }, 'please enter Card Code'],
    ['Physical without photos', { sendType: 3 }, 'please Upload Card Image'],
    [
      'an empty amount',
      {
        rows: [
          { B: '100', Q: 1 },
          { B: '', Q: 1 },
        ],
      },
      'please enter Card Balance for all cards',
    ],
    [
      'a decimal amount',
      {
        rows: [
          { B: '100', Q: 1 },
          { B: '12.5', Q: 1 },
        ],
      },
      'please enter Card Balance for all cards',
    ],
    ['transfer without codes or photos', { transfer: true, sendType: 3, code: '' }, undefined],
    ['Physical with photos', { sendType: 3, code: '', photoCount: 2 }, undefined],
    ['a finished E-Code form', {}, undefined],
  ])('%s', (_, change, refusal) => {
    // Spreading also copies keys set to undefined, which is how a case takes the "sendType" away
    // from the finished form.
    expect(refusalOf({ ...done, ...change })).toBe(refusal);
  });
});
