/*
 * Walks through the store pages as a signed-in buyer: the store front with sorting, paging and
 * following, its profile, the store street, the searches, the cart and the yellow page. One
 * session serves the whole file and is signed in by writing a login record into storage, so server
 * state changed by the first test is still there in the second. Besides the visible pages, the dev
 * server's request log is read to see which goods lists were asked for and in what order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { expectToast, storedLogin } from './faults';

let s: AppSession;

beforeAll(async () => {
  s = await startApp();
  // Opened once to have the app's origin for localStorage; the record written below counts from
  // the next open.
  await s.open();
  // the company buyer follows store 202 only
  const record = storedLogin(s, '13800000002');
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
});

afterAll(async () => {
  // The session is unset if startApp failed, and the optional call keeps that first error from
  // being joined by a second one.
  await s?.close();
});

/**
 * A function and not a constant, because the top frame changes with each navigation and has to be
 * looked up again.
 */
const frame = () => topFrame(s.page);
const f = (name: string) => frame().locator(`[data-test="${name}"]`).first();
const cells = () => frame().locator('[data-test="store-goods-cell"]');
/**
 * Turns each logged list request into "sortname sortway pageNum", so "price false 2" is the second
 * page sorted by price with sortway false. The log covers the whole session, which is why the test
 * slices off what came before.
 */
const listAsked = () =>
  s.server.ctx.requests
    .filter((r) => r.path.endsWith('/commodity/api/commoditylist'))
    .map((r) => r.body as Record<string, string>)
    .map((b) => `${b.sortname} ${b.sortway} ${b.pageNum}`);

