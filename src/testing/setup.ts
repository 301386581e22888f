// Unit and component tests start from an empty controller registry, silent logs and no network toast
// shown yet.
import { afterEach, vi } from 'vitest';
import { resetNetworkToast } from '@/api/client';
import { resetRegistry } from '@/toolkit/registry';
import { setLogSink } from '@/toolkit/logger';

setLogSink(() => {}, false);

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
