// A server list that comes whole in one answer: loaded on opening and on pull-to-refresh, never a
// next page. `PagedListView.vue` draws it like a paged one.
import { ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import type { JsonRecord } from '@/helpers/records';
import type { ListSource } from '@/components/pagedList';

export interface WholeListOptions<T> {
  key: string;
  /** The rows an answer brings; nothing leaves the rows as they were. */
  read: (answer: JsonRecord | undefined) => T[] | undefined;
}

export class WholeList<T> implements ListSource {
  /** Nothing until the first answer, then the rows (none when no answer has brought any). */
  readonly rows = shallowRef<T[] | undefined>(undefined);
  readonly hasMore = ref(false);
  /** The last load got no answer. */
  readonly failed = ref(false);
  // Bumped by every load and by closing, so an older answer never lands on newer rows.
  private generation = 0;

  constructor(private readonly options: WholeListOptions<T>) {}

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const answer = await post(this.options.key);
    if (generation !== this.generation) return;
    this.failed.value = answer === undefined;
    this.rows.value = this.options.read(answer) ?? this.rows.value ?? [];
  }

  /** Every row came with the first answer. */
  async loadMore(): Promise<void> {}

  /** The page closed: an answer still on its way is dropped. */
  dispose(): void {
    this.generation++;
  }
}
