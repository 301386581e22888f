/*
 * Drives `SellState` through its public methods against a scripted server, scripted sheets and a
 * fake clock, then checks the request log, the toasts and the refs the page reads. The outer setup
 * puts a server with default replies in place before each test, and a test overrides a reply by
 * registering the same key again. `start` opens a form and `filledForm` brings it to the point
 * where a price check is waiting. Time moves only when a test advances it, so the 800 ms price
 * wait and the 100 ms prefix step can be checked to the millisecond. `flushPromises` lets answers
 * already on their way land without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred, fakeServer } from '@/testing/fakeServer';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { setOverlays } from '@/toolkit/overlays';
import { SellState } from './sellState';
import { scriptedUi, sellConfig, STEAM, TRANSFER } from './testing';

let server: ReturnType<typeof fakeServer>;
let overlays: FakeOverlays;

// Order matters: the clock is replaced before any `SellState` can set a timer, and the
// configuration is filled before one is built, because the constructor copies the card type list
// once.
beforeEach(() => {
  vi.useFakeTimers();
  sellConfig();
  server = fakeServer();
  overlays = installFakeOverlays();
  server.on('UserCoupus', { code: 1, data: { data: [{ id: 7, typeid: 1, st: 1 }], total: 1 } });
  server.on('CheckFastSlow', { code: 1, data: { fast: 1, slow: 1 } });
  // With these defaults an amount of 100 and quantity 1 gives a showrate of 100 * 500 = 50000 and
  // a vip of 2 percent of that, 1000.
  server.on('UserCheckPrice', { code: 1, data: [{ rate: 500, vip: 2 }] });
});

afterEach(() => {
  vi.useRealTimers();
  setOverlays(undefined);
});

/**
 * Returns with the first requests still unanswered, since `initState` does not wait for them.
 * Tests that need the coupons or speeds flush first; tests about early taps deliberately do not.
 */
function start(args?: unknown) {
  const script = scriptedUi();
  const state = new SellState(script.ui);
  state.initState(args);
  return { state, ...script };
}

/** Orchard with the UK chosen, E-Code, and one row of 100. */
async function filledForm(args: unknown = { menuInd: 1, currencyInd: 1, route: 'menu' }) {
  // On return the 800 ms wait is running but no price check has been sent: the preselection starts
  // none, and the two calls below each restart the timer.
  const form = start(args);
  await flushPromises();
  form.state.handleCategorySelect(2);
  form.state.setAmount(0, '100');
  return form;
}

const priceChecks = () => server.sent.filter((r) => r.key === 'UserCheckPrice');

describe('start and preselection', () => {
  // The 1000 ms outlast both the price wait and the prefix step, so a request started by either
  // would show up in the key list.
  it('opened without arguments selects nothing and only loads the coupons', async () => {
    const { state } = start();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.keys()).toEqual(['UserCoupus']);
    expect([state.cardTypeInd.value, state.currencyIndex.value, state.sendTypes.value]).toEqual([-1, -1, []]);
    expect(state.coupons.value).toEqual([{ id: 7, typeid: 1, st: 1 }]);
  });

  // "menuInd" counts from 1, so 1 is index 0 and 9 points past the list and selects nothing. A
  // country index that is out of range, absent or a string ends as -1. That also proves
  // `initState` overwrites the 0 which `applyCardType` sets first for a preselection.
  it.each([
    [{ menuInd: 1, currencyInd: 1, route: 'menu' }, 0, 1],
    [{ menuInd: 1, currencyInd: 4, route: 'list' }, 0, -1],
    [{ menuInd: 9, currencyInd: 0, route: 'list' }, -1, -1],
    [{ menuInd: 1 }, 0, -1],
    [{ menuInd: 1, currencyInd: '1' }, 0, -1],
  ])(
    '%j selects card type %i and country %i without a price check',
    async (args, cardTypeInd, currencyInd) => {
      const { state } = start(args);
      await flushPromises();
      await vi.advanceTimersByTimeAsync(1000);
      expect([state.cardTypeInd.value, state.currencyIndex.value, state.sendTypeInd.value]).toEqual([
        cardTypeInd,
        currencyInd,
        -1,
      ]);
      expect(priceChecks()).toEqual([]);
    },
  );

  // "menuInd" 3 is index 2. The delivery kind is stored as a position in `sendTypes`, not as a
  // code: [3].indexOf(3) is 0.
  it('a transfer card type comes with its country and Physical preset', async () => {
    const { state } = start({ menuInd: 3, currencyInd: 0, route: 'menu' });
    await flushPromises();
    expect([state.currencyIndex.value, state.sendTypes.value, state.sendTypeInd.value]).toEqual([0, [3], 0]);
  });
});

