/*
 * Checks the address list, the address chooser and two address presses while the backend fails.
 * The load cases share one table of expected messages, and the presses end on a route, in the
 * second case also on the order kept by the dev server. That second case works on an order with a
 * fixed id, which its setup creates or resets.
 */
import { expect } from 'vitest';
import { topRoute } from './harness';
import { createOrder, findOrderByOid, setOrderStatus } from '../devserver/data/orders.ts';
import { actionSuite, field, loadSuite, REFUSAL, type ActionCase, type LoadCase } from './faults';

const NETWORK = '网络异常，请稍后重试';
const list = '/custom/tarvex/user_address/api/addresslist';
/**
 * A refusal shows the backend's own words; the other three modes end in the same network message.
 */
const listSays = { refuse: REFUSAL, http500: NETWORK, hang: NETWORK, notJson: NETWORK };

const loads: LoadCase[] = [
  { url: '/pages/address/address', requests: [list], ready: '东吴北路 188 号', says: listSays },
  {
    url: '/pages/address/orderAddress?type=4&activity_item_id=31',
    requests: [list],
    ready: '东吴北路 188 号',
    says: listSays,
  },
];

loadSuite('the address list and the chooser when the backend fails', loads, { signedIn: '13800000001' });

/** An unshipped order of the personal buyer with a fixed id, for the address change. */
const ORDER_ID = 9001;
function unshippedOrder(ctx: Parameters<typeof createOrder>[0]) {
  // Reuses the order when it is there already, so repeated setups don't pile up orders with the
  // same id.
  let order = findOrderByOid(ctx, ORDER_ID);
  if (!order) {
    order = createOrder(ctx, { kind: 'goods', uid: '10001', bqmId: 1, amount: 320, title: '光伏支架' });
    order.oid = ORDER_ID;
  }
  // Runs for a reused order too, undoing whatever status an earlier case left.
  setOrderStatus(ctx, order, 2);
  return order;
}

const presses: ActionCase[] = [
  {
    name: '保存 of a new address',
    url: '/pages/address/addressEdit?type=2&ifcart=0',
    fill: { recipient: '赵六', phone: '13512345678', street: '东直门南大街 1 号 A&B 座', postal: '100007' },
    // The region comes from a picker and isn't typed, so it is chosen here rather than in fill.
    after: async (s) => {
      await field(s, 'region-row').click();
      await s.page.locator('.van-picker__confirm:visible').click();
      await expect.poll(() => field(s, 'region').inputValue()).not.toBe('');
    },
    press: 'save',
    requests: ['/custom/tarvex/user_address/api/user_address/adduni'],
    done: async (s) => {
      await expect.poll(() => topRoute(s.page), { timeout: 8000 }).toBe('pages/order/orderConfirm');
    },
  },
  {
    name: '确认修改 of an order’s address',
    url: `/pages/address/orderAddress?page=orderList&order_id=${ORDER_ID}&said=102&orderNumber=HZ9001&mode=2`,
    setup: (s) => void unshippedOrder(s.server.ctx),
    fill: {},
    prepare: async (s) => {
      await field(s, 'address').waitFor();
      await field(s, 'nav-left').click();
      await field(s, 'confirm-change').waitFor();
    },
    press: 'confirm-change',
    requests: ['/portal/pc/updateOrderAddress'],
    done: async (s) => {
      await expect.poll(() => topRoute(s.page), { timeout: 8000 }).toBe('pages/order/orderDetail');
      // 102 is the said in the page's address, so the change has reached the stored order.
      expect(findOrderByOid(s.server.ctx, ORDER_ID)?.said).toBe(102);
    },
  },
];

actionSuite('address saves and changes when the backend fails', presses, { signedIn: '13800000001' });
