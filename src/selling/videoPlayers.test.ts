/*
 * Checks how `VideoPlayers` prepares, reuses and releases video elements, and how `aspectOf` picks
 * a ratio. Each player test starts from `recording`, whose factory keeps the created elements in
 * order, so a test can fire the events of a player that is still being prepared. The usual order
 * is to request a player, fire its event and only then await the answer; awaiting first would
 * hang, as no media event comes by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aspectOf, VideoPlayers } from './videoPlayers';

// jsdom plays no media: the element's media calls are stubbed and its events fired by hand.
beforeEach(() => {
  // The stub has to return a promise, because `getController` chains `catch` on the result of
  // `play`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// Restoring drops the recorded calls as well, which the exact count of `play` calls relies on.
afterEach(() => vi.restoreAllMocks());

function recording() {
  const made: HTMLVideoElement[] = [];
  const players = new VideoPlayers(() => {
    const video = document.createElement('video');
    made.push(video);
    return video;
  });
  return { players, made };
}

const ready = (video: HTMLVideoElement | undefined) => video?.dispatchEvent(new Event('loadedmetadata'));
const fail = (video: HTMLVideoElement | undefined) => video?.dispatchEvent(new Event('error'));
/**
 * A missing element counts as not released, so a player that was never created cannot pass the
 * check.
 */
const released = (video: HTMLVideoElement | undefined) => video !== undefined && !video.hasAttribute('src');

describe('preparing a player', () => {
  it('gives a playing player with controls once the video is prepared', async () => {
    const { players, made } = recording();
    const answer = players.getController('https://cdn.test/a.mp4');
    // This works right after the call because `getController` runs synchronously up to its first
    // await, by which time the element is made and its listeners are attached.
    ready(made[0]);
    const player = await answer;
    expect(player?.src).toBe('https://cdn.test/a.mp4');
    expect([player?.controls, player?.playsInline, player?.loop]).toEqual([true, true, false]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for a video that cannot be opened, and tries again for the next box', async () => {
    const { players, made } = recording();
    const first = players.getController('https://cdn.test/broken.mp4');
    fail(made[0]);
    expect(await first).toBeUndefined();
    expect(released(made[0])).toBe(true);
    // The failed player was never kept for reuse, so the same URL gets a new element, `made[1]`.
    const second = players.getController('https://cdn.test/broken.mp4');
    ready(made[1]);
    expect(await second).toBe(made[1]);
  });

  it('gives nothing for a URL that does not parse', async () => {
    const { players } = recording();
    expect(await players.getController('not a url')).toBeUndefined();
  });

  it('hands a given-back player to the next box of that URL at once', async () => {
    const { players, made } = recording();
    const answer = players.getController('https://cdn.test/a.mp4');
    ready(made[0]);
    const player = await answer;
    if (!player) throw new Error('no player');
    players.giveBack('https://cdn.test/a.mp4', player);
    // No event is fired for this request: an idle player is returned without preparing it again.
    expect(await players.getController('https://cdn.test/a.mp4')).toBe(player);
    expect(made).toHaveLength(1);
  });
});

describe('closing the page', () => {
  it('releases prepared players and those still preparing, which then give nothing', async () => {
    const { players, made } = recording();
    const prepared = players.getController('https://cdn.test/a.mp4');
    ready(made[0]);
    await prepared;
    const preparing = players.getController('https://cdn.test/b.mp4');
    players.disposeAll();
    expect(released(made[0]) && released(made[1])).toBe(true);
    // The late event lets the pending request resume; it then finds the page closed and answers
    // undefined instead of playing.
    ready(made[1]);
    expect(await preparing).toBeUndefined();
    expect(await players.getController('https://cdn.test/a.mp4')).toBeUndefined();
  });
});

describe('aspect ratio', () => {
  it.each([
    [1280, 720, 16 / 9],
    [720, 1280, 720 / 1280],
    [0, 0, 16 / 9],
  ])('a video of %i x %i shows at %d', (width, height, aspect) => {
    const video = document.createElement('video');
    // `videoWidth` is a read-only getter on the prototype, so an own property has to shadow it.
    Object.defineProperty(video, 'videoWidth', { value: width });
    Object.defineProperty(video, 'videoHeight', { value: height });
    expect(aspectOf(video)).toBeCloseTo(aspect);
  });
});