describe('trade speed', () => {
  // The columns are spdefault, the offer and the resulting speed. An offer of just one speed
  // overrides the default in either direction (rows 1 and 2); when both or neither are offered,
  // the default stays (rows 3 and 4).
  it.each([
    [1, { fast: 0, slow: 3 }, 0],
    [2, { fast: 2, slow: 0 }, 1],
    [1, { fast: 1, slow: 1 }, 1],
    [2, { fast: 0, slow: 0 }, 0],
  ])('spdefault %i and the offer %j give fast %i', async (spdefault, offer, fast) => {
    // The empty subtype keeps the prefix step out of these cases, as `applyCardType` then sets no
    // prefix timer.
    sellConfig([{ ...STEAM, subtype: '', spdefault }]);
    server.on('CheckFastSlow', { code: 1, data: offer });
    const { state } = start({ menuInd: 1, currencyInd: 0, route: 'menu' });
    await flushPromises();
    expect(state.fast.value).toBe(fast);
  });

  // Option 1 is Slow. The first tap fails because both availabilities are still 0 before the
  // answer, the second because the answer offers no Slow. Option 0 is Fast and passes without a
  // third toast.
  it('refuses a speed until the exchange offers it', async () => {
    server.on('CheckFastSlow', { code: 1, data: { fast: 1, slow: 0 } });
    const { state } = start({ menuInd: 1, currencyInd: 0, route: 'menu' });
    state.handleSpeedSelect(1);
    await flushPromises();
    state.handleSpeedSelect(1);
    expect(overlays.toasts).toEqual(['There is no such option.', 'There is no such option.']);
    state.handleSpeedSelect(0);
    expect(state.fast.value).toBe(1);
  });

  it('only the newest selection takes the speeds of its answer', async () => {
    const first = deferred<unknown>();
    server.on('CheckFastSlow', () => first.promise);
    const { state, answers } = start({ menuInd: 1, currencyInd: 0, route: 'menu' });
    server.on('CheckFastSlow', { code: 1, data: { fast: 0, slow: 1 } });
    answers.cardType.push(1);
    await state.selectCardType();
    // The older answer arrives last. Its sequence number no longer matches `speedSeq`, so it is
    // dropped; applied, it would turn the result into [1, 0, 1].
    first.resolve({ code: 1, data: { fast: 1, slow: 0 } });
    await flushPromises();
    expect([state.fastAvail.value, state.slowAvail.value, state.fast.value]).toEqual([0, 1, 0]);
  });
});

describe('delivery kind', () => {
  // The rows follow the order of the checks in `handleCategorySelect`: card type, then country,
  // then whether the type offers the code. Each row passes the checks before its own, so each
  // toast comes from a different one.
  it.each([
    [undefined, 2, 'Please select a card type'],
    [{ menuInd: 2, currencyInd: 9, route: 'menu' }, 2, 'Please select a country'],
    [{ menuInd: 2, currencyInd: 0, route: 'menu' }, 3, 'There is no such option.'],
  ])('opened with %j, asking for %i: %s', async (args, code, toast) => {
    const { state } = start(args);
    await flushPromises();
    state.handleCategorySelect(code);
    expect(overlays.toasts).toEqual([toast]);
    expect(state.sendTypeInd.value).toBe(-1);
  });
});

