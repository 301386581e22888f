import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put, remove } from '@/toolkit/registry';
import { CommonGetx, LOGIN_FIRST } from './appConfigController';
import { fakeNavigator, fakeOverlays, fakeServer, runconfig, NO_ANSWER } from '@/testing/fakeServer';
import { TransactionGetx } from '@/trades/tradeHistoryController';

let server: ReturnType<typeof fakeServer>;
let overlays: ReturnType<typeof fakeOverlays>;
let navigator: ReturnType<typeof fakeNavigator>;
let common: CommonGetx;

beforeEach(() => {
  server = fakeServer();
  overlays = fakeOverlays();
  navigator = fakeNavigator();
  common = put(CommonGetx, () => new CommonGetx(), { permanent: true });
});

describe('getconfig', () => {
  it('spreads the sections into lists and maps keyed by the ids as sent', async () => {
    server.on('runconfig', runconfig());
    await common.getconfig();

    expect(common.countryList.value.map((c) => c['countryName'])).toEqual(['Nigeria', 'Ghana']);
    expect(common.currencyMap.get(3)).toEqual({ title: 'USA', unit: '$' });
    // 5 and "5" are different ids.
    expect(common.currencyMap.get(5)).toEqual({ title: 'Canada', unit: 'C$' });
    expect(common.currencyMap.get('5')).toEqual({ title: 'text five', unit: '?' });
    expect(common.bankList).toHaveLength(1);
    expect(common.bankMap.get(10)?.['full']).toBe('Guaranty Trust Bank');
    expect(common.levelInfoMap.get(1)?.['title']).toBe('Bronze');
    expect(common.subTypeMap.get(4)?.['name']).toBe('4111');
    expect(common.couponTypeMap.get(2)?.['title']).toBe('Bonus');
    expect(common.taskConfig).toEqual({ '1': { '1': { type: 1, value: 100 } } });
    expect(common.version.value).toBe(1);
    expect(common.getcountryId()).toBe(1);
  });

  it('gives screens a bounded head of 100 kB names and signs, and keeps the record whole', async () => {
    const long = '\u05d0\u0301'.repeat(50_000);
    server.on(
      'runconfig',
      runconfig({
        Country: [{ id: 1, countryName: long, unit: long }],
        Currency: [{ id: 3, title: long, unit: long }],
      }),
    );
    await common.getconfig();
    for (const shown of [
      common.getcountryName(),
      common.getcountryUnit(),
      common.currencyMap.get(3)?.title,
      common.currencyMap.get(3)?.unit,
    ])
      expect(String(shown).length).toBeLessThanOrEqual(301);
    expect(common.countryList.value[0]?.['unit']).toBe(long);
  });

  it('loads once per run: a second call sends nothing and only signals an update', async () => {
    server.on('runconfig', runconfig());
    await common.getconfig();
    await common.getconfig();
    expect(server.keys()).toEqual(['runconfig']);
    expect(common.version.value).toBe(2);
  });

  it('sends "runconfig" with an empty form and no "country" header', async () => {
    server.on('runconfig', runconfig());
    await common.getconfig();
    expect(server.sent[0]?.form).toEqual({});
    expect(server.sent[0]?.headers).not.toHaveProperty('country');
  });

  it.each([
    ['no answer', NO_ANSWER, false],
    ['no "Level" section', runconfig({ Level: undefined }), true],
    ['a "Task" that is not JSON', runconfig({ Task: '{oops' }), true],
    ['a "Task" that is JSON but no object', runconfig({ Task: '[1]' }), true],
  ])('fails on %s without the update signal', async (_case, answer, countriesFilled) => {
    server.on('runconfig', answer);
    await expect(common.getconfig()).rejects.toThrow();
    expect(common.version.value).toBe(0);
    // Sections before the failing one stay filled.
    expect(common.countryList.value.length > 0).toBe(countriesFilled);
  });

  it('keeps the tables filled before a bad "Task" and asks again on a retry', async () => {
    server.on('runconfig', runconfig({ Task: 'not json' }));
    await expect(common.getconfig()).rejects.toThrow();
    expect(common.currencyMap.size).toBe(3);
    expect(common.couponTypeMap.size).toBe(1);

    server.on('runconfig', runconfig());
    await common.getconfig();
    expect(server.keys()).toEqual(['runconfig', 'runconfig']);
    expect(common.taskConfig).toHaveProperty('1');
  });

  it('has no selected country before the list is loaded', () => {
    expect(() => common.getcountryUnit()).toThrow();
  });

  it('reads every accessor from the selected country', async () => {
    server.on('runconfig', runconfig());
    await common.getconfig();
    common.countryIndex.value = 1;
    expect([
      common.getcountryId(),
      common.getcountryUnit(),
      common.getcountryName(),
      common.getcountryPhonePrefix(),
    ]).toEqual([7, '₵', 'Ghana', '233']);
    expect(common.getcountryMinWith()).toBeUndefined();
  });
});

describe('changindex', () => {
  it.each([1, 2, 3])('refuses tab %i to a signed-out user: toast, login page, Home stays', (tab) => {
    common.changindex(tab);
    expect(overlays.texts()).toEqual([LOGIN_FIRST]);
    expect(navigator.calls).toEqual(['toNamed /KVLogin']);
    expect(common.tabIndex.value).toBe(0);
    expect(common.version.value).toBe(0);
  });

  it('lets a signed-out user select Home', () => {
    common.changindex(0);
    expect(overlays.toasts).toEqual([]);
    expect(common.version.value).toBe(1);
  });

  it('refreshes the trade list on every selection of History, when its controller exists', () => {
    common.attachSession({ isSignedIn: () => true });
    common.changindex(1);
    expect(common.tabIndex.value).toBe(1);

    const trades = put(TransactionGetx, () => new TransactionGetx());
    const refresh = vi.spyOn(trades, 'refreshData');
    common.changindex(1);
    common.changindex(1);
    common.changindex(3);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(common.tabIndex.value).toBe(3);
    expect(navigator.calls).toEqual([]);
  });

  it('stops refreshing a trade list controller that was removed', () => {
    common.attachSession({ isSignedIn: () => true });
    const trades = put(TransactionGetx, () => new TransactionGetx());
    const refresh = vi.spyOn(trades, 'refreshData');
    remove(TransactionGetx);
    common.changindex(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(common.tabIndex.value).toBe(1);
  });
});
