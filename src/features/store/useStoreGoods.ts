/**
 * The goods list of a store front: one query at a time (category, sort tab, price direction),
 * asked page by page in the order its first page was asked. A control replaces the query, clears
 * the list and drops replies still on their way for the query before it. Loads show the mask
 * "加载中" (hidden 100 ms after the reply) except the price sort's; a load the user pressed for says
 * when it got no reply or was refused, a load on opening stays silent.
 */
import { ref } from 'vue';
import { api } from '@/public/api';
import { NETWORK_MESSAGE, noReply, refused, refusalText } from '@/public/replies';
import { hideLoading, showLoading } from '@/platform/dialogs';
import { pageRows, usePagedList, type PageResult } from '@/components/usePagedList';
import { toast } from '@/utils/helpers';
import type { PriceFields } from '@/utils/price';
import {
  applyControl,
  firstPageCount,
  listRequest,
  masked,
  startQuery,
  type ListControl,
  type ListQuery,
} from './front';

/** A goods row of the list view. */
export interface StoreListGoods extends PriceFields {
  id: number;
  mid?: number | string;
  name?: string;
  photos?: string;
  /** Set when the goods take part in a promotion; such a row shows no picture. */
  bqvMarketing?: unknown;
}

const MASK_HOLD_MS = 100;

export function useStoreGoods(storeId: () => unknown) {
  const query = ref<ListQuery>(startQuery());
  /** Goods the current query's first page brought; 1 before any, so no empty notice shows early. */
  const records = ref(1);
  let withMask = true;
  let pressed = false;

  const list = usePagedList<StoreListGoods>({
    pageSize: 10,
    load: async ({ pageNum }) => {
      const q = query.value;
      const mask = pageNum > 1 || withMask;
      // Only a press on a control says what went wrong; the bottom of the page and the opening do not.
      const loud = pageNum === 1 && pressed;
      if (mask) showLoading({ title: '加载中' });
      let reply: unknown;
      try {
        reply = await api.getcommoditylist(listRequest(q, storeId(), pageNum));
      } catch {
        reply = undefined;
      } finally {
        if (mask) setTimeout(hideLoading, MASK_HOLD_MS);
      }
      if (reply === undefined || noReply(reply)) {
        if (loud) toast(NETWORK_MESSAGE);
        throw new Error('no reply');
      }
      if (refused(reply) && loud) toast(refusalText(reply));
      return pageRows<StoreListGoods>(reply) as PageResult<StoreListGoods>;
    },
    onPage: (page, pageNum) => {
      if (pageNum === 1) records.value = firstPageCount(query.value, page);
    },
  });

  /** Starts the query a control asks for at page 1. */
  function start(control: ListControl, opts: { pressed: boolean }): Promise<void> {
    query.value = applyControl(query.value, control);
    withMask = masked(control);
    pressed = opts.pressed;
    return list.refresh({ clear: true });
  }

  return { query, records, rows: list.rows, list, start, reachBottom: () => list.reachBottom() };
}

export type StoreGoodsList = ReturnType<typeof useStoreGoods>;
