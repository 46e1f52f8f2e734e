/*
 * Checks the home and category tabs from two sides: what the browser draws and which requests the
 * dev server logged. The cases share one page and run in order, since some of them carry on from
 * the home tab that an earlier case opened. A click is followed by a wait on the address or on a
 * message before the route is read. The last case looks at the page errors gathered by then.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, topRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

/**
 * Compares the whole path, prefix included, over the whole log of the session. The results are
 * therefore totals and not counts for one case.
 */
const sent = (path: string) => s.server.ctx.requests.filter((r) => r.path === `/center${path}`);

describe('home and category tabs', () => {
  it('draws the layout, floors and recommendations from the backend', async () => {
    await s.open();
    const home = topFrame(s.page);
    // The recommendations are requested no earlier than the layout, so their first tile is a good
    // sign that the counts below can be read.
    await home.locator('[data-test="home-recommend-goods"]').first().waitFor();
    expect(await home.locator('[data-test="top-carousel"] [data-test="carousel-item"]').count()).toBeGreaterThan(0);
    // the banners of the layout's picture blocks: two banner rows, the forum's and the live list's entries
    expect(await home.locator('[data-test="banner-carousel"]').count()).toBe(4);
    expect(await home.locator('[data-test="floor"]').count()).toBe(4);
    expect(await home.locator('[data-test="goods-tile"]').count()).toBeGreaterThan(3);
    expect(await home.locator('[data-test="home-recommend-goods"]').count()).toBe(8);
    // A visitor sees no amounts.
    expect(await home.locator('[data-test="goods-tile"] [data-test="goods-price"]').first().textContent()).toContain(
      '登录后查看',
    );

    const layout = sent('/custom/tarvex/api/getPageByName/1001');
    const recommend = sent('/custom/tarvex/commodity/api/recommend/commodity/page');
    expect(layout).toHaveLength(1);
    expect(recommend).toHaveLength(1);
    // Equal times pass, because both requests can fall on the same clock reading.
    expect(recommend[0]!.time).toBeGreaterThanOrEqual(layout[0]!.time);
    // The values are strings because the log holds them as they were sent; page size 8 agrees with
    // the eight tiles counted above.
    expect(recommend[0]!.body).toEqual({ pageNum: '1', pageSize: '8' });
  });

  it('a tile probes its goods and opens the goods detail', async () => {
    const home = topFrame(s.page);
    await home.locator('[data-test="goods-tile"]').first().click();
    await s.page.waitForFunction(() => location.hash.includes('pages/goods/detail'));
    expect(await topRoute(s.page)).toBe('pages/goods/detail');
    expect(s.page.url()).toContain('product_id=1');
    // Exactly one probe in the whole log, which holds only while no earlier case has clicked a
    // tile.
    expect(sent('/qd/service/commodity/api/getDetailById').length).toBe(1);
  });

  it('a tile of goods gone off the shelf stays on the home tab', async () => {
    await s.open();
    const home = topFrame(s.page);
    const stale = home.locator('[data-test="goods-tile"]', { hasText: 'MC4防水堵头' });
    await stale.waitFor();
    await stale.click();
    await s.page.getByText('该商品已下架，暂时无法查看详情!').waitFor();
    // Read after the message has appeared; read sooner, the route would still be the home tab even
    // if a navigation were under way.
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
  });

  it('"更多 →" of the second floor opens the category tab at that category', async () => {
    const home = topFrame(s.page);
    // nth counts from zero, so 1 is the second floor, and the address is expected to carry the
    // same index=1.
    await home.locator('[data-test="floor-more"]').nth(1).click();
    await s.page.waitForFunction(() => location.hash.includes('tabbar/cate?bqscId=102&index=1'));
    const cate = topFrame(s.page);
    await cate.locator('[data-test="first-level"][data-on="1"]').waitFor();
    expect(await cate.locator('[data-test="first-level"][data-on="1"]').textContent()).toContain('逆变器');
    await cate.locator('[data-test="heading"]', { hasText: '组串式逆变器' }).waitFor();
  });

  it('the category tab lists a third level and opens its goods list', async () => {
    await s.open('#/pages/tabbar/cate');
    const cate = topFrame(s.page);
    await cate.locator('[data-test="first-level"]', { hasText: '电线电缆' }).click();
    const third = cate.locator('[data-test="third-level"]', { hasText: '连接器&转接头' });
    await third.waitFor();
    await third.click();
    await s.page.waitForFunction(() => location.hash.includes('pages/goods/catesearchList'));
    expect(await topRoute(s.page)).toBe('pages/goods/catesearchList');
    const hash = decodeURIComponent(new URL(s.page.url()).hash);
    expect(hash).toContain('keyword=连接器&转接头');
    // The raw address is checked too, since the decoded one looks alike whether or not the
    // ampersand was escaped. Unescaped, the option would end at it and the keyword would shrink to
    // 连接器.
    expect(s.page.url()).toContain('keyword=%E8%BF%9E%E6%8E%A5%E5%99%A8%26');
    expect(hash).toContain('ids=10312');
  });

  it('raised no page error', () => {
    expect(s.errors).toEqual([]);
  });
});
