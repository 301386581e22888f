// The chat controller, its socket and its SQLite store load on first use, which keeps them out of
// the first screen's bundle.
import type { ChatController } from './chatController';

type ChatControllerClass = typeof ChatController;

let loaded: ChatControllerClass | undefined;
let loading: Promise<ChatControllerClass> | undefined;

export function loadChat(): Promise<ChatControllerClass> {
  loading ??= import('./chatController').then((m) => (loaded = m.ChatController));
  return loading;
}

/** The chat controller's class once loaded; before that no chat controller can be registered. */
export function loadedChat(): ChatControllerClass | undefined {
  return loaded;
}
