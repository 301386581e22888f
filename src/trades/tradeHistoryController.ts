// The trade list's controller, registered by the trade list page; the tab bar refreshes it when
// the History tab is selected. It holds the rows of one status filter at a time: the last one loaded.
import dayjs from 'dayjs';
import { ref, shallowRef } from 'vue';
import { post } from '@/api/client';
import { parseDateTime } from '@/helpers/dates';
import { twoDecimals } from '@/helpers/money';
import { parseDecimal } from '@/helpers/numbers';
import { hasMorePages, isRecord, readPage, readRecords } from '@/helpers/records';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { Controller } from '@/toolkit/controller';
import { overlays } from '@/toolkit/overlays';
import { tryFind } from '@/toolkit/registry';
import { AppConfigController } from '@/app/appConfigController';

/** Nothing for every trade, else the order statuses to list. */
export type StatusFilter = number | number[] | undefined;

/** The extra filters a form may carry; nothing fills them today. */
export interface TradeFilter {
  status?: number[];
  type?: number[];
  StartTime?: string;
  EndTime?: string;
}

const HISTORY_TAB = 1;

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Any value read leniently as a decimal: nothing and text that is no number give 0. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseDecimal(valueText(value)) ?? 0;
}

/** The local creation day of a trade, "05 MAR 2025"; fails on a text that is no time. */
export function formatDateHeader(time: string): string {
  const day = dayjs(parseDateTime(time));
  return `${day.format('DD')} ${MONTHS[day.month()] ?? ''} ${day.format('YYYY')}`;
}

/** The chip text: a payment step in progress or timed out, else the review status. */
export function statusText(order: OrderRecord): string {
  const stage = order['zstatus'];
  if (stage === 1) return 'Generating';
  if (stage === 2) return 'Pending upload';
  if (stage === 6) return 'Timeout';
  switch (order['status']) {
    case 1:
      return 'Pending';
    case 2:
      return 'Processing';
    case 3:
      return 'Completed';
    case 4:
      return 'Failed';
    default:
      return 'Unknown';
  }
}

/** The configuration's coupon types by id. */
export type CouponTypes = () => ReadonlyMap<unknown, JsonRecord>;

export class TradeHistoryController extends Controller {
  currentStatus: StatusFilter = undefined;
  filter: TradeFilter = {};
  form: Record<string, unknown> = { page: 1 };
  readonly listData = shallowRef<JsonRecord>({ data: [] });
  hasMore = true;
  /** The last first-page load got no answer: the list could not load, which is not an empty list. */
  readonly failed = ref(false);
  // Bumped by every first-page load: an answer of an older load never lands on newer rows.
  private generation = 0;
  // Every selection of the History tab reloads the current filter, without the tab bar waiting.
  private readonly stopFollowingTabs = tryFind(AppConfigController)?.onTabSelected((tab) => {
    if (tab === HISTORY_TAB) void this.refreshData();
  });

  // Without the table no coupon bonus is counted.
  constructor(private readonly couponTypes: CouponTypes = () => new Map()) {
    super();
  }

  /** The rows on screen, in the server's order. */
  rows(): JsonRecord[] {
    return readRecords(this.listData.value, 'data');
  }

  listForm(status: StatusFilter): Record<string, unknown> {
    const form: Record<string, unknown> = { page: 1 };
    if (status !== undefined) form['status'] = Array.isArray(status) ? status : [status];
    const { status: statuses, type, StartTime, EndTime } = this.filter;
    if (statuses && statuses.length > 0) form['status'] = statuses;
    if (type && type.length > 0) form['type'] = type;
    if (StartTime === undefined || StartTime === '') return form;
    if (EndTime !== '') Object.assign(form, { StartTime, EndTime });
    return form;
  }

  /** Loads page 1 of a filter and replaces the rows; the answer's "code" is not looked at. */
  async fetchTabData(status: StatusFilter): Promise<void> {
    this.currentStatus = status;
    this.form = this.listForm(status);
    const generation = ++this.generation;
    const answer = await post('UserOrder', { ...this.form });
    if (generation !== this.generation) return;
    this.failed.value = answer === undefined;
    if (!answer) return;
    const data = answer['data'];
    if (data === null || data === undefined) {
      this.listData.value = { data: [] };
      this.hasMore = false;
    } else {
      this.listData.value = isRecord(data) ? data : {};
      this.hasMore = hasMorePages(readPage(this.listData.value));
    }
    this.update();
  }

  /** Page 1 of the filter loaded last; the tab bar does not wait for it. */
  refreshData(): Promise<void> {
    return this.fetchTabData(this.currentStatus);
  }

  onRefresh(status?: StatusFilter): Promise<void> {
    return this.fetchTabData(status ?? this.currentStatus);
  }

  /** Appends the next page of the current filter. */
  async onLoad(): Promise<void> {
    this.hasMore = hasMorePages(readPage(this.listData.value));
    if (!this.hasMore) {
      this.update();
      overlays.toast('No more data');
      return;
    }
    const generation = this.generation;
    const page = readAmount(this.form['page']) + 1;
    this.form = { ...this.form, page };
    const answer = await post('UserOrder', { ...this.form });
    if (generation !== this.generation) return;
    const data = answer?.['data'];
    if (isRecord(data)) {
      const next = readPage(data);
      this.listData.value = {
        ...this.listData.value,
        total: data['total'],
        current: data['current'],
        data: [...this.rows(), ...next.rows],
      };
      this.hasMore = hasMorePages(readPage(this.listData.value));
    } else {
      // A failed load-more asks for the same page next time, so no page is skipped.
      this.form = { ...this.form, page: page - 1 };
    }
    this.update();
  }

  /** The settlement of a trade with its bonuses, two decimals without grouping. */
  amountText(order: OrderRecord): string {
    const settlement = readAmount(order['settlementAmount']);
    const staff = readAmount(order['staffsettlementAmount']);
    const vip = readAmount(order['vipBonus']);
    // Only the number 0 means no coupon: a missing id or the text "0" still counts the bonus.
    const coupon =
      order['couponId'] === 0 ? 0 : readAmount(this.couponTypes().get(order['couponTypeId'])?.['rate']);
    return twoDecimals((staff !== 0 ? staff : settlement) + vip + coupon);
  }

  statusText(order: OrderRecord): string {
    return statusText(order);
  }

  formatDateHeader(time: string): string {
    return formatDateHeader(time);
  }

  override onClose(): void {
    this.generation++;
    this.stopFollowingTabs?.();
  }
}
