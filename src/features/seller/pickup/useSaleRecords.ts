/**
 * The store's pick-up records, page by page (`sellRecordings`, ten a page). Each reply's rows are
 * put at the head of the list one after the other, so the rows of a reply come out reversed and
 * each further page above the pages before it. A reply for a tab that is no longer shown is
 * dropped; two pages asked for on one tab are both kept.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { latest } from '@/utils/latest';
import { sellerIds } from '../identity';
import { pickupItem, type PickupItem, type PickupOrder, type RecordStatus } from './records';

const PAGE_SIZE = 10;

export type LoadState = 'more' | 'loading' | 'noMore';

export interface SaleRecordsOptions {
  /** The record status asked for. */
  status: () => RecordStatus;
  /** The load-more state says "loading" while a request is out. */
  showsLoading: boolean;
  /** Rows show the time of payment. */
  withPayTime: () => boolean;
}

export function useSaleRecords(opts: SaleRecordsOptions) {
  const state = reactive({ items: [] as PickupItem[], page: 1, total: 0, more: 'more' as LoadState });
  // one ticket per tab shown: replies asked for under an earlier tab are dropped
  const tabs = latest();
  let shownTab = tabs.next();

  async function load(): Promise<void> {
    const tab = shownTab;
    const withPayTime = opts.withPayTime();
    if (opts.showsLoading) state.more = 'loading';
    const reply = await replyOf(
      api.sellRecordings<PickupOrder>({
        bqmId: sellerIds.deptId(),
        status: opts.status(),
        pageSize: PAGE_SIZE,
        pageNum: state.page,
      }),
    );
    if (!tabs.isLatest(tab) || !isRecord(reply)) return;
    state.total = Number(reply.total) || 0;
    for (const row of records<PickupOrder>(reply.rows)) state.items.unshift(pickupItem(row, withPayTime));
    state.more = 'more';
  }

  /** The next page while the list holds fewer items than the total; else the list is complete. */
  function reachBottom(): Promise<void> | undefined {
    if (state.items.length < state.total) {
      state.page += 1;
      return load();
    }
    state.more = 'noMore';
    return undefined;
  }

  /** Another tab: page 1 of an empty list. */
  function restart(): Promise<void> {
    shownTab = tabs.next();
    state.items = [];
    state.page = 1;
    state.total = 0;
    return load();
  }

  return { state, load, reachBottom, restart };
}
