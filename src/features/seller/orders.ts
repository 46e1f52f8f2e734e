/**
 * Rules of the seller's order lists: status words, the buttons of an order card, the totals line,
 * the tabs and the postage field's cleaning. The words come from the order and after-sale modules'
 * seller columns.
 */
import { statusText, type orderInfo } from '@/features/order/record';
import { sellerStatusText } from '@/features/aftersale/record';

/** An order of the seller's list, as `orderListState` sends it. */
export interface SellerOrder extends orderInfo {
  oid?: number | string;
  orderNumber?: string;
  muid?: string | number;
  nickname?: string;
  orderAmount?: number | string;
  logisticsNumber?: string;
  createTime?: string;
  [k: string]: unknown;
}

/** How the seller words an order's status: status 1 by the order's own mode, 11–18 as after-sale codes. */
export function sellerOrderStatus(order: Pick<SellerOrder, 'status' | 'transactionMode'>): string {
  const status = Number(order.status);
  if (status === 1) return Number(order.transactionMode) === 1 ? '等待买家付款' : '到付订单';
  if (status >= 11 && status <= 18) return sellerStatusText(status);
  return statusText(order, 'seller');
}

export type SellerOrderButton = 'postage' | 'ship' | 'logistics' | 'delete';

export const sellerButtonLabels: Record<SellerOrderButton, string> = {
  postage: '修改邮费',
  ship: '立即发货',
  logistics: '查看物流',
  delete: '删除',
};

/** The buttons of an order card, in their order. */
export function sellerOrderButtons(order: SellerOrder): SellerOrderButton[] {
  const status = Number(order.status);
  const firstType = Number((order.bqvCommodityList?.[0] as { type?: unknown } | undefined)?.type);
  const out: SellerOrderButton[] = [];
  if (status === 1) out.push('postage');
  if (status === 2) out.push('ship');
  if ((status === 3 || status === 4) && firstType !== 2) out.push('logistics');
  out.push('delete');
  return out;
}

/** A number as the backend sent it, without trailing zeros ("12.50" → "12.5"). */
export function plainNumber(v: unknown): string {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '0' : String(n);
}

/** The postage part after a total, only for postage above 0. */
export function postageText(fee: unknown, always = false): string {
  const n = Number(fee);
  if (!always && !(n > 0)) return '';
  return `(含运费¥${fee === '' || fee === null || fee === undefined ? 0 : fee})`;
}

/** The tabs of the seller's lists; index 5 is the after-sale tab. */
export const sellerTabs = [
  { name: '全部', status: '' },
  { name: '待付款', status: 1 },
  { name: '待发货', status: 2 },
  { name: '已发货', status: 3 },
  { name: '已完成', status: 4 },
  { name: '售后', status: '' },
] as const;

export const AFTER_SALE_TAB = 5;

/** The postage field: digits and "." only, at most 6 characters. */
export function cleanPostage(text: string): string {
  return text.replace(/[^\d.]/g, '').slice(0, 6);
}
