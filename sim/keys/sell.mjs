// Selling a card: trade speeds of a card type, the price of entered amounts, orders, and coupons.
// Prices follow the seeded card values of the user's country times that country's rate.
import { adopt, nextOrderId } from '../lib/orders.mjs';

/**
 * Maps the form's sendType to the card value field that holds the rate for that delivery kind. A
 * sendType that is not a key here makes lineRate return null.
 */
const RATE_KEYS = {
  2: 'code',
  3: 'Physical',
  4: 'White',
  5: 'Horizontal',
  6: 'Receipt',
  7: 'CashReceipt',
  8: 'FullImage',
};
const DAY = 24 * 3600 * 1000;

const num = (value) => (typeof value === 'number' ? value : Number(value));
/**
 * UTC text without a zone: 0 becomes "1970-01-01 00:00:00".
 */
const stamp = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

function countryOf(state, user) {
  return (
    state.runconfig.Country.find((c) => String(c.id) === String(user.country)) ?? state.runconfig.Country[0]
  );
}

/**
 * Ids compare as text, and a country with no card types gives undefined instead of throwing.
 */
function cardTypeOf(state, user, cardTypeId) {
  return (state.cardTypes[String(user.country)] ?? []).find((t) => String(t.id) === String(cardTypeId));
}

/** Does a card value row take this face amount? 1 range, 2 multiples of "base" in the range, 3 one fixed value. */
function takes(value, amount) {
  const kind = num(value.valueType);
  if (kind === 3) return num(value.value) === amount;
  if (amount < num(value.min) || amount > num(value.max)) return false;
  // Multiples count from min, not from zero: with min 10 and base 5, 25 fits (15 % 5 is 0) and 27
  // does not.
  return kind !== 2 || (amount - num(value.min)) % num(value.base) === 0;
}

/** The payout per unit of one line, or null when no card value takes it. */
function lineRate(state, user, form, line) {
  const groups = state.cardValues.filter(
    (g) =>
      String(g.cardTypeId) === String(form.cardTypeId) && String(g.currencyId) === String(form.currencyId),
  );
  // A group without "fast" serves both speeds. When no group has the asked speed, the first one
  // still prices the line.
  const group = groups.find((g) => g.fast === undefined || String(g.fast) === String(form.fast)) ?? groups[0];
  const key = RATE_KEYS[num(form.sendType)];
  const type = cardTypeOf(state, user, form.cardTypeId);
  if (!key || !type) return null;
  // A card type without a group gets a stand-by range of 1 to 1000 at the type's own rate, stored
  // under the key that is read below. In a value's comma-separated type list, "1" accepts
  // whichever delivery kind was asked for.
  const value = (
    group?.values ?? [{ valueType: 1, min: 1, max: 1000, type: String(form.sendType), [key]: num(type.rate) }]
  ).find(
    (v) =>
      String(v.type)
        .split(',')
        .some((t) => t === String(form.sendType) || t === '1') && takes(v, num(line.B)),
  );
  // A value of kind 1 ("All") carries one rate for every delivery kind.
  const rate = value ? num(value[key] ?? value[key.toLowerCase()] ?? value.All ?? value.all) : NaN;
  // No matching value leaves NaN, which turns into null here. Otherwise a card rate of 5 in a
  // country with rate 200 pays 1000 per unit.
  return Number.isFinite(rate) ? rate * num(countryOf(state, user).rate) : null;
}

/**
 * A percentage, so 2 means 2%; a level that is not configured earns 0.
 */
function vipPercent(state, user) {
  const level = state.runconfig.Level.find((l) => String(l.level) === String(user.Level));
  return num(level?.CashbackRatio ?? 0);
}

function couponsOf(state, user) {
  return state.coupons.filter((c) => c._userId === user.id);
}

// Keys starting with "_" stay in the simulator.
const publicCoupon = (coupon) =>
  Object.fromEntries(Object.entries(coupon).filter(([key]) => !key.startsWith('_')));

/** Coupons of every status for each seeded user. */
function seedCoupons(state) {
  const now = Date.now();
  let id = 1;
  const coupons = [];
  for (const user of state.users) {
    // The id counter runs on across users, so coupon ids are unique in the whole state. Without
    // usedAgo, UpdatedAt equals CreatedAt.
    const of = (typeid, st, expiresIn, usedAgo) =>
      coupons.push({
        id: id++,
        _userId: user.id,
        typeid,
        st,
        expiration_time: stamp(now + expiresIn),
        CreatedAt: stamp(now - 30 * DAY),
        UpdatedAt: stamp(usedAgo === undefined ? now - 30 * DAY : now - usedAgo),
      });
    // Status 1 is the one UserAddOrder accepts and 2 is the one it sets on use; the status 3
    // coupon expired a day ago.
    of(1, 1, 30 * DAY);
    of(3, 1, 7 * DAY);
    of(2, 2, 20 * DAY, 2 * DAY);
    of(1, 3, -DAY);
  }
  return coupons;
}

