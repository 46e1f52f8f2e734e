/*
 * Follows one buyer through the goods search: from the home tab to a sorted result list, a goods
 * page, its reviews and a reply to one of them. Each step polls the top page until the data it
 * needs is drawn, since the next tap depends on it. Besides the screen, the test reads the dev
 * server's request log and search history to check what the pages really sent.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute, signInByPassword } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

/**
 * Strips all but digits and dots before converting, so a text like "¥1280.50" gives 1280.5. An
 * empty text converts to 0 and one with two dots to NaN; the filter drops both.
 */
const cardPrices = async () =>
  (await topFrame(s.page).locator('[data-test="card"] [data-test="goods-price"]').allTextContents())
    .map((t) => Number(t.replace(/[^\d.]/g, '')))
    .filter((n) => Number.isFinite(n) && n > 0);

describe('goods search in the browser', () => {
  it('searches from the home tab, sorts by price, opens a result, reads its reviews and replies to one', async () => {
    await signInByPassword(s);

    await s.open('#/pages/tabbar/operationIndex');
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    await field('home-search').click();
    await waitRoute(s.page, 'pages/goods/search');
    await expect.poll(() => topFrame(s.page).locator('[data-test="hot"] .chip').count()).toBeGreaterThan(0);
    await field('keyword').fill('逆变器');
    await field('search').click();
    await waitRoute(s.page, 'pages/goods/searchList');
    await expect.poll(() => topFrame(s.page).locator('[data-test="card"]').count()).toBeGreaterThan(2);

    await field('sort-price').click();
    await expect.poll(() => field('sort-price').locator('[data-direction]').getAttribute('data-direction')).toBe('up');
    await expect
      .poll(async () => {
        // One reading serves both checks, so the length and the order describe the same moment.
        // The length check keeps an empty or half-drawn list from passing, as `every` is true for
        // an empty array. Equal neighbours are allowed: 120, 120, 300 counts as sorted.
        const p = await cardPrices();
        return p.length > 2 && p.every((v, i) => i === 0 || p[i - 1]! <= v);
      })
      .toBe(true);
    // The last list request is the one the sort tap caused; the search before it used the same
    // path.
    const byPrice = s.server.ctx.requests.filter((r) => r.path.endsWith('/commodity/api/commoditylist')).at(-1)!;
    expect(byPrice.body).toMatchObject({ name: '逆变器', sortname: 'price', sortway: 'true', pageNum: '1' });

    // the searched word is now in the history of the search page
    const history = s.server.ctx.db.goods.searches as { content: string; type: string }[];
    expect(history.map((h) => [h.type, h.content])).toContainEqual(['COMMODITY', '逆变器']);

    await topFrame(s.page).locator('[data-test="card"]').first().click();
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => field('name').textContent()).toContain('逆变器');
    // The count must start with 1 to 9, so the poll keeps waiting while the title still shows 0
    // reviews.
    await expect.poll(() => field('reviews').textContent()).toMatch(/商品评价（[1-9]\d*）/);
    await field('reviews').click();
    await waitRoute(s.page, 'pages/goods/evaluate');
    await expect.poll(() => topFrame(s.page).locator('[data-test="review"]').count()).toBeGreaterThan(0);
    await expect.poll(() => field('rate').textContent()).toMatch(/好评度\d+%/);

    await topFrame(s.page).locator('[data-test="review"] .card__text').first().click();
    await waitRoute(s.page, 'pages/goods/evaluateDetail');
    await field('content').waitFor();
    // Takes the first number in the text, read only once the review's content is there. From "3
    // 条回复" it gets 3, and after sending, the page must read "4 条回复".
    const before = Number((await field('reply-count').textContent())!.match(/\d+/)![0]);
    await field('reply-input').click();
    await field('reply-input').fill('安装方便，发电稳定');
    await field('send').click();
    await expect.poll(() => field('reply-count').textContent()).toBe(`${before + 1} 条回复`);
    await expect
      .poll(() => topFrame(s.page).locator('[data-test="reply"]').last().textContent())
      .toContain('安装方便，发电稳定');
    expect(await field('reply-input').inputValue()).toBe('');
    expect(s.errors).toEqual([]);
  });
});
