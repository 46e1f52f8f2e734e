/*
 * Checks four parts of the app on their first use, through what the user sees and, for two of
 * them, what the dev server was asked. Each test opens its own address, so none needs another to
 * have run before it. Each ends by requiring that the session recorded no errors.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';

// What the start does not run comes after it: the catalogue's other rows, the toast code, the
// pull-down refresh, the home tab's close dialog. Each is used here from a fresh start, before the
// background fetch after the start could have brought it.
const s = useAppSession();
const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();
/**
 * Counts exact matches in the server's request log, with /center put in front of the path given.
 */
const requestsTo = (path: string) => s.server.ctx.requests.filter((r) => r.path === `/center${path}`).length;

describe('code loaded after the start', () => {
  it('a goods detail opened by its address makes its calls and draws its price', async () => {
    await s.open('#/pages/goods/detail?product_id=1');
    await waitRoute(s.page, 'pages/goods/detail');
    await topFrame(s.page).locator('.info__price').first().waitFor();
    // Read once without polling, which works because the price has already been waited for.
    expect(requestsTo('/custom/tarvex/commodity/api/commoditylist_details')).toBeGreaterThan(0);
    expect(s.errors).toEqual([]);
  });

  it('the sign-in page shows its toast on the first press', async () => {
    await s.open('#/pages/index/login');
    await waitRoute(s.page, 'pages/index/login');
    await field('account').fill('13800000001');
    await field('password').fill('Buyer123');
    // Both fields are filled and the agreement is left unticked, so the toast expected is the one
    // asking for the agreement.
    await field('submit').click();
    await s.page.locator('.van-toast:visible', { hasText: '请先勾选用户协议与隐私政策' }).waitFor();
    expect(s.errors).toEqual([]);
  });

  it('the category tab draws inside the pull-down refresh, and a refresh asks its categories again', async () => {
    await s.open('#/pages/tabbar/cate');
    await waitRoute(s.page, 'pages/tabbar/cate');
    const frame = topFrame(s.page);
    await frame.locator('.van-pull-refresh').first().waitFor();
    await expect.poll(() => requestsTo('/qd/service/front/category/api/frontCategory')).toBeGreaterThan(0);
    // Taken after the opening request is logged. If the log holds 1 by then, the refresh has to
    // bring it to 2 or more.
    const before = requestsTo('/qd/service/front/category/api/frontCategory');
    await s.page.evaluate(() => (window as any).__hz.startPullDownRefresh());
    await expect.poll(() => requestsTo('/qd/service/front/category/api/frontCategory')).toBeGreaterThan(before);
    expect(s.errors).toEqual([]);
  });

  it("the home tab's close dialog opens on the first tap and closes the recommendations", async () => {
    await s.open();
    // The goods must be seen first: otherwise the count of 0 at the end could mean that the block
    // had not been drawn yet.
    await field('home-recommend-goods').waitFor({ timeout: 15000 });
    await field('home-recommend-close').click();
    await s.page.locator('[data-test="recommend-close-dialog"]').waitFor();
    await s.page.locator('[data-test="close-current"]').click();
    await expect.poll(() => topFrame(s.page).locator('[data-test="home-recommend"]').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
