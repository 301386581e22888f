// The order history sheet's list: the "UserOrder" form, the rows loaded so far and the paging.
import { ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import { readInt } from '@/helpers/numbers';
import { hasMorePages, readPage } from '@/helpers/records';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { historyForm } from './orderHistory';

export class OrderHistoryList {
  form: JsonRecord;
  readonly orders = shallowRef<OrderRecord[]>([]);
  readonly hasMore = ref(true);
  readonly isLoading = ref(true);
  /** The last replacing load got no answer: the history could not load, which is not an empty one. */
  readonly failed = ref(false);
  /** Bumped by every replacing load and by closing: older answers are then stale. */
  private generation = 0;

  constructor(staffId: number) {
    this.form = historyForm(staffId);
  }

  /** Loads with the form as it is and replaces the rows. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading.value = true;
    const answer = await post('UserOrder', { ...this.form });
    if (generation !== this.generation) return;
    this.failed.value = answer === undefined;
    if (answer?.['code'] === 1) {
      const page = readPage(answer['data']);
      this.orders.value = page.rows;
      this.hasMore.value = hasMorePages(page);
    }
    this.isLoading.value = false;
  }

  /** The pull-to-refresh: back to page 1; the indicator does not wait for the answer. */
  onRefresh(): void {
    this.form = { ...this.form, st: 4, page: 1, type: 1 };
    void this.getData();
  }

  /** The next page, appended; a page that fails to come is asked for again next time. */
  async onLoad(): Promise<void> {
    if (!this.hasMore.value) return;
    const generation = this.generation;
    const page = (readInt(this.form['page']) ?? 1) + 1;
    this.form = { ...this.form, page };
    const answer = await post('UserOrder', { ...this.form });
    // A refresh or the closing meanwhile makes this answer stale.
    if (generation !== this.generation) return;
    if (answer?.['code'] !== 1) {
      this.form = { ...this.form, page: page - 1 };
      return;
    }
    const next = readPage(answer['data']);
    this.orders.value = [...this.orders.value, ...next.rows];
    this.hasMore.value = hasMorePages(next);
  }

  /** The sheet closed: answers still on their way change nothing. */
  close(): void {
    this.generation++;
  }
}
