/*
 * Follows buyer orders through cancelling, shipment tracing, receipt and a web payment, checking
 * both what the pages show and what the dev server holds. One session serves the whole file: it is
 * signed in once through local storage, and the orders and requests of one test are still there
 * for the next. Two tests place their order straight into the server's data before they open a
 * page, so the lists already contain it. The last one pays in a second browser tab and reads the
 * server's request log to see what the returning page asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { createOrder, findOrderByNumber } from '../devserver/data/orders.ts';
import { addTraceEvent, shipOrder } from '../devserver/data/logistics.ts';
import { findGoods } from '../devserver/data/goods.ts';

let s: AppSession;

beforeAll(async () => {
  s = await startApp();
  // Local storage belongs to an origin, so a page of the app must be open before the record can be
  // written there.
  await s.open();
  const record = storedLogin(s);
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
});

afterAll(async () => {
  await s?.close();
});

const top = () => topFrame(s.page);
const f = (name: string) => top().locator(`[data-test="${name}"]`).first();
/**
 * Searches the whole document rather than the top page alone; the visible filter passes over
 * hidden copies of the same control.
 */
const onTop = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
/**
 * A locator finds its element anew at each use, so one card can be checked as gone from a tab and
 * then as present under another.
 */
const card = (orderNumber: string) => top().locator(`[data-test="order"][data-number="${orderNumber}"]`);

/** A pay-on-delivery order of the buyer for one goods item, as checkout places it. */
function placeOrder(goodsId: number, number: number) {
  // The amount is rounded in cents before the division: for one piece at 19.9, the product is
  // 1989.9999999999998 and the result 19.9. A specification without attribute ids joins to an
  // empty text, and the order line then carries 0.
  const g = findGoods(goodsId)!;
  const spec = g.specificationlist[0]!;
  return createOrder(s.server.ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId: g.mid,
    amount: Math.round(spec.price * 100 * number) / 100,
    title: g.name,
    transactionMode: 2,
    transportfee: 10,
    lines: [
      {
        id: g.id,
        mid: g.mid,
        name: g.name,
        number,
        realprice: spec.price,
        status: g.status,
        specificationlist: [
          {
            id: spec.id,
            goodsId: g.id,
            image: spec.image,
            attributeIds: spec.attributeIds.join(',') || 0,
            attributeContent: spec.attributeContent,
          },
        ],
      },
    ],
  });
}

async function confirmDialog(title: string) {
  // Waiting for the title first makes sure that the expected question is open; the confirm button
  // has the same name in each dialog and would not tell them apart.
  await s.page.locator('[data-test="center-popup"]:visible', { hasText: title }).waitFor();
  await onTop('popup-confirm').click();
}

