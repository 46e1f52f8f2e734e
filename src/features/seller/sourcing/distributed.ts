/**
 * The distributed-goods page: the supplier stores whose goods the signed-in store distributes, each
 * with those goods. The request carries no name, so a keyword narrows the answer on the phone.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { failed, records, refusalText } from '@/public/replies';
import { newestAsk } from './newestAsk';
import { toast } from '@/utils/helpers';
import { sellerIds } from '../identity';

export interface DistributedGoods {
  id: string | number;
  /** The supplier store's id. */
  mid: string | number;
  name?: string;
  photos?: string;
  realprice?: number | string | null;
  price?: number | string | null;
  saleNum?: number | string | null;
}

export interface DistributedStore {
  bqmId: string | number;
  name?: string;
  goods?: DistributedGoods[];
}

/** A folded card shows this many goods. */
export const FOLDED_GOODS = 3;

/** The wholesale price shown: `realprice` when it is set and not 0, else `price`. */
export function wholesalePrice(g: DistributedGoods): string {
  const real = g.realprice;
  if (real !== undefined && real !== null && real !== '' && Number(real) !== 0) return String(real);
  return g.price === undefined || g.price === null ? '' : String(g.price);
}

/** The goods of a store that hold the keyword in their name; an empty keyword keeps them all. */
export function goodsOf(store: DistributedStore, keyword: string): DistributedGoods[] {
  const goods = records<DistributedGoods>(store.goods);
  return keyword ? goods.filter((g) => String(g.name ?? '').includes(keyword)) : goods;
}

/** The stores narrowed to the goods whose name holds the keyword; stores left without goods drop out. */
export function narrowed(stores: readonly DistributedStore[], keyword: string): DistributedStore[] {
  if (!keyword) return [...stores];
  return stores.map((s) => ({ ...s, goods: goodsOf(s, keyword) })).filter((s) => s.goods.length > 0);
}

/** The goods a card shows: the first three while folded, all once expanded. */
export function shownGoods(store: DistributedStore, open: boolean): DistributedGoods[] {
  const goods = records<DistributedGoods>(store.goods);
  return open ? goods : goods.slice(0, FOLDED_GOODS);
}

/** "查看更多" while a card of more than three goods is folded, "折叠" once expanded, else nothing. */
export function foldLabel(store: DistributedStore, open: boolean): string {
  if (records(store.goods).length <= FOLDED_GOODS) return '';
  return open ? '折叠' : '查看更多';
}

export interface DistributedState {
  stores: DistributedStore[];
  keyword: string;
  /** The number of stores shown; -1 until the first answer (counts as not empty). */
  count: number;
  /** Expanded cards, by position; every load folds them all. */
  open: boolean[];
}

export function useDistributed() {
  const state = reactive<DistributedState>({ stores: [], keyword: '', count: -1, open: [] });
  const asks = newestAsk();

  /**
   * Loads the list and narrows it by the keyword. A search that gets no reply or is refused says so
   * and keeps the list; the load on opening stays silent.
   */
  async function load(keyword: string, pressed: boolean): Promise<void> {
    // the same search pressed again while it is on its way sends nothing more
    if (pressed && asks.pending(keyword)) return;
    const before = { stores: state.stores, keyword: state.keyword, open: state.open };
    state.stores = [];
    state.keyword = keyword;
    const answer = await asks.send(keyword, () =>
      api.merchantList({ page: 1, alreadyDistributeGoods: 1, bqmId: sellerIds.deptId() }),
    );
    if (!answer) return;
    const reply: unknown = answer.reply;
    if (pressed && failed(reply)) {
      Object.assign(state, before);
      toast(refusalText(reply));
      return;
    }
    if (reply === undefined) return;
    state.stores = narrowed(records<DistributedStore>(reply), keyword);
    state.count = state.stores.length;
    state.open = state.stores.map(() => false);
  }

  return {
    state,
    load: () => load('', false),
    search: (keyword: string) => load(keyword, true),
    toggle(index: number): void {
      state.open[index] = !state.open[index];
    },
  };
}
