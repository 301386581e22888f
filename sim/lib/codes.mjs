// Verification codes, remembered per account and purpose (the "type" of the code request).
import { randomInt } from 'node:crypto';

const slot = (account, type) => `${String(type)}|${String(account).toLowerCase()}`;

/** A new six-digit code for the account and purpose; it replaces an earlier one. */
export function issueCode(state, account, type) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.codes.set(slot(account, type), code);
  return code;
}

/** The code last sent to the account for the purpose, or undefined. */
export function lastCode(state, account, type) {
  return state.codes.get(slot(account, type));
}

/** True when `code` is the current code for the account and purpose; a matching code is used up. */
export function takeCode(state, account, type, code) {
  const key = slot(account, type);
  const current = state.codes.get(key);
  if (current === undefined || String(code ?? '') !== current) return false;
  state.codes.delete(key);
  return true;
}
