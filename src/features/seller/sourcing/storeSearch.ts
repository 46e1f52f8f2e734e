/**
 * The search within one supplier store: goods whose name holds the keyword, with the tabs "推荐",
 * "人气", "销量" and "价格" ordering the one answer on the phone, and the cart icon.
 */
import { computed, reactive } from 'vue';
import { api } from '@/public/api';
import { failed, records, refusalText } from '@/public/replies';
import { newestAsk } from './newestAsk';
import { toast } from '@/utils/helpers';
import { orderedBy, type GoodsOrder, type SourcingGoods } from './goods';

/** The tabs: 0 "推荐", 1 "人气", 2 "销量", 3 "价格". */
export type SearchTab = 0 | 1 | 2 | 3;
/** The price order of "价格": 0 none, 1 up, 2 down. */
export type PriceOrder = 0 | 1 | 2;

export const SEARCH_TABS = ['推荐', '人气', '销量', '价格'] as const;

/** "价格" turns none to up, up to down and down to up. */
export const nextPriceOrder = (o: PriceOrder): PriceOrder => (o === 1 ? 2 : 1);

/** What each tab orders by; "价格" by `marketprice`, the price the rows show, in its price order. */
const TAB_ORDERS: Record<SearchTab, (price: PriceOrder) => GoodsOrder | undefined> = {
  0: () => undefined,
  1: () => ({ figure: 'popularity', descending: true }),
  2: () => ({ figure: 'sales', descending: true }),
  3: (price) => (price === 0 ? undefined : { figure: 'marketPrice', descending: price === 2 }),
};

/** The goods in the order of the chosen tab. */
export function orderedFor(rows: readonly SourcingGoods[], tab: SearchTab, price: PriceOrder): SourcingGoods[] {
  return orderedBy(rows, TAB_ORDERS[tab](price));
}

export function useStoreSearch() {
  const state = reactive({
    storeId: '',
    keyword: '',
    answered: [] as SourcingGoods[],
    /** The results area shows, from the first search on. */
    shown: false,
    empty: false,
    status: 'loading' as 'loading' | 'noMore',
    tab: 0 as SearchTab,
    price: 0 as PriceOrder,
  });
  const asks = newestAsk();
  const goods = computed(() => orderedFor(state.answered, state.tab, state.price));

  /**
   * A search with the keyword; an empty one does nothing, nor does "搜本店" pressed again while the
   * same search is on its way. A search without reply says so and keeps the list.
   */
  async function search(again = false): Promise<void> {
    const name = state.keyword;
    if (!name || (!again && asks.pending(name))) return;
    const before = { answered: state.answered, shown: state.shown, empty: state.empty };
    state.answered = [];
    state.empty = false;
    state.shown = true;
    state.status = 'loading';
    const answer = await asks.send(name, () =>
      api.getcommoditylist<SourcingGoods>({ mid: state.storeId, name, stype: 1 }),
    );
    if (!answer) return;
    const reply: unknown = answer.reply;
    state.status = 'noMore';
    if (failed(reply)) {
      Object.assign(state, before);
      toast(refusalText(reply));
      return;
    }
    state.answered = records<SourcingGoods>((reply as { rows?: unknown }).rows);
    if (!state.answered.length) {
      state.shown = false;
      state.empty = true;
    }
  }

  return {
    state,
    goods,
    search: () => search(),
    /** A tab: "价格" turns its order and searches again; another tab searches only when it is new. */
    choose(tab: SearchTab): Promise<void> {
      if (!state.keyword) state.shown = false;
      if (tab === 3) {
        state.price = nextPriceOrder(state.price);
        state.tab = 3;
        return search(true);
      }
      state.price = 0;
      if (tab === state.tab) return Promise.resolve();
      state.tab = tab;
      return search(true);
    },
  };
}
