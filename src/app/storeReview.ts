// Opens this app's listing in the store (the store-review proof page sends users there).
import { storeListing } from '@/platform/storeListing';
import { logger } from '@/toolkit/logger';

async function isAvailable(): Promise<boolean> {
  try {
    return await storeListing.isAvailable();
  } catch {
    return false;
  }
}

export const storeReview = {
  /** Never fails towards the caller; an unavailable store is only logged. */
  async openStoreListing(): Promise<void> {
    try {
      if (await isAvailable()) await storeListing.openListing();
      else logger.debug('store listing is not available');
    } catch (error) {
      logger.debug('openStoreListing error: ', String(error));
    }
  },
};
