// App foreground and background changes: replaces direct use of @capacitor/app state events and
// the page's visibility events.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change; the result stops the notifications. */
  observe(listener: LifecycleListener): () => void;
}

const deviceLifecycle: AppLifecycle = {
  observe(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // Registration is asynchronous, so the handle is still a promise here. Waiting for it lets a
    // caller stop at once and still have the listener removed.
    return () => void handle.then((h) => h.remove());
  },
};

const browserLifecycle: AppLifecycle = {
  observe(listener) {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // The page is being left, by closing or by navigating away. The device lifecycle has no
    // counterpart and reports only 'resumed' and 'paused'.
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};

const platformLifecycle = (): AppLifecycle =>
  Capacitor.isNativePlatform() ? deviceLifecycle : browserLifecycle;

let current: AppLifecycle | undefined;

export const appLifecycle: AppLifecycle = {
  // The platform is chosen at the first `observe`, not on import. A listener stays with the
  // lifecycle that was current when it subscribed; a later `setAppLifecycle` does not move it.
  observe: (listener) => (current ??= platformLifecycle()).observe(listener),
};

export function setAppLifecycle(next: AppLifecycle | undefined): void {
  // Undefined clears the choice, and the next `observe` picks the platform's lifecycle again.
  current = next;
}

/** A lifecycle that tests drive by hand. */
export function manualLifecycle(): AppLifecycle & { emit(state: LifecycleState): void; listeners: number } {
  // Being a set, it keeps a function added twice only once, and either stop call removes it.
  const listeners = new Set<LifecycleListener>();
  return {
    observe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((l) => l(state)),
    // A getter, so the count is read live; destructuring it would freeze the number.
    get listeners() {
      return listeners.size;
    },
  };
}
