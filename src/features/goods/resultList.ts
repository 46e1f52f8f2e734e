/**
 * The goods result lists (by keyword and by category): sort tabs, price direction, paging by
 * 10 as the user reaches the bottom.
 */
import { reactive } from 'vue';
import { api, type ReplyTo } from '@/public/api';
import { loginState } from '@/store/login';
import { pageScrollTo } from '@/host/router';
import { activityOf } from '@/utils/activities';
import { noCategory, nextDirection, pageCount, SORT_NAMES, type PriceDirection, type SortTab } from './search';
import type { Commodity } from './record';

export interface ListOptions {
  keyword?: string;
  category_id?: string;
  second?: string;
  ids?: string;
}

export const PAGE_SIZE = 10;

export function useResultList(mode: 'keyword' | 'category') {
  const login = loginState();
  const state = reactive({
    tab: 0 as SortTab,
    direction: 'none' as PriceDirection,
    pageNum: 1,
    pages: 1,
    records: 1 as number | undefined,
    rows: [] as Commodity[],
    status: 'more' as 'more' | 'loading' | 'noMore',
    hasLogin: !!login.hasLogin,
    options: {} as ListOptions,
    /** The sort of the list's first page; later pages are asked with the same. */
    sortname: SORT_NAMES[0],
    sortway: false,
    /** Bumped by a sort change, so that a reply for the earlier sort is dropped. */
    generation: 0,
  });

  function fields(): Record<string, unknown> {
    const o = state.options;
    const second = o.second === '1';
    const keywordGiven = o.keyword !== undefined;
    const cid = noCategory(o.category_id) || (keywordGiven && o.keyword === '') ? '' : o.category_id;
    const f: Record<string, unknown> = { cid };
    if (mode === 'category' && !second) f.ids = o.ids ?? '';
    else f.name = o.keyword ?? '';
    Object.assign(f, {
      stype: '2',
      pageSize: PAGE_SIZE,
      pageNum: state.pageNum,
      sortname: state.sortname,
      sortway: state.sortway,
    });
    const muid = login.userInfo?.mallUser?.muid;
    if (login.hasLogin && muid !== undefined && muid !== '') f.userid = muid;
    return f;
  }

  async function load(): Promise<void> {
    state.status = 'loading';
    const gen = state.generation;
    const send = state.options.second === '1' ? api.getsecondcommoditylist : api.getcommoditylist;
    let r: ReplyTo<'getcommoditylist', Commodity> | undefined;
    try {
      r = await send(fields());
    } catch {
      return;
    }
    if (gen !== state.generation) return;
    state.pages = pageCount(r?.total, PAGE_SIZE);
    state.status = state.pageNum === state.pages || state.pages < 2 ? 'noMore' : 'more';
    state.records = typeof r?.total === 'number' ? r.total : r?.total === undefined ? undefined : Number(r.total);
    if (Array.isArray(r?.rows)) state.rows.push(...r.rows);
  }

  function start(options: ListOptions): Promise<void> {
    state.options = options;
    return load();
  }

  /** A press on a sort tab; the price tab turns its direction. */
  function sortBy(tab: SortTab): Promise<void> {
    if (tab === 2) state.direction = nextDirection(state.direction);
    state.tab = tab;
    state.sortname = SORT_NAMES[tab];
    state.sortway = state.direction === 'up';
    state.pageNum = 1;
    state.generation++;
    pageScrollTo({ scrollTop: 0, duration: 0 });
    state.rows = [];
    return load();
  }

  function reachBottom(): Promise<void> | undefined {
    // Only while the page number is below the page count (a reply without `total` gives none).
    if (!(state.pageNum < state.pages)) return undefined;
    state.pageNum++;
    return load();
  }

  return { state, start, sortBy, reachBottom, fields };
}

/** The tip over a list picture for an activity code. */
export function activityTip(g: Commodity): string {
  return activityOf(g.bqvMarketing?.activityTypeId)?.label ?? '';
}
