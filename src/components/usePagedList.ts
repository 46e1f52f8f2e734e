/**
 * A list read page by page: page 1 replaces the rows, later pages are appended. The list ends
 * when the loaded pages reach `total`, or when a page comes back empty or shorter than the page
 * size; reaching the bottom after that sends nothing. A page that gets no reply is asked for
 * again at the next reach of the bottom. `refresh` starts over at page 1, and a reply still on its
 * way for the list before it is dropped.
 *
 *   const list = usePagedList({
 *     pageSize: 10,
 *     load: async ({ pageNum, pageSize }) => pageRows(await api.getSuggestList({ pageNum, pageSize })),
 *     texts: { noMore: '没有更多了' },
 *   });
 *   bindPagedList(list, { pullDownRefresh: true });
 *   onLoad(() => void list.refresh());
 */
import { records } from '@/public/replies';
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, usePage } from '@/host/lifecycle';
import { hideLoading, showLoading } from '@/platform/dialogs';

/** One page as the list takes it: its rows and, when the reply says it, the number of all rows. */
export interface PageResult<T> {
  rows: T[];
  total?: number;
}

export type PagedStatus = 'more' | 'loading' | 'noMore';

export interface PagedListOptions<T, P extends PageResult<T> = PageResult<T>> {
  pageSize: number;
  /**
   * Asks for one page and reads the reply. Rejecting (no reply) leaves the list as it was and the
   * same page is asked for at the next reach of the bottom.
   */
  load: (page: { pageNum: number; pageSize: number }) => Promise<P>;
  /** Called with each page of the current list as `load` read it (not for a reply a refresh made stale). */
  onPage?: (page: P, pageNum: number) => void;
  /** The list never goes past this page. */
  maxPages?: number;
  /** Only `total` tells whether more pages follow (a short page does not end the list, a reply without `total` does). */
  untilTotal?: boolean;
  /** Title of the loading mask shown while a page is on its way; no mask when absent. */
  mask?: string;
  /** How long the mask stays after the reply (ms). */
  maskHoldMs?: number;
  /** The page's texts for the line under the list. */
  texts?: Partial<Record<PagedStatus, string>>;
  /** Called when the bottom is reached again after the list has ended. */
  onEnd?: () => void;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** The page last asked for. */
  pageNum: Ref<number>;
  /** `total` of the last reply that gave one (kept through a refresh until page 1 says it again). */
  total: Ref<number | undefined>;
  /** A reply for page 1 of the current list has arrived. */
  loaded: Ref<boolean>;
  /** No further page will be asked for. */
  ended: Ref<boolean>;
  /** A page is on its way. */
  loading: Ref<boolean>;
  /** The last page asked for got no reply. */
  failed: Ref<boolean>;
  status: ComputedRef<PagedStatus>;
  /** The page's text for `status`. */
  statusText: ComputedRef<string>;
  /** Starts the list over at page 1; `clear` empties the rows at once instead of at the reply. */
  refresh(opts?: { clear?: boolean }): Promise<void>;
  /** Asks for the next page (or the failed one again) unless the list has ended or a page is on its way. */
  reachBottom(): Promise<void>;
}

const DEFAULT_TEXTS: Record<PagedStatus, string> = { more: '上拉加载更多', loading: '加载中', noMore: '没有更多了' };

export function usePagedList<T, P extends PageResult<T> = PageResult<T>>(opts: PagedListOptions<T, P>): PagedList<T> {
  const rows = ref([]) as Ref<T[]>;
  const pageNum = ref(0);
  const total = ref<number | undefined>(undefined);
  const loaded = ref(false);
  const ended = ref(false);
  const loading = ref(false);
  const failed = ref(false);
  const texts = { ...DEFAULT_TEXTS, ...opts.texts };
  // Raised by every refresh; a reply asked for under an earlier value is dropped.
  let generation = 0;
  // `total` as the current list last said it.
  let listTotal: number | undefined;

  const status = computed<PagedStatus>(() => (loading.value ? 'loading' : ended.value ? 'noMore' : 'more'));
  const statusText = computed(() => texts[status.value]);

  function endsAfter(n: number, page: PageResult<T>): boolean {
    if (page.rows.length === 0) return true;
    if (opts.maxPages !== undefined && n >= opts.maxPages) return true;
    const reachedTotal = page.total === undefined ? opts.untilTotal === true : n * opts.pageSize >= page.total;
    return reachedTotal || (!opts.untilTotal && page.rows.length < opts.pageSize);
  }

  async function ask(n: number): Promise<void> {
    const ticket = generation;
    loading.value = true;
    failed.value = false;
    if (opts.mask !== undefined) showLoading({ title: opts.mask });
    let page: P;
    try {
      page = await opts.load({ pageNum: n, pageSize: opts.pageSize });
    } catch {
      if (ticket !== generation) return;
      failed.value = true;
      return;
    } finally {
      if (ticket === generation) {
        loading.value = false;
        if (opts.mask !== undefined) {
          if (opts.maskHoldMs) setTimeout(hideLoading, opts.maskHoldMs);
          else hideLoading();
        }
      }
    }
    if (ticket !== generation) return;
    const got = records<T>(page?.rows);
    rows.value = n === 1 ? [...got] : [...rows.value, ...got];
    const given = typeof page?.total === 'number' && !Number.isNaN(page.total) ? page.total : undefined;
    if (given !== undefined) total.value = listTotal = given;
    pageNum.value = n;
    if (n === 1) loaded.value = true;
    // With `untilTotal` each reply must say it again; otherwise the last total given still counts.
    ended.value = endsAfter(n, { rows: got, total: opts.untilTotal ? given : listTotal });
    opts.onPage?.(page, n);
  }

  function refresh(o: { clear?: boolean } = {}): Promise<void> {
    generation += 1;
    pageNum.value = 0;
    ended.value = false;
    loaded.value = false;
    listTotal = undefined;
    if (o.clear) rows.value = [];
    return ask(1);
  }

  function reachBottom(): Promise<void> {
    if (loading.value) return Promise.resolve();
    if (ended.value) {
      opts.onEnd?.();
      return Promise.resolve();
    }
    return ask(pageNum.value + 1);
  }

  return { rows, pageNum, total, loaded, ended, loading, failed, status, statusText, refresh, reachBottom };
}

/**
 * Hooks a list to the page it sits on: reaching the bottom asks for the next page, and with
 * `pullDownRefresh` a pull-down starts it over and ends the pull once page 1 has come (or failed).
 * Call it in the page's `<script setup>`.
 */
export function bindPagedList<T>(list: PagedList<T>, opts: { pullDownRefresh?: boolean } = {}): void {
  const page = usePage();
  onReachBottom(() => void list.reachBottom());
  if (opts.pullDownRefresh) {
    onPullDownRefresh(() => {
      void list.refresh().finally(() => page?.stopRefresh?.());
    });
  }
}

/** Rows and `total` of a paged reply (`rows`, `total`); anything else reads as an empty page. */
export function pageRows<T>(reply: unknown): PageResult<T> {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { rows?: unknown; total?: unknown };
  const total = r.total === undefined || r.total === null || r.total === '' ? undefined : Number(r.total);
  return { rows: records<T>(r.rows), total: Number.isNaN(total) ? undefined : total };
}
