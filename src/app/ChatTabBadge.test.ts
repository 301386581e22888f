import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { put, remove } from '@/toolkit/registry';
import { markFirstScreenDrawn } from '@/toolkit/schedule';
import { AppConfigController } from '@/app/appConfigController';
import { SessionController } from '@/accounts/sessionController';
import ChatTabBadge from './ChatTabBadge.vue';

// The chat controller is another module's: a stand-in with its unread counts.
vi.mock('@/chat/core/chatController', async () => {
  // Vitest runs this factory ahead of the file's ordinary imports, so it fetches the modules it
  // needs by itself.
  const { reactive } = await import('vue');
  const { Controller } = await import('@/toolkit/controller');
  const { findOrPut } = await import('@/toolkit/registry');
  class ChatController extends Controller {
    /**
     * Reactive, so that a `set` on the map redraws the badge; a plain Map would change unnoticed.
     */
    readonly unreadCounts = reactive(new Map<string, number>());
    static findOrPut() {
      return findOrPut(ChatController, () => new ChatController(), { permanent: true });
    }
  }
  return { ChatController };
});
const { ChatController } = await import('@/chat/core/chatController');
const { loadedChat } = await import('@/chat/core/chatLoader');

async function mountBadge() {
  put(AppConfigController, () => new AppConfigController());
  const user = put(SessionController, () => new SessionController());
  markFirstScreenDrawn();
  const badge = mount(ChatTabBadge);
  // The chat controller loads with its own chunk once Home's first content is drawn.
  await vi.waitFor(() => expect(loadedChat()).toBeDefined(), { timeout: 10_000 });
  await flushPromises();
  return { user, badge };
}

describe('the chat badge', () => {
  it('shows the sum of the unread counts, uncapped, and nothing below 1', async () => {
    const { badge } = await mountBadge();
    const chat = ChatController.findOrPut();
    expect(badge.text()).toBe('');
    chat.unreadCounts.set('7', 100);
    chat.unreadCounts.set('8', 50);
    await nextTick();
    expect(badge.find('[data-testid="chat-badge"]').text()).toBe('150');
    // Said with the tab's name, the count tells what it counts.
    expect(badge.text()).toBe('150 unread');
    chat.unreadCounts.set('7', 0);
    chat.unreadCounts.set('8', 0);
    await nextTick();
    expect(badge.find('[data-testid="chat-badge"]').exists()).toBe(false);
  });

  it('follows the fresh chat controller made after a sign-out removed the old one', async () => {
    const { user, badge } = await mountBadge();
    remove(ChatController, { force: true });
    user.update();
    await nextTick();
    // Creates a second controller with empty counts. A badge still reading the old map would not
    // show this 2.
    ChatController.findOrPut().unreadCounts.set('1', 2);
    await nextTick();
    expect(badge.find('[data-testid="chat-badge"]').text()).toBe('2');
  });
});
