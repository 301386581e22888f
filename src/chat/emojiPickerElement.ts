// The emoji picker element, themed as the app's panel. Its data is served from the app's own assets:
// the element's default source is a remote site.
import { Picker } from 'emoji-picker-element';
import type { EmojiClickEvent } from 'emoji-picker-element/shared';
import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url';
import type { MountPicker } from './emojiPicker';

// The panel has no search, no skin tones and no favourites row (our own recent tab stands first).
const PANEL_STYLE = `
  .pad-top, .search-row, .favorites { display: none !important; }
  .nav, .indicator-wrapper { padding-inline-start: var(--recent-tab-width, 0px); }
  .tabpanel { scrollbar-width: none; }
`;

export const mountEmojiPicker: MountPicker = (host, handlers) => {
  const picker = new Picker({ dataSource, locale: 'en' });
  picker.classList.add('light');
  const style = document.createElement('style');
  style.textContent = PANEL_STYLE;
  picker.shadowRoot?.append(style);
  picker.addEventListener('emoji-click', (event: EmojiClickEvent) => {
    if (event.detail.unicode) handlers.onPick(event.detail.unicode);
  });
  picker.shadowRoot?.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.nav')) handlers.onCategory();
  });
  host.append(picker);
  return () => picker.remove();
};
