// A video in full screen may turn the phone sideways; leaving full screen, or the page, brings back
// portrait and the system bars.
import { screen } from '@/platform/screen';
import { logger } from '@/toolkit/logger';

function report(step: Promise<void>): void {
  step.catch((error: unknown) => logger.debug('screen orientation:', String(error)));
}

/** Lets the video's full screen run in landscape, and returns to portrait up when it ends. */
export function followFullScreen(video: HTMLVideoElement): void {
  video.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement === video) report(screen.allowLandscape());
    else report(screen.showSystemBars().then(() => screen.lockPortraitUp()));
  });
}

/** For a page with videos that closes: both system bars shown, portrait up and down. */
export function restorePortrait(): void {
  report(screen.showSystemBars().then(() => screen.lockPortrait()));
}
