/*
 * Checks the texts a staff card shows, from name and picture fallbacks to the message preview, its
 * time and the unread badge. The functions are called directly on small records or ChatMessage
 * objects; only the time cases need a controlled clock, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '@/chat/core/chatMessage';
import { previewOf, previewTime, staffName, staffPicture, unreadBadge } from './staffPreview';

const message = (type: string, content = 'hello', timestamp?: string) =>
  new ChatMessage({ senderId: '12', receiverId: '1', type, content, timestamp });

afterEach(() => vi.useRealTimers());

describe('a staff card', () => {
  it('falls back for a staff member without name or picture', () => {
    expect(staffName({ id: 1 })).toBe('Support Specialist');
    expect(staffPicture({ id: 1 })).toBe('');
    expect(staffName({ name: 'Tolu' })).toBe('Tolu');
  });

  // The 'voice' type has no preset preview, so its content is shown like plain text.
  it.each([
    [undefined, { text: 'Tap to start conversation' }],
    [message('img'), { icon: 'photo', text: 'Photo' }],
    [message('order'), { icon: 'receipt', text: 'Order update' }],
    [message('red_packet'), { icon: 'gift', text: 'Gift reward' }],
    [message('text', 'See you'), { text: 'See you' }],
    [message('voice', 'raw'), { text: 'raw' }],
  ])('previews %o as %j', (newest, preview) => {
    expect(previewOf(newest)).toEqual(preview);
  });

  it.each([
    [undefined, 'Active'],
    [message('text', 'x'), 'Active'],
    [message('text', 'x', ''), 'Active'],
    [message('text', 'x', 'garbage'), 'Active'],
    [message('text', 'x', '2026-12-21T08:30:00.000Z'), '09:30'],
    [message('text', 'x', '2026-12-20T22:59:00.000Z'), '20/12/2026 23:59:00'],
  ])('times %o as %j', (newest, time) => {
    // The clock is fixed because the format depends on today's date: 22:59 UTC on the 20th is
    // 23:59 local time, still yesterday, so it gets the full date. Faking only Date leaves real
    // timers running.
    vi.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z'), toFake: ['Date'] });
    expect(previewTime(newest)).toBe(time);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});
