/**
 * The order store of the stand-in shop: goods orders, in-store bills, and the points and bargain
 * orders that pay the same way. Every kind shares one record, one id sequence and one number
 * sequence, so a lookup by order number finds any of them. State lives in `ctx.db.orders`.
 *
 * The functions that set a status are also the hooks of the tests (and of the seller centre
 * later): `setOrderStatus(s.server.ctx, '2026…', 3)`.
 */
import type { DevContext } from '../context.ts';
import { findGoods, findStore, type Store } from './goods.ts';
import { timeText } from './footprints.ts';
import { seedBuyerOrders } from './orderSeed.ts';
import { findUserByMuid } from './users.ts';
import type { Trace } from './logistics.ts';

export type OrderKind = 'goods' | 'bill' | 'points' | 'bargain';

/** Order status: 1 placed (unpaid), 2 paid, 3 shipped, 4 received (a bill: paid), 5 closed; 11–18 after-sale. */
export type OrderStatus = number;

/** The status a paid order of each kind moves to. */
export const PAID_STATUS: Record<OrderKind, OrderStatus> = { goods: 2, bill: 4, points: 2, bargain: 2 };

export interface OrderLine {
  /** goods id */
  id: number;
  mid: number;
  name: string;
  number: number;
  realprice: number;
  status: number;
  /** The goods type: 2 marks virtual goods (no courier). */
  type?: number;
  /** Picture, list price and specification text, carried by the lines of pick-up orders. */
  photos?: string;
  marketprice?: number;
  spec_info?: string;
  /** Who redeemed the order's pick-up code, on its first line. */
  verification_user?: string;
  specificationlist: {
    id: number;
    goodsId: number;
    image: string;
    attributeIds: string | number;
    attributeContent: string;
  }[];
}

export interface OrderRecord {
  oid: number;
  orderNumber: string;
  kind: OrderKind;
  /** the buyer's muid */
  uid: string;
  bqmId: number;
  title: string;
  /** goods amount (a bill: the amount to pay) in yuan */
  amount: number;
  transportfee: number | '';
  redPay: number | '';
  status: OrderStatus;
  /** 1 online order, 2 pay on delivery */
  transactionMode: 1 | 2;
  createTime: string;
  payTime: string;
  /** cents of the amount already paid from the wallet balance */
  balancePaidCents: number;
  commentStatus: number;
  deliveryStatus: number;
  deliveryTime: string;
  logisticsNumber: string;
  /** The courier company the order was shipped with (its id), once shipped by the seller. */
  logistics_company?: number;
  memo: string;
  spec_info: string;
  recipient: string;
  phoneNumber: string;
  areaName: string;
  shipAddress: string;
  said: number | '';
  lines: OrderLine[];
  /** Pick-up codes of virtual goods (1 not yet redeemed), with the outlet that redeems them. */
  sellCodeList?: { sellCode: string; sellStatus: number }[];
  outlet?: { name: string; address: string };
  /** A pick-up order: the place, the payment method's name and the buyer's message. */
  pickup?: { chain_address: string; order_payment_name: string; order_message: string };
  /** When the last pick-up code of the order was redeemed. */
  writeOffTime?: string;
  /** The courier trace the logistics relay answers with, once shipped by courier. */
  trace?: Trace;
  /** Removed by the buyer: no longer listed. */
  removed: boolean;
  /** The invoice request placed with the order (an empty object for none). */
  tqdInvoice?: unknown;
}

export interface OrdersState {
  orders: OrderRecord[];
  nextOid: number;
  nextNumber: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function dayStamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Bills of the seed buyer (muid 10001): one unpaid, one paid, both at store 15. */
function seedOrders(): OrdersState {
  const state: OrdersState = { orders: [], nextOid: 3001, nextNumber: 1 };
  const unpaid = newRecord(state, {
    kind: 'bill',
    uid: '10001',
    bqmId: 15,
    amount: 36.5,
    title: '禾舟便利店-店内消费',
  });
  unpaid.createTime = '2026-12-20 10:12:05';
  const paid = newRecord(state, { kind: 'bill', uid: '10001', bqmId: 15, amount: 128, title: '禾舟便利店-店内消费' });
  paid.createTime = '2026-12-18 16:40:31';
  paid.status = PAID_STATUS.bill;
  paid.payTime = '2026-12-18 16:41:02';
  seedBuyerOrders((init) => newRecord(state, init));
  return state;
}

export function ordersOf(ctx: DevContext): OrdersState {
  ctx.db.orders ??= seedOrders();
  return ctx.db.orders as OrdersState;
}

export interface NewOrder {
  kind: OrderKind;
  uid: string;
  bqmId: number;
  amount: number;
  title: string;
  transactionMode?: 1 | 2;
  transportfee?: number | '';
  lines?: OrderLine[];
  memo?: string;
  tqdInvoice?: unknown;
}

function newRecord(state: OrdersState, init: NewOrder): OrderRecord {
  const now = new Date();
  const seq = state.nextNumber++;
  const order: OrderRecord = {
    oid: state.nextOid++,
    orderNumber: `${dayStamp(now)}${pad(seq, 6)}`,
    kind: init.kind,
    uid: String(init.uid),
    bqmId: init.bqmId,
    title: init.title,
    amount: init.amount,
    transportfee: init.transportfee ?? '',
    redPay: '',
    status: 1,
    transactionMode: init.transactionMode ?? 1,
    createTime: timeText(now),
    payTime: '',
    balancePaidCents: 0,
    commentStatus: 0,
    deliveryStatus: 0,
    deliveryTime: '',
    logisticsNumber: '',
    memo: init.memo ?? '',
    spec_info: 'null',
    recipient: '',
    phoneNumber: '',
    areaName: '',
    shipAddress: '',
    said: '',
    lines: init.lines ?? [],
    removed: false,
  };
  if (init.tqdInvoice !== undefined) order.tqdInvoice = init.tqdInvoice;
  state.orders.push(order);
  return order;
}

/** The goods amount of order lines: each price times its number, summed in whole cents. */
export function linesAmount(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, l) => sum + Math.round(l.realprice * 100) * l.number, 0) / 100;
}

