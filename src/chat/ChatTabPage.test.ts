import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { ChatController } from '@/chat/core/chatController';
import { ChatMessage } from '@/chat/core/chatMessage';
import { recordingNavigator, type Opening } from '@/testing/recordingNavigator';
import { installControllers, installPageFakes } from '@/testing/pageFakes';
import { setHaptics } from '@/platform/haptics';
import ChatTabPage from './ChatTabPage.vue';
import { installChatFakes, USER_ID } from './testing';

let overlays: FakeOverlays;
let server: FakeServer;
let openings: Opening[];
let kv: Map<string, string>;
let wrapper: VueWrapper | undefined;
let taps: number;

const STAFF = [
  { id: 12, name: 'Tolu', img: 'https://cdn.test/tolu.png' },
  { id: 15, img: '' },
  { id: '18', name: 'Chidi', img: '' },
];

beforeEach(() => {
  ({ overlays, server } = installPageFakes());
  installChatFakes();
  server.on('IndexStaff', { code: 1, data: STAFF });
  taps = 0;
  setHaptics({ tapMedium: async () => void taps++ });
});
afterEach(() => {
  setHaptics(undefined);
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function openTab() {
  const controllers = installControllers();
  kv = controllers.kv;
  Object.assign(controllers.user.userMap, { id: USER_ID });
  ({ openings } = recordingNavigator());
  wrapper = mount(ChatTabPage, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const names = (page: VueWrapper) => page.findAll('.staff-name').map((n) => n.text());
const card = (page: VueWrapper, name: string) => {
  const found = page.findAll('.staff-card').find((c) => c.text().includes(name));
  if (!found) throw new Error(`no card ${name}`);
  return found;
};

async function longPress(page: VueWrapper, name: string) {
  vi.useFakeTimers();
  await card(page, name).trigger('pointerdown', { clientX: 1, clientY: 1 });
  vi.advanceTimersByTime(600);
  vi.useRealTimers();
  await flushPromises();
}

describe('the staff list', () => {
  it('lists the staff in the server order with their fallbacks and the online count', async () => {
    const page = await openTab();
    expect(names(page)).toEqual(['Tolu', 'Support Specialist', 'Chidi']);
    expect(page.find('.section-chip').text()).toBe('3 Online');
    expect(card(page, 'Chidi').find('.staff-avatar-none').exists()).toBe(true);
    expect(card(page, 'Chidi').find('.staff-preview').text()).toBe('Tap to start conversation');
    expect(card(page, 'Chidi').find('.staff-time').text()).toBe('Active');
  });

  it('shows the empty state and a count of 0 for an empty list', async () => {
    server.on('IndexStaff', { code: 1, data: [] });
    const page = await openTab();
    expect(page.find('.section-chip').text()).toBe('0 Online');
    expect(page.find('.staff-empty').text()).toContain('No representatives online');
  });

  it('follows the newest message and the unread count of a card as they change', async () => {
    const page = await openTab();
    const chat = ChatController.findOrPut();
    chat.lastMessages.set(
      '18',
      new ChatMessage({ senderId: '18', receiverId: '7', type: 'img', content: 'x' }),
    );
    chat.unreadCounts.set('18', 120);
    await flushPromises();
    expect(card(page, 'Chidi').find('.staff-preview').text()).toBe('Photo');
    expect(card(page, 'Chidi').find('.staff-badge').text()).toBe('99+');
    chat.unreadCounts.set('18', 0);
    await flushPromises();
    expect(card(page, 'Chidi').find('.staff-badge').exists()).toBe(false);
  });

  it('opens the chat with a copy of the tapped staff record', async () => {
    const page = await openTab();
    await card(page, 'Chidi').trigger('click');
    // The chat page's chunk loads on the first tap.
    await vi.waitFor(() => expect(openings).toHaveLength(1), { timeout: 15_000 });
    expect(openings[0]).toMatchObject({ verb: 'to', args: { id: '18', name: 'Chidi', img: '' } });
    expect(openings[0]?.args).not.toBe(STAFF[2]);
  });
});

describe('pinning', () => {
  it('pins a long-pressed staff member to the top, moves the pin to another, and unpins from the pin icon', async () => {
    const page = await openTab();
    await longPress(page, 'Support Specialist');
    expect(kv.get('pinned_staff_id')).toBe('15');
    expect(names(page)).toEqual(['Support Specialist', 'Tolu', 'Chidi']);
    expect(card(page, 'Support Specialist').classes()).toContain('staff-card-pinned');

    await longPress(page, 'Tolu');
    expect(kv.get('pinned_staff_id')).toBe('12');
    expect(names(page)).toEqual(['Tolu', 'Support Specialist', 'Chidi']);

    await card(page, 'Tolu').find('.staff-pin').trigger('click');
    await flushPromises();
    expect(kv.has('pinned_staff_id')).toBe(false);
    expect(page.find('.staff-card-pinned').exists()).toBe(false);
    expect(overlays.toasts).toEqual(['Chat pinned to top', 'Chat pinned to top', 'Chat unpinned']);
    expect(taps).toBe(3);
    expect(openings).toEqual([]);
  });

  it('unpins on a long press of the pinned staff member', async () => {
    const page = await openTab();
    await longPress(page, 'Support Specialist');
    await longPress(page, 'Support Specialist');
    expect(kv.has('pinned_staff_id')).toBe(false);
    expect(names(page)).toEqual(['Tolu', 'Support Specialist', 'Chidi']);
    expect(overlays.toasts).toEqual(['Chat pinned to top', 'Chat unpinned']);
    expect(taps).toBe(2);
  });

  it('pins and unpins from the keyboard on a focused card, as a long press does', async () => {
    const page = await openTab();
    const button = () => card(page, 'Support Specialist').find('button.staff-open');
    await button().trigger('keydown', { key: 'ContextMenu' });
    await flushPromises();
    expect(kv.get('pinned_staff_id')).toBe('15');
    expect(names(page)).toEqual(['Support Specialist', 'Tolu', 'Chidi']);
    await button().trigger('keydown', { key: 'F10' });
    await flushPromises();
    expect(kv.get('pinned_staff_id')).toBe('15');
    await button().trigger('keydown', { key: 'F10', shiftKey: true });
    await flushPromises();
    expect(kv.has('pinned_staff_id')).toBe(false);
    expect(overlays.toasts).toEqual(['Chat pinned to top', 'Chat unpinned']);
    expect(openings).toEqual([]);
  });
});
