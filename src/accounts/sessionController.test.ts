/*
 * Runs the real session and configuration controllers against a fake server, stores, navigator and
 * overlays, with chat and push messaging mocked. A test registers answers by request key, calls a
 * controller method, then checks the record, the requests sent, the toasts, the navigation and the
 * stored token. Timers are fake, so polls and the delayed move to the login page happen only when
 * a test advances the clock. The request header, chat log and push state outlive a single test and
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header } from '@/api/client';
import { isRegistered, put } from '@/toolkit/registry';
import { AppConfigController } from '@/app/appConfigController';
import { SessionController } from './sessionController';
import {
  deferred,
  fakeNavigator,
  fakeOverlays,
  fakeServer,
  fakeStores,
  runconfig,
  NO_ANSWER,
} from '@/testing/fakeServer';

// The chat controller is another module's; this one records what the user controller asks of it.
const chatLog = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the factory can use only what exists by then:
// chatLog comes from vi.hoisted, and the toolkit modules are imported inside the factory.
vi.mock('@/chat/core/chatController', async () => {
  const { Controller } = await import('@/toolkit/controller');
  const { findOrPut } = await import('@/toolkit/registry');
  class ChatController extends Controller {
    static findOrPut() {
      // Uses the real registry, so a test can ask whether the chat controller is still registered
      // after sign-out.
      return findOrPut(ChatController, () => new ChatController(), { permanent: true });
    }
    async initGlobalWss() {
      chatLog.push('connect');
    }
    resetForLogout() {
      chatLog.push('reset');
    }
    /**
     * Logged separately from the reset, so the order of clearing and removal can be checked.
     */
    override onClose() {
      chatLog.push('removed');
    }
  }
  return { ChatController };
});

/**
 * Tests replace these fields: a pending "ready" holds push messaging back, and an empty token
 * means the device has none.
 */
const push = vi.hoisted(() => ({ ready: Promise.resolve(), token: 'push-1' as string | undefined }));
vi.mock('@/app/pushMessages', () => ({
  pushMessages: {
    // Reads the field at each call, so a promise assigned later by a test takes effect.
    whenInitialized: () => push.ready,
    getToken: async () => push.token,
    initialize: async () => {},
  },
}));

/**
 * Gives the recording class above, the same one the session controller gets, so it can be looked
 * up in the registry.
 */
const { ChatController } = await import('@/chat/core/chatController');

let server: ReturnType<typeof fakeServer>;
let overlays: ReturnType<typeof fakeOverlays>;
let navigator: ReturnType<typeof fakeNavigator>;
let stores: ReturnType<typeof fakeStores>;
let common: AppConfigController;
let user: SessionController;

/**
 * Country 7 is the entry at index 1 of the fake configuration's list, and status 1 is an account
 * in good standing; rows with status 2 are banned ones.
 */
const person = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  firstName: 'Ada',
  country: 7,
  status: 1,
  ...extra,
});
const info = (data: unknown, code = 1) => ({ code, msg: code === 1 ? 'ok' : 'Account refused', data });
/**
 * The two "msg" fields differ: the parameter becomes data.msg, the unread count, while the outer
 * one is the text shown when the poll is refused.
 */
const poll = (userRecord: unknown, msg: unknown = 2, code = 1) => ({
  code,
  msg: 'poll says no',
  data: { msg, user: userRecord },
});

/**
 * Both answers must be registered before restore runs, because it requests the record and then
 * polls once. The count is 2 afterwards, poll's default.
 */
async function signIn(record = person()) {
  server.on('userinfo', info(record));
  server.on('UserGetmsg', poll(record));
  header['token'] = 'tok';
  await user.restore();
}

