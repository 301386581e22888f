// Test support for the chat pages: the page fakes of the account pages plus a chat controller over
// fake sockets, an in-memory message store, a silent sound, a recording clipboard and image picker,
// and an emoji picker of two smileys.
import { onTestFinished } from 'vitest';
import initSqlJs from 'sql.js';
import { header } from '@/api/client';
import { setChatSound } from '@/chat/core/chatSound';
import { fakeSockets } from '@/chat/core/fakeSockets';
import { ChatController } from '@/chat/core/chatController';
import { manualLifecycle, setAppLifecycle } from '@/platform/appLifecycle';
import { setClipboard } from '@/platform/clipboard';
import { setImagePicker, type PickResult } from '@/platform/imagePicker';
import { memoryFiles, setSqlite, sqlJsSqlite } from '@/platform/sqlite';
import { setSocketClient } from '@/platform/websocket';
import { remove } from '@/toolkit/registry';
import { setEmojiPickerLoader, type MountPicker } from './emojiPicker';

export const USER_ID = 7;

/** Installs the chat's fakes for the running test; `pick` answers the image picker. */
export function installChatFakes() {
  const sockets = fakeSockets();
  const copied: string[] = [];
  const picker = { next: { kind: 'cancelled' } as PickResult };
  setSocketClient(sockets);
  setSqlite(sqlJsSqlite(() => initSqlJs(), memoryFiles()));
  setAppLifecycle(manualLifecycle());
  setChatSound({ play: () => undefined });
  setClipboard({ write: async (text) => void copied.push(text) });
  setImagePicker({ pick: async () => picker.next });
  setEmojiPickerLoader(async () => fakeEmojiPicker);
  header['token'] = 'tok';
  onTestFinished(() => {
    remove(ChatController, { force: true });
    for (const reset of [
      setSocketClient,
      setSqlite,
      setAppLifecycle,
      setChatSound,
      setClipboard,
      setImagePicker,
      setEmojiPickerLoader,
    ]) {
      reset(undefined);
    }
  });
  return { sockets, copied, picker };
}

/** The chat controller with its socket open (the user record must be in place). */
export async function connectedChat(sockets: ReturnType<typeof fakeSockets>): Promise<ChatController> {
  const chat = ChatController.findOrPut();
  await chat.initGlobalWss();
  sockets.last().open();
  return chat;
}

/** Stands in for the picker element (which needs IndexedDB): a category tab and two smileys. */
const fakeEmojiPicker: MountPicker = (host, handlers) => {
  const picker = document.createElement('div');
  picker.className = 'fake-emoji-picker';
  const category = document.createElement('button');
  category.setAttribute('aria-label', 'Smileys and emoticons');
  category.addEventListener('click', () => handlers.onCategory());
  picker.append(category);
  for (const emoji of ['😀', '😃']) {
    const button = document.createElement('button');
    button.className = 'fake-emoji';
    button.textContent = emoji;
    button.addEventListener('click', () => handlers.onPick(emoji));
    picker.append(button);
  }
  host.append(picker);
  return () => picker.remove();
};
