/*
 * Runs the Home card controller against a fake server that answers by endpoint name and records
 * the forms it was sent. Before each test a config controller is registered and loaded, then the
 * Home controller is built on top of it and init() runs once, so a test starts with two card types
 * on the menu and "ALL Card" selected. A test then swaps an answer or a menu, calls a method, and
 * checks the refs, the shared card-type tables and the sent forms. The version counter shows
 * whether update() was reached, which a failed load must not do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { put } from '@/toolkit/registry';
import { AppConfigController } from '@/app/appConfigController';
import { HomeCardsController } from './homeCardsController';
import { deferred, fakeServer, runconfig, NO_ANSWER } from '@/testing/fakeServer';

let server: ReturnType<typeof fakeServer>;
let common: AppConfigController;
let homeCards: HomeCardsController;

/**
 * The extra fields are spread last, so they override the defaults. Without any, a card type is
 * fast and offers the currencies 3 and 5, in that order.
 */
const cardType = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  typeName: `Card ${id}`,
  currencys: '3,5',
  spdefault: 1,
  ...extra,
});
const values = (...rows: Record<string, unknown>[]) => ({ code: 1, msg: 'ok', data: rows });

beforeEach(async () => {
  server = fakeServer();
  server.on('runconfig', runconfig());
  // This has to come before the Home controller is created, because that one looks up
  // AppConfigController in a field initialiser.
  common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  await common.load();
  homeCards = put(HomeCardsController, () => new HomeCardsController(), { permanent: true });
  server.on('IndexCardType', {
    code: 1,
    msg: 'ok',
    data: [cardType(11), cardType(12, { spdefault: 0, currencys: '5' })],
  });
  server.on('IndexCardValue', values({ valueType: 1 }));
  await homeCards.init();
});

