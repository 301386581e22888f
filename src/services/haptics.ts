// Touch feedback for pages, which never reach the phone's services themselves.
import { haptics } from '@/platform/haptics';

/** A medium haptic tap, not waited for; a phone that cannot give one gives none. */
export function tapMedium(): void {
  void haptics.tapMedium().catch(() => undefined);
}