describe('the store front in the browser', () => {
  it('opens store 201 decorated from a goods, pages its goods in one order, follows it and shows its profile', async () => {
    await s.open('#/pages/goods/detail?product_id=1');
    await waitRoute(s.page, 'pages/goods/detail');
    await frame().getByText('进店逛逛').click();
    await waitRoute(s.page, 'pages/store/store');
    await expect.poll(() => f('store-name').innerText()).toBe('禾舟光伏旗舰店');
    await expect.poll(() => f('store-banner').getAttribute('src')).toMatch(/label\.jpg$/);
    expect(await frame().locator('[data-test="store-goods"]').count()).toBe(2);

    // a tile leads to its goods
    await frame().locator('[data-test="goods-tile"]').first().click();
    await waitRoute(s.page, 'pages/goods/detail');
    expect(s.page.url()).toContain('product_id=9');
    await s.page.evaluate(() => (window as any).__hz.navigateBack());
    await waitRoute(s.page, 'pages/store/store');

    // all goods, two price taps (descending), then the bottom: page 2 in the same order
    const before = listAsked().length;
    await frame().locator('[data-test="store-chip"]', { hasText: '全部商品' }).click();
    await expect.poll(() => cells().count()).toBe(10);
    // The first tap sends sortway true and sets the icon to 2, the second sends false and sets it
    // to 3. Waiting for the icon in between keeps the second tap from arriving before the first
    // has been handled.
    await f('sort-2').click();
    await expect.poll(() => f('price-icon').getAttribute('data-direction')).toBe('2');
    await f('sort-2').click();
    await expect.poll(() => f('price-icon').getAttribute('data-direction')).toBe('3');
    // One request for the chip and one for each price tap. All three must be logged before the
    // scroll, or the request for page 2 could get mixed up with a change of order.
    await expect.poll(() => listAsked().length).toBe(before + 3);
    await frame()
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Page 2 is appended to the first ten cells and does not replace them.
    await expect.poll(() => cells().count()).toBe(20);
    expect(listAsked().slice(before)).toEqual(['badge false 1', 'price true 1', 'price false 1', 'price false 2']);
    // Drops everything but digits and the dot, so a text like "¥1,280.50" becomes 1280.5.
    const prices = (await cells().locator('[data-test="goods-price"]').allInnerTexts()).map((t) =>
      Number(t.replace(/[^\d.]/g, '')),
    );
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));

    // following stays after a reload
    await f('follow').click();
    await expectToast(s.page, '关注成功');
    await f('followed').waitFor();
    // The reload throws away the page's memory, so the followed mark has to be restored from what
    // was kept elsewhere.
    await s.page.reload();
    await waitRoute(s.page, 'pages/store/store');
    await f('followed').waitFor();

    // the profile: stars, the QR popup, and the way back to all goods
    await f('store-logo').click();
    await waitRoute(s.page, 'pages/store/detail');
    await expect.poll(() => frame().locator('[data-test="stars"] [data-chosen="1"]').count()).toBe(4);
    await f('qr').click();
    await s.page.locator('[data-test="qr-popup"]:visible .tarvex-qrcode img').waitFor();
    // A click goes to the centre by default; the corner is chosen to hit the overlay and not the
    // popup over it.
    await s.page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await f('all-goods').click();
    await waitRoute(s.page, 'pages/store/store');
    expect(s.page.url()).toContain('current=1');
    await expect.poll(() => cells().count()).toBe(10);
  });

  it('leads from the store street and the store search into a store, adds a store goods to the cart and reads the yellow page', async () => {
    await s.open('#/pages/store/list');
    await waitRoute(s.page, 'pages/store/list');
    // The unfiltered list must be loaded before its length is taken as the measure for the
    // filtered one.
    await expect.poll(() => frame().locator('[data-test="street-row"]').count()).toBeGreaterThan(3);
    const all = await frame().locator('[data-test="street-row"]').count();
    await frame().locator('[data-test="street-tabs"]').getByText('配电设备').click();
    await expect.poll(() => frame().locator('[data-test="street-row"]').count()).toBeLessThan(all);
    await frame().locator('[data-test="row-head"]').first().click();
    await waitRoute(s.page, 'pages/store/store');
    await s.page.evaluate(() => (window as any).__hz.navigateBack());
    await waitRoute(s.page, 'pages/store/list');

    // the street's search leads through the store search to the store
    await f('keyword').fill('阳光');
    await f('search').click();
    await waitRoute(s.page, 'pages/store/storeSearch');
    // The same test name is used on both pages, so this reads the field of the search page now on
    // top and shows that the keyword was carried over.
    await expect.poll(() => f('keyword').inputValue()).toBe('阳光');
    await frame()
      .locator('[data-test="search-row"]', { hasText: '阳光储能专营店' })
      .locator('[data-test="row-head"]')
      .click();
    await waitRoute(s.page, 'pages/store/store');
    await expect.poll(() => f('store-name').innerText()).toBe('阳光储能专营店');

    // a store's goods search puts a goods into the cart
    await s.open('#/pages/store/goodSearch?store_id=201');
    await waitRoute(s.page, 'pages/store/goodSearch');
    await f('keyword').fill('单晶组件 410W');
    await f('keyword').press('Enter');
    // With a single row left, the first cart button can only belong to the goods searched for.
    await expect.poll(() => frame().locator('[data-test="goods-row"]').count()).toBe(1);
    await f('cart').click();
    await expectToast(s.page, '添加成功');

    // the yellow page: the company profile without its script, then a bid notice by its id
    await s.open('#/pages/store/yellowpage?store_id=201');
    await waitRoute(s.page, 'pages/store/yellowpage');
    // The text is awaited first, since a count of zero scripts would also hold for content that
    // has not loaded.
    await expect.poll(() => f('content').innerText()).toContain('主营');
    expect(await frame().locator('[data-test="content"] script').count()).toBe(0);
    await s.open('#/pages/store/yellowpage?store_id=201&articleid=503');
    await waitRoute(s.page, 'pages/store/yellowpage');
    // The route is the same as for the company profile, so only the text tells that the notice has
    // replaced it.
    await expect.poll(() => f('content').innerText()).toContain('项目概况');
  });
});
