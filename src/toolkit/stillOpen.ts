// A closed page discards the answers of its requests: closing it again or toasting for it would
// act on whatever page is on screen now.
import { onUnmounted } from 'vue';

/** Called in a page's setup; tells whether the page is still on screen. */
export function useStillOpen(): () => boolean {
  let open = true;
  onUnmounted(() => (open = false));
  return () => open;
}