describe('following orders', () => {
  it('cancels an order just placed from "待发货" and finds it closed under "全部"', async () => {
    const placed = placeOrder(1, 2);
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    const shortcut = top().locator('[data-test="order"]', { hasText: '待发货' });
    // The expected 4 is reached with the order placed above already in the data, so a change in
    // the seeded orders, or another unshipped order placed before this test, alters the number.
    await expect.poll(() => shortcut.locator('[data-test="badge"]').innerText()).toBe('4');
    await shortcut.click();
    await waitRoute(s.page, 'pages/order/orderList');
    await expect.poll(() => top().locator('[data-test="order"]').count()).toBeGreaterThan(0);
    const mine = card(placed.orderNumber);
    await expect.poll(() => mine.locator('[data-test="order-state"]').innerText()).toBe('待发货');
    await mine.locator('[data-test="order-cancel"]').click();
    await confirmDialog('确定要取消订单吗?');
    await s.page.locator('.van-toast:visible', { hasText: '取消订单成功!' }).waitFor();
    // The card has to leave the tab it was cancelled from, which shows that the list was refreshed
    // and not only the order.
    await expect.poll(() => mine.count()).toBe(0);
    expect(findOrderByNumber(s.server.ctx, placed.orderNumber)?.status).toBe(5);

    await top().locator('[data-test="tab-item"]', { hasText: '全部' }).click();
    await expect.poll(() => mine.locator('[data-test="order-state"]').innerText()).toBe('交易关闭');
    expect(s.errors).toEqual([]);
  });

  it('follows a shipped order to its trace and confirms receipt in the detail', async () => {
    const placed = placeOrder(6, 1);
    const shipped = shipOrder(s.server.ctx, placed.orderNumber, { com: '顺丰速运' })!;
    // Needs the order that shipOrder returns, so shipping comes first.
    addTraceEvent(shipped, '【苏州市】快件派送中', 5);
    await s.open('#/pages/order/orderList?id=2&mode=2');
    await waitRoute(s.page, 'pages/order/orderList');
    const mine = card(placed.orderNumber);
    await mine.locator('[data-test="order-goods"]').click();
    await waitRoute(s.page, 'pages/order/orderDetail');
    await expect.poll(() => f('trace').innerText()).toContain('派件中');
    await f('trace').click();
    await waitRoute(s.page, 'pages/order/orderTransport');
    await expect.poll(() => f('trace-nu').innerText()).toBe(shipped.logisticsNumber);
    const events = top().locator('[data-test="trace-event"]');
    // One event was added by this test; the other was there without it. The first must be the one
    // on its way to the buyer. Its label 派件中 does not occur in the added text, which says 派送中, so
    // the page supplies it.
    await expect.poll(() => events.count()).toBe(2);
    expect(await events.first().innerText()).toContain('派件中');
    // Goes back by the bar instead of opening the address again, so the detail is confirmed as the
    // buyer finds it on returning from the trace.
    await f('nav-left').click();
    await waitRoute(s.page, 'pages/order/orderDetail');

    await f('detail-confirm').click();
    await confirmDialog('确认收货吗?');
    await s.page.locator('.van-toast:visible', { hasText: '确认收货成功！' }).waitFor();
    await expect.poll(() => top().locator('.vorn-nav-bar').first().innerText()).toContain('交易成功');
    expect(findOrderByNumber(s.server.ctx, placed.orderNumber)?.status).toBe(4);
    expect(s.errors).toEqual([]);
  });

  it('comes back from a web payment of an in-store bill, checks the trade and reads the list again', async () => {
    await s.open('#/pages/order/mixPay?mid=201');
    await waitRoute(s.page, 'pages/order/mixPay');
    await f('amount').fill('10.1');
    await f('mixed-switch').click();
    await f('bill-pay').click();
    await onTop('mix-amount').fill('0.2');
    await onTop('mix-password').fill('Pay123456');
    // Listening starts before the click; a tab that opened in between would otherwise be missed.
    const opened = s.context.waitForEvent('page');
    await onTop('mix-confirm').click();
    const gateway = await opened;
    await gateway.waitForURL(/\/pay\/alipay\/gateway/);
    // Marks the end of the request log before paying. Slicing from here leaves out whatever
    // earlier tests and the payment form requested, so the counts below belong to the return trip.
    const asked = s.server.ctx.requests.length;
    await gateway.locator('[data-act="pay"]').click();
    await gateway.waitForURL(/\/pages\/order\/orderList\?id=0&orderNumer=/);
    // The query sits behind the hash, where searchParams can't see it. Removing "#/" turns
    // "#/pages/order/orderList?id=0&orderNumer=7" into an ordinary path with a query, from which 7
    // is read. The parameter is spelled orderNumer in the address and must be read that way.
    const number = new URL(gateway.url().replace('#/', '')).searchParams.get('orderNumer')!;
    await gateway.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
    await waitRoute(gateway, 'pages/order/orderList');
    const paths = () => s.server.ctx.requests.slice(asked).map((r) => r.path);
    await expect.poll(() => paths().filter((p) => p.endsWith('/qv_personvalue/api/deal')).length).toBe(1);
    // the list is read when the page opens and once more after the settlement
    await expect.poll(() => paths().filter((p) => p.endsWith('/pc/api/orderList')).length).toBe(2);
    expect(s.server.ctx.db.personvalueDeals).toContain(number);
    await gateway.close();
    expect(s.errors).toEqual([]);
  });
});
