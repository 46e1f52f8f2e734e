/**
 * The goods result lists (by keyword and by category): sort tabs, price direction, paging by
 * 10 as the user reaches the bottom; a reply for an earlier sort is dropped.
 */
import { records as recordsOf } from '@/public/replies';
import { computed, reactive } from 'vue';
import { api, type ReplyTo } from '@/public/api';
import { loginState } from '@/store/login';
import { pageScrollTo } from '@/host/router';
import { usePagedList } from '@/components/usePagedList';
import { activityOf } from '@/utils/activities';
import { noCategory, nextDirection, SORT_NAMES, type PriceDirection, type SortTab } from './search';
import type { Commodity } from './record';

export interface ListOptions {
  keyword?: string;
  category_id?: string;
  second?: string;
  ids?: string;
}

export const PAGE_SIZE = 10;

/** `total` of a reply as a number; absent stays absent. */
function totalOf(v: unknown): number | undefined {
  return typeof v === 'number' ? v : v === undefined ? undefined : Number(v);
}

export function useResultList(mode: 'keyword' | 'category') {
  const login = loginState();
  const sort = reactive({
    tab: 0 as SortTab,
    direction: 'none' as PriceDirection,
    hasLogin: !!login.hasLogin,
    options: {} as ListOptions,
    /** The sort of the list's first page; later pages are asked with the same. */
    sortname: SORT_NAMES[0],
    sortway: false,
    /** `total` of the last reply; 1 until the first so that neither the list nor the empty state shows. */
    records: 1 as number | undefined,
  });

  function fields(pageNum: number): Record<string, unknown> {
    const o = sort.options;
    const second = o.second === '1';
    const keywordGiven = o.keyword !== undefined;
    const cid = noCategory(o.category_id) || (keywordGiven && o.keyword === '') ? '' : o.category_id;
    const f: Record<string, unknown> = { cid };
    if (mode === 'category' && !second) f.ids = o.ids ?? '';
    else f.name = o.keyword ?? '';
    Object.assign(f, {
      stype: '2',
      pageSize: PAGE_SIZE,
      pageNum,
      sortname: sort.sortname,
      sortway: sort.sortway,
    });
    const muid = login.userInfo?.mallUser?.muid;
    if (login.hasLogin && muid !== undefined && muid !== '') f.userid = muid;
    return f;
  }

  // The reply's `code` is not read: `total` and `rows` alone lead the list, and only `total` says
  // whether another page follows.
  const list = usePagedList<Commodity, { rows: Commodity[]; total?: number; records?: number }>({
    pageSize: PAGE_SIZE,
    untilTotal: true,
    load: async ({ pageNum }) => {
      const send = sort.options.second === '1' ? api.getsecondcommoditylist : api.getcommoditylist;
      const r: ReplyTo<'getcommoditylist', Commodity> | undefined = await send(fields(pageNum));
      const records = totalOf(r?.total);
      return {
        rows: recordsOf<Commodity>(r?.rows),
        total: Number.isNaN(records) ? undefined : records,
        records,
      };
    },
    onPage: (page) => {
      sort.records = page.records;
    },
  });

  const state = reactive({
    tab: computed(() => sort.tab),
    direction: computed(() => sort.direction),
    hasLogin: computed(() => sort.hasLogin),
    options: computed(() => sort.options),
    records: computed(() => sort.records),
    rows: list.rows,
    // A page that got no reply leaves the indicator at loading.
    status: computed(() => (list.failed.value ? 'loading' : list.status.value)),
  });

  function start(options: ListOptions): Promise<void> {
    sort.options = options;
    return list.refresh();
  }

  /** A press on a sort tab; the price tab turns its direction. */
  function sortBy(tab: SortTab): Promise<void> {
    if (tab === 2) sort.direction = nextDirection(sort.direction);
    sort.tab = tab;
    sort.sortname = SORT_NAMES[tab];
    sort.sortway = sort.direction === 'up';
    pageScrollTo({ scrollTop: 0, duration: 0 });
    return list.refresh({ clear: true });
  }

  return { state, start, sortBy, reachBottom: list.reachBottom };
}

/** The tip over a list picture for an activity code. */
export function activityTip(g: Commodity): string {
  return activityOf(g.bqvMarketing?.activityTypeId)?.label ?? '';
}
