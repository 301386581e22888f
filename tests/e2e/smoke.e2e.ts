/*
 * Checks the ground the other browser tests stand on: the app reaches this simulator, seeded
 * storage is there at startup, and the simulator tells good signatures from bad ones. The first
 * two groups drive the real app in the browser, while the signing tests post to the simulator
 * directly and alter one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { seedStorage } from './support/sim';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim } = app;

describe('the app against the simulator', () => {
  it('loads, asks this simulator for its configuration, and every request passes the signature check', async () => {
    await app.page.goto(sim.appUrl);
    await sim.waitForRequests('runconfig');
    // Keeps the refused requests themselves and not just their number, so a failure prints which
    // ones they were.
    const refused = (await sim.requests()).filter((request) => request.verdict !== 'ok');
    expect(refused).toEqual([]);
  });
});

describe('seeded storage', () => {
  it('is in place before the app starts, from every seed, and is not put back on reload', async () => {
    // Seeded twice on purpose: the second call must add to the first and not replace it.
    await seedStorage(app.page, { 'sim.first': '1' });
    await seedStorage(app.page, { 'sim.second': '2' });
    await app.page.goto(sim.appUrl);
    const read = () =>
      app.page.evaluate(() => [localStorage.getItem('sim.first'), localStorage.getItem('sim.second')]);
    expect(await read()).toEqual(['1', '2']);
    // Removes one seed and reloads. If seeding ran again on each load, the key would be back; null
    // shows that what the app deletes stays deleted.
    await app.page.evaluate(() => localStorage.removeItem('sim.first'));
    await app.page.reload();
    expect(await read()).toEqual([null, '2']);
  });
});

describe('request signing', () => {
  // Changes the first character for certain and keeps the length: 'a3f' becomes 'b3f', and '7c1'
  // becomes 'ac1'.
  const flipFirst = (sign: string): string => (sign[0] === 'a' ? 'b' : 'a') + sign.slice(1);

  it('accepts a correctly signed request', async () => {
    const { status, body } = await sim.post('index/IndexCardType', { countryId: 1 });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1 });
  });

  it('refuses a sign with one character changed', async () => {
    const { body } = await sim.post('index/IndexCardType', { countryId: 1 }, { tamper: flipFirst });
    expect(body).toEqual({ code: -1, msg: 'Signature verification failed', data: {} });
  });

  it('refuses a timestamp more than 5 minutes off', async () => {
    // Six minutes are 360,000 ms, one minute past the limit of 300,000. The request is signed
    // without tampering, so its age is the only thing wrong with it.
    const stale = String(Date.now() - 6 * 60 * 1000);
    const { body } = await sim.post('index/IndexCardType', { countryId: 1 }, { timestamp: stale });
    expect(body).toMatchObject({ code: -1 });
  });
});
