/*
 * Takes one points order from the mall to its receipt: choosing an item and an address, paying the
 * cash part, shipping and confirming. The session is signed in through local storage before the
 * test starts. The order number taken from the success page connects the browser's steps with the
 * dev server's record, whose status goes from 2 after payment to 4 after receipt. Shipping is the
 * seller's step, so the test does it directly on the server between two pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { findOrderByNumber } from '../devserver/data/orders.ts';
import { shipPointOrder } from '../devserver/routes/points.ts';

let s: AppSession;

beforeAll(async () => {
  s = await startApp();
  // Gives the page the app's origin, without which the sign-in record would go into another
  // storage.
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

const f = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();
const onTop = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
const text = () => topFrame(s.page).innerText();

describe('the points mall', () => {
  it('exchanges an item with a chosen address, pays its cash part, and receives it once shipped', async () => {
    await s.open('#/pages/point/point');
    await waitRoute(s.page, 'pages/point/point');
    await topFrame(s.page).locator('[data-test="tile"]', { hasText: '单晶光伏组件 400W' }).click();
    await waitRoute(s.page, 'pages/point/goodDetail');
    await expect.poll(() => f('name').innerText()).toBe('单晶光伏组件 400W');
    expect(await text()).toContain('1/4');

    // 550W with 单晶 leads to the item of "5-13"
    await f('exchange').click();
    await f('choice-13').click();
    // The exchange started from the 400W item; the name has to change to 550W before confirming,
    // or the order would be made for the item first opened.
    await expect.poll(() => f('name').innerText()).toBe('单晶光伏组件 550W');
    await f('confirm').click();
    await waitRoute(s.page, 'pages/point/pointConfirm');
    await expect.poll(() => f('sum').innerText()).toContain('350积分+¥9.9');

    // another address from the chooser opens a new confirmation with it
    await f('address').click();
    await waitRoute(s.page, 'pages/address/orderAddress');
    await topFrame(s.page).locator('[data-test="address"]', { hasText: '东吴北路 188 号' }).click();
    await waitRoute(s.page, 'pages/point/pointConfirm');
    await expect.poll(() => f('address').innerText()).toContain('东吴北路 188 号');
    // Checked again after the address change: the new confirmation must keep the chosen item and
    // its price of 350 points plus ¥9.9.
    await expect.poll(() => f('sum').innerText()).toContain('350积分+¥9.9');

    await f('pay').click();
    await onTop('pay-confirm').click();
    await s.page.locator('.van-dialog:visible', { hasText: '支付宝支付' }).waitFor();
    await s.page.locator('.van-dialog__confirm:visible').click();
    await waitRoute(s.page, 'pages/success/success');
    await expect.poll(text).toContain('支付完成');
    // outTradeNo stands in the part after the hash, which searchParams ignores until "#/" is taken
    // out.
    const number = new URL(s.page.url().replace('#/', '')).searchParams.get('outTradeNo')!;
    expect(findOrderByNumber(s.server.ctx, number)).toMatchObject({ status: 2, kind: 'points', said: 102 });

    await s.open('#/pages/point/point');
    await waitRoute(s.page, 'pages/point/point');
    await f('tab-orders').click();
    const row = topFrame(s.page).locator('[data-test="order"]').first();
    await expect.poll(() => row.innerText()).toContain('等待卖家发货');
    expect(await row.innerText()).toContain('单晶光伏组件 550W');

    // The list on screen was loaded before this and still says that the seller has to ship. The
    // detail opened next shows the new state.
    expect(shipPointOrder(s.server.ctx, number)).toBe(true);
    await row.click();
    await waitRoute(s.page, 'pages/point/orderDetail');
    await expect.poll(() => f('state').innerText()).toBe('等待买家确认收货');
    await f('receive').click();
    // The click is searched for inside the popup with this question, so the same word elsewhere on
    // the page can't be hit.
    await s.page.locator('.van-popup:visible', { hasText: '确认收货吗？' }).getByText('确定').click();
    await expect.poll(() => f('state').innerText()).toBe('交易成功');
    expect(findOrderByNumber(s.server.ctx, number)?.status).toBe(4);
    // the description's planted handler was blocked by the content security policy, not run
    expect(s.errors.filter((e) => !/content security policy: Executing inline event handler/.test(e))).toEqual([]);
  });
});
