/*
 * Opens the listing through a stub store and counts how often it is reached, with each of its two
 * calls failing in turn.
 */
import { afterEach, expect, it } from 'vitest';
import { setStoreListing } from '@/platform/storeListing';
import { storeReview } from './storeReview';

afterEach(() => setStoreListing(undefined));

it.each([
  ['available', async () => true, async () => undefined, 1],
  ['not available', async () => false, async () => undefined, 0],
  ['a failing availability test', () => Promise.reject(new Error('no service')), async () => undefined, 0],
  ['a failing store', async () => true, () => Promise.reject(new Error('no store')), 1],
])('a store that is %s: opened %s time(s), never failing', async (_name, isAvailable, open, opens) => {
  let opened = 0;
  // Counts before calling `open()`, so a store that rejects still shows as one attempt.
  setStoreListing({ isAvailable, openListing: () => (opened++, open()) });
  await expect(storeReview.openStoreListing()).resolves.toBeUndefined();
  expect(opened).toBe(opens);
});
