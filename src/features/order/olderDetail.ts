/**
 * The older order page's reading of an order: its status line (with a picture for 1 to 5), the
 * sums worked in cents from the amount paid, and the buttons each state offers.
 */
import { plainYuan, toCents } from '@/utils/money';
import { modeOf, statusText, type orderInfo } from './record';

/** An order as the older order page reads it: `orderAmount` is what was paid, freight included. */
export interface OlderOrder extends orderInfo {
  orderAmount?: number | string | null;
  payTime?: string | null;
}

const PICTURES: Record<number, string> = {
  1: 'order_wait_pay.png',
  2: 'order_wait_send.png',
  3: 'order_shipped.png',
  4: 'order_success.png',
  5: 'order_closed.png',
};

/** The status line: text and, for the trade's own states, the picture's file name. */
export function olderStatusLine(o: OlderOrder): { text: string; picture?: string } {
  const status = Number(o.status);
  if (status === 1) {
    return { text: modeOf(o.transactionMode) === 1 ? '等待买家付款' : '等待卖家发货', picture: PICTURES[1] };
  }
  return { text: statusText(o, 'detail'), picture: PICTURES[status] };
}

/** "商品总价": the amount paid less the freight, as a plain number. */
export const goodsTotalText = (o: OlderOrder): string => plainYuan(toCents(o.orderAmount) - toCents(o.transportfee));

/** A money field as a plain number, 0 when missing. */
export const plainOf = (yuan: unknown): string => plainYuan(toCents(yuan));

/** "付款时间:" is shown for every state but 1, with "0000-00-00 00:00:00" while unpaid. */
export const payTimeText = (o: OlderOrder): string => o.payTime || '0000-00-00 00:00:00';

export type OlderButton = 'confirm' | 'collect' | 'pay' | 'cancel' | 'delete';

export const OLDER_BUTTON_LABELS: Record<OlderButton, string> = {
  confirm: '确认收货',
  collect: '到付',
  pay: '付款',
  cancel: '取消订单',
  delete: '删除订单',
};

const unpaid = (o: OlderOrder) => o.payTime === null || o.payTime === undefined || o.payTime === '';

/** The buttons of one order, in their order. */
export function olderButtons(o: OlderOrder): OlderButton[] {
  const status = Number(o.status);
  const out: OlderButton[] = [];
  if (status === 3) out.push(unpaid(o) ? 'collect' : 'confirm');
  if (status === 1 && modeOf(o.transactionMode) === 1) out.push('pay');
  if (status === 1) out.push('cancel');
  if (status === 5) out.push('delete');
  return out;
}