beforeEach(async () => {
  // Comes before the controllers are created, so that the timers they start are fake ones.
  vi.useFakeTimers();
  chatLog.length = 0;
  push.ready = Promise.resolve();
  push.token = 'push-1';
  // The header object is shared by its importers, so its keys are deleted in place instead of the
  // object being replaced.
  for (const key of Object.keys(header)) delete header[key];
  server = fakeServer();
  overlays = fakeOverlays();
  navigator = fakeNavigator();
  stores = fakeStores({}, { token: 'tok' });
  common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  server.on('runconfig', runconfig());
  // Loaded before the session controller exists, so a restored record finds a country list to
  // select from. This is also why "runconfig" leads the list of requests.
  await common.load();
  user = put(SessionController, () => new SessionController(), { permanent: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('restore', () => {
  it('restores a user: record, country, push token, one poll, chat connection', async () => {
    await signIn();
    // Restore does not wait for the push token, so its request needs this turn of pending promises
    // before it shows.
    await vi.advanceTimersByTimeAsync(0);

    expect(user.userMap).toMatchObject({ id: 9, firstName: 'Ada' });
    expect(common.countryIndex.value).toBe(1);
    expect(header['country']).toBe('7');
    expect(server.keys()).toEqual(['runconfig', 'userinfo', 'UserGetmsg', 'UpdatePushToken']);
    expect(server.last('UpdatePushToken')?.form).toEqual({ pushtoken: 'push-1' });
    expect(server.last('UserGetmsg')?.headers).toMatchObject({ token: 'tok', country: '7' });
    expect(chatLog).toEqual(['connect']);
    expect(user.pollTimer).toBeDefined();
  });

  // The text '7' finds no country although the number 7 does, so the match depends on type. Index
  // 0 stays selected and the header carries '1'.
  it('keeps the selected country when the record names none of the list', async () => {
    common.countryIndex.value = 0;
    await signIn(person({ country: '7' }));
    expect(common.countryIndex.value).toBe(0);
    expect(header['country']).toBe('1');
  });

  it.each([
    ['code -3', info(person(), -3), 'Account refused', 5],
    ['a banned account', info(person({ status: 2 })), 'You have been banned', 5],
  ])('signs out on %s', async (_case, answer, toast, seconds) => {
    server.on('userinfo', answer);
    // The token is set by hand because signIn would replace the refusing answer with a good one.
    header['token'] = 'tok';
    await user.restore();

    expect(overlays.toasts).toEqual([{ text: toast, seconds }]);
    expect(user.isSignedIn()).toBe(false);
    expect(stores.secure.has('token')).toBe(false);
    expect(header['token']).toBe('');
    expect(server.keys()).not.toContain('UserGetmsg');
    // Sign-out is complete before any navigation; the login page follows only after 300 ms.
    expect(navigator.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(navigator.calls).toEqual(['offAllNamed /KVLogin']);
  });

  // The single toast is the API client's own, so a second text here would mean that the controller
  // repeated it.
  it('stops at -4: the API client has signed the user out and said so once', async () => {
    server.on('userinfo', { code: -4, msg: 'expired', data: {} });
    await user.restore();
    expect(overlays.texts()).toEqual(['Your login information has expired']);
    expect(user.isSignedIn()).toBe(false);
    expect(server.keys()).not.toContain('UserGetmsg');
  });

  // Getting no answer is not a refusal: the call fails, but the stored token is kept.
  it('fails without an answer and changes nothing', async () => {
    server.on('userinfo', NO_ANSWER);
    await expect(user.restore()).rejects.toThrow();
    expect(user.isSignedIn()).toBe(false);
    expect(stores.secure.get('token')).toBe('tok');
  });

  it('leaves one poll however often it runs, ticking every 25 s', async () => {
    await signIn();
    await user.restore();
    await user.restore();
    const polls = () => server.keys().filter((k) => k === 'UserGetmsg').length;
    // Three restores have polled three times by now. Had each left its own timer, the next 25 s
    // would add three polls instead of one.
    const before = polls();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(polls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(polls()).toBe(before + 2);
    expect(chatLog).toEqual(['connect', 'connect', 'connect']);
  });
});

describe('the notification poll', () => {
  it('replaces the record and the count, keys missing from the poll included', async () => {
    await signIn(person({ invite: 'ABC' }));
    server.on('UserGetmsg', poll(person({ balance: 50 }), 4));
    await user.pollNotices();
    expect(user.unreadNotices.value).toBe(4);
    expect(user.userMap['balance']).toBe(50);
    // "invite" was in the signed-in record but not in the polled one, so its absence shows that
    // the record is replaced, not merged.
    expect(user.userMap).not.toHaveProperty('invite');
  });

  // The deleted row also has status 2 and must show the deletion text, so deletion takes
  // precedence over the ban.
  it.each([
    ['-6', poll(person(), 2, -6), 'poll says no', 5],
    [
      'a deleted account, banned too',
      poll(person({ is_delete: 1, status: 2 })),
      'This account has been deleted.',
      5,
    ],
    ['a banned account', poll(person({ status: 2 })), 'You have been banned', 5],
  ])('signs out on %s', async (_case, answer, toast, seconds) => {
    await signIn();
    server.on('UserGetmsg', answer);
    await user.pollNotices();
    expect(overlays.toasts.at(-1)).toEqual({ text: toast, seconds });
    expect(user.isSignedIn()).toBe(false);
    expect(user.pollTimer).toBeUndefined();
  });

  // An unusable count discards the whole poll: the changed first name in those rows must not
  // appear either. 1e308 is an integer to JavaScript but lies beyond the safe range, so an integer
  // test alone would let it through.
  it.each([
    ['no answer', NO_ANSWER],
    ['no "data"', { code: 1, msg: 'ok' }],
    ['no "user"', { code: 1, msg: 'ok', data: { msg: 3 } }],
    ['a count that is no integer', poll(person({ firstName: 'Changed' }), '3')],
    ['a negative count', poll(person({ firstName: 'Changed' }), -2147483649)],
    ['a count past the safe integers', poll(person({ firstName: 'Changed' }), 1e308)],
  ])('changes nothing on %s and goes on polling', async (_case, answer) => {
    await signIn();
    server.on('UserGetmsg', answer);
    const count = user.unreadNotices.value;
    await vi.advanceTimersByTimeAsync(25_000);
    expect(user.userMap['firstName']).toBe('Ada');
    expect(user.unreadNotices.value).toBe(count);
    server.on('UserGetmsg', poll(person(), 8));
    // The second tick picks up the 8, which proves that the bad answer did not stop the timer.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(user.unreadNotices.value).toBe(8);
  });

  it('starts no timer when the first poll signs the user out', async () => {
    server.on('userinfo', info(person()));
    // Registered directly, since signIn would supply a good first poll.
    server.on('UserGetmsg', poll(person(), 0, -6));
    await user.restore();
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isSignedIn()).toBe(false);
    expect(user.pollTimer).toBeUndefined();
    // 60 s would hold two ticks of 25 s, so a request count still at one means that no timer runs.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.keys().filter((k) => k === 'UserGetmsg')).toHaveLength(1);
  });
});

describe('late answers', () => {
  it('never bring a signed-out user back', async () => {
    await signIn();
    // A deferred answer stays open until the test resolves it, which lets sign-out happen while
    // both requests are under way.
    const lateInfo = deferred<unknown>();
    const latePoll = deferred<unknown>();
    server.on('userinfo', () => lateInfo.promise);
    server.on('UserGetmsg', () => latePoll.promise);
    const reload = user.loadUser();
    const polled = user.pollNotices();
    await user.forceSignOut();

    lateInfo.resolve(info(person()));
    latePoll.resolve(poll(person(), 5));
    await reload;
    await polled;
    expect(user.isSignedIn()).toBe(false);
    // 2 is the count from the poll during signIn; the late poll's 5 must be dropped along with its
    // record.
    expect(user.unreadNotices.value).toBe(2);
  });

  it('an older poll does not overwrite a newer record', async () => {
    await signIn();
    const slow = deferred<unknown>();
    // Holds the first poll open. Registering another answer below affects only the second request,
    // so the older poll finishes last and its balance 1 and count 9 must be ignored.
    server.on('UserGetmsg', () => slow.promise);
    const older = user.pollNotices();
    server.on('UserGetmsg', poll(person({ balance: 2 }), 1));
    await user.pollNotices();
    slow.resolve(poll(person({ balance: 1 }), 9));
    await older;
    expect(user.userMap['balance']).toBe(2);
    expect(user.unreadNotices.value).toBe(1);
  });
});

describe('forceSignOut', () => {
  it('signs out completely, then leaves the login page alone after 300 ms', async () => {
    await signIn();
    // This and the next lines set up state that sign-out has to clear: the PIN flag, a tab other
    // than the first and a token copy in the plain store.
    user.pinVerified = true;
    common.attachSession(user);
    common.selectTab(3);
    stores.kv.set('token', 'old plain copy');

    await user.forceSignOut();

    // "reset" precedes "removed": the chat state is cleared while its controller is still
    // registered.
    expect(chatLog).toEqual(['connect', 'reset', 'removed']);
    expect(isRegistered(ChatController)).toBe(false);
    expect(user.isSignedIn()).toBe(false);
    expect(user.pinVerified).toBe(false);
    expect(stores.secure.has('token')).toBe(false);
    expect(stores.kv.has('token')).toBe(false);
    expect(header['token']).toBe('');
    expect(common.tabIndex.value).toBe(0);
    // One advance covers two checks: it passes the 300 ms before navigation and a full poll
    // period, in which no request beyond signIn's own may appear.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(server.keys().filter((k) => k === 'UserGetmsg')).toHaveLength(1);
    expect(navigator.calls).toEqual(['offAllNamed /KVLogin']);
  });

  it('keeps the record object, so every holder sees it empty', async () => {
    await signIn();
    // Holds the same object as the controller. Sign-out has to empty it in place, because
    // assigning a new record would leave this reference showing the old user.
    const held = user.userMap;
    await user.signOut();
    expect(held).toEqual({});
    expect(navigator.calls).toEqual([]);
  });
});

describe('record loads', () => {
  // No user is signed in here, so loadUser returns without a request, while reloadUser fetches the
  // record and fills it.
  it('userinfo reloads only while signed in; reloadUser always', async () => {
    server.on('userinfo', info(person()));
    await user.loadUser();
    expect(server.keys()).not.toContain('userinfo');
    await user.reloadUser();
    expect(user.userMap['id']).toBe(9);
  });

  // The same banned record brings a toast during restore but none during a reload.
  it('signs out without a toast when a reload finds the account banned', async () => {
    await signIn();
    server.on('userinfo', info(person({ status: 2 })));
    await user.loadUser();
    expect(user.isSignedIn()).toBe(false);
    expect(overlays.toasts).toEqual([]);
  });
});

describe('an answer without a record', () => {
  // What a hostile or broken exchange sent; each once emptied the record and the app acted signed out.
  const noRecord = [
    ['null "data"', { code: 1, msg: 'ok', data: null }],
    ['a list in "data"', { code: 1, msg: 'ok', data: [person()] }],
    ['a text in "data"', { code: 1, msg: 'ok', data: 'user' }],
    ['-1 with an empty map', { code: -1, msg: 'busy', data: {} }],
    ['-1 with a record', { code: -1, msg: 'busy', data: person({ firstName: 'Eve' }) }],
    ['no "code"', { msg: 'ok', data: person({ firstName: 'Eve' }) }],
  ] as const;
  // Wrapped in functions because this table is built before beforeEach has assigned the
  // controller; reading it directly here would find undefined.
  const loads = [
    ['restore', () => user.restore()],
    ['reloadUser', () => user.reloadUser()],
    ['loadUser', () => user.loadUser()],
  ] as const;

  // Pairs each of the three loads with each of the six answers, giving 18 tests. The two names
  // come first in a row because the title's placeholders take the arguments in order.
  it.each(
    loads.flatMap(([load, run]) => noRecord.map(([answer, body]) => [load, answer, run, body] as const)),
  )('%s given %s keeps the user signed in as before', async (_load, _answer, run, body) => {
    await signIn();
    server.on('userinfo', body);
    await expect(run()).rejects.toThrow('no record');

    expect(user.userMap).toMatchObject({ id: 9, firstName: 'Ada' });
    expect(user.isSignedIn()).toBe(true);
    expect(header['token']).toBe('tok');
    expect(stores.secure.get('token')).toBe('tok');
    expect(user.pollTimer).toBeDefined();
    // Waits out the delay after which a sign-out would open the login page, so a late navigation
    // would be caught as well.
    await vi.advanceTimersByTimeAsync(300);
    expect(navigator.calls).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  // There is no earlier record to keep, so the user stays signed out and no poll begins, yet the
  // token remains stored.
  it('leaves a restore signed out with its token when the first record load has none', async () => {
    server.on('userinfo', { code: 1, msg: 'ok', data: null });
    header['token'] = 'tok';
    await expect(user.restore()).rejects.toThrow('no record');
    expect(user.isSignedIn()).toBe(false);
    expect(stores.secure.get('token')).toBe('tok');
    expect(server.keys()).not.toContain('UserGetmsg');
  });
});

describe('profile changes', () => {
  it('shows an accepted name at once and closes the name page', async () => {
    await signIn();
    // The answer carries no names, so the ones shown afterwards come from the argument.
    server.on('updateName', { code: 1, msg: 'Saved' });
    await user.updateName({ firstName: 'Grace', lastName: 'Hopper' });
    expect(user.userMap).toMatchObject({ firstName: 'Grace', lastName: 'Hopper' });
    expect(navigator.calls).toEqual(['back']);
    expect(overlays.texts()).toEqual(['Saved']);
  });

  it('keeps the page and the names on a refusal', async () => {
    await signIn();
    server.on('updateName', { code: -1, msg: 'Name not allowed' });
    await user.updateName({ firstName: 'X', lastName: 'Y' });
    expect(user.userMap['firstName']).toBe('Ada');
    expect(navigator.calls).toEqual([]);
    expect(overlays.texts()).toEqual(['Name not allowed']);
  });

  // An answer without a code counts as accepted; of these rows, only -1 is a refusal.
  it.each([
    [{ code: 1, msg: 'Updated' }, true],
    [{ msg: 'Updated' }, true],
    [{ code: -1, msg: 'Photo refused' }, false],
  ])(
    "sends the record's picture as the new photo and reports whether %o took it",
    async (reply, accepted) => {
      await signIn();
      // updateAvatar takes no argument and sends what the record holds, so the new picture has to
      // be placed there first.
      user.userMap['picture'] = 'https://img/new.png';
      server.on('updateAvatar', reply);
      expect(await user.updateAvatar()).toBe(accepted);
      expect(server.last('updateAvatar')?.form).toEqual({ picture: 'https://img/new.png' });
    },
  );
});

describe('the push token', () => {
  it('is offered only after push messaging has started', async () => {
    const started = deferred<void>();
    // signIn completes even though this promise is pending, which shows that restoring a user does
    // not wait for push messaging.
    push.ready = started.promise;
    await signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.keys()).not.toContain('UpdatePushToken');
    started.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.keys()).toContain('UpdatePushToken');
  });

  it('is not offered when the device has none', async () => {
    push.token = '';
    await signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.keys()).not.toContain('UpdatePushToken');
  });
});

describe('the stored token', () => {
  it('moves once from the plain store to the secure store', async () => {
    // Setup leaves a token in the secure store; it is cleared so that the plain store's copy is
    // the only one to be found.
    stores.secure.clear();
    stores.kv.set('token', 'legacy');
    expect(await user.storedToken()).toBe('legacy');
    expect(stores.secure.get('token')).toBe('legacy');
    expect(stores.kv.has('token')).toBe(false);
  });
});
