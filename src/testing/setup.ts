// Unit and component tests start from an empty controller registry, silent logs and no network toast
// shown yet.
import { afterEach } from 'vitest';
import { resetNetworkToast } from '@/config/http';
import { resetRegistry } from '@/toolkit/registry';
import { setLogSink } from '@/toolkit/logger';

setLogSink(() => {}, false);

afterEach(() => {
  resetRegistry();
  resetNetworkToast();
});