/** Places an order of any kind, unpaid (status 1). */
export function createOrder(ctx: DevContext, init: NewOrder): OrderRecord {
  return newRecord(ordersOf(ctx), init);
}

/** A bill for paying a store in person. */
export function createBill(ctx: DevContext, uid: string, store: Store, amount: number): OrderRecord {
  return createOrder(ctx, { kind: 'bill', uid, bqmId: store.bqmId, amount, title: `${store.name}-店内消费` });
}

export function findOrderByNumber(ctx: DevContext, orderNumber: unknown): OrderRecord | undefined {
  const n = String(orderNumber ?? '').trim();
  return n ? ordersOf(ctx).orders.find((o) => o.orderNumber === n) : undefined;
}

export function findOrderByOid(ctx: DevContext, oid: unknown): OrderRecord | undefined {
  const n = Number(oid);
  return Number.isFinite(n) ? ordersOf(ctx).orders.find((o) => o.oid === n) : undefined;
}

function resolve(ctx: DevContext, ref: string | number | OrderRecord): OrderRecord | undefined {
  if (typeof ref === 'object') return ref;
  return findOrderByNumber(ctx, ref) ?? findOrderByOid(ctx, ref);
}

/** Sets the status of an order given by number, id or record; returns the order, if found. */
export function setOrderStatus(ctx: DevContext, ref: string | number | OrderRecord, status: OrderStatus) {
  const order = resolve(ctx, ref);
  if (!order) return undefined;
  order.status = status;
  if (status === 3 && !order.deliveryTime) {
    order.deliveryStatus = 1;
    order.deliveryTime = timeText(new Date());
  }
  return order;
}

/** Whether the order still waits for its payment. */
export function isUnpaid(order: OrderRecord): boolean {
  return order.status === 1;
}

/** Marks an order paid: the paid status of its kind, with the time of payment. */
export function markPaid(ctx: DevContext, ref: string | number | OrderRecord): OrderRecord | undefined {
  const order = resolve(ctx, ref);
  if (!order) return undefined;
  order.status = PAID_STATUS[order.kind];
  order.payTime = timeText(new Date());
  return order;
}

/** The amount still to pay, in cents, once the balance part is taken off. */
export function restCents(order: OrderRecord): number {
  return Math.round(order.amount * 100) - order.balancePaidCents;
}

function merchantOf(bqmId: number) {
  const s = findStore(bqmId);
  return { bqmId, name: s?.name ?? '', logo: s?.logo ?? '' };
}

const buyerName = (uid: string) => findUserByMuid(uid)?.nickname ?? '';

/** A goods line with `photos`: the goods' first picture, else its specification's picture. */
function withPhotos(line: OrderLine) {
  const photos = findGoods(line.id)?.photos.split(',')[0] || line.specificationlist[0]?.image || '';
  return { ...line, photos };
}

const isVirtualLine = (l: OrderLine) => l.type === 2;

/**
 * The seller's shipping flags: a paid order (waiting for shipping or later) can be shipped; one
 * whose every line is virtual goods is virtual (nothing goes by courier).
 */
function shippingFlags(order: OrderRecord) {
  return {
    can_shipping: order.kind === 'goods' && order.status >= 2 && order.status <= 4 ? 1 : 0,
    is_virtual: order.lines.length > 0 && order.lines.every(isVirtualLine) ? 1 : 0,
  };
}

/** The goods lines as sent: each specification also names its goods (`goodsname`). */
const sentLines = (order: OrderRecord) =>
  order.lines.map((l) => ({
    ...withPhotos(l),
    specificationlist: l.specificationlist.map((sp) => ({ goodsname: l.name, ...sp })),
  }));

