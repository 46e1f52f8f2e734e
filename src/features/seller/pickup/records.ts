/**
 * Pick-up orders as the seller's pick-up pages read them: the order of a code, the list item built
 * from a pick-up record, the words of the detail's header, and the pick-up person, which comes from
 * the order's delivery address.
 */
import { isRecord, records } from '@/public/replies';

/** A goods line of a pick-up order. */
export interface PickupLine {
  photos?: string;
  name?: string;
  marketprice?: unknown;
  number?: unknown;
  spec_info?: string | null;
  verification_user?: string;
  [k: string]: unknown;
}

/** A pick-up order (`orderInfo`): the fields the pick-up pages read. */
export interface PickupOrder {
  orderNumber?: string;
  nickname?: string;
  payTime?: string;
  writeOffTime?: string;
  amount?: unknown;
  chain_address?: string;
  order_payment_name?: string;
  order_message?: string;
  bQvShoppingAddress?: { recipient?: string; phoneNumber?: string } | null;
  bqvCommodityList?: PickupLine[];
  [k: string]: unknown;
}

/** One list row: the record's first goods line with the record's times and number over it. */
export type PickupItem = PickupLine & { writeOffTime?: string; payTime?: string; orderNumber?: string };

/** The record status of a list: 1 open, 2 redeemed. */
export type RecordStatus = 1 | 2;

export const linesOf = (order: PickupOrder | undefined): PickupLine[] => records<PickupLine>(order?.bqvCommodityList);

/** The list item of a record; `payTime` only where the list shows it. */
export function pickupItem(record: PickupOrder, withPayTime: boolean): PickupItem {
  const item: PickupItem = {
    ...linesOf(record)[0],
    writeOffTime: record.writeOffTime,
    orderNumber: record.orderNumber,
  };
  if (withPayTime) item.payTime = record.payTime;
  return item;
}

/** The first order of the code lookup's answer, a bare array; anything else has none. */
export function firstOrder(answer: unknown): PickupOrder | undefined {
  return Array.isArray(answer) && isRecord(answer[0]) ? (answer[0] as PickupOrder) : undefined;
}

/** Who collects: the recipient and phone number of the order's delivery address, else empty. */
export function pickupPerson(order: PickupOrder | undefined): { name: string; mobile: string } {
  const a = isRecord(order?.bQvShoppingAddress) ? order.bQvShoppingAddress : undefined;
  return { name: String(a?.recipient ?? ''), mobile: String(a?.phoneNumber ?? '') };
}

/** The buyer's message as the result page shows it: "无" without one. */
export const messageText = (order: PickupOrder | undefined): string =>
  order?.order_message === undefined || order.order_message === null || order.order_message === ''
    ? '无'
    : String(order.order_message);

/** The specification text of a line: empty when missing or "null". */
export const specText = (spec: unknown): string =>
  spec === undefined || spec === null || spec === 'null' ? '' : String(spec);

/** A value shown after a label: missing reads empty. */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The detail's header by the query's status: the icon (static picture) and the word. */
export function detailHeader(status: unknown): { icon: string; word: string } {
  const s = Number(status);
  if (s === 1) return { icon: 'close4.png', word: '未核销' };
  if (s === 2) return { icon: 'right2.png', word: '已核销' };
  return { icon: '', word: '已核销' };
}
