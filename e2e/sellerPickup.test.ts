import { describe, expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { expectToast, relaunch, storedLogin } from './faults';
import { ordersWithCode } from '../devserver/data/pickup.ts';

const s = useAppSession();
const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();

describe('pick-up codes in the browser', () => {
  it('the buyer shows the code, the store redeems it once and finds it redeemed', async () => {
    const [order] = ordersWithCode(s.server.ctx, 'PK71300003');

    // the buyer's order detail shows the open code
    await signInByPassword(s, '13800000003', 'Electric123');
    await s.open(`#/pages/order/orderDetail?order_id=${order!.orderNumber}&id=0&mode=1`);
    await waitRoute(s.page, 'pages/order/orderDetail');
    await expect.poll(() => field('pickup').innerText()).toContain('PK71300003');

    // the store account opens the entry page by its path and redeems the code
    const store = storedLogin(s, '13800000004');
    await s.page.evaluate((r) => {
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    }, store);
    // a store account starts on the seller home; the entry page is opened by its path
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await relaunch(s, '/pages/seller/saleCode');
    await field('sell-code').fill('PK71300003');
    await field('next').click();
    await expectToast(s.page, '核销成功');
    await waitRoute(s.page, 'pages/seller/saleResult');
    await expect.poll(() => frame().innerText()).toContain('已核销');
    expect(await field('result-block').innerText()).toContain('李师傅');

    // on the management page the order has left "未核销" for "已核销", with time and redeemer
    await relaunch(s, '/pages/seller/saleManage');
    await field('sale-row').waitFor();
    const rowOf = () => frame().locator('[data-test="sale-row"]', { hasText: '付款时间' });
    await expect.poll(() => rowOf().count()).toBeGreaterThan(0);
    const openNames = await frame().locator('[data-test="sale-row"]').allInnerTexts();
    expect(openNames.some((t) => t.includes(order!.lines[0]!.name) && t.includes('x3'))).toBe(false);
    await frame().locator('[data-test="tab-item"]', { hasText: '已核销' }).click();
    const redeemed = frame().locator('[data-test="sale-row"]', { hasText: 'x3' }).first();
    await redeemed.waitFor();
    expect(await redeemed.innerText()).toMatch(/核销时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d[\s\S]*核销员：陈立新/);

    // a second redemption of the code is refused with the backend's message
    await relaunch(s, '/pages/seller/saleCode?sellCode=PK71300003');
    expect(await field('sell-code').inputValue()).toBe('PK71300003');
    await field('next').click();
    await expectToast(s.page, '该提货码已核销，不能重复使用');
    expect(await field('sell-code').inputValue()).toBe('PK71300003');
    expect(s.errors).toEqual([]);
  });
});
