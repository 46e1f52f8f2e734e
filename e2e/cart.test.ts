/*
 * Drives the cart tab through its two ways of buying: ordinary lines that are ticked, checked out
 * and ordered, and goods on request that go through the basket into an inquiry and come back with
 * a quote. Changes made in the page are checked in the server's cart and inquiry data, and the
 * quote is written there directly before the page is opened to read it. Each test starts with a
 * relaunch on its own page.
 */
import { describe, expect, it } from 'vitest';
import { stored, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { expectToast, faultSession, relaunch } from './faults';
import { cartOf, inquiriesOf, quoteInquiry } from '../devserver/data/cart.ts';

const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });

/**
 * Gives every match, not just the first, so callers can count or filter.
 */
const f = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);
const cartLine = (text: string) => f('cart-line').filter({ hasText: text });
/**
 * Returns the user's whole cart lines, read anew at each call so that it can be polled; callers
 * take the scid from them.
 */
const scids = () => cartOf(s.server.ctx).lines.filter((l) => l.uid === '10001');

describe('the cart tab in the browser', () => {
  it('changes a quantity, removes a line, checks out one entry per shop and places the orders', async () => {
    await relaunch(s, '/pages/tabbar/car');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('禾舟光伏旗舰店');

    // goods 11 is priced by its specification: 3 of 11800
    const quantity = cartLine('工商业组串逆变器 50kW').locator('[data-test="quantity"] input');
    await quantity.fill('3');
    await quantity.blur();
    await expect.poll(() => scids().find((l) => l.scid === 2)?.number).toBe(3);

    // the swipe row's only action, without asking
    await cartLine('Y型分支连接器').locator('[data-test="delete"]').dispatchEvent('click');
    await expect.poll(() => scids().map((l) => l.scid)).toEqual([1, 2, 3, 4, 6]);
    await expect.poll(() => f('cart-line').count()).toBe(5);

    await f('all-tick').click();
    // 936 − 5 (cut fee) + 35400 + 3920 − 60 (the last matching rule) + 390 + 28 (add-on)
    await expect.poll(() => f('total').innerText()).toBe('合计：¥40609.00');
    await f('checkout').click();
    await waitRoute(s.page, 'pages/order/orderConfirm');
    const selection = (await stored(s.page, 'selectList')) as {
      name: string;
      money: number;
      goods: { scid: number }[];
    }[];
    expect(selection.map((e) => [e.name, e.goods.map((g) => g.scid)])).toEqual([
      ['禾舟光伏旗舰店', [1, 2]],
      [expect.any(String), [3, 4]],
    ]);
    // This is 5 more than the 40609 shown as the total, the amount of the cut fee in that sum.
    expect(selection[0]!.money).toBe(40614);

    // placing makes one order per shop from the cart lines named by their joined ids
    await expect.poll(() => f('address-line').first().innerText()).toContain('东吴北路 188 号');
    await f('submit').first().click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    expect(await f('finish-heading').first().innerText()).toBe('下单成功');
    const numbers = await f('finish-numbers').first().locator('.finish__number').allInnerTexts();
    expect(numbers).toHaveLength(2);
    const body = s.server.ctx.requests.filter((r) => r.path === '/center/portal/pc/add_order').at(-1)!.body as {
      scid: string;
    };
    // One request names the lines of both shops, 1 and 2 with 3 and 4, and two order numbers came
    // back for it.
    expect(body.scid).toBe('1,2,3,4');
    expect(scids().map((l) => l.scid)).toEqual([6]);
    expect(s.errors).toEqual([]);
  });

  it('puts a goods on request into the basket, asks a quote and reads it once quoted', async () => {
    await relaunch(s, '/pages/goods/detail?product_id=4');
    await topFrame(s.page).locator('[data-test="bar"] button', { hasText: '加入询价篮' }).click();
    await s.page.locator('[data-test="chooser"]').waitFor();
    await s.page.locator('[data-test="chooser-ok"]').click();
    await expectToast(s.page, '添加成功');
    await f('basket').first().click();
    await waitRoute(s.page, 'pages/tabbar/car');

    await expect.poll(() => f('basket-line').count()).toBe(1);
    await f('basket-line-tick').first().click();
    await expect.poll(() => f('basket-count').innerText()).toBe('已选择1种商品');
    await f('create-inquiry').click();
    await expectToast(s.page, '创建成功');
    await expect.poll(() => f('basket-empty').isVisible()).toBe(true);

    const [order] = inquiriesOf(s.server.ctx, '10001');
    // Exactly one line: goods 4 from the address opened above, with a delivery time of 30 that the
    // test never typed in.
    expect(order?.goodsVOList.map((l) => [l.commodityId, l.acceptDeliveryTime])).toEqual([[4, 30]]);
    // Stands in for the seller's answer and must come before the relaunch, so that the list loads
    // the inquiry as quoted.
    quoteInquiry(s.server.ctx, order!.inquiryId, {
      price: 880,
      validity: '2027-03-01 00:00:00',
      substitute: { goodsId: 5, name: 'HJT异质结组件 700W 高效双玻' },
    });

    await relaunch(s, '/pages/inqiry/index?id=0');
    await expect.poll(() => f('inquiry-state').first().innerText()).toBe('已报价');
    await f('inquiry-view').first().click();
    await waitRoute(s.page, 'pages/inqiry/detail');
    const text = await topFrame(s.page).innerText();
    expect(text).toContain('含税报价：880/个');
    // The validity is shown without its time, and with slashes for the dashes.
    expect(text).toContain('已报价 有效期至2027/03/01');
    expect(text).toContain(order!.inquiryId);
    expect(s.errors).toEqual([]);
  });
});
