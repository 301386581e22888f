// The user's trades: the trade list and a single trade's refresh ("UserOrder"), the payment details
// of a transfer-kind trade ("Funds") and its proof of payment ("FundsUpload"). Trades submitted by the
// sell form live in the same state.orders and are brought to the same record shape on first read.
import { adopt } from '../lib/orders.mjs';
import { findUser } from '../lib/users.mjs';

const num = (value) => (typeof value === 'number' ? value : Number(value));
// With its zone, so the app reads the deadline as the same instant wherever it runs.
const stamp = (ms) => new Date(ms).toISOString();
const MINUTE = 60 * 1000;

// Keys starting with "_" and the owner stay in the simulator.
function publicOrder(order) {
  return Object.fromEntries(
    Object.entries(order).filter(([key]) => !key.startsWith('_') && key !== 'userId'),
  );
}

function ordersOf(state, user) {
  return state.orders.filter((o) => String(o.userId) === String(user.id)).map(adopt);
}

function orderOf(state, user, id) {
  return ordersOf(state, user).find((o) => String(o.id) === String(id));
}

const newestFirst = (a, b) => String(b.CreatedAt ?? '').localeCompare(String(a.CreatedAt ?? ''));

/** Payment details of a trade waiting for the user's transfer. */
function paymentDetails(base, order) {
  return {
    pay_name: 'KV Exchange Collections Ltd',
    pay_account: `0${String(9000000000 + num(order.id)).slice(-9)}`,
    pay_img: `${base}/img/pay-qr-${order.id}.png`,
    pay_nots:
      'Transfer the exact amount and keep the receipt; payments from third-party accounts are refused.',
  };
}

const COMPLETED = 3;
// Wallet ledger kinds: the trade's settlement and its VIP bonus.
const ORDER_AMOUNT = 1;
const VIP_REWARD = 2;

/** Pays a completed trade into its owner's wallet, with ledger rows; gives the amount paid. */
function payOut(state, order) {
  const user = findUser(state, order.userId);
  if (!user) return 0;
  const staff = num(order.staffsettlementAmount) || 0;
  const settlement = staff > 0 ? staff : num(order.settlementAmount) || 0;
  const vip = num(order.vipBonus) || 0;
  const ledger = (state.walletLedger[String(user.id)] ??= []);
  const now = stamp(Date.now());
  const nextId = () => ledger.reduce((max, row) => Math.max(max, num(row.id) || 0), 0) + 1;
  for (const [type, price] of [
    [ORDER_AMOUNT, settlement],
    [VIP_REWARD, vip],
  ])
    if (price > 0) ledger.unshift({ id: nextId(), type, price, CreatedAt: now, UpdatedAt: now });
  const paid = Math.round((settlement + vip) * 100) / 100;
  user.balance = Math.round(((Number(user.balance) || 0) + paid) * 100) / 100;
  return paid;
}

export const handlers = {
  UserOrder: ({ user, state, form, ok, loginExpired }) => {
    if (!user) return loginExpired();
    if (form.Id !== undefined) {
      const order = orderOf(state, user, form.Id);
      return ok({ data: order ? [publicOrder(order)] : [], total: order ? 1 : 0, current: 1 });
    }
    const statuses = Array.isArray(form.status) ? form.status.map(num) : undefined;
    const rows = ordersOf(state, user)
      .filter((o) => !statuses || statuses.includes(num(o.status)))
      .sort(newestFirst);
    const page = Math.max(1, num(form.page ?? 1) || 1);
    return ok({
      data: rows.slice((page - 1) * 10, page * 10).map(publicOrder),
      total: rows.length,
      current: page,
    });
  },

  Funds: ({ user, state, form, base, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    const order = orderOf(state, user, form.orderId);
    if (!order) return fail('Order not found');
    if (num(order.zstatus) !== 2) return fail('Payment details are not ready');
    return ok(paymentDetails(base, order));
  },

  FundsUpload: ({ user, state, form, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    const order = orderOf(state, user, form.Id);
    if (!order) return fail('Order not found');
    if (num(order.zstatus) !== 2) return fail('This order is not waiting for a payment proof');
    const name = String(form.funds_name ?? '').trim();
    const imgs = String(form.funds_img ?? '');
    if (name === '' || imgs === '') return fail('Please provide the sender name and the receipt');
    Object.assign(order, { zstatus: 3, code: name, imgs, UpdatedAt: stamp(Date.now()) });
    return ok({}, 'Submitted');
  },
};

export const control = {
  /**
   * The trades in brief, newest first, of one user (`userId`) or with one trade number as the app
   * shows it (`orderId`, e.g. "KV2612010001"): `{orders: [{id, orderId, userId, status, zstatus}]}`.
   */
  orders: (body, state) => ({
    orders: state.orders
      .map(adopt)
      .filter((o) => body.userId === undefined || String(o.userId) === String(body.userId))
      .filter((o) => body.orderId === undefined || String(o.orderId) === String(body.orderId))
      .sort(newestFirst)
      .map(({ id, orderId, userId, status, zstatus }) => ({ id, orderId, userId, status, zstatus })),
  }),
  /**
   * Changes a trade: `{id, patch}`; `expiresInMinutes` in the patch sets "expireAt" from now. A
   * trade that becomes completed (status 3) is paid into its owner's wallet, as the exchange does.
   */
  patchOrder: (body, state) => {
    const order = state.orders.find((o) => String(o.id) === String(body.id));
    if (!order) throw new Error(`no order ${body.id}`);
    const { expiresInMinutes, ...patch } = body.patch ?? {};
    const wasCompleted = num(adopt(order).status) === COMPLETED;
    Object.assign(order, patch);
    if (expiresInMinutes !== undefined) order.expireAt = stamp(Date.now() + expiresInMinutes * MINUTE);
    const credited = !wasCompleted && num(order.status) === COMPLETED ? payOut(state, order) : 0;
    return { order: publicOrder(order), credited };
  },
};

/** Deadlines of the seeded trades that wait for a payment are counted from the reset. */
export function reset(state) {
  state.orders ??= [];
  for (const order of state.orders) {
    if (order._expiresInMinutes !== undefined)
      order.expireAt = stamp(Date.now() + order._expiresInMinutes * MINUTE);
  }
}
