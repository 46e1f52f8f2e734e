/*
 * Follows an order from the buyer's side to the store's side within one session and one dev
 * server. A buyer buys from store 1, then the browser storage is emptied and the store account
 * signs in to see the order counted on its home page. From there the test clears the app's cache,
 * restarts to prove the sign-in survived, and switches to the buyer side.
 */
import { describe, expect, it } from 'vitest';
import { signInByPassword, stored, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { orderSummary } from '../devserver/data/seller.ts';
import { signedInStorage } from './sellerKit';

/**
 * Starts as the buyer, because the order comes first; the store account signs in later through the
 * form.
 */
const s = useAppSession({ storage: signedInStorage('10001') });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
const todayOrders = async () => Number(await frame().locator('[data-test="figure"]').nth(1).innerText());

describe('the seller home in the browser', () => {
  it('shows an order a buyer placed with the store, clears the cache signed in, and switches to the buyer side', async () => {
    // the store's figures before the order, from the backend itself
    const summary = () => orderSummary(s.server.ctx, 1).todayOrder;
    // Taken before the purchase, so the checks ask for one more order than before and not for a
    // fixed number.
    const before = summary();

    // a buyer orders from store 1
    await s.open('#/pages/goods/detail?product_id=71');
    await waitRoute(s.page, 'pages/goods/detail');
    await frame().locator('[data-test="bar"] button', { hasText: '立即购买' }).click();
    await s.page.locator('[data-test="chooser-ok"]:visible').click();
    await waitRoute(s.page, 'pages/order/orderConfirm');
    // The order needs an address, which arrives after the page opens; submitting waits until its
    // line is filled.
    await expect.poll(() => field('address-line').innerText()).not.toBe('');
    await field('submit').click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    // Read once without polling: when the finish page shows, the backend must already count the
    // order.
    expect(summary()).toBe(before + 1);

    // the store account signs in and restarts the app: it lands on the seller home
    await s.page.evaluate(() => localStorage.clear());
    await signInByPassword(s, '13800000004', 'Store123');
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await expect.poll(() => field('store-name').innerText()).toBe('禾舟五金旗舰店');
    await expect.poll(todayOrders).toBe(before + 1);

    // clearing the cache keeps it signed in: a restart lands on the seller home again
    await s.page.evaluate(() => {
      // Two entries are planted so that clearing has something to remove.
      localStorage.setItem('selectCity', '"合肥"');
      localStorage.setItem('selectList', '[1]');
    });
    await frame().locator('[data-test="tool"]', { hasText: '清除缓存' }).click();
    await s.page.locator('[data-test="popup-confirm"]:visible').click();
    await s.page.locator('.van-toast:visible', { hasText: '清除缓存成功' }).waitFor();
    const keysNow = () => s.page.evaluate(() => Object.keys(localStorage));
    await expect.poll(keysNow).toEqual(expect.arrayContaining(['hasLogin', 'userInfo']));
    const keys = await keysNow();
    // Each key gets its own check. With both in one `arrayContaining`, the negation would already
    // hold if just one of them had been removed.
    expect(keys).not.toEqual(expect.arrayContaining(['selectCity']));
    expect(keys).not.toEqual(expect.arrayContaining(['selectList']));
    expect(await stored(s.page, 'userInfo')).toMatchObject({ userId: 10004, type: 3, mallUser: { muid: 10004 } });
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await expect.poll(() => field('store-name').innerText()).toBe('禾舟五金旗舰店');

    // "切换买家" opens 我的
    await field('to-buyer').click();
    await waitRoute(s.page, 'pages/users/user');
    expect(s.errors).toEqual([]);
  });
});
