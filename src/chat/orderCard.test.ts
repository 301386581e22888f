/*
 * Checks how an order message's content text becomes either a card view or, for some malformed
 * values, the raw text. Lookups go to small in-memory tables that hold a good and a badly typed
 * entry each. Most tests go through `card`, which throws on a raw result, so a fallback to raw
 * text cannot pass unnoticed as a card.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/helpers/records';
import { readOrderCard, type CardTables, type OrderCardView } from './orderCard';

const tables: CardTables = {
  // Ids are compared strictly, so the text "3" would find nothing. Entry 9 has a number as its
  // name, for the raw case at the end.
  cardType: (id) =>
    id === 3 ? { typeName: 'Steam', img: 'https://img/steam.png' } : id === 9 ? { typeName: 7 } : undefined,
  currency: (id) => (id === 1 ? { title: 'USA', unit: '$' } : id === 2 ? { title: 4, unit: '€' } : undefined),
};

const card = (order: JsonRecord | string): OrderCardView => {
  const result = readOrderCard(typeof order === 'string' ? order : JSON.stringify(order), tables);
  if (result.kind !== 'card') throw new Error(`raw card: ${result.text}`);
  return result.view;
};

describe('the chat order card', () => {
  it('shows a full order from the tables', () => {
    // `jsonData` is JSON text inside the JSON content, so it is encoded twice here.
    const view = card({
      cardtypeId: 3,
      currencyId: 1,
      sendtype: 2,
      status: 3,
      orderId: 'KV1001',
      settlementAmount: 12500,
      jsonData: JSON.stringify({ list: [{ B: 50, Q: 2 }, { B: '25.5' }, { B: '' }] }),
    });
    // A missing quantity reads "1", and an empty balance reads "$0" without decimals, while 25.5
    // becomes "$25.50". The settlement amount is shown in ₦ although the order's currency unit is
    // "$".
    expect(view).toMatchObject({
      cardName: 'Steam',
      cardImage: 'https://img/steam.png',
      sendLabel: 'Code',
      status: { text: 'Completed', color: 'var(--app-success)' },
      orderId: 'KV1001',
      amount: '₦12,500.00',
      lines: [
        { balance: '$50.00', country: 'USA', quantity: '2' },
        { balance: '$25.50', country: 'USA', quantity: '1' },
        { balance: '$0', country: 'USA', quantity: '1' },
      ],
    });
  });

  // The array and the quoted text are valid JSON but no objects; they count as an empty order,
  // just like text that does not parse.
  it.each(['not json', '[1,2]', '"text"', '{}'])('content %j shows the fallbacks only', (content) => {
    expect(card(content)).toMatchObject({
      order: {},
      cardName: 'Gift Card',
      cardImage: '',
      sendLabel: 'Card',
      status: { text: 'Order' },
      lines: [],
      orderId: '',
      amount: '$0',
    });
  });

  it.each([
    [2, 'Code'],
    ['2', 'Code'],
    ['Code', 'Code'],
    [3, 'Physical'],
    ['Physical', 'Physical'],
    [6, '6'],
    ['Receipt', 'Receipt'],
    ['WhiteBoard Image', 'WhiteBoard Image'],
  ])('sendtype %j reads %j', (sendtype, label) => {
    expect(card({ sendtype }).sendLabel).toBe(label);
  });

  it.each([
    [1, 'Pending'],
    ['3', 'Completed'],
    [4, 'Failed'],
    [5, 'Locked'],
    [9, 'Order'],
    ['x', 'Order'],
  ])('status %j reads %j', (status, text) => {
    expect(card({ status }).status.text).toBe(text);
  });

  // An empty or null settlement amount is passed over for the next field. `value` and the bare
  // zero take the currency's unit without decimals ("$25", "€0"); the other fields give ₦ with two
  // decimals, even "abc" as ₦0.00.
  it.each([
    [{ settlementAmount: 12500, currencyId: 1 }, '₦12,500.00'],
    [{ salesPrice: '99.5' }, '₦99.50'],
    [{ money: 'abc' }, '₦0.00'],
    [{ settlementAmount: '', value: 25, currencyId: 1 }, '$25'],
    [{ settlementAmount: null, amount: 7 }, '₦7.00'],
    [{ currencyId: 2 }, '€0'],
  ])('amount of %j is %j', (order, amount) => {
    expect(card(order).amount).toBe(amount);
  });

  it('takes the card name the copy carries when the table has no entry, and jsonData as an object', () => {
    const view = card({
      cardtypeId: 44,
      cardName: 'Apple',
      jsonData: { list: [{ Balance: 10, Quantity: 3 }] },
    });
    expect(view.cardName).toBe('Apple');
    expect(view.lines).toEqual([{ balance: '$10.00', country: 'US', quantity: '3' }]);
  });

  // A broken container only empties the lines; a broken entry inside a proper list, as in the next
  // cases, turns the whole card raw.
  it.each([
    ['a list that is not a list', { jsonData: { list: 5 } }],
    ['unreadable jsonData', { jsonData: '{oops' }],
  ])('%s gives no lines', (_, order) => {
    expect(card(order).lines).toEqual([]);
  });

  it.each([
    ['a line that is no object', { jsonData: { list: [3] } }],
    ['a balance that is no number', { jsonData: { list: [{ B: 'ten' }] } }],
    ['a card type name that is no text', { cardtypeId: 9 }],
    [
      'a currency title that is no text on a card with lines',
      { currencyId: 2, jsonData: { list: [{ B: 1 }] } },
    ],
  ])('%s shows the raw content', (_, order) => {
    const content = JSON.stringify(order);
    // Called directly because `card` would throw here; the text must come back unchanged.
    expect(readOrderCard(content, tables)).toEqual({ kind: 'raw', text: content });
  });
});
