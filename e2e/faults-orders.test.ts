/*
 * Covers the buyer's order pages in two parts: `loadSuite` opens the list, detail and transport
 * pages on seeded orders, and `actionSuite` presses confirm, cancel and delete on the list. Each
 * press case gets an order created for it in the status its button needs, so no seeded order is
 * used up. The buttons are found as the first of their kind on the page, which relies on the new
 * order standing at the top.
 */
import { expect } from 'vitest';
import type { AppSession } from './harness';
import { actionSuite, field, loadSuite, saysDone, type ActionCase, type LoadCase } from './faults';
import { createOrder, setOrderStatus } from '../devserver/data/orders.ts';
import { shipOrder } from '../devserver/data/logistics.ts';

const BUYER = '13800000001';
const list = '/portal/pc/api/orderList';
const trace = '/portal/pc/order/logistics/detail';
/** A seeded pay-on-delivery order, shipped and signed for. */
const SIGNED = '2026121808300013';

const loads: LoadCase[] = [
  { url: '/pages/order/orderList?id=0&mode=2', requests: [list], ready: '禾舟光伏旗舰店' },
  { url: '/pages/order/orderList?id=2&mode=1', requests: [list], ready: '待发货' },
  { url: `/pages/order/orderDetail?order_id=${SIGNED}&id=2&mode=2`, requests: [list, trace], ready: SIGNED },
  { url: `/pages/order/orderTransport?order_id=${SIGNED}`, requests: [trace], ready: '中通快递' },
];

loadSuite('the order pages when the backend fails', loads, { signedIn: BUYER });

/** A fresh pay-on-delivery order of the buyer, the newest of the list, in a status. */
const freshOrder = (status: number) => (s: AppSession) => {
  const o = createOrder(s.server.ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId: 201,
    amount: 58,
    title: '光伏电缆',
    transactionMode: 2,
  });
  // Status 3 is reached by shipping the order; the other statuses used here, 1 and 5, are set
  // directly.
  if (status === 3) shipOrder(s.server.ctx, o.orderNumber);
  else setOrderStatus(s.server.ctx, o, status);
};

/** Opens the confirmation of the first order's button. */
const askFirst = (button: string) => async (s: AppSession) => {
  await field(s, button).click();
  // The press that follows aims at the popup's confirm button, so the popup must be visible first.
  await s.page.locator('[data-test="popup-confirm"]:visible').first().waitFor();
};

/**
 * Each row holds the label, the button, the starting status, the request and the message. The 取消订单
 * row, for example, starts from `freshOrder(1)` and must end with 取消订单成功!. The rows mix strings
 * and numbers, hence the casts below.
 */
const presses: ActionCase[] = [
  ['确认收货', 'order-confirm', 3, '/portal/order_End', '确认收货成功！'],
  ['取消订单', 'order-cancel', 1, '/portal/pc/cancelOrder', '取消订单成功!'],
  ['删除订单', 'order-delete', 5, '/portal/pc/removeOrder', '删除订单成功!'],
].map(([name, button, status, path, said]) => ({
  name: `${name} on the order list`,
  url: '/pages/order/orderList?id=0&mode=2',
  fill: {},
  setup: freshOrder(status as number),
  beforePress: askFirst(button as string),
  press: 'popup-confirm',
  pressOnPage: true,
  requests: [path as string],
  done: async (s, toasts) => {
    await saysDone(said as string)(s, toasts);
    // The message alone would also pass over an emptied page, so the list must still show an order
    // afterwards.
    expect(await field(s, 'order').isVisible()).toBe(true);
  },
}));

actionSuite('the order actions when the backend fails', presses, { signedIn: BUYER });
