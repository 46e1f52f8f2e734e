/**
 * Shipping by the seller: the courier companies each store has set up (with the code the tracking
 * relay knows them by and their service telephone), the shipment of a paid order into the one
 * order store, and the relay's answer for a tracking number, read from the orders' traces.
 *
 * State lives in `ctx.db.shipping`: which companies each store lists. `setStoreCouriers` changes
 * that from a test (an empty list: a store without any).
 */
import type { DevContext } from '../context.ts';
import { timeText } from './footprints.ts';
import { shipOrder, type Trace, type TraceEvent } from './logistics.ts';
import { ordersOf, type OrderRecord } from './orders.ts';

export interface Courier {
  id: number;
  name: string;
  /** The company's code for the tracking relay. */
  code: string;
  /** Service telephone; empty when the company gave none. */
  phone: string;
}

const couriers: Courier[] = [
  { id: 1, name: '顺丰速运', code: 'shunfeng', phone: '95338' },
  { id: 2, name: '中通快递', code: 'zhongtong', phone: '95311' },
  { id: 3, name: '德邦快递', code: 'debangwuliu', phone: '' },
];

interface ShippingState {
  /** Company ids by store id, in the order the store lists them. */
  byStore: Record<string, number[]>;
}

function shippingOf(ctx: DevContext): ShippingState {
  ctx.db.shipping ??= { byStore: { '1': [1, 2, 3] } } satisfies ShippingState;
  return ctx.db.shipping as ShippingState;
}

export function findCourier(id: unknown): Courier | undefined {
  const text = String(id ?? '').trim();
  return text ? couriers.find((c) => String(c.id) === text) : undefined;
}

/** The companies a store lists, in its order. */
export function couriersOf(ctx: DevContext, storeId: unknown): Courier[] {
  const ids = shippingOf(ctx).byStore[String(storeId ?? '').trim()] ?? [];
  return ids.map((id) => findCourier(id)).filter((c): c is Courier => c !== undefined);
}

/** Test hook: the companies a store lists from now on. */
export function setStoreCouriers(ctx: DevContext, storeId: unknown, ids: number[]): void {
  shippingOf(ctx).byStore[String(storeId)] = [...ids];
}

/** Why a shipment is refused, or '' when it may go. */
export function shipmentRefusal(ctx: DevContext, order: OrderRecord, companyId: unknown, number: string): string {
  if (order.status !== 2) return '该订单当前状态不能发货';
  if (!couriersOf(ctx, order.bqmId).some((c) => String(c.id) === String(companyId ?? '').trim())) {
    return '请选择本店的物流公司';
  }
  if (!number.trim()) return '请填写物流单号';
  return '';
}

/** Ships a paid order with a company and the number as typed: status 3 and a collected trace. */
export function shipByCourier(ctx: DevContext, order: OrderRecord, courier: Courier, number: string): void {
  const now = timeText(new Date());
  shipOrder(ctx, order.oid, {
    com: courier.name,
    nu: number,
    state: 1,
    events: [{ context: `【合肥市】${courier.name} 已收取快件`, time: now, type: '已揽件' }],
  });
  order.logistics_company = courier.id;
}

/** The order whose trace has this tracking number (exactly, else once blanks are taken off). */
export function orderOfTracking(ctx: DevContext, number: string): OrderRecord | undefined {
  const orders = ordersOf(ctx).orders.filter((o) => o.trace);
  return (
    orders.find((o) => o.trace!.nu === number) ??
    (number.trim() ? orders.find((o) => o.trace!.nu.trim() === number.trim()) : undefined)
  );
}

/**
 * The relay's answer for a trace: `status` 200, the courier, the number and the rows newest first
 * with their state words. A courier that sends its parcel state as text sends the status as text too.
 */
export function relayAnswer(trace: Trace) {
  return {
    status: typeof trace.state === 'string' ? '200' : 200,
    message: 'ok',
    com: trace.com,
    nu: trace.nu,
    data: trace.data.map((e) => ({ time: e.time, context: e.context, type: e.type ?? '' })),
  };
}