/** The order as the order list sends it (`orderInfo`). */
export function orderRow(order: OrderRecord) {
  return {
    oid: order.oid,
    orderNumber: order.orderNumber,
    title: order.title,
    muid: order.uid,
    nickname: buyerName(order.uid),
    orderAmount: (Math.round(order.amount * 100) + Math.round(Number(order.transportfee || 0) * 100)) / 100,
    status: order.status,
    transactionMode: order.transactionMode,
    amount: order.amount,
    transportfee: order.transportfee,
    redPay: order.redPay,
    bqmId: order.bqmId,
    btarvexMerchant: merchantOf(order.bqmId),
    bqvCommodityList: sentLines(order),
    ...shippingFlags(order),
    commentStatus: order.commentStatus,
    deliveryStatus: order.deliveryStatus,
    deliveryTime: order.deliveryTime,
    createTime: order.createTime,
    payTime: order.payTime,
    logisticsNumber: order.logisticsNumber,
    logistics_company: order.logistics_company ?? '',
    memo: order.memo,
    spec_info: order.spec_info,
    recipient: order.recipient,
    phoneNumber: order.phoneNumber,
    areaName: order.areaName,
    shipAddress: order.shipAddress,
    said: order.said,
    bQvShoppingAddress: { recipient: order.recipient, phoneNumber: order.phoneNumber, address: order.shipAddress },
    ...(order.sellCodeList ? { sellCodeList: order.sellCodeList } : {}),
    ...(order.outlet ? { bTarvexStoremanage: order.outlet } : {}),
    ...(order.pickup ?? {}),
    ...(order.writeOffTime === undefined ? {} : { writeOffTime: order.writeOffTime }),
  };
}

/** A bill as the bill list and the bill detail send it. */
export function billRow(order: OrderRecord) {
  return {
    oid: order.oid,
    orderNumber: order.orderNumber,
    title: order.title,
    amount: order.amount,
    status: order.status,
    payTime: order.payTime,
    createTime: order.createTime,
    mid: order.bqmId,
    uid: order.uid,
    btarvexMerchant: merchantOf(order.bqmId),
  };
}

export interface OrderQuery {
  muid?: unknown;
  status?: unknown;
  transactionMode?: unknown;
  orderNumber?: unknown;
  bqmId?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/**
 * The orders a query matches, newest first. Goods, points and bargain orders are listed; a bill
 * only when its number is asked for exactly (the paid check of a bill). An order number matches
 * exactly first, then as a part of the number (the search of the order list).
 */
export function queryOrders(ctx: DevContext, q: OrderQuery): OrderRecord[] {
  const number = given(q.orderNumber) ? String(q.orderNumber).trim() : '';
  const found = ordersOf(ctx).orders.filter((o) => {
    if (o.removed) return false;
    if (o.kind === 'bill' && o.orderNumber !== number) return false;
    if (given(q.muid) && o.uid !== String(q.muid)) return false;
    if (given(q.bqmId) && String(o.bqmId) !== String(q.bqmId)) return false;
    if (given(q.status) && o.status !== Number(q.status)) return false;
    if (given(q.transactionMode) && String(o.transactionMode) !== String(q.transactionMode)) return false;
    // an order number, or a part of it, or a part of a goods name (the seller's search)
    if (number && !o.orderNumber.includes(number) && !o.lines.some((l) => l.name.includes(number))) return false;
    return true;
  });
  const newest = [...found].reverse();
  return [...newest.filter((o) => o.orderNumber === number), ...newest.filter((o) => o.orderNumber !== number)];
}

/** The bills of a buyer, newest first. */
export function billsOf(ctx: DevContext, muid: unknown): OrderRecord[] {
  return ordersOf(ctx)
    .orders.filter((o) => o.kind === 'bill' && !o.removed && o.uid === String(muid))
    .reverse();
}

/** Order counts of a buyer for the "我的" tab: online orders, then pay-on-delivery orders by tab. */
export function orderCounters(ctx: DevContext, muid: unknown): Record<string, number> {
  const mine = ordersOf(ctx).orders.filter((o) => o.kind === 'goods' && !o.removed && o.uid === String(muid));
  const count = (mode: 1 | 2, test: (o: OrderRecord) => boolean) =>
    mine.filter((o) => o.transactionMode === mode && test(o)).length;
  const afterSale = (o: OrderRecord) => o.status >= 11 && o.status <= 18;
  const toEvaluate = (o: OrderRecord) => o.status === 4 && o.commentStatus !== 1;
  return {
    waitPay: count(1, (o) => o.status === 1),
    waitSend: count(1, (o) => o.status === 2),
    waitReceipt: count(1, (o) => o.status === 3),
    waitEvaluate: count(1, toEvaluate),
    reback: count(1, afterSale),
    // in pay-on-delivery, status 1 waits for shipping: the tab's "待发货" counts it
    waitPayDelivery: count(2, (o) => o.status === 1),
    waitSendDelivery: count(2, (o) => o.status === 2),
    waitReceiptDelivery: count(2, (o) => o.status === 3),
    waitEvaluateDelivery: count(2, toEvaluate),
    rebackDelivery: count(2, afterSale),
  };
}
