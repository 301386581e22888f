// Unit and component tests start from an empty controller registry, silent logs, no network toast
// shown yet, and requests signed at once.
import { afterEach, vi } from 'vitest';
import { resetNetworkToast, setHmac } from '@/config/http';
import { libraryHmac } from '@/config/hmacLibrary';
import { resetRegistry } from '@/toolkit/registry';
import { setLogSink } from '@/toolkit/logger';

setLogSink(() => {}, false);
// The web view's HMAC answers on another thread, later than the fakes' answers are awaited.
setHmac(libraryHmac);

// A lazily loaded chunk (a dialog, a page) can take more than vi.waitFor's default second to load on
// a busy machine; a state that comes at all comes well within ten.
const WAIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  resetRegistry();
  resetNetworkToast();
});
