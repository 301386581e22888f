// The video players of one banner page. Every player it makes is released when the page closes,
// also one still preparing, so no video keeps playing or loading behind the app.
import type { InjectionKey } from 'vue';
import { followFullScreen } from '@/services/videoScreen';
import { logger } from '@/toolkit/logger';

/** What the player boxes ask of the page's players. */
export interface VideoPlayerSource {
  /** A prepared player for the URL, already playing; nothing when it cannot be prepared. */
  getController(src: string): Promise<HTMLVideoElement | undefined>;
  /** A box that goes away hands its player back; a later box for the URL gets it where it stopped. */
  giveBack(src: string, player: HTMLVideoElement): void;
}

export const FALLBACK_ASPECT = 16 / 9;

/** The video's own aspect ratio, 16/9 when it reports none. */
export function aspectOf(player: HTMLVideoElement): number {
  const { videoWidth, videoHeight } = player;
  return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : FALLBACK_ASPECT;
}

function prepared(player: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    player.addEventListener('loadedmetadata', () => resolve(), { once: true });
    player.addEventListener(
      'error',
      () => reject(new Error(player.error?.message || `cannot open ${player.src}`)),
      { once: true },
    );
  });
}

function release(player: HTMLVideoElement): void {
  player.pause();
  player.removeAttribute('src');
  player.load(); // drops the network connection and the decoded frames
  player.remove();
}

export class VideoPlayers implements VideoPlayerSource {
  // Prepared players that no box holds right now, by URL.
  private readonly idle = new Map<string, HTMLVideoElement>();
  private readonly made = new Set<HTMLVideoElement>();
  private closed = false;

  constructor(private readonly createVideo: () => HTMLVideoElement = () => document.createElement('video')) {}

  async getController(src: string): Promise<HTMLVideoElement | undefined> {
    if (this.closed) return undefined;
    const cached = this.idle.get(src);
    if (cached) {
      this.idle.delete(src);
      return cached;
    }
    const player = this.createVideo();
    this.made.add(player);
    player.controls = true;
    player.playsInline = true;
    player.loop = false;
    player.preload = 'metadata';
    followFullScreen(player);
    try {
      const ready = prepared(player);
      player.src = new URL(src).href; // a URL that does not parse fails here
      await ready;
    } catch (error) {
      logger.debug('Error initializing video player: ', String(error));
      this.made.delete(player);
      release(player);
      return undefined;
    }
    if (this.closed) return undefined; // released by disposeAll while it was preparing
    player.play().catch((error: unknown) => logger.debug('video did not start:', String(error)));
    return player;
  }

  giveBack(src: string, player: HTMLVideoElement): void {
    if (this.closed || !this.made.has(player)) return;
    player.pause();
    player.remove();
    const other = this.idle.get(src);
    if (other) {
      // Two boxes had the same URL: one idle player per URL is enough.
      this.made.delete(other);
      release(other);
    }
    this.idle.set(src, player);
  }

  /** Stops and releases every player this page made, prepared or still preparing. */
  disposeAll(): void {
    this.closed = true;
    for (const player of this.made) release(player);
    this.made.clear();
    this.idle.clear();
  }
}

/** The banner page provides its players to the boxes in its content. */
export const VIDEO_PLAYERS: InjectionKey<VideoPlayerSource> = Symbol('video players');
