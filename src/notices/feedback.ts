// Feedback: sending a description with a contact and screenshots, and reading the history's rows.
import { noticeTime } from '@/notices/notifications';
import { readText, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import { overlays } from '@/toolkit/overlays';

export type FeedbackRecord = JsonRecord;

export const MAX_SCREENSHOTS = 6;
export const MAX_DESCRIPTION = 500;

/** Sends the feedback; true when it was accepted and the page may close. */
export async function submitFeedback(
  description: string,
  contact: string,
  screenshots: readonly string[],
): Promise<boolean> {
  const content = description.trim();
  if (content === '') {
    overlays.toast('Please describe your issue or suggestion');
    return false;
  }
  const images = screenshots.join(',');
  overlays.showLoading('Submitting...');
  let answer: Awaited<ReturnType<typeof post>>;
  try {
    answer = await post('UserFeedBack', { content, contact_info: contact.trim(), img: images, imgs: images });
  } finally {
    overlays.hideLoading();
  }
  if (!answer) return false;
  const msg = answer['msg'];
  const accepted = answer['code'] === 1;
  const given = msg === undefined || msg === null ? '' : valueText(msg);
  overlays.toast(given || (accepted ? 'Feedback submitted successfully' : 'Submission failed'));
  return accepted;
}

export interface FeedbackRow {
  completed: boolean;
  time: string;
  content: string;
  images: string[];
  contact: string;
  remark: string;
}

/** One history card: status 2 is completed, anything else (or none) still processing. */
export function feedbackRow(record: FeedbackRecord): FeedbackRow {
  // "img" wins whenever it is present, even when empty.
  const images = record['img'] ?? record['imgs'];
  return {
    completed: record['status'] === 2,
    time: noticeTime(record['created_at']),
    content: readText(record, 'content'),
    images: (images === null || images === undefined ? '' : valueText(images))
      .split(',')
      .filter((piece) => piece.trim() !== ''),
    contact: readText(record, 'contact_info'),
    remark: readText(record, 'remark'),
  };
}
