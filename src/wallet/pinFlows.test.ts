/*
 * Drives the set-PIN and verify-PIN flows without mounting their pages, and checks how navigation
 * arguments and the stored PIN flag are read. A test fills the flow's refs as the page's inputs
 * would, calls a method, then looks at the requests, toasts, navigation and user record. The
 * record's "pin_code" decides whether SetPinFlow creates a PIN or changes one. Both helpers report
 * the page as still open throughout.
 */
import { describe, expect, it } from 'vitest';
import { formsOf } from '@/testing/pageFakes';
import { NO_ANSWER } from '@/testing/fakeServer';
import { readPinArgs, isAlreadySet } from './pinArgs';
import { SetPinFlow } from './setPin';
import { VerifyPinFlow } from './verifyPin';
import { installWallet } from './testing';
import { NETWORK_ERROR } from '@/api/client';

/**
 * The default arguments apply just when none are passed. A test that passes null gets it through
 * to readPinArgs, which reads it as not from the wallet, so success then goes back instead of on
 * to the wallet.
 */
function setPinPage(record: Record<string, unknown>, args: unknown = { fromWallet: true }) {
  const env = installWallet({ record });
  let focused = 0;
  const flow = new SetPinFlow({
    user: env.user,
    args: readPinArgs(args),
    focusPin: () => void focused++,
    stillOpen: () => true,
  });
  // The counter is handed out as a function because a plain number would stay at its value of this
  // moment.
  return { ...env, flow, focused: () => focused };
}

describe('PIN arguments and mode', () => {
  // The text "true" does not count as from-wallet, a numeric route becomes text, and an array is
  // not taken as a record.
  it.each([
    [{ fromWallet: true }, { fromWallet: true }],
    [{ fromWallet: 'true' }, { fromWallet: false }],
    [{ targetRoute: 7 }, { fromWallet: false, targetRoute: '7' }],
    [['x'], { fromWallet: false }],
    [undefined, { fromWallet: false }],
  ])('reads %j as %j', (args, read) => expect(readPinArgs(args)).toEqual(read));

  // Two blanks count as a PIN because this check does not trim, unlike the one for linked
  // accounts.
  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['1', true],
    ['  ', true],
  ])('a "pin_code" of %j means already set: %j', (pin, set) =>
    expect(isAlreadySet({ pin_code: pin })).toBe(set),
  );
});

describe('creating a PIN', () => {
  it('sends the PIN entered twice once, then goes on to the wallet with the PIN flag set', async () => {
    const { flow, server, overlays, nav, user } = setPinPage({ pin_code: '' });
    server.on('UserSetPin', { code: 1, msg: '' });
    // The first completion just stores the PIN, empties the entry and moves to the confirm step;
    // nothing is sent yet.
    await flow.onPinCompleted('4321');
    expect(flow.isConfirmStep.value).toBe(true);
    expect(flow.pinInput.value).toBe('');
    // On a match onPinCompleted hands over to submit, which reads pinInput and not the argument.
    // With the ref left empty, submit would ask for a complete confirmation and send nothing.
    flow.pinInput.value = '4321';
    await flow.onPinCompleted('4321');
    expect(formsOf(server.sent, 'UserSetPin')).toEqual([{ pin: '4321' }]);
    expect(user.userMap['pin_code']).toBe('1');
    expect(user.pinVerified).toBe(true);
    expect(overlays.toasts).toEqual(['Security PIN updated successfully']);
    expect(nav.calls).toEqual(['offNamed /KVWallet']);
  });

  // A mismatch and a refusal both forget the first PIN, so the user starts again from the first
  // entry. A missing answer keeps both entries, which is why the last submit can run without
  // typing anything again.
  it('starts over after a mismatch or a refusal, and keeps the entries after a network failure', async () => {
    const { flow, server, overlays, user } = setPinPage({ pin_code: '' });
    await flow.onPinCompleted('1111');
    await flow.onPinCompleted('2222');
    expect(flow.firstPin.value).toBeUndefined();
    server.on('UserSetPin', NO_ANSWER);
    await flow.onPinCompleted('1111');
    flow.pinInput.value = '1111';
    await flow.submit();
    expect(flow.firstPin.value).toBe('1111');
    server.on('UserSetPin', { code: 0 });
    await flow.submit();
    expect(flow.firstPin.value).toBeUndefined();
    // Three failures give four toasts, because a missing answer is reported twice: NETWORK_ERROR
    // first, then the flow's own text.
    expect(overlays.toasts).toEqual([
      'PINs do not match, please try again',
      NETWORK_ERROR,
      'Network error, please try again',
      'Failed to set PIN',
    ]);
    expect(user.pinVerified).toBe(false);
  });

  // The refs are set directly to reach each of submit's checks. In the first case the entry is too
  // short as well, but the missing first PIN is reported before the length is looked at.
  it.each([
    [undefined, '', 'Please enter 4-digit PIN first'],
    ['1234', '12', 'Please enter complete 4-digit PIN confirmation'],
    ['1234', '1235', 'PINs do not match, please try again'],
  ])('with a first PIN %j and an entry %j, the button says %j', async (first, entry, toast) => {
    const { flow, server, overlays } = setPinPage({ pin_code: '' });
    flow.firstPin.value = first;
    flow.pinInput.value = entry;
    await flow.submit();
    expect(overlays.toasts).toEqual([toast]);
    expect(server.sent).toEqual([]);
  });
});

