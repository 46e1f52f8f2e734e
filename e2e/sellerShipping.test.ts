/*
 * Takes one paid store order through shipping and courier tracking, first as the seller and then
 * as the buyer. The order is placed straight into the dev server's data, and the test keeps a
 * reference to it, so trace events can be added between two page visits without going through the
 * UI. The browser session starts signed in; near the end its stored login is replaced by the
 * buyer's, and the same tracking number must show on the buyer's page. Steps build on each other,
 * so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { markPaid } from '../devserver/data/orders.ts';
import { addTraceEvent } from '../devserver/data/logistics.ts';
import { placeStoreOrder, signedInStorage, storeLine } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
/**
 * Takes no first match, so a click or a text read fails when several elements carry the name; use
 * first() or a filter where a page repeats it.
 */
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
/**
 * Searched on the whole page, not in the top frame, and only among visible elements, so a popup
 * left hidden in the DOM counts as zero.
 */
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`);
const cardOf = (number: string) => field('order-card').filter({ hasText: number });

function paidOrder() {
  const o = placeStoreOrder(s.server.ctx, [storeLine(71, 1)]);

  // Area and street are stored apart and shown joined with no separator, which gives
  // "江苏省/苏州市/吴中区木渎镇金枫路188号" on the shipping page.
  Object.assign(o, { recipient: '张小禾', phoneNumber: '13800000001', areaName: '江苏省/苏州市/吴中区' });
  o.shipAddress = '木渎镇金枫路188号';
  return markPaid(s.server.ctx, o)!;
}

describe('shipping an order and following its courier in the browser', () => {
  it('ships a paid order from the online list, follows the trace, and the buyer sees the same parcel', async () => {
    const o = paidOrder();
    // Granted before the trace page copies the number, because the test later reads the clipboard
    // back.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);

    // from the seller home to the online list, and "立即发货" on the order
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('seller-tab-order').click();
    await waitRoute(s.page, 'pages/seller/order');
    await cardOf(o.orderNumber).locator('[data-test="order-ship"]').click();
    await waitRoute(s.page, 'pages/seller/sendGoods');
    // Polled because the route can change before the data arrives; the address after it is then
    // read once.
    await expect.poll(() => field('company-name').innerText()).toBe('顺丰速运');
    expect(await field('ship-address').innerText()).toBe('江苏省/苏州市/吴中区木渎镇金枫路188号');
    await field('tracking-number').fill('SF7700112233');
    await field('ship').click();

    // back on the online list, the order waits for the buyer
    await waitRoute(s.page, 'pages/seller/order');
    await expect
      .poll(() => cardOf(o.orderNumber).locator('[data-test="order-status"]').innerText())
      .toBe('等待买家收货');

    // the parcel moves on before the seller looks
    addTraceEvent(o, '【苏州市】快件已到达 苏州吴中集散中心', 0, '运输中');
    // The phone number inside this text is the one the popup offers further down, and the buyer's
    // page must show it too.
    addTraceEvent(o, '【苏州市】快件派送中，派件员：李师傅，电话13900001234', 5, '派送中');
    await cardOf(o.orderNumber).locator('[data-test="order-logistics"]').click();
    await waitRoute(s.page, 'pages/seller/orderTransport');
    await expect.poll(() => field('trace-number').innerText()).toBe('SF7700112233');
    expect(await field('courier-name').innerText()).toBe('顺丰速运');
    expect(await field('courier-phone').innerText()).toContain('95338');
    // Folded, the trace shows just the newest state. Unfolded, it runs from newest to oldest, and
    // "已揽件" is there although neither event added above carries it.
    expect(await field('group-state').allInnerTexts()).toEqual(['派送中']);
    await field('trace-more').click();
    expect(await field('group-state').allInnerTexts()).toEqual(['派送中', '运输中', '已揽件']);

    await field('trace-head').click();
    await expect.poll(() => s.page.evaluate(() => navigator.clipboard.readText())).toBe('SF7700112233');

    await field('row-text').first().click();
    await expect.poll(() => popup('phone-option').allInnerTexts()).toEqual(['13900001234']);
    await popup('phone-cancel').click();
    await expect.poll(() => popup('phone-option').count()).toBe(0);

    // the buyer's logistics page shows the same parcel
    const buyer = loginRecordOf(findUserByMuid('10001')!);
    // Written before the next open, so that the logistics page loads with the buyer's login in
    // place of the store's.
    await s.page.evaluate((r) => {
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    }, buyer);
    await s.open(`#/pages/order/orderTransport?order_id=${o.orderNumber}`);
    await waitRoute(s.page, 'pages/order/orderTransport');
    await expect.poll(() => field('trace-nu').innerText()).toBe('SF7700112233');
    expect(await field('trace-com').innerText()).toBe('顺丰速运');
    expect(await field('trace-text').first().innerText()).toContain('13900001234');

    expect(s.errors).toEqual([]);
  });
});
