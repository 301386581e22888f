// The staff member pinned to the top of the Chat tab: one at a time, kept as its id's text.
import { Common } from '@/common/Common';
import { tapMedium } from '@/common/haptic';
import { PINNED_STAFF_KEY } from '@/getx/chat/UxChatGetx';

export const readPinnedStaff = (): Promise<string | undefined> => Common.getshard(PINNED_STAFF_KEY);

/** Pins the staff member, replacing an earlier pin, or unpins it when it is the pinned one. */
export async function togglePin(staffId: string, pinnedId: string | undefined): Promise<void> {
  if (staffId === pinnedId) return unpin();
  tapMedium();
  await Common.setshard(PINNED_STAFF_KEY, staffId);
  Common.toast('Chat pinned to top');
}

export async function unpin(): Promise<void> {
  tapMedium();
  await Common.cleanshard(PINNED_STAFF_KEY);
  Common.toast('Chat unpinned');
}
