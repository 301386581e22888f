import { beforeEach, describe, expect, it } from 'vitest';
import { put } from '@/toolkit/registry';
import { CommonGetx } from '@/app/appConfigController';
import { Homex } from './homeCardsController';
import { deferred, fakeServer, runconfig, NO_ANSWER } from '@/testing/fakeServer';

let server: ReturnType<typeof fakeServer>;
let common: CommonGetx;
let homex: Homex;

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
  common = put(CommonGetx, () => new CommonGetx(), { permanent: true });
  await common.getconfig();
  homex = put(Homex, () => new Homex(), { permanent: true });
  server.on('IndexCardType', {
    code: 1,
    msg: 'ok',
    data: [cardType(11), cardType(12, { spdefault: 0, currencys: '5' })],
  });
  server.on('IndexCardValue', values({ valueType: 1 }));
  await homex.init();
});

describe('init', () => {
  it('builds the menu of the selected country behind "ALL Card" and fills the card-type tables', () => {
    expect(server.last('IndexCardType')?.form).toEqual({ countryId: 1 });
    expect(homex.menuList.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    expect(common.cardTypeList.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    expect(common.cardTypeMap.get(11)?.['typeName']).toBe('Card 11');
    expect(homex.version.value).toBe(1);
  });

  it('after a country change returns to "ALL Card" at speed 1 and keeps earlier card types in the map', async () => {
    await homex.changeMenuInd(2);
    expect(homex.fast.value).toBe(0);
    common.countryIndex.value = 1;
    server.on('IndexCardType', { code: 1, msg: 'ok', data: [cardType(21)] });
    await homex.init();
    expect(server.last('IndexCardType')?.form).toEqual({ countryId: 7 });
    expect(homex.menuList.value.map((e) => e['id'])).toEqual([undefined, 21]);
    expect([homex.menuInd.value, homex.currencyInd.value, homex.fast.value]).toEqual([0, 0, 1]);
    expect([...common.cardTypeMap.keys()]).toEqual([11, 12, 21]);
  });

  it('fails without an answer for the same country, keeping the menu and the selection on screen', async () => {
    await homex.changeMenuInd(1);
    server.on('IndexCardType', NO_ANSWER);
    await expect(homex.init()).rejects.toThrow();
    expect(homex.menuList.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 11', 'Card 12']);
    expect([homex.menuInd.value, homex.valueList.value]).toEqual([1, [{ valueType: 1 }]]);
    expect(homex.version.value).toBe(2);

    server.on('IndexCardType', { code: 1, msg: 'ok', data: [cardType(13)] });
    await homex.init();
    expect(homex.menuList.value.map((e) => e['typeName'])).toEqual(['ALL Card', 'Card 13']);
    expect(homex.menuInd.value).toBe(0);
  });

  it('fails without an answer for another country, leaving only "ALL Card" and no update', async () => {
    common.countryIndex.value = 1;
    server.on('IndexCardType', NO_ANSWER);
    await expect(homex.init()).rejects.toThrow();
    expect(homex.menuList.value).toEqual([{ typeName: 'ALL Card' }]);
    expect(homex.version.value).toBe(1);
  });
});

describe('changeMenuInd', () => {
  it('selects a card type: its default speed, its currencies in order, the values of the first', async () => {
    await homex.changeMenuInd(1);
    expect(homex.fast.value).toBe(1);
    expect(homex.currencyList.value).toEqual([
      { id: 3, title: 'USA', unit: '$' },
      { id: 5, title: 'Canada', unit: 'C$' },
    ]);
    expect(homex.currencyInd.value).toBe(0);
    expect(server.last('IndexCardValue')?.form).toEqual({
      countryId: 1,
      CardtypeId: 11,
      currencyId: 3,
      fast: 1,
    });
    expect(homex.valueList.value).toEqual([{ valueType: 1 }]);
  });

  it.each([[0], [undefined], ['1']])('picks the slow speed for a "spdefault" of %s', async (spdefault) => {
    homex.menuList.value = [{ typeName: 'ALL Card' }, cardType(11, { spdefault })];
    await homex.changeMenuInd(1);
    expect(homex.fast.value).toBe(0);
  });

  it('on "ALL Card" loads nothing and keeps the previous currencies and values', async () => {
    await homex.changeMenuInd(1);
    const sent = server.sent.length;
    await homex.changeMenuInd(0);
    expect(homex.menuInd.value).toBe(0);
    expect(server.sent).toHaveLength(sent);
    expect(homex.currencyList.value).toHaveLength(2);
    expect(homex.valueList.value).toHaveLength(1);
  });

  it('skips bad currency pieces before anything changes', async () => {
    homex.menuList.value = [{ typeName: 'ALL Card' }, cardType(11, { currencys: ' 5,,x,99,3.0' })];
    await homex.changeMenuInd(1);
    expect(homex.currencyList.value.map((c) => c.id)).toEqual([5]);
    expect(server.last('IndexCardValue')?.form).toMatchObject({ currencyId: 5 });
  });

  it('asks for no values when a card type has no usable currency', async () => {
    await homex.changeMenuInd(1);
    homex.menuList.value = [{ typeName: 'ALL Card' }, cardType(11, { currencys: '' })];
    const sent = server.sent.length;
    await homex.changeMenuInd(1);
    expect(server.sent).toHaveLength(sent);
    expect(homex.currencyList.value).toEqual([]);
    expect(homex.valueList.value).toEqual([]);
  });
});

describe('getdata', () => {
  it('changes the currency and loads its values', async () => {
    await homex.changeMenuInd(1);
    await homex.changecurrencyInd(1);
    expect(server.last('IndexCardValue')?.form).toMatchObject({ CardtypeId: 11, currencyId: 5 });
  });

  it('empties the values and fails without an answer', async () => {
    await homex.changeMenuInd(1);
    server.on('IndexCardValue', NO_ANSWER);
    const version = homex.version.value;
    await expect(homex.getdata()).rejects.toThrow();
    expect(homex.valueList.value).toEqual([]);
    expect(homex.version.value).toBe(version);
  });

  it('applies only the newest selection when answers arrive out of order', async () => {
    const slow = deferred<unknown>();
    server.on('IndexCardValue', () => slow.promise);
    const first = homex.changeMenuInd(1);
    server.on('IndexCardValue', values({ card: 12 }));
    await homex.changeMenuInd(2);
    slow.resolve(values({ card: 11 }));
    await first;
    expect(homex.valueList.value).toEqual([{ card: 12 }]);
  });
});
