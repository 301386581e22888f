/*
 * Tests the configuration controller against a fake server, fake overlays and a fake navigator,
 * all set up before each test. The `load` tests prepare a `runconfig` answer, load it and read the
 * lists, maps and country accessors; `version` tells whether the update signal was given. The
 * `selectTab` tests check who may leave Home and when the trade list hears of a selection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put, remove } from '@/toolkit/registry';
import { AppConfigController, LOGIN_FIRST } from './appConfigController';
import { fakeNavigator, fakeOverlays, fakeServer, runconfig, NO_ANSWER } from '@/testing/fakeServer';
import { TradeHistoryController } from '@/trades/tradeHistoryController';

let server: ReturnType<typeof fakeServer>;
let overlays: ReturnType<typeof fakeOverlays>;
let navigator: ReturnType<typeof fakeNavigator>;
let common: AppConfigController;

beforeEach(() => {
  server = fakeServer();
  overlays = fakeOverlays();
  navigator = fakeNavigator();
  common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
});

describe('load', () => {
  it('spreads the sections into lists and maps keyed by the ids as sent', async () => {
    server.on('runconfig', runconfig());
    await common.load();

    expect(common.countryList.value.map((c) => c['countryName'])).toEqual(['Nigeria', 'Ghana']);
    // `toEqual` would fail on a third field: `load` copies only the title and the unit of a
    // currency.
    expect(common.currencyMap.get(3)).toEqual({ title: 'USA', unit: '$' });
    // 5 and "5" are different ids.
    expect(common.currencyMap.get(5)).toEqual({ title: 'Canada', unit: 'C$' });
    expect(common.currencyMap.get('5')).toEqual({ title: 'text five', unit: '?' });
    expect(common.bankList).toHaveLength(1);
    expect(common.bankMap.get(10)?.['full']).toBe('Guaranty Trust Bank');
    expect(common.levelInfoMap.get(1)?.['title']).toBe('Bronze');
    expect(common.subTypeMap.get(4)?.['name']).toBe('4111');
    expect(common.couponTypeMap.get(2)?.['title']).toBe('Bonus');
    // The server sends "Task" as JSON text inside the answer; `load` has decoded it by now.
    expect(common.taskConfig).toEqual({ '1': { '1': { type: 1, value: 100 } } });
    expect(common.version.value).toBe(1);
    expect(common.countryId()).toBe(1);
  });

  it('gives screens a bounded head of 100 kB names and signs, and keeps the record whole', async () => {
    // A base letter with a combining mark takes 2 UTF-16 units, so 50,000 repeats give a string of
    // length 100,000.
    const long = '\u05d0\u0301'.repeat(50_000);
    server.on(
      'runconfig',
      runconfig({
        Country: [{ id: 1, countryName: long, unit: long }],
        Currency: [{ id: 3, title: long, unit: long }],
      }),
    );
    await common.load();
    for (const shown of [
      common.countryName(),
      common.currencySign(),
      common.currencyMap.get(3)?.title,
      common.currencyMap.get(3)?.unit,
    ])
      expect(String(shown).length).toBeLessThanOrEqual(301);
    // Country texts are cut by the accessors at each call, currency texts once while loading. That
    // is why the country record still holds the full text and the currency map does not.
    expect(common.countryList.value[0]?.['unit']).toBe(long);
  });

  it('loads once per run: a second call sends nothing and only signals an update', async () => {
    server.on('runconfig', runconfig());
    await common.load();
    // Finds `loaded` set, skips the request and goes straight to the update, which raises
    // `version` from 1 to 2.
    await common.load();
    expect(server.keys()).toEqual(['runconfig']);
    expect(common.version.value).toBe(2);
  });

  it('sends "runconfig" with an empty form and no "country" header', async () => {
    server.on('runconfig', runconfig());
    await common.load();
    expect(server.sent[0]?.form).toEqual({});
    expect(server.sent[0]?.headers).not.toHaveProperty('country');
  });

  // The last column tells whether the country list is filled when `load` throws. "Country" is read
  // first, "Level" and "Task" later, so only the missing answer leaves the list empty.
  it.each([
    ['no answer', NO_ANSWER, false],
    ['no "Level" section', runconfig({ Level: undefined }), true],
    ['a "Task" that is not JSON', runconfig({ Task: '{oops' }), true],
    ['a "Task" that is JSON but no object', runconfig({ Task: '[1]' }), true],
  ])('fails on %s without the update signal', async (_case, answer, countriesFilled) => {
    server.on('runconfig', answer);
    await expect(common.load()).rejects.toThrow();
    // The error leaves `load` before its closing update, so listeners are not told of half-filled
    // tables.
    expect(common.version.value).toBe(0);
    // Sections before the failing one stay filled.
    expect(common.countryList.value.length > 0).toBe(countriesFilled);
  });

  it('keeps the tables filled before a bad "Task" and asks again on a retry', async () => {
    server.on('runconfig', runconfig({ Task: 'not json' }));
    await expect(common.load()).rejects.toThrow();
    // The ids 3, 5 and "5" make three entries; turning ids into numbers would leave two.
    expect(common.currencyMap.size).toBe(3);
    expect(common.couponTypeMap.size).toBe(1);

    // `loaded` is set after "Task" was read, so the failed attempt left it false and this call
    // sends the request again.
    server.on('runconfig', runconfig());
    await common.load();
    expect(server.keys()).toEqual(['runconfig', 'runconfig']);
    expect(common.taskConfig).toHaveProperty('1');
  });

  it('has no selected country before the list is loaded', () => {
    // Position 0 of the empty list holds nothing, and the accessor throws rather than pass on
    // undefined as a currency sign.
    expect(() => common.currencySign()).toThrow();
  });

  it('reads every accessor from the selected country', async () => {
    server.on('runconfig', runconfig());
    await common.load();
    // A position in the list, not a country id: entry 1 is Ghana, whose id is 7.
    common.countryIndex.value = 1;
    expect([common.countryId(), common.currencySign(), common.countryName(), common.phonePrefix()]).toEqual([
      7,
      '₵',
      'Ghana',
      '233',
    ]);
    // A field absent from the record comes back as undefined; only a missing country throws.
    expect(common.minWithdrawal()).toBeUndefined();
  });
});

describe('selectTab', () => {
  it.each([1, 2, 3])('refuses tab %i to a signed-out user: toast, login page, Home stays', (tab) => {
    common.selectTab(tab);
    expect(overlays.texts()).toEqual([LOGIN_FIRST]);
    expect(navigator.calls).toEqual(['toNamed /KVLogin']);
    // The refusal returns before the listeners, the tab change and the update, so tab and version
    // both keep their starting 0.
    expect(common.tabIndex.value).toBe(0);
    expect(common.version.value).toBe(0);
  });

  it('lets a signed-out user select Home', () => {
    common.selectTab(0);
    expect(overlays.toasts).toEqual([]);
    expect(common.version.value).toBe(1);
  });

  it('refreshes the trade list on every selection of History, when its controller exists', () => {
    common.attachSession({ isSignedIn: () => true });
    // No trade list controller exists yet, and the selection has to go through without one.
    common.selectTab(1);
    expect(common.tabIndex.value).toBe(1);

    const trades = put(TradeHistoryController, () => new TradeHistoryController());
    const refresh = vi.spyOn(trades, 'refreshData');
    common.selectTab(1);
    common.selectTab(1);
    common.selectTab(3);
    // Both selections of tab 1 count, although the second does not change the tab. Tab 3 adds
    // nothing, nor does the selection made before the controller existed.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(common.tabIndex.value).toBe(3);
    expect(navigator.calls).toEqual([]);
  });

  it('stops refreshing a trade list controller that was removed', () => {
    common.attachSession({ isSignedIn: () => true });
    const trades = put(TradeHistoryController, () => new TradeHistoryController());
    const refresh = vi.spyOn(trades, 'refreshData');
    // Removal has to end the controller's tab listener too, or the next selection would still
    // reach it.
    remove(TradeHistoryController);
    common.selectTab(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(common.tabIndex.value).toBe(1);
  });
});
