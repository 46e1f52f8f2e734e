/**
 * The supplier store page: the store record, view 0 with the store's goods (one answer) and view 1
 * with the store's own categories and the goods of the chosen one, each view asked once unless its
 * first answer held nothing.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { failed, records, refusalText, replyOf } from '@/public/replies';
import { newestAsk } from './newestAsk';
import { toast } from '@/utils/helpers';
import { sellerIds } from '../identity';
import type { SourcingGoods } from './goods';

/** The store record: the first element of `getMerchantlist`; `userId` is its chat account where the backend gives one. */
export interface SupplierRecord {
  bqmId?: string | number;
  logo?: string;
  name?: string;
  userId?: string | number | null;
}

/** A category of the store's own (`getSortList`). */
export interface StoreSort {
  sid: string | number;
  name?: string;
}

/** The left column shows a category by the first seven characters of its name. */
export const sortLabel = (c: StoreSort) =>
  Array.from(String(c.name ?? ''))
    .slice(0, 7)
    .join('');

/** The chat peer of a store record: its `userId`, or nothing when the backend gives none. */
export function chatPeer(store: SupplierRecord | undefined): string {
  const id = store?.userId;
  return id === undefined || id === null ? '' : String(id).trim();
}

export type StoreView = 0 | 1;

export function useSupplierStore(onCategoryChosen: () => void = () => undefined) {
  const state = reactive({
    storeId: '',
    store: undefined as SupplierRecord | undefined,
    view: 0 as StoreView,
    goods: [] as SourcingGoods[],
    status: 'loading' as 'loading' | 'noMore',
    grid: false,
    sorts: [] as StoreSort[],
    chosen: '',
    sortGoods: [] as SourcingGoods[],
  });
  /** The goods of the last category chosen. */
  const sortAsks = newestAsk();

  /** View 0's goods. Asked again by a switch (a press), a request without reply says so. */
  async function getGoods(pressed: boolean): Promise<void> {
    state.status = 'loading';
    const reply: unknown = await replyOf(
      api.getcommoditylist<SourcingGoods>({ mid: state.storeId, pageNum: 1, stype: 1 }),
    );
    if (pressed && failed(reply)) toast(refusalText(reply));
    if (reply === undefined) return;
    const rows = (reply as { rows?: unknown }).rows;
    if (Array.isArray(rows)) state.goods = [...state.goods, ...records<SourcingGoods>(rows)];
    state.status = 'noMore';
  }

  async function getShop(): Promise<void> {
    const reply: unknown = await replyOf(
      api.getMerchantlist<SupplierRecord>({ bqmId: state.storeId, userId: sellerIds.muid() }),
    );
    const first = records<SupplierRecord>(reply)[0];
    if (first) state.store = first;
  }

  /** The goods of one category; only the answer for the last category chosen counts. */
  async function chooseSort(c: StoreSort): Promise<void> {
    onCategoryChosen();
    // the category pressed again while its goods are on their way sends nothing more
    if (sortAsks.pending(String(c.sid))) return;
    state.chosen = String(c.sid);
    const answer = await sortAsks.send(state.chosen, () =>
      api.getcommoditylist<SourcingGoods>({ cid: c.sid, mid: state.storeId, stype: '' }),
    );
    if (!answer) return;
    const reply: unknown = answer.reply;
    if (failed(reply)) {
      toast(refusalText(reply));
      return;
    }
    state.sortGoods = records<SourcingGoods>((reply as { rows?: unknown }).rows);
  }

  async function getCates(): Promise<void> {
    const reply: unknown = await replyOf(api.getSortList<StoreSort>({ mid: state.storeId, level: 1 }));
    if (failed(reply)) {
      toast(refusalText(reply));
      return;
    }
    state.sorts = records<StoreSort>((reply as { rows?: unknown }).rows);
    const first = state.sorts[0];
    if (first) await chooseSort(first);
  }

  return {
    state,
    /** The goods of view 0, then the store record. */
    load(storeId: string): Promise<void> {
      state.storeId = storeId;
      return Promise.all([getGoods(false), getShop()]).then(() => undefined);
    },
    /** Another view: its data is asked while it is still empty. */
    switchTo(view: StoreView): Promise<void> {
      if (view === state.view) return Promise.resolve();
      state.view = view;
      if (view === 0 && !state.goods.length) return getGoods(true);
      if (view === 1 && !state.sorts.length) return getCates();
      return Promise.resolve();
    },
    chooseSort,
    toggleLayout(): void {
      state.grid = !state.grid;
    },
  };
}
