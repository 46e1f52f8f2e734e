/**
 * The buyer's order record and its codes: order status (1–5 in the trade, the after-sale codes
 * 11–18 while a refund runs), the transaction mode (1 online, 2 pay on delivery), the words each
 * side gives a status, the order-list tabs of both modes, the actions a status allows and the
 * paid amount. The buyer's order pages and the seller centre read orders through these tables.
 */
import { plainYuan, sumCents, toCents } from '@/utils/money';

export interface OrderSpec {
  id?: number | string;
  goodsId?: number | string;
  image?: string;
  attributeIds?: number | string;
  attributeContent?: string;
  [extra: string]: unknown;
}

/** One goods line of an order. */
export interface OrderLine {
  id?: number | string;
  mid?: number | string;
  name?: string;
  number?: number | string;
  realprice?: number | string;
  /** 2 or 3: off the shelf. */
  status?: number | string;
  specificationlist?: OrderSpec[];
  [extra: string]: unknown;
}

/** A pick-up code: `sellStatus` 1 not yet redeemed, anything else redeemed. */
export interface SellCode {
  sellCode?: string;
  sellStatus?: number | string;
  [extra: string]: unknown;
}

/** One order of one store, as a row of the order query. */
export interface orderInfo {
  oid?: number | string;
  orderNumber?: string;
  status?: number | string;
  transactionMode?: number | string;
  amount?: number | string;
  transportfee?: number | string | null;
  redPay?: number | string | null;
  bqmId?: number | string;
  btarvexMerchant?: { name?: string; bqmId?: number | string; logo?: string } | null;
  bqvCommodityList?: OrderLine[] | null;
  commentStatus?: number | string;
  deliveryStatus?: number | string;
  deliveryTime?: string;
  createTime?: string;
  logisticsNumber?: string | null;
  memo?: string | null;
  title?: string;
  spec_info?: string;
  recipient?: string;
  phoneNumber?: string;
  areaName?: string;
  shipAddress?: string;
  said?: number | string;
  bQvShoppingAddress?: { recipient?: string; phoneNumber?: string; address?: string } | null;
  sellCodeList?: SellCode[] | null;
  bTarvexStoremanage?: { name?: string; address?: string } | null;
  [extra: string]: unknown;
}

export type OrderMode = 1 | 2;

/** The transaction mode of a value as it arrives (number or text), or undefined. */
export function modeOf(value: unknown): OrderMode | undefined {
  const n = Number(value);
  return n === 1 || n === 2 ? n : undefined;
}

/** The words of one status: the order list, the order detail title and the seller centre. */
interface StatusWords {
  list: string;
  detail: string;
  seller: string;
}

const UNKNOWN = '--';

/** Status 1 by mode; the others whatever the mode. After-sale codes: the seller words them apart. */
const placedWords: Record<OrderMode, StatusWords> = {
  1: { list: '待付款', detail: '等待买家付款', seller: '等待买家付款' },
  2: { list: '待发货', detail: '等待卖家发货', seller: '到付订单' },
};

const statusWords: Record<number, StatusWords> = {
  2: { list: '待发货', detail: '等待卖家发货', seller: '等待发货' },
  3: { list: '待收货', detail: '卖家已发货', seller: '等待买家收货' },
  4: { list: '交易成功', detail: '交易成功', seller: '交易成功' },
  5: { list: '交易关闭', detail: '交易关闭', seller: '交易关闭' },
  11: { list: '退款中', detail: '买家提交退单', seller: UNKNOWN },
  12: { list: UNKNOWN, detail: '退单审核中', seller: UNKNOWN },
  13: { list: UNKNOWN, detail: '等待卖家收货确认', seller: UNKNOWN },
  14: { list: UNKNOWN, detail: '等待卖家退款确认', seller: UNKNOWN },
  15: { list: UNKNOWN, detail: '等待买家收款确认', seller: UNKNOWN },
  16: { list: '退款完成', detail: '退款退货完成', seller: UNKNOWN },
  17: { list: UNKNOWN, detail: '已拒绝退款', seller: UNKNOWN },
  18: { list: UNKNOWN, detail: '已取消', seller: UNKNOWN },
};

export type StatusSide = keyof StatusWords;

/**
 * How one side words an order's status. Status 1 goes by the order's own mode; a status 1 order
 * without a valid mode, and every code the table lacks, read "--".
 */
export function statusText(order: Pick<orderInfo, 'status' | 'transactionMode'>, side: StatusSide): string {
  const status = Number(order.status);
  if (status === 1) {
    const mode = modeOf(order.transactionMode);
    return mode ? placedWords[mode][side] : UNKNOWN;
  }
  return statusWords[status]?.[side] ?? UNKNOWN;
}

/** One tab of the order list: its text and the status it asks for ("" for all). */
export interface OrderTab {
  name: string;
  status: '' | number;
  /** Keeps only the orders not yet evaluated. */
  toEvaluate?: true;
}

