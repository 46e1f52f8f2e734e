/**
 * The keyword goods list of sourcing: supplier goods of every store whose name holds the keyword,
 * with the sort bar's five actions and the price range. The query carries only the keyword; the one
 * answer is ordered and narrowed on the phone by the recorded sort and range.
 */
import { computed, reactive } from 'vue';
import { api } from '@/public/api';
import { failed, records, refusalText } from '@/public/replies';
import { pageScrollTo } from '@/host/router';
import { newestAsk } from './newestAsk';
import { toast } from '@/utils/helpers';
import { orderedBy, wholesaleOf, type OrderFigure, type SourcingGoods } from './goods';

/** The sort actions: 1 "综合推荐", 2 "人气排序", 3 "销量", 4 "价格" ascending, 5 "价格" descending. */
export type SortCode = 1 | 2 | 3 | 4 | 5;

export interface SortState {
  /** The first cell: 1 "综合推荐", 2 "人气排序". */
  kind: 1 | 2;
  /** The price order: 1 none, 2 ascending, 3 descending. */
  price: 1 | 2 | 3;
  /** The marked group: 1 the first cell, 2 "销量", 3 "价格". */
  marked: 1 | 2 | 3;
  column: '' | 'product_favorite_num' | 'product_sale_num' | 'product_unit_price';
  direction: '' | 'ASC' | 'DESC';
}

export const initialSort: SortState = { kind: 1, price: 1, marked: 1, column: '', direction: '' };

/** What each sort action sets. */
const SORT_ACTIONS: Record<SortCode, (s: SortState) => SortState> = {
  1: (s) => ({ ...s, kind: 1, price: 1, marked: 1, column: '', direction: '' }),
  2: (s) => ({ ...s, kind: 2, price: 1, marked: 1, column: 'product_favorite_num', direction: 'DESC' }),
  3: (s) => ({ ...s, price: 1, marked: 2, column: 'product_sale_num', direction: 'DESC' }),
  4: (s) => ({ ...s, price: 2, marked: 3, column: 'product_unit_price', direction: 'ASC' }),
  5: (s) => ({ ...s, price: 3, marked: 3, column: 'product_unit_price', direction: 'DESC' }),
};

export function sortAfter(s: SortState, code: SortCode): SortState {
  return SORT_ACTIONS[code](s);
}

/** "价格" goes ascending from none or descending, descending from ascending. */
export const priceCode = (s: SortState): SortCode => (s.price === 2 ? 5 : 4);

/** The recorded price range: a bound only from an input that was not empty. */
export interface PriceRange {
  price_from?: string;
  price_to?: string;
}

export function rangeOf(lowest: string, highest: string): PriceRange {
  const range: PriceRange = {};
  if (lowest.trim() !== '') range.price_from = lowest.trim();
  if (highest.trim() !== '') range.price_to = highest.trim();
  return range;
}

const bound = (v: string | undefined) => (v === undefined || !Number.isFinite(Number(v)) ? undefined : Number(v));

/** What each sort column orders by: "价格" by `realprice`, the wholesale price the rows show. */
const COLUMN_FIGURES: Record<SortState['column'], OrderFigure | undefined> = {
  '': undefined,
  product_favorite_num: 'popularity',
  product_sale_num: 'sales',
  product_unit_price: 'wholesale',
};

/** The goods in the order of the recorded sort, narrowed to the range by `realprice`. */
export function arrange(rows: readonly SourcingGoods[], s: SortState, range: PriceRange): SourcingGoods[] {
  const from = bound(range.price_from);
  const to = bound(range.price_to);
  const kept = rows.filter((g) => {
    const p = Number(wholesaleOf(g));
    return (from === undefined || p >= from) && (to === undefined || p <= to);
  });
  const figure = COLUMN_FIGURES[s.column];
  return figure ? orderedBy(kept, { figure, descending: s.direction === 'DESC' }) : kept;
}

export type LoadState = 'loading' | 'noMore';

export function useKeywordList() {
  const state = reactive({
    keyword: '',
    /** The goods of the last answer, as answered. */
    answered: [] as SourcingGoods[],
    /** `total` of the last answer; -1 until the first answer (counts as not empty). */
    total: -1,
    status: 'loading' as LoadState,
    sort: { ...initialSort } as SortState,
    range: {} as PriceRange,
  });
  const asks = newestAsk();

  const goods = computed(() => arrange(state.answered, state.sort, state.range));
  /** The count that decides the empty state: the answer's total, or what the range keeps of it. */
  const count = computed(() =>
    state.total < 0
      ? -1
      : state.range.price_from !== undefined || state.range.price_to !== undefined
        ? goods.value.length
        : state.total,
  );

  /**
   * Asks the list. After a press, a request that gets no reply or is refused says so and the list
   * comes back as it was; the load on opening stays silent.
   */
  async function ask(pressed: boolean): Promise<void> {
    const key = JSON.stringify([state.sort, state.range]);
    // the same sort and range pressed again while their request is on its way send nothing more
    if (pressed && asks.pending(key)) return;
    const before = state.answered;
    state.answered = [];
    state.status = 'loading';
    const answer = await asks.send(key, () =>
      api.getcommoditylist<SourcingGoods>({ cid: '', name: state.keyword, stype: 1 }),
    );
    if (!answer) return;
    const reply: unknown = answer.reply;
    if (pressed && failed(reply)) {
      state.answered = before;
      state.status = 'noMore';
      toast(refusalText(reply));
      return;
    }
    if (reply === undefined) return;
    const r = reply as { rows?: unknown; total?: unknown };
    state.answered = records<SourcingGoods>(r.rows);
    const total = Number(r.total);
    state.total = Number.isFinite(total) ? total : state.answered.length;
    state.status = 'noMore';
  }

  return {
    state,
    goods,
    count,
    start(keyword: string): Promise<void> {
      state.keyword = keyword;
      return ask(false);
    },
    /** A sort action: to the top at once, then the list asked again. */
    sortBy(code: SortCode): Promise<void> {
      pageScrollTo({ scrollTop: 0, duration: 0 });
      state.sort = sortAfter(state.sort, code);
      return ask(true);
    },
    /** "确定": the range from the inputs, then the list asked again. */
    confirmRange(lowest: string, highest: string): Promise<void> {
      state.range = rangeOf(lowest, highest);
      return ask(true);
    },
  };
}
