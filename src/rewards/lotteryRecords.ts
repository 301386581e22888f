// The draw records of the records sheet, in two views (every user's wins or the user's own), paged
// with pull-to-refresh and load-more. An answer counts only for the view and load that asked for it.
import { ref, shallowRef, type Ref } from 'vue';
import { post } from '@/api/client';
import { hasMorePages, readPage, type JsonRecord } from '@/helpers/records';

export class LotteryRecords {
  readonly rows = shallowRef<JsonRecord[]>([]);
  readonly hasMore = ref(true);
  readonly loading = ref(true);
  readonly isGlobal: Ref<boolean>;
  private page = 1;
  // Bumped by every first-page load, view switch and close, so an older answer lands nowhere.
  private generation = 0;

  constructor(isGlobal: boolean) {
    this.isGlobal = ref(isGlobal);
  }

  private request(page: number): Promise<JsonRecord | undefined> {
    return post('UserLotteryRecord', { page, isGlobal: this.isGlobal.value });
  }

  /** Page 1 of the view shown, replacing the rows. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.page = 1;
    const answer = await this.request(1);
    if (generation !== this.generation) return;
    if (answer?.['code'] === 1) {
      const page = readPage(answer['data']);
      this.rows.value = page.rows;
      this.hasMore.value = hasMorePages(page);
    }
    this.loading.value = false;
  }

  async onLoad(): Promise<void> {
    if (!this.hasMore.value) return;
    const generation = this.generation;
    const answer = await this.request(this.page + 1);
    if (generation !== this.generation || answer?.['code'] !== 1) return;
    // Only an answered page moves the page number, so a failed load-more asks for it again.
    this.page += 1;
    const page = readPage(answer['data']);
    this.rows.value = [...this.rows.value, ...page.rows];
    this.hasMore.value = hasMorePages(page);
  }

  /** Shows the other view, or restarts the one shown while its first page is still loading. */
  async switchTab(toGlobal: boolean): Promise<void> {
    if (toGlobal === this.isGlobal.value && !this.loading.value) return;
    this.isGlobal.value = toGlobal;
    this.rows.value = [];
    await this.getData();
  }

  close(): void {
    this.generation++;
  }
}