export const handlers = {
  CheckFastSlow: ({ user, state, form, ok, loginExpired }) => {
    if (!user) return loginExpired();
    const groups = state.cardValues.filter((g) => String(g.cardTypeId) === String(form.cardTypeId));
    // A group without "fast" counts for both speeds: one such group plus one with fast 1 gives
    // fast 2 and slow 1. With no groups both are 1, in line with the stand-by price in lineRate.
    const fast = groups.filter((g) => g.fast === undefined || num(g.fast) === 1).length;
    const slow = groups.filter((g) => g.fast === undefined || num(g.fast) === 0).length;
    return ok(groups.length === 0 ? { fast: 1, slow: 1 } : { fast, slow });
  },

  UserCheckPrice: ({ user, state, form, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    if (!Array.isArray(form.list)) return fail('Invalid amount list');
    const vip = vipPercent(state, user);
    return ok(
      form.list.map((line) => {
        const rate = lineRate(state, user, form, line);
        // An unpriced line stays in the answer as null, so results keep the index of the entered
        // amounts.
        return rate === null ? null : vip > 0 ? { rate, vip } : { rate };
      }),
    );
  },

  // Every refusal returns before the first change to the state, so a failed order neither uses up
  // a coupon nor leaves a record.
  UserAddOrder: ({ user, state, form, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    const type = cardTypeOf(state, user, form.cardTypeId);
    if (!type) return fail('Unknown card type');
    if (!Array.isArray(form.list) || form.list.length === 0)
      return fail('please enter Card Balance for all cards');
    if (/USED/i.test(String(form.code ?? ''))) return fail('This card code has already been used');
    const rates = form.list.map((line) => lineRate(state, user, form, line));
    if (rates.some((rate) => rate === null)) return fail('No matching card value for this denomination');
    // The coupon must belong to this user and still have status 1. Its id is compared strictly, so
    // the text "3" does not find coupon 3.
    const coupon =
      form.couponId === undefined
        ? undefined
        : couponsOf(state, user).find((c) => c.id === form.couponId && c.st === 1);
    if (form.couponId !== undefined && !coupon) return fail('This coupon cannot be used');
    // Face amount times rate times quantity, with rates paired by index: two cards of 50 at 1000
    // plus one of 100 at 1040 give 204000. The null check above must come first, because null
    // would count as 0 here.
    const settlement = form.list.reduce((sum, line, i) => sum + num(line.B) * rates[i] * num(line.Q), 0);
    // Kept apart from the settlement: 2% of 204000 is 4080. Both are rounded to two decimals only
    // when stored.
    const vip = (settlement * vipPercent(state, user)) / 100;
    const now = Date.now();
    if (coupon) Object.assign(coupon, { st: 2, UpdatedAt: stamp(now) });
    const id = nextOrderId(state.orders);
    // adopt adds the keys the trade list reads, such as cardtypeId and jsonData, and returns the
    // same object, which is then both stored and answered.
    const order = adopt({
      id,
      orderId: `KV${String(now).slice(-8)}${id}`,
      userId: user.id,
      cardTypeId: type.id,
      typeName: type.typeName,
      img: type.img,
      currencyId: form.currencyId,
      sendtype: form.sendType,
      fast: form.fast,
      code: form.code ?? '',
      imgs: form.imgs ?? '',
      secName: form.secName ?? '',
      subType: form.subType ?? 0,
      list: form.list,
      zst: form.zst ?? 0,
      couponId: coupon?.id ?? 0,
      couponTypeId: coupon?.typeid ?? 0,
      settlementAmount: Math.round(settlement * 100) / 100,
      vipBonus: Math.round(vip * 100) / 100,
      status: 1,
      // With its zone, so the app shows the same instant wherever it runs.
      CreatedAt: new Date(now).toISOString(),
      UpdatedAt: new Date(now).toISOString(),
    });
    state.orders.push(order);
    return ok(order);
  },

  UserCoupus: ({ user, state, form, ok, loginExpired }) => {
    if (!user) return loginExpired();
    const rows = couponsOf(state, user).filter(
      (c) => form.st === undefined || String(c.st) === String(form.st),
    );
    // A missing, zero, negative or non-numeric page becomes 1. Page 2 holds rows 10 to 19, while
    // total counts all rows that passed the status filter.
    const page = Math.max(1, num(form.page ?? 1) || 1);
    return ok({
      data: rows.slice((page - 1) * 10, page * 10).map(publicCoupon),
      total: rows.length,
      current: page,
    });
  },

  IndexCouponType: ({ state, ok }) => ok(state.couponTypes),
};

export const control = {
  /** Adds a coupon for a user: `{userId, typeid, st?}`. */
  addCoupon: (body, state) => {
    // The 0 gives Math.max a floor, so the first coupon of an empty list gets id 1 rather than
    // -Infinity.
    const coupon = {
      id: Math.max(0, ...state.coupons.map((c) => c.id)) + 1,
      _userId: body.userId,
      typeid: body.typeid,
      st: body.st ?? 1,
      expiration_time: stamp(Date.now() + 30 * DAY),
      UpdatedAt: stamp(Date.now()),
    };
    state.coupons.push(coupon);
    return { coupon: publicCoupon(coupon) };
  },
};

/**
 * Needs users and runconfig in the state already. Existing orders are kept, while coupons are
 * seeded anew; the clone keeps later edits of couponTypes out of runconfig.
 */
export function reset(state) {
  state.orders ??= [];
  state.coupons = seedCoupons(state);
  state.couponTypes = structuredClone(state.runconfig.Coupon);
}
