// The message list's scroller as the chat controller sees it. The list is laid out from the bottom
// (column-reverse), so the browser counts scrollTop from 0 at the newest message down to negative values.
import type { ScrollSurface } from '@/chat/core/chatScroll';

export function reversedListSurface(el: HTMLElement): ScrollSurface {
  return {
    offset: () => -el.scrollTop,
    maxOffset: () => Math.max(0, el.scrollHeight - el.clientHeight),
    jumpTo: (offset) => {
      el.scrollTop = -offset;
    },
    onScroll: (listener) => {
      el.addEventListener('scroll', listener, { passive: true });
      return () => el.removeEventListener('scroll', listener);
    },
  };
}
