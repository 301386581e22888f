// One paged server list: page 1 on opening and on pull-to-refresh, the next page on load-more while
// current × 10 < total. `PagedListView.vue` draws it.
import { ref, shallowRef, type Ref } from 'vue';
import { post } from '@/api/client';
import { isRecord, readPage, readRecords, readWhole, type JsonRecord } from '@/helpers/records';
import { overlays } from '@/toolkit/overlays';

export interface PagedListOptions {
  key: string;
  /** The request form without "page". */
  form: Record<string, unknown>;
  /** The toast when a load-more finds no further page. */
  noMoreText: string;
  /** Load-more waits for an answer that named "total" (and "current", when asked). */
  needsTotal?: boolean;
  needsCurrent?: boolean;
  /** A first-page answer without "data", or with an empty map, blanks the list instead of leaving it as it was. */
  blankWithoutData?: boolean;
}

/** What the list view needs of a paged list. */
export interface ListSource {
  /** Nothing until the first answer. */
  readonly rows: Readonly<Ref<readonly unknown[] | undefined>>;
  readonly hasMore: Readonly<Ref<boolean>>;
  /** The last first-page load got no answer. */
  readonly failed: Readonly<Ref<boolean>>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

export class PagedList implements ListSource {
  /** The rows gathered so far; nothing until the first answer with "data". */
  readonly rows = shallowRef<JsonRecord[] | undefined>(undefined);
  readonly hasMore = ref(true);
  /** The last first-page load got no answer: the list could not load, which is not an empty list. */
  readonly failed = ref(false);
  page = 1;
  private total: number | undefined;
  private current: number | undefined;
  // Bumped by every first-page load and by closing, so an older answer never lands on newer rows.
  private generation = 0;

  constructor(private readonly options: PagedListOptions) {}

  private request(): Promise<JsonRecord | undefined> {
    return post(this.options.key, { ...this.options.form, page: this.page });
  }

  /** Loads page 1 as the form stands; the answer's "code" is not looked at. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const answer = await this.request();
    if (generation !== this.generation) return;
    this.failed.value = answer === undefined;
    if (!answer) return;
    const data = answer['data'];
    const blank = !isRecord(data) || Object.keys(data).length === 0;
    if (blank && this.options.blankWithoutData) return this.apply(undefined);
    if (isRecord(data)) this.apply(data);
  }

  /** Back to page 1 with load-more offered again. */
  async refresh(): Promise<void> {
    this.page = 1;
    this.hasMore.value = true;
    await this.load();
  }

  /** The next page; past the end it toasts and withdraws load-more until the next refresh. */
  async loadMore(): Promise<void> {
    if (!this.hasMore.value) return;
    if (this.options.needsTotal && (this.rows.value === undefined || this.total === undefined)) return;
    if (this.options.needsCurrent && this.current === undefined) return;
    this.hasMore.value = (this.current ?? 1) * 10 < (this.total ?? 0);
    if (!this.hasMore.value) {
      overlays.toast(this.options.noMoreText);
      return;
    }
    const generation = this.generation;
    this.page += 1;
    const answer = await this.request();
    if (generation !== this.generation) return;
    const data = answer?.['data'];
    if (!isRecord(data)) {
      // A failed load-more asks for the same page next time, so no page is skipped.
      this.page -= 1;
      return;
    }
    const next = readPage(data);
    this.total = readWhole(data, 'total') ?? this.total;
    this.current = readWhole(data, 'current') ?? this.current;
    this.rows.value = [...(this.rows.value ?? []), ...next.rows];
  }

  /** The page closed: answers still on their way are dropped. */
  dispose(): void {
    this.generation++;
  }

  private apply(data: JsonRecord | undefined): void {
    this.rows.value = data ? readRecords(data, 'data') : undefined;
    this.total = data ? readWhole(data, 'total') : undefined;
    this.current = data ? readWhole(data, 'current') : undefined;
  }
}
