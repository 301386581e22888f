// The payment section's two buttons: the card type's "How it works" article and the support chat
// with the trade's staff member.
import { post } from '@/api/client';
import { article, openSheet, loadArticleSheet } from '@/components/dialogs/dialogs';
import { isRecord } from '@/helpers/records';
import type { OrderRecord } from '@/helpers/records';
import { loadChat } from '@/chat/core/chatLoader';
import { loadChatPage } from '@/chat/chatPageLoader';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The card type's payment article; the general "funds" article when it cannot be had. */
export async function showArticleById(cardtypeid: unknown): Promise<void> {
  const sheet = loadArticleSheet();
  overlays.showLoading('Loading...', { mask: true });
  const answer = await post('UserArticle', { cardtypeid }).finally(() => overlays.hideLoading());
  const record = answer?.['data'];
  if (answer?.['code'] !== 1 || !isRecord(record)) return article('funds');
  void openSheet(await sheet, {
    props: { title: text(record['title'], 'How it works'), content: text(record['content'], '') },
    isScrollControlled: true,
  });
}

/**
 * Opens the chat with the trade's staff member, which sends the trade once as an order card; a staff
 * list that cannot load opens nothing.
 */
export async function openLiveChat(order: OrderRecord): Promise<void> {
  const [chat, chatPage] = await Promise.all([loadChat(), loadChatPage()]);
  await chat
    .openChatForOrder(order, chatPage)
    .catch((error: unknown) => logger.debug('live chat:', String(error)));
}
