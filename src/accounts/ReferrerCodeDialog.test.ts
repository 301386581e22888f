/*
 * Tests the dialog that binds a referrer by invitation code. A press sends the code; success
 * replaces the dialog with a success dialog, while a refusal or failed request leaves it open with
 * a toast. An expired login closes it and leads to the login page. The tests find the dialog
 * through the fake overlays, which hold the open ones and give the topmost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { deferred, type FakeServer } from '@/testing/fakeServer';
import { formsOf, installControllers, installFakeNavigation, installPageFakes } from '@/testing/pageFakes';
import ReferrerCodeDialog from './ReferrerCodeDialog.vue';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => {
  ({ overlays, server } = installPageFakes());
  installControllers();
});

async function openWith(code: string) {
  // The dialog's promise is left unawaited on purpose, since waiting for it to close would block
  // the test before it could type.
  void overlays.dialog(ReferrerCodeDialog);
  const dialog = overlays.top();
  if (!dialog) throw new Error('no dialog');
  await dialog.find('input').setValue(code);
  return dialog;
}

/**
 * Looks up the top dialog and its button afresh at each press. If no button carries the label,
 * nothing is clicked and no error is thrown, so the assertions afterwards must show that the press
 * took effect.
 */
async function bindNow(): Promise<void> {
  const dialog = overlays.top();
  const button = dialog?.findAll('button').find((b) => b.text() === 'Bind Now');
  await button?.trigger('click');
  await flushPromises();
}

describe('binding a referrer', () => {
  // Code 0 without a message counts as success here, unlike on the password page, where anything
  // but 1 is refused. Code -4 takes its own path, tested further down.
  it.each([[{ code: 1, msg: 'Bound', data: {} }], [{ code: 0 }]])(
    'any answer but -1 closes the dialog and shows the success dialog: %j',
    async (answer) => {
      server.on('UserBindInvite', answer);
      await openWith('  INV037 ');
      await bindNow();
      // The code is sent as typed, with its surrounding spaces.
      expect(formsOf(server.sent, 'UserBindInvite')).toEqual([{ inviteCode: '  INV037 ' }]);
      // One open overlay means the binding dialog is gone and the success dialog stands in its
      // place, not on top of it.
      expect(overlays.opened).toHaveLength(1);
      expect(overlays.top()?.text()).toContain('Success!');
      expect(overlays.top()?.text()).toContain('Referrer Bound Successfully!');
      expect(overlays.toasts).toEqual([]);
    },
  );

  // Without a message in the answer the toast falls back to 'Failed to bind'.
  it.each([
    [{ code: -1, msg: 'Invalid invitation code' }, ['Invalid invitation code']],
    [{ code: -1 }, ['Failed to bind']],
  ])('a refusal %j toasts and keeps the dialog with its code', async (answer, toasts) => {
    server.on('UserBindInvite', answer);
    await openWith('WRONG');
    await bindNow();
    expect(overlays.toasts).toEqual(toasts);
    expect((overlays.top()?.find('input').element as HTMLInputElement).value).toBe('WRONG');
    expect(overlays.top()?.text()).toContain('Bind Referrer');
  });

  it('an empty code is refused before sending', async () => {
    await openWith('');
    await bindNow();
    expect(overlays.toasts).toEqual(['Please enter the invitation code']);
    expect(server.sent).toEqual([]);
  });

  it('a failed request shows the network toast and keeps the dialog', async () => {
    await openWith('INV037');
    await bindNow();
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(overlays.opened).toHaveLength(1);
  });

  it('login expired closes the dialog without the success dialog', async () => {
    // Fakes setTimeout alone, so a delayed step waits for runAllTimers while promises still settle
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const nav = installFakeNavigation();
    server.on('UserBindInvite', { code: -4, msg: 'Login expired' });
    await openWith('INV037');
    await bindNow();
    // Checked before the timers run: the dialog has to be gone by then, ahead of the move to the
    // login page.
    expect(overlays.opened).toEqual([]);
    vi.runAllTimers();
    // Restored before the last assertion, so a failure there cannot leave the fake timer to later
    // tests.
    vi.useRealTimers();
    expect(nav.replacedAll).toEqual(['/KVLogin']);
  });

  it('sends one request per press while one is on its way', async () => {
    // Holds the answer back, so the second press falls while the first request is still open; the
    // count of one shows that it sent nothing.
    const answer = deferred<unknown>();
    server.on('UserBindInvite', () => answer.promise);
    await openWith('INV037');
    await bindNow();
    await bindNow();
    expect(formsOf(server.sent, 'UserBindInvite')).toHaveLength(1);
    answer.resolve({ code: 1, msg: 'Bound' });
    await flushPromises();
    expect(overlays.top()?.text()).toContain('Success!');
  });
});
