// The order tracking page's state: the trade on show, its payment details, the 10-second poll while
// the payment details are being prepared, the deadline countdown and the proof of payment.
import { ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import { parseDateTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { isRecord, readId, readRecords } from '@/helpers/records';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { codeOf, hasPaymentStep, present } from './orderRecord';

export const POLL_MS = 10_000;

/** The "data" of "Funds": where and how to pay. */
export type PaymentDetails = JsonRecord;

function readDeadline(order: OrderRecord): { value: Date | undefined } | undefined {
  const text = [order['expireAt'], order['ExpireAt']].find((v) => present(v) && v !== '');
  if (text === undefined) return undefined;
  try {
    return { value: parseDateTime(valueText(text)) };
  } catch (error) {
    if (error instanceof FormatError) return { value: undefined };
    throw error;
  }
}

export class OrderDetailState {
  readonly order = shallowRef<OrderRecord>({});
  readonly paymentDetails = shallowRef<PaymentDetails>({});
  /** Milliseconds left until the payment deadline, never below zero. */
  readonly remaining = ref(0);
  readonly senderName = ref('');
  readonly receiptUrls = ref<string[]>([]);
  readonly isSubmitting = ref(false);
  private expireAt: Date | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  // Only the answer of the latest refresh (and of the latest payment-details load) is applied.
  private refreshTag = 0;
  private fundsTag = 0;

  /** The page opens on the trade it was handed; it is not fetched until a refresh. */
  open(args: unknown): void {
    this.order.value = isRecord(args) ? args : {};
    this.initExpireTime();
    if (hasPaymentStep(this.order.value)) void this.loadPaymentDetails();
    this.checkAndStartPolling();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.countdownTimer);
    clearInterval(this.pollTimer);
    this.countdownTimer = this.pollTimer = undefined;
  }

  /** Fetches the trade again under the loading overlay and follows its new payment stage. */
  async refreshOrderDetail(options: { background?: boolean } = {}): Promise<void> {
    const id = readId(this.order.value);
    if (!present(id)) return;
    const tag = ++this.refreshTag;
    overlays.showLoading('loading...', { mask: true });
    try {
      const answer = await post('UserOrder', { Id: id, Page: 1 }, options);
      if (!answer) throw new Error('no answer');
      const data = answer['data'];
      const [row] = isRecord(data) ? readRecords(data, 'data') : [];
      if (answer['code'] !== 1 || !row || this.closed || tag !== this.refreshTag) return;
      this.order.value = { ...row };
      this.initExpireTime();
      this.checkAndStartPolling();
      if (hasPaymentStep(row)) await this.loadPaymentDetails();
    } catch (error) {
      logger.debug('Refresh order detail error: ', String(error));
    } finally {
      overlays.hideLoading();
    }
  }

  async loadPaymentDetails(): Promise<void> {
    const tag = ++this.fundsTag;
    const order = this.order.value;
    const answer = await post('Funds', { cardId: order['cardtypeId'], orderId: order['id'] });
    const data = answer?.['data'];
    if (answer?.['code'] !== 1 || !isRecord(data) || this.closed || tag !== this.fundsTag) return;
    this.paymentDetails.value = data;
  }

  /** Polls while the payment details are being prepared (stage 1), and only then. */
  checkAndStartPolling(): void {
    if (codeOf(this.order.value['zstatus']) !== 1) {
      clearInterval(this.pollTimer);
      this.pollTimer = undefined;
      return;
    }
    this.pollTimer ??= setInterval(() => {
      if (this.closed) return this.close();
      void this.refreshOrderDetail({ background: true });
    }, POLL_MS);
  }

  /**
   * A refreshed trade without a deadline keeps the one before it; one whose deadline cannot be read
   * stops the countdown at zero, so an old countdown never stays frozen on screen.
   */
  initExpireTime(): void {
    const deadline = readDeadline(this.order.value);
    if (deadline) this.expireAt = deadline.value;
    if (this.expireAt) return this.startTimer();
    if (deadline) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      this.remaining.value = 0;
    }
  }

  private startTimer(): void {
    clearInterval(this.countdownTimer);
    this.updateRemaining();
    this.countdownTimer = setInterval(() => this.updateRemaining(), 1000);
  }

  private updateRemaining(): void {
    if (!this.expireAt || this.closed) return;
    this.remaining.value = Math.max(0, this.expireAt.getTime() - Date.now());
  }

  /** Checks and sends the proof of payment; an accepted proof moves the trade to review. */
  async submitFundsUpload(): Promise<void> {
    if (this.isSubmitting.value) return;
    const name = this.senderName.value.trim();
    if (name === '') return overlays.toast("Please enter sender's name");
    if (this.receiptUrls.value.length === 0) return overlays.toast('Please upload transaction screenshot');
    const imgs = this.receiptUrls.value.join(',');
    this.isSubmitting.value = true;
    try {
      const answer = await post('FundsUpload', {
        Id: readId(this.order.value),
        funds_name: name,
        funds_img: imgs,
      });
      if (!answer) {
        overlays.toast('Network error, please try again');
      } else if (answer['code'] === 1) {
        overlays.toast('Submitted successfully');
        if (!this.closed) this.order.value = { ...this.order.value, zstatus: 3, code: name, imgs };
      } else {
        const msg = answer['msg'];
        overlays.toast(typeof msg === 'string' && msg !== '' ? msg : 'Submission failed');
      }
    } finally {
      this.isSubmitting.value = false;
    }
  }

  removeReceipt(index: number): void {
    this.receiptUrls.value = this.receiptUrls.value.filter((_, i) => i !== index);
  }

  addReceipt(url: string): void {
    this.receiptUrls.value = [...this.receiptUrls.value, url];
  }
}
