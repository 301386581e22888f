// Seeded and registered accounts. Keys starting with "_" are the simulator's own (password,
// unread count, push token) and never leave it.
import { randomBytes } from 'node:crypto';

/** The user record as the exchange sends it. */
export function publicRecord(user) {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !key.startsWith('_')));
}

/** Ids compare as text, so 3 and "3" name the same account. */
export function findUser(state, id) {
  return state.users.find((user) => String(user.id) === String(id));
}

/** The account whose phone or e-mail (any case) is `account`. */
export function findUserByAccount(state, account) {
  const wanted = String(account ?? '')
    .trim()
    .toLowerCase();
  if (wanted === '') return undefined;
  return state.users.find(
    (user) =>
      String(user.phone ?? '').toLowerCase() === wanted || String(user.email ?? '').toLowerCase() === wanted,
  );
}

/** A new account with a full record; `fields` may set any key, "_password" included. */
export function addUser(state, fields) {
  const id = Math.max(0, ...state.users.map((user) => Number(user.id) || 0)) + 1;
  const user = {
    id,
    firstName: '',
    lastName: '',
    username: '',
    name: '',
    picture: '',
    invite: `K${String(100000 + id * 7919).slice(-6)}`,
    Level: 1,
    LevelExp: 0,
    points: 0,
    balance: 0,
    ordernum: 0,
    inviteCount: 0,
    parentId: 0,
    phone: '',
    email: '',
    pin_code: '',
    dayOrder: 0,
    firstBank: 0,
    firstOrder: 0,
    status: 1,
    is_delete: 0,
    country: state.runconfig.Country[0]?.id ?? 1,
    _unread: 0,
    ...fields,
  };
  state.users.push(user);
  return user;
}

/** Signs a user in: a fresh login token. */
export function issueToken(state, userId) {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, userId);
  return token;
}

export function revokeToken(state, token) {
  return state.tokens.delete(token);
}

/** The signed-in user of a token, or undefined for a missing or unknown token. */
export function userForToken(state, token) {
  if (typeof token !== 'string' || token === '') return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : findUser(state, id);
}
