/*
 * Buys one goods through the real pages, from the goods detail over the confirm page to the finish
 * page, and then tries to place the same order again. The session starts with a stored login
 * record, so the test goes through no sign-in form. Each stage is checked from two sides: what the
 * page shows, and what the dev server received and kept in its context.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { findOrderByNumber } from '../devserver/data/orders.ts';

const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid('10001')!), hasLogin: true } });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
/**
 * Looks in the whole page instead of the top frame, and the visible filter passes over popups that
 * are in the markup but closed.
 */
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
const PLACE = '/center/portal/pc/immediatePlaceOrder';

describe('checkout in the browser', () => {
  it('buys a goods now with the default address and a personal invoice, then refuses a second placement', async () => {
    await s.open('#/pages/goods/detail?product_id=2');
    await waitRoute(s.page, 'pages/goods/detail');
    await frame().locator('[data-test="bar"] button', { hasText: '立即购买' }).click();
    await s.page.locator('[data-test="chooser-ok"]:visible').click();
    await waitRoute(s.page, 'pages/order/orderConfirm');

    // the buyer's default address and the store's freight
    await expect.poll(() => field('address-line').innerText()).toContain('东吴北路 188 号');
    expect(await field('goods-amount').innerText()).toBe('¥468');
    expect(await field('freight').innerText()).toBe('¥8');
    // 468 for the goods plus 8 freight gives 476. The total bar uses the full-width yen sign,
    // unlike the two amounts above, so the strings are not interchangeable.
    expect(await field('bar-total').innerText()).toBe('￥476');

    await field('invoice-row').click();
    await popup('invoice-popup').waitFor();
    await popup('title-types').getByText('个人', { exact: true }).click();
    await popup('invoiceTitle').fill('张小禾');
    await popup('invoice-confirm').click();
    await popup('invoice-popup').waitFor({ state: 'hidden' });

    await field('submit').click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    expect(await field('finish-heading').innerText()).toBe('下单成功');
    // Takes the latest placement the server logged; the count at the end of the test reads the
    // same log.
    const body = s.server.ctx.requests.filter((r) => r.path === PLACE).at(-1)!.body as Record<string, any>;
    expect(body).toMatchObject({
      bqmId: 201,
      said: 102,
      amount: 476,
      pointfee: '0',
      cashOnDelivery: true,
      tqdInvoice: { titleType: 2, invoiceType: 1, invoiceTitle: '张小禾', receiveAddress: '', receivePhone: '' },
    });
    // Strips the label so that the bare number can look up the order in the server's data.
    const number = (await field('finish-numbers').innerText()).replace('订单编号：', '').trim();
    expect(findOrderByNumber(s.server.ctx, number)).toMatchObject({ status: 1, transactionMode: 2, amount: 476 });

    await s.page.evaluate(() => (window as any).__hz.navigateBack());
    await waitRoute(s.page, 'pages/order/orderConfirm');
    await field('submit').click();
    await s.page.locator('.van-toast:visible', { hasText: '订单已生成' }).waitFor();
    // The log still holds the single request of the first submit, so the second press was stopped
    // in the page and never reached the placement route.
    expect(s.server.ctx.requests.filter((r) => r.path === PLACE)).toHaveLength(1);
    expect(s.errors).toEqual([]);
  });
});