describe('changing a PIN', () => {
  const linked = { pin_code: '1', phone: '08012345678', email: 'ada@example.com' };

  it('sends the PIN with the code and its channel, and closes when not standing in for the wallet', async () => {
    const { flow, server, nav } = setPinPage(linked, null);
    expect(flow.codeAccount.value).toBe('08012345678');
    server.on('UserSetPin', { code: 1, msg: 'Updated' });
    await flow.handleAccountSwitch(1);
    expect(flow.codeAccount.value).toBe('ada@example.com');
    // Typed after the channel switch because changing channel empties the code. It is sent
    // trimmed, and the type is the channel index plus one: 1 gives 2.
    flow.codeInput.value = ' 123456 ';
    flow.pinInput.value = '9876';
    await flow.onPinCompleted('9876');
    expect(formsOf(server.sent, 'UserSetPin')).toEqual([{ pin: '9876', type: 2, code: '123456' }]);
    expect(nav.calls).toEqual(['back']);
  });

  // Completing the PIN before the code is a normal order of typing, so it passes silently. The
  // toast comes when submit is called directly, as the button does.
  it('completing the PIN without a code sends nothing; the button then asks for the code', async () => {
    const { flow, server, overlays } = setPinPage(linked);
    flow.pinInput.value = '9876';
    await flow.onPinCompleted('9876');
    expect(overlays.toasts).toEqual([]);
    await flow.submit();
    expect(overlays.toasts).toEqual(['Please enter verification code']);
    expect(server.sent).toEqual([]);
  });

  it('opens the link page for an unlinked channel and selects it once linked', async () => {
    const { flow, nav, user } = setPinPage({ pin_code: '1' });
    expect(flow.channelIndex.value).toBe(0);
    expect(flow.codeAccount.value).toBe('');
    flow.codeInput.value = '55';
    // Stands in for the user linking an e-mail on the opened page. After the navigation ends the
    // flow looks at the record again, and selects the channel only if it finds the account there.
    nav.answers.set('/KVLinkEmailAccount', () => void (user.userMap['email'] = 'new@example.com'));
    await flow.handleAccountSwitch(1);
    expect(nav.calls).toEqual(['toNamed /KVLinkEmailAccount']);
    expect(flow.channelIndex.value).toBe(1);
    // The code typed for the phone channel is dropped on the move from channel 0 to 1.
    expect(flow.codeInput.value).toBe('');
    expect(flow.codeAccount.value).toBe('new@example.com');
  });

  // PIN and code are both filled in so that submit gets past its earlier checks. It then hands
  // over to handleAccountSwitch, which opens the link page for channel 0; nothing is linked there,
  // so the flow stops without sending.
  it('asks to link the channel first when it is not linked', async () => {
    const { flow, overlays, nav, server } = setPinPage({ pin_code: '1' });
    flow.pinInput.value = '9876';
    flow.codeInput.value = '123456';
    await flow.submit();
    expect(overlays.toasts).toEqual(['Please link your phone number first']);
    expect(nav.calls).toEqual(['toNamed /KVLinkphoneAccount']);
    expect(server.sent).toEqual([]);
  });
});

describe('verifying the PIN', () => {
  function verifyPage(args: unknown) {
    const env = installWallet({ record: { pin_code: '1' } });
    let focused = 0;
    const flow = new VerifyPinFlow({
      user: env.user,
      args: readPinArgs(args),
      focusPin: () => void focused++,
      stillOpen: () => true,
    });
    return { ...env, flow, focused: () => focused };
  }

  // A target route replaces the wallet as the place to go on to; without arguments the page goes
  // back. The toast is the fixed success text even though the answer carries a message.
  it.each([
    [{ fromWallet: true }, 'offNamed /KVWallet'],
    [{ fromWallet: true, targetRoute: '/KVWithdraw' }, 'offNamed /KVWithdraw'],
    [undefined, 'back'],
  ])('with %j a correct PIN ends with %j', async (args, leave) => {
    const { flow, server, overlays, nav, user } = verifyPage(args);
    server.on('UserVerifyPin', { code: 1, msg: 'from the server' });
    await flow.submitPin('1234');
    expect(formsOf(server.sent, 'UserVerifyPin')).toEqual([{ pin: '1234' }]);
    expect(user.pinVerified).toBe(true);
    expect(overlays.toasts).toEqual(['PIN verified successfully']);
    expect(nav.calls).toEqual([leave]);
  });

  it.each([
    [{ code: -1, msg: 'Wrong PIN' }, 'Wrong PIN'],
    [{ code: 0 }, 'Incorrect PIN'],
    [NO_ANSWER, 'Network error, please try again'],
  ])('an answer %j toasts %j and empties the entry', async (answer, toast) => {
    const { flow, server, overlays, user, focused } = verifyPage({ fromWallet: true });
    server.on('UserVerifyPin', answer);
    flow.pinInput.value = '1234';
    // Called without an argument, the flow takes the PIN from pinInput, here "1234".
    await flow.submitPin();
    expect(overlays.toasts).toEqual(answer === NO_ANSWER ? [NETWORK_ERROR, toast] : [toast]);
    expect(flow.pinInput.value).toBe('');
    expect(focused()).toBe(1);
    expect(user.pinVerified).toBe(false);
  });

  it('refuses a short PIN before sending and sends one request at a time', async () => {
    const { flow, server, overlays } = verifyPage({ fromWallet: true });
    let release = () => {};
    // The answer is held back until release is called, which keeps the first request under way
    // while the second is tried.
    server.on('UserVerifyPin', () => new Promise((resolve) => (release = () => resolve({ code: 1 }))));
    await flow.submitPin('12');
    expect(overlays.toasts).toEqual(['Please enter complete 4-digit PIN']);
    // Not awaited, since it cannot finish before release. The second call has to return by itself
    // without waiting for an answer, or the test would hang on it.
    const first = flow.submitPin('1234');
    await flow.submitPin('1234');
    release();
    await first;
    expect(formsOf(server.sent, 'UserVerifyPin')).toHaveLength(1);
  });
});
