// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim } from '../server.mjs';
import { DEV_SIGN_KEY, encodeBody, signForm } from '../signing.mjs';

let sim: Awaited<ReturnType<typeof startSim>>;
let origin: string;
let token: string;

beforeAll(async () => {
  sim = await startSim();
  origin = new URL(sim.apiUrl).origin;
});
afterAll(() => sim.close());
// Every test starts from the reset state and signs in afterwards as user 1, whose token the api
// helper then sends. Tests therefore do not depend on each other's check-ins or points.
beforeEach(async () => {
  await control('reset');
  ({ token } = await control<{ token: string }>('signIn', { userId: 1 }));
});

/**
 * Control calls go to the origin as plain JSON, without a signature or token. The type parameter
 * is only a cast; nothing checks the answer's shape.
 */
async function control<T = Record<string, unknown>>(name: string, body: object = {}): Promise<T> {
  const response = await fetch(`${origin}/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/**
 * The intersection covers both kinds of answer: a plain record, and a page whose rows sit in
 * data.data.
 */
type Answer = {
  code: number;
  msg: string;
  data: Record<string, unknown> & { data?: Record<string, unknown>[] };
};

async function api(key: string, form: Record<string, unknown> = {}): Promise<Answer> {
  const signed: Record<string, unknown> = { ...form, timestamp: String(Date.now()) };
  // The signature is computed once the timestamp is in the form and before sign itself is added,
  // so it covers the timestamp but not itself.
  signed.sign = signForm(signed, DEV_SIGN_KEY);
  // The handler key and the path differ for one call: "userinfo" is reached as user/info.
  const response = await fetch(`${sim.apiUrl}user/${key === 'userinfo' ? 'info' : key}`, {
    method: 'POST',
    body: encodeBody(signed),
    headers: { token },
  });
  return (await response.json()) as Answer;
}

describe('the check-in', () => {
  it("marks the day once and pays day 1's configured cash", async () => {
    expect(await api('UserCheckIn')).toMatchObject({ code: 1, msg: 'Check-in successful' });
    expect(await api('UserCheckIn')).toMatchObject({ code: -1, msg: 'You have already checked in today' });
    // UserRecords answers a bare list, not a page, hence the cast through unknown.
    const records = (await api('UserRecords', { startDate: '2020-01-01', endDate: '2030-12-31' }))
      .data as unknown as unknown[];
    expect(records).toMatchObject([{ day_index: 1, points_awarded: 100 }]);
    // The reward of 100 goes into the balance, so the user starts at 125000.5; the refused second
    // call must add nothing.
    expect((await api('userinfo')).data['balance']).toBe(125100.5);
  });
});

describe('the lucky draw', () => {
  it('spends a point, pays the prize and records it for the user and for everyone', async () => {
    await control('nextPrize', { id: 13 });
    expect((await api('GetLotteryGoods', { Code: 'config' })).data).toMatchObject({
      id: 13,
      type: 3,
      value: 3,
    });
    // The draw costs 1 point and this prize pays 3, so 5 means the user started with 3: 3 - 1 + 3.
    expect((await api('userinfo')).data['points']).toBe(5);
    const own = await api('UserLotteryRecord', { page: 1, isGlobal: false });
    expect(own.data).toMatchObject({ total: 1, current: 1, data: [{ goodsname: '3 Points', goodstype: 3 }] });
    // This call sends "Page" with a capital, the other spelling the handler accepts. The older
    // '1000 Cash' row belongs to another user, as the user's own total above is 1.
    const everyone = await api('UserLotteryRecord', { isGlobal: true, Page: 1 });
    expect(everyone.data.data?.map((d) => d['goodsname'])).toEqual(['3 Points', '1000 Cash']);
    expect(everyone.data.data?.[0]).not.toHaveProperty('userId');
  });

  it('refuses a draw without points', async () => {
    await control('setUser', { userId: 1, patch: { points: 0 } });
    expect(await api('GetLotteryGoods', { Code: 'config' })).toMatchObject({
      code: -1,
      msg: 'Insufficient points',
    });
  });
});

describe('the rankings', () => {
  it('answers ids with their values and the users they name', async () => {
    const sales = await api('UserRankSales', {
      type: 1,
      start: '2026-12-07 00:00:00',
      end: '2026-12-13 23:59:59',
    });
    expect(sales.data['ids']).toMatchObject({ '1': 850000, '5': 999 });
    // Ids are sorted because the answer follows the order of the people, not the ranking. The
    // default sort compares as text, which is fine for single digits.
    expect((sales.data['user'] as { id: number }[]).map((u) => u.id).sort()).toEqual([1, 2, 3, 5]);
  });
});
