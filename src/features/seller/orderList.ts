/**
 * The seller's order lists, one definition for both pages: the mode list and its search on tabs
 * 0 to 4, the store's after-sale requests on tab 5, and the postage change, refusal and deletion.
 *
 * While a list request is out, and for 100 ms after its reply, the mask "加载中" blocks touches:
 * `busy` holds off a second list load (another tab, a search, a popup action).
 */
import { reactive } from 'vue';
import { onUnload } from '@/host/lifecycle';
import { api } from '@/public/api';
import { codeOk, isRecord, messageText, NETWORK_MESSAGE, records, refusalText, replyOf } from '@/public/replies';
import { hideLoading, showLoading } from '@/platform/dialogs';
import { reLaunch, toast } from '@/utils/helpers';
import { minePath } from '@/host/paths';
import type { afterSaleInfo } from '@/features/aftersale/record';
import { sellerIds } from './identity';
import { sayReply } from './sayReply';
import { AFTER_SALE_TAB, sellerTabs, type SellerOrder } from './orders';

const PAGE_SIZE = 10;
const MASK_AFTER_MS = 100;
const RELAUNCH_MS = 1000;

interface ListState<T> {
  rows: T[];
  page: number;
  total: number;
  /** The record count: starts at 1, so that no empty state shows before the first reply. */
  count: number;
}

const freshList = <T>(): ListState<T> => ({ rows: [], page: 1, total: 0, count: 1 });

export function useSellerOrders(mode: 1 | 2) {
  const state = reactive({
    current: 0,
    searchKey: '',
    /** Where the order list came from last: paging follows it. */
    source: 'mode' as 'mode' | 'search',
    orders: freshList<SellerOrder>(),
    afterSales: freshList<afterSaleInfo>(),
    busy: false,
  });

  // a closed page sends nobody anywhere
  let relaunchTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(relaunchTimer));

  const filter = () => (state.current >= 1 && state.current <= 4 ? sellerTabs[state.current]!.status : '');

  function mask(): void {
    state.busy = true;
    showLoading({ title: '加载中', mask: true });
  }
  function unmask(later: boolean): Promise<void> {
    const done = () => {
      hideLoading();
      state.busy = false;
    };
    if (!later) {
      done();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      setTimeout(() => {
        done();
        resolve();
      }, MASK_AFTER_MS),
    );
  }

  function takeRows<T>(list: ListState<T>, reply: unknown): void {
    if (!isRecord(reply)) return;
    list.rows.push(...records<T>(reply.rows));
    const total = Number(reply.total) || 0;
    list.total = total;
    list.count = total;
  }

  /** The current page of the order list with the tab's filter and the store's ids; the mode list or the search adds its own field. */
  const askOrders = (own: { transactionMode: 1 | 2 } | { orderNumber: string }) =>
    replyOf(
      api.orderListState({
        pageSize: PAGE_SIZE,
        pageNum: state.orders.page,
        status: filter(),
        ...own,
        userId: sellerIds.muid(),
        bqmId: sellerIds.storeId(),
      }),
    );

  async function loadOrders(): Promise<void> {
    mask();
    const reply = await askOrders({ transactionMode: mode });
    if (reply === undefined) return void unmask(false);
    if (!codeOk(reply)) {
      await unmask(false);
      toast(messageText(reply));
      clearTimeout(relaunchTimer);
      relaunchTimer = setTimeout(() => void reLaunch(minePath), RELAUNCH_MS);
      return;
    }
    state.source = 'mode';
    takeRows(state.orders, reply);
    await unmask(true);
  }

  async function searchOrders(): Promise<void> {
    mask();
    const reply = await askOrders({ orderNumber: state.searchKey });
    if (reply === undefined) {
      await unmask(false);
      toast(NETWORK_MESSAGE);
      return;
    }
    state.source = 'search';
    takeRows(state.orders, reply);
    await unmask(true);
  }

  async function loadAfterSales(): Promise<void> {
    mask();
    const reply = await replyOf(
      api.afterSaleOrder({ bqmId: sellerIds.deptId(), pageNum: state.afterSales.page, pageSize: PAGE_SIZE }),
    );
    if (reply === undefined || !codeOk(reply)) return void unmask(false);
    takeRows(state.afterSales, reply);
    await unmask(true);
  }

  /** The mode list from page 1 with the current filter; the search text stays in its field. */
  function reload(): Promise<void> {
    state.orders = freshList();
    return loadOrders();
  }

  function reloadAfterSales(): Promise<void> {
    state.afterSales = freshList();
    return loadAfterSales();
  }

  function changeTab(index: number): Promise<void> | undefined {
    if (state.busy) return undefined;
    state.current = index;
    if (index === AFTER_SALE_TAB) return state.afterSales.rows.length ? undefined : reloadAfterSales();
    return reload();
  }

  function search(): Promise<void> | undefined {
    if (state.busy || !state.searchKey) return undefined;
    state.orders = freshList();
    return searchOrders();
  }

  function reachBottom(): Promise<void> | undefined {
    if (state.busy) return undefined;
    if (state.current === AFTER_SALE_TAB) {
      const list = state.afterSales;
      if (PAGE_SIZE * list.page >= list.total) return undefined;
      list.page += 1;
      return loadAfterSales();
    }
    const list = state.orders;
    if (PAGE_SIZE * list.page >= list.total) return undefined;
    list.page += 1;
    return state.source === 'search' ? searchOrders() : loadOrders();
  }

  /** A press that changes data: the mask while it is out, "网络异常" when no reply comes. */
  async function press(request: () => Promise<unknown>): Promise<unknown> {
    mask();
    const reply = await replyOf(request);
    await unmask(false);
    if (reply === undefined) toast(NETWORK_MESSAGE);
    return reply;
  }

  /** New postage; true when a reply came (the popup closes). */
  async function changePostage(oid: unknown, transportfee: string): Promise<'done' | 'refused' | 'none'> {
    if (state.busy) return 'none';
    const reply = await press(() => api.updateOrderTransportfee({ oid: oid as string, transportfee }));
    if (reply === undefined) return 'none';
    sayReply(reply);
    if (!codeOk(reply)) return 'refused';
    void reload();
    return 'done';
  }

  async function refuseRequest(bQvOasid: unknown, remark: string): Promise<'done' | 'refused' | 'none'> {
    if (state.busy) return 'none';
    const reply = await press(() => api.approveAfterSale({ bQvOasid: bQvOasid as string, status: 17, remark }));
    if (reply === undefined) return 'none';
    sayReply(reply);
    if (!codeOk(reply)) return 'refused';
    void reloadAfterSales();
    return 'done';
  }

  async function remove(oid: unknown): Promise<void> {
    if (state.busy) return;
    const reply = await press(() => api.qvOnlineOrderRemove({ ids: oid as string }));
    if (reply === undefined) return;
    if (codeOk(reply)) {
      await reload();
      toast('删除成功');
    } else toast(refusalText(reply));
  }

  return { state, reload, changeTab, search, reachBottom, changePostage, refuseRequest, remove };
}
