/**
 * Courier traces of shipped orders, as the backend relays them from the express-tracking
 * service: courier, tracking number, parcel state (0–7, 10–14; some couriers send it as text)
 * and the events newest first. A trace lives on its order (`order.trace`).
 *
 * `shipOrder` is the hook of the tests (and of the seller centre later): it ships an order by
 * courier with a tracking number and a first event.
 */
import type { DevContext } from '../context.ts';
import { timeText } from './footprints.ts';
import { findOrderByNumber, findOrderByOid, type OrderRecord } from './orders.ts';

export interface TraceEvent {
  context: string;
  time: string;
  /** The parcel's state after this event, in words ("已揽件", "运输中", "派送中", "已签收"…). */
  type?: string;
}

export interface Trace {
  com: string;
  nu: string;
  state: number | string;
  data: TraceEvent[];
}

let nextTracking = 773100000001;

/** Ships an order by courier: status 3, a tracking number, `deliveryStatus` 1 and a collected trace. */
export function shipOrder(
  ctx: DevContext,
  ref: string | number,
  o: { com?: string; nu?: string; events?: TraceEvent[]; state?: number | string } = {},
): OrderRecord | undefined {
  const order = findOrderByNumber(ctx, ref) ?? findOrderByOid(ctx, ref);
  if (!order) return undefined;
  const now = new Date();
  const nu = o.nu ?? String(nextTracking++);
  order.status = 3;
  order.deliveryStatus = 1;
  order.deliveryTime = timeText(now);
  order.logisticsNumber = nu;
  order.trace = {
    com: o.com ?? '顺丰速运',
    nu,
    state: o.state ?? 1,
    data: o.events ?? [{ context: '【合肥市】顺丰速运 已收取快件', time: timeText(now), type: '已揽件' }],
  };
  return order;
}

/** Adds the newest event of a trace, with the parcel state it leaves the parcel in (and its words). */
export function addTraceEvent(order: OrderRecord, context: string, state: number | string, type?: string): void {
  if (!order.trace) return;
  order.trace.data.unshift({ context, time: timeText(new Date()), ...(type === undefined ? {} : { type }) });
  order.trace.state = state;
}