describe('init', () => {
  it('builds the menu of the selected country behind "ALL Card" and fills the card-type tables', () => {
    expect(server.last('IndexCardType')?.form).toEqual({ countryId: 1 });
    expect(homeCards.cardTypes.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    expect(common.cardTypeList.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    expect(common.cardTypeMap.get(11)?.['typeName']).toBe('Card 11');
    expect(homeCards.version.value).toBe(1);
  });

  it('after a country change returns to "ALL Card" at speed 1 and keeps earlier card types in the map', async () => {
    await homeCards.selectCardType(2);
    // Card 12 has a "spdefault" of 0, so the speed really leaves 1 here and the 1 expected after
    // the country change can only come from the reset.
    expect(homeCards.fast.value).toBe(0);
    common.countryIndex.value = 1;
    server.on('IndexCardType', { code: 1, msg: 'ok', data: [cardType(21)] });
    await homeCards.init();
    expect(server.last('IndexCardType')?.form).toEqual({ countryId: 7 });
    // The "ALL Card" entry carries no id, hence the undefined in front.
    expect(homeCards.cardTypes.value.map((e) => e['id'])).toEqual([undefined, 21]);
    expect([homeCards.cardTypeIndex.value, homeCards.currencyIndex.value, homeCards.fast.value]).toEqual([
      0, 0, 1,
    ]);
    // init() replaces the card-type list but only adds to the map, so 11 and 12 of the first
    // country stay beside 21.
    expect([...common.cardTypeMap.keys()]).toEqual([11, 12, 21]);
  });

  it('fails without an answer for the same country, keeping the menu and the selection on screen', async () => {
    await homeCards.selectCardType(1);
    server.on('IndexCardType', NO_ANSWER);
    await expect(homeCards.init()).rejects.toThrow();
    expect(homeCards.cardTypes.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    // For an unchanged country init() resets nothing before the request, and the failure comes
    // before the later reset, so index 1 and its values survive.
    expect([homeCards.cardTypeIndex.value, homeCards.valueList.value]).toEqual([1, [{ valueType: 1 }]]);
    // One update comes from init() in the setup and one from the values loaded by
    // selectCardType(1); the failed reload adds none.
    expect(homeCards.version.value).toBe(2);

    server.on('IndexCardType', { code: 1, msg: 'ok', data: [cardType(13)] });
    await homeCards.init();
    expect(homeCards.cardTypes.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 13']);
    // A reload that succeeds does reset the selection, even for the same country, since position 1
    // may now be another card type.
    expect(homeCards.cardTypeIndex.value).toBe(0);
  });

  it('fails without an answer for another country, leaving only "ALL Card" and no update', async () => {
    common.countryIndex.value = 1;
    server.on('IndexCardType', NO_ANSWER);
    await expect(homeCards.init()).rejects.toThrow();
    // With a new country the old menu is dropped before the request goes out, so the failure
    // cannot bring it back.
    expect(homeCards.cardTypes.value).toEqual([{ typeName: 'ALL Card' }]);
    expect(homeCards.version.value).toBe(1);
  });
});

describe('selectCardType', () => {
  it('selects a card type: its default speed, its currencies in order, the values of the first', async () => {
    await homeCards.selectCardType(1);
    expect(homeCards.fast.value).toBe(1);
    expect(homeCards.currencyList.value).toEqual([
      { id: 3, title: 'USA', unit: '$' },
      { id: 5, title: 'Canada', unit: 'C$' },
    ]);
    expect(homeCards.currencyIndex.value).toBe(0);
    // The currency id comes from position 0 of "3,5", and the speed from a "spdefault" of 1.
    expect(server.last('IndexCardValue')?.form).toEqual({
      countryId: 1,
      CardtypeId: 11,
      currencyId: 3,
      fast: 1,
    });
    expect(homeCards.valueList.value).toEqual([{ valueType: 1 }]);
  });

  // The comparison is strict, so the text "1" counts as slow just like 0 or a missing field.
  it.each([[0], [undefined], ['1']])('picks the slow speed for a "spdefault" of %s', async (spdefault) => {
    homeCards.cardTypes.value = [{ typeName: 'ALL Card' }, cardType(11, { spdefault })];
    await homeCards.selectCardType(1);
    expect(homeCards.fast.value).toBe(0);
  });

  it('on "ALL Card" loads nothing and keeps the previous currencies and values', async () => {
    await homeCards.selectCardType(1);
    // Counting from here leaves out the requests of the setup and of the first selection.
    const sent = server.sent.length;
    await homeCards.selectCardType(0);
    expect(homeCards.cardTypeIndex.value).toBe(0);
    expect(server.sent).toHaveLength(sent);
    expect(homeCards.currencyList.value).toHaveLength(2);
    expect(homeCards.valueList.value).toHaveLength(1);
  });

  it('skips bad currency pieces before anything changes', async () => {
    // Only " 5" survives: the empty piece, "x" and "3.0" do not read as whole numbers, and 99 is
    // not among the configured currencies. Currency 3 is configured, so it is the form "3.0" that
    // drops it.
    homeCards.cardTypes.value = [{ typeName: 'ALL Card' }, cardType(11, { currencys: ' 5,,x,99,3.0' })];
    await homeCards.selectCardType(1);
    expect(homeCards.currencyList.value.map((c) => c.id)).toEqual([5]);
    expect(server.last('IndexCardValue')?.form).toMatchObject({ currencyId: 5 });
  });

  it('asks for no values when a card type has no usable currency', async () => {
    // Values are loaded first so that the empty lists at the end show a clearing and not just the
    // initial state.
    await homeCards.selectCardType(1);
    homeCards.cardTypes.value = [{ typeName: 'ALL Card' }, cardType(11, { currencys: '' })];
    const sent = server.sent.length;
    await homeCards.selectCardType(1);
    expect(server.sent).toHaveLength(sent);
    expect(homeCards.currencyList.value).toEqual([]);
    expect(homeCards.valueList.value).toEqual([]);
  });
});

describe('load', () => {
  it('changes the currency and loads its values', async () => {
    await homeCards.selectCardType(1);
    await homeCards.selectCurrency(1);
    expect(server.last('IndexCardValue')?.form).toMatchObject({ CardtypeId: 11, currencyId: 5 });
  });

  // load() empties the list once the request is back and throws before update(), so the values are
  // gone while the version stands still.
  it('empties the values and fails without an answer', async () => {
    await homeCards.selectCardType(1);
    server.on('IndexCardValue', NO_ANSWER);
    const version = homeCards.version.value;
    await expect(homeCards.load()).rejects.toThrow();
    expect(homeCards.valueList.value).toEqual([]);
    expect(homeCards.version.value).toBe(version);
  });

  it('applies only the newest selection when answers arrive out of order', async () => {
    const slow = deferred<unknown>();
    server.on('IndexCardValue', () => slow.promise);
    // Not awaited, because its answer is held until slow.resolve() below; waiting here would never
    // end.
    const first = homeCards.selectCardType(1);
    server.on('IndexCardValue', values({ card: 12 }));
    await homeCards.selectCardType(2);
    // The setup leaves the value sequence at 2, so the two selections take 3 and 4. The late
    // answer belongs to 3, no longer matches 4, and is dropped without touching the list.
    slow.resolve(values({ card: 11 }));
    await first;
    expect(homeCards.valueList.value).toEqual([{ card: 12 }]);
  });
});
