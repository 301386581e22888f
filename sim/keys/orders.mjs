// The user's trades: the trade list and a single trade's refresh ("UserOrder"), the payment details
// of a transfer-kind trade ("Funds") and its proof of payment ("FundsUpload"). Trades submitted by the
// sell form live in the same state.orders and are brought to the same record shape on first read.
import { adopt } from '../lib/orders.mjs';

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
  /** Changes a trade: `{id, patch}`; `expiresInMinutes` in the patch sets "expireAt" from now. */
  patchOrder: (body, state) => {
    const order = state.orders.find((o) => String(o.id) === String(body.id));
    if (!order) throw new Error(`no order ${body.id}`);
    const { expiresInMinutes, ...patch } = body.patch ?? {};
    Object.assign(adopt(order), patch);
    if (expiresInMinutes !== undefined) order.expireAt = stamp(Date.now() + expiresInMinutes * MINUTE);
    return { order: publicOrder(order) };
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
