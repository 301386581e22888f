// The staff member pinned to the top of the Chat tab: one at a time, kept as its id's text.
import { overlays } from '@/toolkit/overlays';
import { kvStore } from '@/platform/kvStore';
import { tapMedium } from '@/services/haptics';
import { PINNED_STAFF_KEY } from './chatController';

export const readPinnedStaff = (): Promise<string | undefined> => kvStore.get(PINNED_STAFF_KEY);

/** Pins the staff member, replacing an earlier pin, or unpins it when it is the pinned one. */
export async function togglePin(staffId: string, pinnedId: string | undefined): Promise<void> {
  if (staffId === pinnedId) return unpin();
  tapMedium();
  await kvStore.set(PINNED_STAFF_KEY, staffId);
  overlays.toast('Chat pinned to top');
}

export async function unpin(): Promise<void> {
  tapMedium();
  await kvStore.remove(PINNED_STAFF_KEY);
  overlays.toast('Chat unpinned');
}
