// The production build as the Android web view runs it, with only the native side faked.
import { describe, it } from 'vitest';
import { useDevice } from './support/device';

const app = useDevice();

describe('on the device', () => {
  it('starts to the tab bar', async () => {
    try {
      await app.openApp();
    } finally {
      console.log(app.native.calls.map((c) => `${c.plugin}.${c.method} ${c.outcome} ${c.error ?? ''}`).join('\n'));
      console.log(app.faults());
      console.log(app.phone.consoleLines.slice(0, 40).join('\n'));
      await app.page.screenshot({ path: '/tmp/dev1.png' });
    }
  });
});
