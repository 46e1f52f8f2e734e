/**
 * The store's invoice requests: their words on the list and the detail, and the list read page by
 * page (ten a page) for the tab shown, whose index is also the status asked for.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';
import { sellerIds } from '../identity';

/** An invoice request (`userInvoiceList` row): the fields the two pages read. */
export interface InvoiceRequest {
  id?: unknown;
  status?: unknown;
  titleType?: unknown;
  invoiceType?: unknown;
  invoiceMoney?: unknown;
  orderId?: unknown;
  orderTime?: unknown;
  invoiceTitle?: unknown;
  invoiceTaxid?: unknown;
  addTime?: unknown;
  [k: string]: unknown;
}

export const titleKind = (titleType: unknown): string => (Number(titleType) === 1 ? '企业' : '个人');
export const statusWord = (status: unknown): string => (Number(status) === 0 ? '申请中' : '已开票');
/** The kind of invoice as the list words it. */
export const listKind = (invoiceType: unknown): string =>
  Number(invoiceType) === 1 ? '普通发票' : '增值税电子普通发票';
/** The kind of invoice as the detail words it. */
export const detailKind = (invoiceType: unknown): string =>
  Number(invoiceType) === 1 ? '普通电子发票' : '增值税电子普通发票';
/** A field as shown: missing reads empty. */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const PAGE_SIZE = 10;

export function useInvoiceList() {
  const state = reactive({
    tab: 0,
    page: 1,
    total: 0,
    /** Rows in the latest reply; -1 until one came. */
    lastCount: -1,
    rows: [] as InvoiceRequest[],
  });

  async function load(): Promise<void> {
    const reply = await replyOf(
      api.userInvoiceList<InvoiceRequest>({
        storeId: sellerIds.storeId(),
        status: state.tab,
        pageNum: state.page,
        pageSize: PAGE_SIZE,
      }),
    );
    if (!isRecord(reply)) return;
    const rows = records<InvoiceRequest>(reply.rows);
    state.rows.push(...rows);
    state.lastCount = rows.length;
    state.total = Number(reply.total) || 0;
  }

  /** A tab tapped, the one shown too: page 1, the rows forgotten. */
  function changeTab(i: number): Promise<void> {
    state.tab = i;
    state.page = 1;
    state.rows = [];
    return load();
  }

  function reachBottom(): Promise<void> | undefined {
    if (state.page * PAGE_SIZE < state.total) {
      state.page += 1;
      return load();
    }
    toast('没有数据了');
    return undefined;
  }

  return { state, load, changeTab, reachBottom };
}