describe('card prefix', () => {
  // `selectCardType` resolves once the speed answer is handled, with the prefix timer just set, so
  // the sheet must not have opened yet. The picked id "8" is stored as the number 8 in
  // `form.subType`, from where `selection` takes it. Only 100 ms have passed, so no price check is
  // due.
  it('100 ms after the speed answer offers the prefixes; the next check sends the chosen one', async () => {
    const { state, answers, seen } = start();
    answers.cardType.push(1);
    answers.secName.push({ id: '8', name: '4000' });
    await state.selectCardType();
    expect(seen.secNames).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.secNames).toEqual([
      [
        { id: '5', name: '5180' },
        { id: '8', name: '4000' },
      ],
    ]);
    expect([state.secName.value, state.form.subType]).toEqual(['4000', 8]);
    expect(priceChecks()).toEqual([]);
  });

  it('picking the card type already selected changes nothing', async () => {
    const { state, answers } = await filledForm();
    await vi.advanceTimersByTimeAsync(800);
    const sentBefore = server.sent.length;
    // Index 0 is the current card type, so `selectCardType` returns before it clears the figures.
    // Without that early return the price would drop to 0 and the country and delivery kind would
    // be lost.
    answers.cardType.push(0);
    await state.selectCardType();
    await vi.advanceTimersByTimeAsync(800);
    expect(server.sent.length).toBe(sentBefore);
    expect(state.form.showrate).toBe(50000);
  });
});