export const UNKNOWN_NUMBER = { status: 400, message: '查询无结果，请隔段时间再查' };

// ---- traces of store 1's shipped and received orders ----

const row = (time: string, type: string, context: string): TraceEvent => ({ time, type, context });

/** A parcel out for delivery a second time: a recurring state, two phone numbers in one row, a 12-digit number. */
const redelivery = (nu: string): Trace => ({
  com: '顺丰速运',
  nu,
  state: 5,
  data: [
    row('2026-12-26 09:12:40', '派送中', '【合肥市】快件再次派送中，派件员：周师傅，电话13955102468'),
    row('2026-12-25 18:20:28', '运输中', '【合肥市】派送未成功，快件已退回 合肥蜀山营业点'),
    row('2026-12-25 08:31:02', '派送中', '【合肥市】快件派送中，派件员：李师傅，电话13900001234，备用电话13900005678'),
    row('2026-12-24 21:05:17', '运输中', '【合肥市】快件已从 合肥转运中心 发出，转运单号201234567890'),
    row('2026-12-24 16:44:09', '已揽件', '【合肥市】顺丰速运 已收取快件'),
  ],
});

/** A parcel signed for; this courier sends its states as text. */
const signedFor = (nu: string): Trace => ({
  com: '中通快递',
  nu,
  state: '3',
  data: [
    row('2026-12-18 15:02:51', '已签收', '【合肥市】您的快件已签收，签收人：前台，如有疑问请联系13800000002'),
    row('2026-12-18 08:40:13', '派送中', '【合肥市】快件派送中，派件员：王师傅 15855107777'),
    row('2026-12-17 22:16:45', '运输中', '【合肥市】快件已到达 合肥分拨中心'),
    row('2026-12-16 17:30:00', '已揽件', '【合肥市】中通快递 已揽收'),
  ],
});

/** A parcel with one event so far, at a company without a telephone. */
const justCollected = (nu: string): Trace => ({
  com: '德邦快递',
  nu,
  state: 1,
  data: [row('2026-12-15 10:05:33', '已揽件', '【合肥市】德邦快递 已揽收')],
});

/** Fixed numbers of two store-1 orders that pages open by address: one to ship, one shipped. */
export const STORE_ORDER_TO_SHIP = '2026122214200072';
export const STORE_ORDER_SHIPPED = '2026122109300071';

/**
 * Gives store 1's shipped order its redelivery trace and its two received orders a signed and a
 * single-event trace, and the paid online order and the shipped one their fixed numbers. Seeded
 * once per server, after the store's orders.
 */
export function seedStoreTraces(ctx: DevContext): void {
  if (ctx.db.storeTracesSeeded) return;
  ctx.db.storeTracesSeeded = true;
  const mine = ordersOf(ctx).orders.filter((o) => o.bqmId === 1 && o.kind === 'goods');
  const give = (o: OrderRecord | undefined, companyId: number, trace: Trace) => {
    if (!o) return;
    o.trace = trace;
    o.logisticsNumber = trace.nu;
    o.logistics_company = companyId;
    o.deliveryStatus = 1;
    o.deliveryTime ||= trace.data.at(-1)!.time;
  };
  const toShip = mine.find((o) => o.status === 2 && o.transactionMode === 1);
  if (toShip) toShip.orderNumber = STORE_ORDER_TO_SHIP;
  const shipped = mine.find((o) => o.status === 3 && o.logisticsNumber);
  if (shipped) shipped.orderNumber = STORE_ORDER_SHIPPED;
  give(shipped, 1, redelivery(shipped?.logisticsNumber ?? ''));
  const received = mine.filter((o) => o.status === 4);
  give(
    received.find((o) => o.transactionMode === 1),
    2,
    signedFor('75431126812345'),
  );
  give(
    received.find((o) => o.transactionMode === 2),
    3,
    justCollected('DPK300012345678'),
  );
}
