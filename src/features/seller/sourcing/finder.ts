/**
 * The supplier store finder: the store categories (cached on the device for two hours), the tab
 * table built from them, and the store list asked by category and by name, where only the answer to
 * the newest request counts.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { failed, records, refusalText, replyOf } from '@/public/replies';
import { newestAsk } from './newestAsk';
import { readCache } from '@/utils/digestKeys';
import { toast } from '@/utils/helpers';

/** A store category of `storeClasslist`. */
export interface StoreCategory {
  bqscId: string | number;
  name: string;
}

/** A supplier store of the finder's list. */
export interface SupplierStore {
  bqmId: string | number;
  logo?: string;
  name?: string;
  /** Followers, shown as "粉丝数". */
  footprint_num?: number | string;
  products?: { product_id: string | number; product_image?: string }[];
}

/** One tab of the strip: the category id sent as `sort` ("" for all) and its label. */
export interface FinderTab {
  id: string;
  name: string;
}

/** "全部" first, then one tab per category in list order. */
export function finderTabs(categories: readonly StoreCategory[]): FinderTab[] {
  return [
    { id: '', name: '全部' },
    ...records<StoreCategory>(categories).map((c) => ({ id: String(c.bqscId ?? ''), name: String(c.name ?? '') })),
  ];
}

/** The pictures a store card shows: the first three of its goods. */
export function shownProducts(store: SupplierStore): NonNullable<SupplierStore['products']> {
  return records<{ product_id: string | number; product_image?: string }>(store.products).slice(0, 3);
}

/**
 * The store categories: the cached entry while it lasts, else `storeClasslist` asked with an empty
 * form. Only a list is taken (and cached); any other answer, or none, gives undefined.
 */
export function storeCategories(): Promise<StoreCategory[] | undefined> {
  return readCache<StoreCategory[]>('storeCate', async () => {
    const reply: unknown = await replyOf(api.storeClasslist({}));
    return Array.isArray(reply) ? (reply as StoreCategory[]) : undefined;
  });
}

export interface FinderState {
  stores: SupplierStore[];
  /** The number of stores of the last answer; -1 until the first answer (counts as not empty). */
  count: number;
  tabs: FinderTab[];
  /** The strip shows once the categories are in. */
  stripShown: boolean;
  current: number;
  /** The chosen category id, sent as `sort`. */
  sort: string;
  /** The last keyword searched. */
  keyword: string;
}

/** The finder's state and actions. */
export function useStoreFinder() {
  const state = reactive<FinderState>({
    stores: [],
    count: -1,
    tabs: [],
    stripShown: false,
    current: 0,
    sort: '',
    keyword: '',
  });
  const asks = newestAsk();

  /**
   * Asks the list for a category and a name. Pressed by the user, a request that gets no reply or
   * is refused says so and brings the list back.
   */
  async function ask(sort: string, name: string, pressed: boolean): Promise<void> {
    const key = JSON.stringify([sort, name]);
    // the same request pressed again while it is on its way sends nothing more
    if (pressed && asks.pending(key)) return;
    const before = state.stores;
    if (pressed) state.stores = [];
    const answer = await asks.send(key, () => api.getMerchantlist<SupplierStore>({ sort, type: 1, name }));
    if (!answer) return;
    const reply: unknown = answer.reply;
    if (pressed && failed(reply)) {
      state.stores = before;
      toast(refusalText(reply));
      return;
    }
    // on opening, a request without reply leaves the page as it was; any answer is the list
    if (reply === undefined) return;
    state.stores = records<SupplierStore>(reply);
    state.count = state.stores.length;
  }

  async function loadCategories(): Promise<void> {
    const categories = await storeCategories();
    if (!categories) return;
    state.tabs = finderTabs(categories);
    state.stripShown = true;
  }

  return {
    state,
    /** The store list of every category, then the category strip. */
    load(): Promise<void> {
      const stores = ask('', '', false);
      return Promise.all([stores, loadCategories()]).then(() => undefined);
    },
    /** Another tab: its category, without the keyword. */
    change(index: number): Promise<void> {
      if (index === state.current) return Promise.resolve();
      state.current = index;
      state.sort = state.tabs[index]?.id ?? '';
      return ask(state.sort, '', true);
    },
    /** A search by name within the chosen category; an empty keyword does nothing. */
    search(keyword: string): Promise<void> {
      if (!keyword) return Promise.resolve();
      state.keyword = keyword;
      return ask(state.sort, keyword, true);
    },
  };
}
