import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { signedInStorage } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
const names = () => field('store-name').allInnerTexts();
/** No entry of the app leads to these pages: they open by their paths. */
async function openByPath(url: string) {
  await s.page.evaluate((u) => (window as any).__hz.reLaunch(u), url);
  await waitRoute(s.page, url.replace(/^\//, ''));
}

describe('goods sourcing in the browser', () => {
  it('finds a supplier by category and name, opens its goods, and opens a distributed goods', async () => {
    // a store account starts on the seller home
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await openByPath('/pages/seller/storeList');
    await expect.poll(names).toContain('禾舟光伏旗舰店');

    // the tab "逆变器", then a name within it
    await field('tab-item').filter({ hasText: '逆变器' }).click();
    await expect.poll(names).toEqual(['禾舟光伏旗舰店', '阳光储能专营店', '鑫源电气', '安能电工服务']);
    await field('top-search-input').fill('阳光');
    await field('top-search-go').click();
    await expect.poll(names).toEqual(['阳光储能专营店']);

    // a goods picture opens the sourcing detail of that goods and store
    await field('product').first().click();
    await waitRoute(s.page, 'pages/seller/goodDetail');
    expect(s.page.url()).toContain('product_id=4');
    expect(s.page.url()).toContain('store_id=202');

    // the distributed goods: expand the card of four, open one on the buyer's detail
    await openByPath('/pages/seller/already');
    const card = field('store-card').filter({ hasText: '禾舟光伏旗舰店' });
    await card.waitFor();
    expect(await card.locator('[data-test="goods-row"]').count()).toBe(3);
    await card.locator('[data-test="fold"]').click();
    await expect.poll(() => card.locator('[data-test="goods-row"]').count()).toBe(4);
    expect(await card.locator('[data-test="fold"]').innerText()).toBe('折叠');
    await card.locator('[data-test="goods-row"]').last().click();
    await waitRoute(s.page, 'pages/goods/detail');
    expect(s.page.url()).toContain('product_id=35');
    expect(s.page.url()).toContain('store_id=201');
    expect(s.errors).toEqual([]);
  });

  it('opens a supplier store, its categories and its search with the cart, and the keyword list with a range', async () => {
    await openByPath('/pages/seller/storeList');
    await field('store-head').filter({ hasText: '禾舟光伏旗舰店' }).click();
    await waitRoute(s.page, 'pages/seller/store');
    await expect.poll(() => field('store-name').innerText()).toBe('禾舟光伏旗舰店');
    await field('goods').first().waitFor();

    // the store's own categories: the first is chosen, another shows its goods
    await field('view-1').click();
    await expect.poll(() => field('sort').allInnerTexts()).toEqual(['光伏组件', '逆变器与储能系', '支架及安装辅材']);
    const first = await field('sort-tile').allInnerTexts();
    await field('sort').nth(2).click();
    await expect.poll(() => field('sort-tile').allInnerTexts()).not.toEqual(first);
    expect((await field('sort-tile').allInnerTexts()).join()).toContain('支架');

    // the in-store search: a goods into the cart, then by price
    await field('store-search').click();
    await waitRoute(s.page, 'pages/seller/goodSearch');
    await field('keyword').fill('组件');
    await field('search').click();
    await field('goods').first().waitFor();
    await field('cart').first().click();
    await s.page.locator('.van-toast:visible', { hasText: '添加成功' }).waitFor();
    await field('tab-3').click();
    await field('price-arrow').waitFor();
    const prices = (await field('goods-price').allInnerTexts()).map((t) => Number(t.replace('¥', '')));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    // the keyword page: a hot word, then a price range on its list
    await openByPath('/pages/seller/search');
    await field('hot-word').filter({ hasText: '逆变器' }).click();
    await waitRoute(s.page, 'pages/seller/goodList');
    await expect.poll(() => field('keyword').innerText()).toBe('逆变器');
    await field('goods').first().waitFor();
    const before = await field('goods').count();
    await field('filter').click();
    await s.page.locator('[data-test="price-to"]:visible').fill('3000');
    await s.page.locator('[data-test="range-ok"]:visible').click();
    await expect.poll(() => field('goods').count()).toBeLessThan(before);
    const wholesale = (await field('goods-price').allInnerTexts()).map((t) => Number(t.replace('批发价¥', '')));
    expect(wholesale.every((p) => p <= 3000)).toBe(true);
    expect(s.errors).toEqual([]);
  });
});
