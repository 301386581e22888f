/*
 * Records the flags the window receives and compares the whole list, so a repeated or missing call
 * shows up too. The hold count belongs to the module and outlasts a test, so each test must
 * release what it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWindowPrivacy } from '@/platform/privacyScreen';
import { holdPrivateWindow } from './privateWindow';

let flags: boolean[];
beforeEach(() => {
  flags = [];
  setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
});
afterEach(() => setWindowPrivacy(undefined));

describe('the private window', () => {
  it('stays private while any private page is open, and is cleared after the last', () => {
    const wallet = holdPrivateWindow();
    const withdraw = holdPrivateWindow();
    withdraw();
    // Ignored: counted again, it would take the holders from 1 to 0 and send false too early.
    withdraw();
    expect(flags).toEqual([true]);
    wallet();
    expect(flags).toEqual([true, false]);
  });

  it('survives a refusing window', async () => {
    setWindowPrivacy({ setSecure: async () => Promise.reject(new Error('no window')) });
    const release = holdPrivateWindow();
    release();
    setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
    holdPrivateWindow()();
    expect(flags).toEqual([true, false]);
  });
});
