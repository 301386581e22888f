// The trade record as the app reads it. Trades the sell form submits are brought to this shape too,
// so the submission's answer, the trade list and a trade's refresh all show the same record.

const num = (value) => (typeof value === 'number' ? value : Number(value));

/** Fills the record keys that a submitted trade names differently ("cardTypeId", "list", "zst"). */
export function adopt(order) {
  order.cardtypeId ??= order.cardTypeId;
  order.zstatus ??= num(order.zst ?? 0) === 1 ? 1 : 0;
  order.jsonData ??= JSON.stringify({ list: order.list ?? [], r: '1' });
  order.orderType ??= 1;
  order.lock ??= 1;
  return order;
}

/** One more than the largest id in use, whatever ids the seed has. */
export function nextOrderId(orders) {
  return orders.reduce((max, order) => Math.max(max, num(order.id) || 0), 0) + 1;
}
