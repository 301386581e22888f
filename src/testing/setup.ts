// Unit and component tests start from an empty controller registry and silent logs.
import { afterEach } from 'vitest';
import { resetRegistry } from '@/toolkit/registry';
import { setLogSink } from '@/toolkit/logger';

setLogSink(() => {}, false);

afterEach(() => {
  resetRegistry();
});
