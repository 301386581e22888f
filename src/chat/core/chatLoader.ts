// The chat controller, its socket and its SQLite store load on first use, which keeps them out of
// the first screen's bundle.
import type { UxChatGetx } from './chatController';

type ChatController = typeof UxChatGetx;

let loaded: ChatController | undefined;
let loading: Promise<ChatController> | undefined;

export function loadChat(): Promise<ChatController> {
  loading ??= import('./chatController').then((m) => (loaded = m.UxChatGetx));
  return loading;
}

/** The chat controller's class once loaded; before that no chat controller can be registered. */
export function loadedChat(): ChatController | undefined {
  return loaded;
}
