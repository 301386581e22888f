/*
 * Checks the route table in two parts: its shape, then its guards as `runGuards` applies them. The
 * guard tests put fresh controllers into the registry before each case, then write straight into
 * that session's `userMap` and `pinVerified`. The guards look the session up in the registry, so
 * those writes decide whether a page opens or redirects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { put } from '@/toolkit/registry';
import { runGuards } from '@/toolkit/navigation';
import { AppConfigController } from '@/app/appConfigController';
import { SessionController } from '@/accounts/sessionController';
import { r } from './routes';

/**
 * Throws for an unknown name, so a misspelt route fails by name rather than handing `undefined` to
 * `runGuards`.
 */
const entry = (name: string) => {
  const found = r.find((e) => e.name === name);
  if (!found) throw new Error(`${name} is not in the table`);
  return found;
};

describe('the route table', () => {
  it('names the 42 pages in order, guarding only the sell form, the wallet and the withdrawal form', () => {
    expect(r).toHaveLength(42);
    expect(r.slice(0, 5).map((e) => e.name)).toEqual([
      '/KVIndex',
      '/KVLogin',
      '/KVSignup',
      '/xieyi',
      '/sell',
    ]);
    expect(r.at(-1)?.name).toBe('/Buycardlink');
    expect(new Set(r.map((e) => e.name)).size).toBe(42);
    expect(r.filter((e) => e.guards?.length).map((e) => [e.name, e.guards?.length])).toEqual([
      ['/sell', 1],
      ['/KVWallet', 2],
      ['/KVWithdraw', 2],
    ]);
  });
});

describe('the guards', () => {
  let user: SessionController;
  beforeEach(() => {
    put(AppConfigController, () => new AppConfigController());
    user = put(SessionController, () => new SessionController());
  });

  it.each(['/sell', '/KVWallet', '/KVWithdraw'])(
    'send a signed-out user from %s to the login page',
    (name) => {
      expect(runGuards(entry(name))).toEqual({ name: '/KVLogin' });
    },
  );

  it('let a signed-in user through to the sell form without asking for a PIN', () => {
    // An id alone counts as signed in here. With no `pin_code` set, a null result also proves that
    // `/sell` doesn't carry `pinGuard`.
    Object.assign(user.userMap, { id: 1 });
    expect(runGuards(entry('/sell'))).toBeNull();
  });

  // The blank row is marked verified on purpose: "  " trims to nothing, and the missing-PIN check
  // must win over `pinVerified`.
  it.each([
    ['no PIN', {}, false, '/KVSetPin'],
    ['a null PIN', { pin_code: null }, false, '/KVSetPin'],
    ['a blank PIN', { pin_code: '  ' }, true, '/KVSetPin'],
    ['a PIN not entered yet', { pin_code: '1' }, false, '/KVVerifyPin'],
    ['a PIN of the text "null"', { pin_code: 'null' }, false, '/KVVerifyPin'],
    ['a numeric PIN flag', { pin_code: 1 }, false, '/KVVerifyPin'],
    ['a PIN entered since start-up', { pin_code: '1' }, true, null],
  ])('with %s, the wallet and the withdrawal form lead to %s', (_case, record, verified, target) => {
    Object.assign(user.userMap, { id: 1, ...record });
    user.pinVerified = verified;
    for (const name of ['/KVWallet', '/KVWithdraw']) {
      expect(runGuards(entry(name))).toEqual(
        target === null ? null : { name: target, args: { fromWallet: true } },
      );
    }
  });
});
