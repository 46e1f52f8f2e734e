/*
 * Covers the points mall: `loadSuite` opens its pages, and `actionSuite` pays for an exchange and
 * confirms the receipt of a shipped one. The shipped seed order serves both the page loads and the
 * receipt case, so that case sets its status again beforehand. Both press cases wait for loaded
 * text before they go on, and judge the result by what the page then shows.
 */
import { expect } from 'vitest';
import { topFrame } from './harness';
import { actionSuite, field, loadSuite, type ActionCase, type LoadCase } from './faults';
import { setOrderStatus } from '../devserver/data/orders.ts';

const ITEMS = '/custom/tarvex/points_exchange/api/presentlist';
const ORDERS = '/custom/tarvex/qv_order/api/pointList';
const MOVEMENTS = '/custom/tarvex/integral/api/list';
const ADDRESSES = '/custom/tarvex/user_address/api/addresslist';
const PLACE = '/portal/pc/immediatePlaceOrder';
const RECEIPT = '/index.php';
/** The seed buyer's exchange order that has been shipped. */
const SHIPPED = 'JF2026122000002';

const signedIn = { signedIn: '13800000001' };

const loads: LoadCase[] = [
  { url: '/pages/point/point', requests: [ITEMS], ready: '单晶光伏组件 400W' },
  { url: '/pages/point/goodDetail?activity_item_id=5', requests: [ITEMS], ready: '单相智能电表，远程抄表' },
  { url: '/pages/point/pointConfirm?activity_item_id=5', requests: [ITEMS, ADDRESSES], ready: '智能电表 单相' },
  { url: `/pages/point/orderDetail?order_id=${SHIPPED}`, requests: [ORDERS], ready: '光伏直流电缆' },
  { url: '/pages/point/pointHistory', requests: [MOVEMENTS], ready: '会员登录' },
  { url: `/pages/point/finish?order_id=${SHIPPED}`, requests: [ITEMS], ready: '单晶光伏组件 400W' },
];

loadSuite('points-mall pages when the backend fails', loads, signedIn);

const presses: ActionCase[] = [
  {
    name: '去支付 of an exchange',
    url: '/pages/point/pointConfirm?activity_item_id=8',
    // The sum and the address must both be on the page before paying. They are polled because the
    // page can show its frame before the data has arrived.
    prepare: async (s) => {
      await expect.poll(() => field(s, 'sum').innerText(), { timeout: 8000 }).toContain('60积分');
      await expect.poll(() => field(s, 'address').innerText(), { timeout: 8000 }).toContain('收货人');
    },
    fill: {},
    press: 'pay',
    requests: [PLACE],
    // An exchange is paid in points, 60 here, so the popup that follows must state a money amount
    // of ¥0.
    done: async (s) => {
      await s.page.locator('[data-test="pay-popup"]:visible').waitFor({ timeout: 5000 });
      expect(await s.page.locator('[data-test="pay-popup"]:visible').innerText()).toContain('¥0');
    },
  },
  {
    name: '确认收货 of a shipped exchange',
    url: `/pages/point/orderDetail?order_id=${SHIPPED}`,
    // A confirmed receipt moves the order on, so it is put back to status 3 first. `void` drops
    // the return value, leaving the hook with nothing to hand back.
    setup: (s) => void setOrderStatus(s.server.ctx, SHIPPED, 3),
    // The exact state text shows that the page has loaded the order in its reset status, not just
    // opened.
    prepare: async (s) => {
      await expect.poll(() => field(s, 'state').innerText(), { timeout: 8000 }).toBe('等待买家确认收货');
    },
    fill: {},
    // Opens the question whose confirm button is then pressed.
    beforePress: async (s) => {
      await field(s, 'receive').click();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: [RECEIPT],
    // Two things must hold: the state has changed without reopening the page, and the question is
    // gone from the frame.
    done: async (s) => {
      await expect.poll(() => field(s, 'state').innerText(), { timeout: 5000 }).toBe('交易成功');
      expect(await topFrame(s.page).innerText()).not.toContain('确认收货吗？');
    },
  },
];

actionSuite('points-mall presses when the backend fails', presses, signedIn);