export const orderTabs: Record<OrderMode, readonly OrderTab[]> = {
  1: [
    { name: '全部', status: '' },
    { name: '待付款', status: 1 },
    { name: '待发货', status: 2 },
    { name: '待收货', status: 3 },
    { name: '待评价', status: 4, toEvaluate: true },
  ],
  2: [
    { name: '全部', status: '' },
    { name: '待发货', status: 1 },
    { name: '待收货', status: 3 },
    { name: '待评价', status: 4, toEvaluate: true },
  ],
};

/** The tab of an index in a mode; the "全部" tab when the mode or index is unknown. */
export function tabOf(mode: unknown, index: number): OrderTab {
  const m = modeOf(mode);
  return (m && orderTabs[m][index]) || orderTabs[1][0]!;
}

export const isEvaluated = (order: orderInfo) => Number(order.commentStatus) === 1;

/** The orders a tab keeps of a reply's rows. */
export function keptRows(tab: OrderTab, rows: orderInfo[]): orderInfo[] {
  return tab.toEvaluate ? rows.filter((o) => !isEvaluated(o)) : rows;
}

export type OrderAction = 'evaluate' | 'confirm' | 'pay' | 'logistics' | 'cancel' | 'delete' | 'address';

/** The actions an order's state allows, in no particular order of buttons. */
export function actionsOf(order: orderInfo): Set<OrderAction> {
  const status = Number(order.status);
  const out = new Set<OrderAction>();
  if (status === 1) {
    out.add('cancel').add('address');
    if (modeOf(order.transactionMode) === 1) out.add('pay');
  }
  if (status === 2) out.add('address');
  if (status === 3) out.add('confirm').add('logistics');
  if (status === 4 && !isEvaluated(order)) out.add('evaluate');
  if (status === 4 || status === 5) out.add('delete');
  return out;
}

/** The buttons of the order list, in their order. */
export const listButtons: readonly OrderAction[] = ['evaluate', 'confirm', 'pay', 'logistics', 'cancel', 'delete'];
/** The buttons of the order detail's bottom bar, in their order. */
export const detailButtons: readonly OrderAction[] = [
  'confirm',
  'logistics',
  'address',
  'cancel',
  'evaluate',
  'delete',
];

export const actionLabels: Record<OrderAction, string> = {
  evaluate: '立即评价',
  confirm: '确认收货',
  pay: '付款',
  logistics: '查看物流',
  cancel: '取消订单',
  delete: '删除订单',
  address: '修改地址',
};

/** The buttons a page shows for an order: the page's list of buttons, kept to what the state allows. */
export function buttonsOf(order: orderInfo, buttons: readonly OrderAction[]): OrderAction[] {
  const allowed = actionsOf(order);
  return buttons.filter((b) => allowed.has(b));
}

/** The amount the buyer pays, in cents: the goods amount and the freight (an empty freight is 0). */
export function paidCents(order: Pick<orderInfo, 'amount' | 'transportfee'>): number {
  return sumCents(order.amount, order.transportfee);
}

/** The paid amount as shown: a plain number without trailing zeros. */
export function paidText(order: Pick<orderInfo, 'amount' | 'transportfee'>): string {
  return plainYuan(paidCents(order));
}

/** An amount field as shown: a plain number, 0 when empty or not a number. */
export function amountText(yuan: unknown): string {
  return plainYuan(toCents(yuan));
}

/** Whether the coupon line shows: `redPay` present and not 0. */
export function hasRedPay(order: orderInfo): boolean {
  return toCents(order.redPay) !== 0;
}

/** The picture of a goods line: its first specification's picture. */
export const lineImage = (line: OrderLine) => line.specificationlist?.[0]?.image ?? '';

/** The specification text of a goods line: shown only when the goods has a specification. */
export function lineSpec(line: OrderLine): string {
  const spec = line.specificationlist?.[0];
  if (!spec || spec.attributeIds === undefined || Number(spec.attributeIds) === 0) return '';
  return spec.attributeContent ?? '';
}

/** The quantity of a goods line; 1 when absent. */
export function lineNumber(line: OrderLine): number | string {
  return line.number === undefined || line.number === null || line.number === '' ? 1 : line.number;
}

/** A goods line off the shelf (`status` 2 or 3). */
export function lineOffShelf(line: OrderLine): boolean {
  const s = Number(line.status);
  return s === 2 || s === 3;
}

/** Province, city and county as shown: every "/" a blank. */
export const areaText = (areaName: unknown) => String(areaName ?? '').replace(/\//g, ' ');

/** The receiver's address line: area and street joined by a blank. */
export const addressText = (order: orderInfo) => `${areaText(order.areaName)} ${order.shipAddress ?? ''}`.trim();

/** Pick-up codes split into those still to redeem and those redeemed, each in the order received. */
export function splitCodes(codes: SellCode[] | null | undefined): { open: SellCode[]; used: SellCode[] } {
  const list = Array.isArray(codes) ? codes : [];
  return {
    open: list.filter((c) => Number(c.sellStatus) === 1),
    used: list.filter((c) => Number(c.sellStatus) !== 1),
  };
}
