/*
 * Checks the coupon centre, the held coupons, their history and the points flow in one signed-in
 * session. Each test relaunches to the page it starts from, so it does not depend on where the one
 * before it ended, but the server's data carries over. The paged lists are driven by scrolling to
 * the end and polling the row count, and the held coupons are compared with the list the dev
 * server itself gives.
 */
import { describe, expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { expectToast, relaunch } from './faults';
import { heldCoupons } from '../devserver/routes/coupons.ts';
import { useAppSession } from './session';

const s = useAppSession({
  // Signing in happens once, before the tests, and the shorter default timeout is set only after
  // it, so it does not limit the sign-in.
  ready: async (s) => {
    await s.open();
    await signInByPassword(s);
    s.page.setDefaultTimeout(10000);
  },
});

const frame = () => topFrame(s.page);
const coupons = () => frame().locator('[data-test="coupon"]');

/** Scrolls the page on top to its end, where the next page is asked for. */
async function toBottom(): Promise<void> {
  await frame()
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function topOptions(): Promise<Record<string, string> | undefined> {
  // The last entry of the page stack is the page on top; an empty stack gives undefined instead of
  // an error.
  return s.page.evaluate(() => {
    const pages = (window as any).__hz.getCurrentPages();
    return pages[pages.length - 1]?.options;
  });
}

describe('points and coupons in the browser', () => {
  it('takes a store coupon in the centre, finds it among the usable ones and uses it at its store', async () => {
    await relaunch(s, '/pages/property/couponCenter');
    const offer = coupons().filter({ hasText: '满300.00元可用' }).first();
    await expect.poll(() => offer.innerText()).toContain('仅可购买阳光储能专营店店铺商品');
    expect(await offer.locator('[data-test="coupon-tag"]').innerText()).toBe('店铺券');
    await offer.locator('[data-test="take"]').click();
    await expectToast(s.page, '领取成功');
    // The button gives way to the taken mark in the same row, and the next check makes sure that
    // both are not shown together.
    await expect.poll(() => offer.locator('[data-test="taken"]').count()).toBe(1);
    expect(await offer.locator('[data-test="take"]').count()).toBe(0);

    await relaunch(s, '/pages/property/coupon');
    // The coupon just taken is expected at the head of the usable list.
    const held = coupons().first();
    await expect.poll(() => held.innerText()).toContain('满300.00元可用');
    expect(await held.innerText()).toContain('仅可购买阳光储能专营店的商品');
    expect(await held.locator('[data-test="coupon-price"]').innerText()).toBe('¥20.00');
    await held.locator('[data-test="use"]').click();
    await waitRoute(s.page, 'pages/store/store');
    // Page options hold text, so the store number is compared as a string.
    expect(await topOptions()).toMatchObject({ store_id: '202' });
    expect(s.errors).toEqual([]);
  });

  it('pages the usable coupons in the reply order and reads both history tabs', async () => {
    await relaunch(s, '/pages/property/coupon');
    await expect.poll(() => coupons().count()).toBe(10);
    await toBottom();
    // Read at this point and not fixed as a number, because the coupon taken in the first test
    // belongs to the same user and counts here too.
    const usable = heldCoupons(s.server.ctx, '10001', 1);
    // Guards the test itself: with ten coupons or fewer there would be no second page and the
    // order check would prove little.
    expect(usable.length).toBeGreaterThan(10);
    await expect.poll(() => coupons().count()).toBe(usable.length);
    // every row where the reply put it: page 2 below page 1, neither turned round
    const shown = await frame().locator('[data-test="coupon-validity"]').allInnerTexts();
    // Only the first ten characters of each time are shown, the date without the hour. Comparing
    // the whole list in order exposes a swapped or reversed page.
    expect(shown).toEqual(usable.map((c) => `${c.activityStarttime.slice(0, 10)}-${c.activityEndtime.slice(0, 10)}`));
    const scopes = await frame().locator('[data-test="coupon-scope"]').allInnerTexts();
    expect(scopes).toContain('仅可购买店铺异常的商品');
    expect(scopes).toContain('无门槛，全平台通用');

    await frame().locator('[data-test="history"]').click();
    await waitRoute(s.page, 'pages/property/couponHistory');
    await expect.poll(() => coupons().count()).toBe(3);
    // Keeps only the file name of each stamp, so the check does not depend on the folder the
    // pictures are served from.
    const stamps = async () =>
      (
        await frame()
          .locator('[data-test="stamp"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
      ).map((src) => src?.split('/').pop());
    expect(await stamps()).toEqual(['yishiyong.png', 'yishiyong.png', 'yishiyong.png']);
    await frame().getByText('已过期', { exact: true }).click();
    // The function itself is passed, so every try reads the stamps again until the rows of the
    // expired tab have replaced the used ones.
    await expect.poll(stamps).toEqual(['yiguoqi.png', 'yiguoqi.png', 'yiguoqi.png']);
    expect(await frame().locator('[data-test="used-label"]').allInnerTexts()).toEqual(['已使用', '已使用', '已使用']);
    // a stamp picture is served
    const src = await frame().locator('[data-test="stamp"]').first().getAttribute('src');
    expect(await s.page.evaluate(async (u) => (await fetch(u!)).status, src)).toBe(200);
    expect(s.errors).toEqual([]);
  });

  it('pages through the points flow to its end', async () => {
    await relaunch(s, '/pages/property/point');
    const rows = frame().locator('[data-test="movement"]');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await frame().locator('[data-test="points"]').innerText()).toBe('474');
    const line = frame().locator('[data-test="load-more"]');
    expect(await line.getAttribute('data-status')).toBe('more');
    await toBottom();
    await expect.poll(() => rows.count()).toBe(20);
    await toBottom();
    // The flow has 25 rows in pages of ten: 10, then 20, then a last page of 5, after which the
    // status turns from "more" to "no".
    await expect.poll(() => rows.count()).toBe(25);
    await expect.poll(() => line.getAttribute('data-status')).toBe('no');
    expect(await line.innerText()).toBe('没有更多了');
    expect(s.errors).toEqual([]);
  });
});