describe('price check', () => {
  // Every change restarts the wait, so two stretches of 799 ms with a change between them send
  // nothing, and one more millisecond sends a single request. It carries the currency's id 2, not
  // its index 1. The quantity went from 1 to 2, hence 100 * 500 * 2 = 100000 and a bonus of 2000.
  it('runs 800 ms after the last change, once, with the exact form', async () => {
    const { state } = await filledForm();
    state.setAmount(0, '1');
    state.setAmount(0, '10');
    await vi.advanceTimersByTimeAsync(799);
    state.setAmount(0, '100');
    state.changeQuantity(0, 1);
    await vi.advanceTimersByTimeAsync(799);
    expect(priceChecks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(priceChecks().map((r) => r.form)).toEqual([
      { code: '', sendType: 2, cardTypeId: 101, currencyId: 2, fast: 1, list: [{ B: 100, Q: 2 }] },
    ]);
    await flushPromises();
    expect([state.form.showrate, state.form.vip]).toEqual([100000, 2000]);
  });

  it('a late answer never replaces a newer one', async () => {
    const { state } = await filledForm();
    const late = deferred<unknown>();
    server.on('UserCheckPrice', () => late.promise);
    await vi.advanceTimersByTimeAsync(800);
    server.on('UserCheckPrice', { code: 1, data: [{ rate: 400 }] });
    state.setAmount(0, '50');
    await vi.advanceTimersByTimeAsync(800);
    // An answer of [null] has no rate and would zero the figures and open the dialog. `priceSeq`
    // has moved on, so the newer 50 * 400 = 20000 stays.
    late.resolve({ code: 1, data: [null] });
    await flushPromises();
    expect(state.form.showrate).toBe(20000);
  });

  // "12.5" is no whole number, so `countedLines` comes back empty and `checkPrice` sets both
  // figures to 0 before it would post. The request count stays at the 1 from the first amount.
  it('no countable amount zeroes the figures without a request', async () => {
    const { state } = await filledForm();
    await vi.advanceTimersByTimeAsync(800);
    state.setAmount(0, '12.5');
    await vi.advanceTimersByTimeAsync(800);
    expect(priceChecks().length).toBe(1);
    expect([state.form.showrate, state.form.vip]).toEqual([0, 0]);
  });

  // A code other than 1 counts as a miss and opens the dialog. A failed request yields no answer
  // at all, so `checkPrice` stops before reading figures and the dialog count stays at 1.
  it('an unpriced amount opens the dialog; no answer is silent', async () => {
    const { state, seen } = await filledForm();
    server.on('UserCheckPrice', { code: -1, msg: 'no value' });
    await vi.advanceTimersByTimeAsync(800);
    expect(seen.noMatchingValue).toBe(1);
    server.on('UserCheckPrice', () => Promise.reject(new Error('offline')));
    state.setAmount(0, '200');
    await vi.advanceTimersByTimeAsync(800);
    expect(seen.noMatchingValue).toBe(1);
  });

  // The clock never advances here, so the waiting timer cannot account for either request. Unlike
  // `selectCardType`, `selectCoupon` does not skip a choice equal to the current one.
  it('a coupon choice checks at once, also the same coupon again', async () => {
    const { state, answers } = await filledForm();
    answers.coupon.push(0, 0);
    await state.selectCoupon();
    await state.selectCoupon();
    expect(priceChecks().length).toBe(2);
    expect(state.couponInd.value).toBe(0);
  });

  // Two separate guards are covered. The first form closes during the wait, where `dispose` clears
  // the timer; the second closes after its request went out, where only the `closed` flag keeps
  // the [null] answer from opening the dialog.
  it('closing the page cancels the wait and drops answers still on their way', async () => {
    const { state, seen } = await filledForm();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(priceChecks()).toEqual([]);

    const open = await filledForm();
    const late = deferred<unknown>();
    server.on('UserCheckPrice', () => late.promise);
    await vi.advanceTimersByTimeAsync(800);
    open.state.dispose();
    late.resolve({ code: 1, data: [null] });
    await flushPromises();
    expect([open.state.form.showrate, open.seen.noMatchingValue, seen.noMatchingValue]).toEqual([0, 0, 0]);
  });
});

describe('amount rows', () => {
  // The columns after the label are the active row, the removed row and the active index expected
  // afterwards, out of three rows. Removing the active last row clamps 2 to 1, removing an earlier
  // one shifts 2 to 1, and removing a later one leaves 0.
  it.each([
    ['the active last row', 2, 2, 1],
    ['a row before the active one', 2, 0, 1],
    ['a row after the active one', 0, 1, 0],
  ])('removing %s keeps the active row', (_, active, removed, rowInd) => {
    const { state } = start();
    state.addRow();
    state.addRow();
    // Each row gets its own index as its amount, so the check below can tell whether the active
    // index still points at the same row and not just at a valid position.
    state.cardDetails.value.forEach((row, i) => (row.B = String(i)));
    state.setActiveRow(active);
    const activeB = state.cardDetails.value[active]?.B;
    state.removeRow(removed);
    expect(state.rowInd.value).toBe(rowInd);
    if (removed !== active) expect(state.cardDetails.value[rowInd]?.B).toBe(activeB);
  });

  it('keeps one row and a quantity of at least 1', () => {
    const { state } = start();
    state.removeRow(0);
    state.changeQuantity(0, -1);
    expect(state.cardDetails.value).toEqual([{ B: '', Q: 1 }]);
    // An unreadable quantity counts as 1, so one step up gives 2.
    state.cardDetails.value[0]!.Q = 'x';
    state.changeQuantity(0, 1);
    expect(state.cardDetails.value[0]?.Q).toBe(2);
  });
});

describe('submission', () => {
  const orderRequests = () => server.sent.filter((r) => r.key === 'UserAddOrder');

  it('sends the order once per tap, opens the success page and resets for the next sale', async () => {
    const { state, answers, seen, closeOrder } = await filledForm();
    state.setCode('AAAA-1111');
    answers.coupon.push(0);
    await state.selectCoupon();
    const answer = deferred<unknown>();
    server.on('UserAddOrder', () => answer.promise);
    // Not awaited, because `submit` resolves only after the order page closes, which happens at
    // `closeOrder` below. The second call returns at once: the first sets `submitting` before it
    // waits for its answer.
    void state.submit();
    void state.submit();
    answer.resolve({ code: 1, data: { orderId: 'T1' } });
    await flushPromises();
    expect(orderRequests().map((r) => r.form)).toEqual([
      {
        code: 'AAAA-1111',
        sendType: 2,
        cardTypeId: 101,
        currencyId: 2,
        fast: 1,
        list: [{ B: 100, Q: 1 }],
        imgs: '',
        ReceiptImgs: '',
        secName: '',
        couponId: 7,
      },
    ]);
    expect(seen.orders).toEqual([{ order: { orderId: 'T1' }, transfer: false }]);
    // The reset runs only now. It removes the used coupon, the only one loaded, which leaves the
    // list empty, while the card type, country and delivery kind stay selected.
    closeOrder();
    await flushPromises();
    expect(state.cardDetails.value).toEqual([{ B: '', Q: 1 }]);
    expect([state.form.code, state.form.showrate, state.couponInd.value, state.coupons.value]).toEqual([
      '',
      0,
      -1,
      [],
    ]);
    expect([state.cardTypeInd.value, state.currencyIndex.value, state.sendTypeInd.value]).toEqual([0, 1, 0]);
  });

  // No code or photo is given: `refusalOf` waives both for a transfer, but still demands the
  // amount.
  it('a transfer goes to order tracking with zst and Physical', async () => {
    server.on('UserAddOrder', { code: 1, data: { orderId: 'T2' } });
    const { state, seen } = start({ menuInd: 3, currencyInd: 0, route: 'menu' });
    await flushPromises();
    state.setAmount(0, '100');
    void state.submit();
    await flushPromises();
    expect(orderRequests()[0]?.form).toMatchObject({ sendType: 3, zst: 1, imgs: '', code: '' });
    expect(seen.orders).toEqual([{ order: { orderId: 'T2' }, transfer: true }]);
  });

  // Id 9 is not in the currency map, so the type has no currencies and index 0 points at nothing.
  // Both the price check and the refusal look at the currency itself rather than at its index, so
  // neither request goes out.
  it('a transfer type whose only currency is unknown is refused, not sent without a country', async () => {
    sellConfig([{ ...TRANSFER, currencys: '9' }]);
    const { state } = start({ menuInd: 1, currencyInd: 0, route: 'menu' });
    await flushPromises();
    state.setAmount(0, '100');
    await vi.advanceTimersByTimeAsync(800);
    await state.submit();
    expect(overlays.toasts).toEqual(['please select Country']);
    expect(server.keys()).not.toContain('UserCheckPrice');
  });

  // Code -1 shows the server's text and code -4 stays silent. Both return before `openOrder` and
  // the reset, so the typed code and amount survive for another try.
  it.each([
    [
      'a refusal toasts its text and keeps the form',
      { code: -1, msg: 'Card already used' },
      ['Card already used'],
    ],
    ['an expired sign-in opens no page', { code: -4, msg: 'Login expired' }, []],
  ])('%s', async (_, reply, toasts) => {
    server.on('UserAddOrder', reply);
    const { state, seen } = await filledForm();
    state.setCode('AAAA');
    await state.submit();
    expect(seen.orders).toEqual([]);
    expect(overlays.toasts).toEqual(toasts);
    expect([state.form.code, state.cardDetails.value[0]?.B]).toEqual(['AAAA', '100']);
  });
});

describe('card photos', () => {
  // The bytes can be set apart from the name and type, which lets a test offer a file whose
  // content contradicts its label.
  const photo = (name: string, bytes = [0xff, 0xd8, 0xff, 0xe0]) =>
    new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
  // Counts the upload tickets requested, so 0 proves that a pick was turned down before anything
  // was uploaded. It also numbers the URLs, which makes the order of the photos visible.
  let tickets = 0;
  beforeEach(() => {
    tickets = 0;
    server.on('UserGetS3Url', () => {
      tickets++;
      return {
        code: 1,
        data: {
          s3put: `http://s3/put/${tickets}`,
          header: { 'content-type': 'image/jpeg' },
          url: `http://s3/${tickets}.jpg`,
        },
      };
    });
  });

  // The limit is the sum of the quantities. After the first photo the quantity is still 1, so the
  // second pick is single again; two photos raise it to 2, and the limit with it. No card type is
  // selected, so no speed request adds its own loading entries.
  it('one row of quantity 1: single picks, the quantity follows the photos and the next limit grows', async () => {
    const { state, answers, seen } = start();
    answers.photos.push([photo('a')], [photo('b')]);
    await state.pickAndUploadPhoto('gallery', state.photoLimit());
    expect(state.cardDetails.value[0]?.Q).toBe(1);
    await state.pickAndUploadPhoto('gallery', state.photoLimit());
    expect(state.cardDetails.value[0]?.Q).toBe(2);
    expect(seen.photoPicks).toEqual([
      { source: 'gallery', multiple: false },
      { source: 'gallery', multiple: false },
    ]);
    expect(state.photoLimit()).toBe(2);
    expect(state.photos.value.map((p) => p.url)).toEqual(['http://s3/1.jpg', 'http://s3/2.jpg']);
    expect(overlays.loading).toEqual(['show masked loading...', 'hide', 'show masked loading...', 'hide']);
  });

  // The limit is 2 + 3 = 5 and six files come back. The pick is refused whole rather than cut to
  // five, so not even one ticket is requested.
  it('a gallery pick above the limit uploads nothing', async () => {
    const { state, answers, seen } = start();
    state.cardDetails.value = [
      { B: '', Q: 2 },
      { B: '', Q: 3 },
    ];
    answers.photos.push([1, 2, 3, 4, 5, 6].map((n) => photo(String(n))));
    await state.pickAndUploadPhoto('gallery', state.photoLimit());
    expect(seen.photoPicks).toEqual([{ source: 'gallery', multiple: true, limit: 5 }]);
    expect(overlays.toasts).toEqual(['You can only select up to 5 images']);
    expect([tickets, state.photos.value.length]).toEqual([0, 0]);
  });

  it('a failed photo costs only itself; removing the last photo sets the quantity back to 1', async () => {
    const { state, answers } = start();
    state.cardDetails.value[0]!.Q = 2;
    answers.photos.push([photo('a'), photo('b')]);
    // The second ticket comes without an upload address, so photo b fails while photo a is kept.
    // The quantity then follows the one stored photo and drops from 2 to 1.
    server.on('UserGetS3Url', () =>
      ++tickets === 2
        ? { code: 1, data: {} }
        : { code: 1, data: { s3put: 'http://s3/p', header: {}, url: 'http://s3/a.jpg' } },
    );
    await state.pickAndUploadPhoto('gallery', state.photoLimit());
    expect(overlays.toasts).toEqual(['Image upload failed. Please try uploading again.']);
    expect([state.photos.value.length, state.cardDetails.value[0]?.Q]).toEqual([1, 1]);
    // Set to 3 so that the return to 1 is visible. With no photos left, `photosChanged` falls back
    // to 1, because a quantity of 0 would make the row worth nothing.
    state.cardDetails.value[0]!.Q = 3;
    state.removePhoto(0);
    expect([state.photos.value.length, state.cardDetails.value[0]?.Q]).toEqual([0, 1]);
  });

  // Both files claim to be JPEG, and the second even has a matching name, so it is the content
  // that decides. The refusal comes before the loading mask and the first ticket, so the good
  // photo is not uploaded either.
  it('one file of a pick that is no photo the upload takes refuses the whole pick', async () => {
    const { state, answers } = start();
    state.cardDetails.value[0]!.Q = 2;
    answers.photos.push([
      photo('a'),
      photo(
        'b.jpg',
        [...'GIF89a'].map((c) => c.charCodeAt(0)),
      ),
    ]);
    await state.pickAndUploadPhoto('gallery', state.photoLimit());
    expect(overlays.toasts).toEqual(['Only JPEG, PNG or WebP photos can be uploaded.']);
    expect([tickets, state.photos.value.length, overlays.loading]).toEqual([0, 0, []]);
  });

  // No photos are scripted, so the pick comes back empty. The toast appears without the loading
  // mask ever being shown.
  it('nothing picked toasts and changes nothing', async () => {
    const { state } = start();
    await state.pickAndUploadPhoto('camera', 1);
    expect(overlays.toasts).toEqual(['Please take or select a \n photo']);
    expect(overlays.loading).toEqual([]);
  });
});
