/*
 * Checks the order of the screen calls by putting a recorder in the platform screen's place and
 * feeding made-up full-screen changes to the video. The screen and the fullscreenElement getter
 * are shared by the tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreen, type Screen } from '@/platform/screen';
import { followFullScreen, restorePortrait } from './videoScreen';

function recordingScreen(calls: string[]): Screen {
  const step = (name: string) => async () => void calls.push(name);
  return {
    lockPortrait: step('portrait'),
    lockPortraitUp: step('portrait up'),
    allowLandscape: step('landscape'),
    showSystemBars: step('bars'),
    useTransparentStatusBar: step('transparent'),
  };
}

function setFullScreen(element: Element | null): void {
  // Configurable, so that the next call can define the property again; otherwise the second call
  // would throw.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
}

afterEach(() => {
  setScreen(undefined);
  setFullScreen(null);
});

describe('video full screen', () => {
  it('allows landscape in full screen, then shows the bars and locks portrait up on leaving', async () => {
    const calls: string[] = [];
    setScreen(recordingScreen(calls));
    const video = document.createElement('video');
    followFullScreen(video);
    setFullScreen(video);
    video.dispatchEvent(new Event('fullscreenchange'));
    setFullScreen(null);
    video.dispatchEvent(new Event('fullscreenchange'));
    // The lock runs in a then after the bars, so its entry arrives later than the dispatch.
    await vi.waitFor(() => expect(calls).toEqual(['landscape', 'bars', 'portrait up']));
  });

  it('closing the page shows the bars before allowing both portraits', async () => {
    const calls: string[] = [];
    setScreen(recordingScreen(calls));
    restorePortrait();
    await vi.waitFor(() => expect(calls).toEqual(['bars', 'portrait']));
  });
});
