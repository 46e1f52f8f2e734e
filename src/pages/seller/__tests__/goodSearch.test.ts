/*
 * Drives the supplier's in-store goods search through the mounted page and checks what is shown,
 * sent, toasted and opened. `open` registers a default list reply and then mounts, while `search`
 * types a keyword and taps the search control. The cases read the DOM and the requests recorded by
 * `backend.sent`. A case that needs another reply registers it after `open`, because the latest
 * `backend.on` for a name answers the requests that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { tap, type } from '@/test/interact';
import { NETWORK_MESSAGE } from '@/public/replies';

// Vitest hoists this call above the imports, so the page imported below already gets the replaced
// helpers. The factory loads nav dynamically because it cannot rely on the file's own imports at
// that point.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import GoodSearch from '../goodSearch.vue';
import { namedStoreAccount as storeAccount } from './accounts';

const row = (id: number, marketprice: number, more: Record<string, unknown> = {}) => ({
  id,
  mid: 201,
  name: `g${id}`,
  photos: `/g${id}.svg`,
  marketprice,
  salesnum: id,
  evaluationCount: 10 - id,
  favorableRate: 90,
  status: 1,
  approvalStatus: 1,
  ...more,
});
/**
 * Prices 30, 10 and 20 give the ascending order 2, 3, 1, while salesnum equals the id and
 * evaluationCount is 9, 8 and missing. Price and sales sorting therefore cannot be mistaken for
 * each other or for the reply order. Row 3 also covers the rating texts for missing values.
 */
const rows = [row(1, 30), row(2, 10), row(3, 20, { evaluationCount: undefined, favorableRate: undefined })];

function open() {
  backend.on('getcommoditylist', { code: 0, rows, total: 3 });
  return mountPage(GoodSearch, {
    route: 'pages/seller/goodSearch',
    options: { type: '2', store_id: '201' },
    login: storeAccount(),
  });
}
type Page = Awaited<ReturnType<typeof open>>;
const names = (m: Page) => m.wrapper.findAll('[data-test="goods-name"]').map((n) => n.text());
/**
 * Undefined means that no arrow is drawn, which the sorting case uses to see that price is no
 * longer the chosen order.
 */
const arrow = (m: Page) => {
  const a = m.wrapper.find('[data-test="price-arrow"]');
  return a.exists() ? a.classes().find((c) => c.startsWith('van-icon-')) : undefined;
};
async function search(m: Page, keyword: string) {
  await type(m.wrapper, 'keyword', keyword);
  await tap(m.wrapper, 'search');
}

describe('the in-store search of a supplier', () => {
  it('shows nothing until a search; an empty keyword sends nothing; a search lists the rows', async () => {
    const m = await open();
    expect(m.wrapper.find('[data-test="tab-0"]').exists()).toBe(false);
    await tap(m.wrapper, 'search');
    expect(backend.sent('getcommoditylist')).toEqual([]);
    await search(m, '组件');
    expect(backend.sent('getcommoditylist')).toEqual([{ mid: '201', name: '组件', stype: 1 }]);
    expect(names(m)).toEqual(['g1', 'g2', 'g3']);
    expect(m.wrapper.findAll('[data-test="rate"]').map((r) => r.text())).toEqual([
      '9条评价 90%好评',
      '8条评价 90%好评',
      '0条评价 100%好评',
    ]);
    expect(m.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了');
  });

  it('a search without rows hides the results and says "未找到相关商品"', async () => {
    const m = await open();
    await search(m, '组件');
    backend.on('getcommoditylist', { code: 0, rows: [], total: 0 });
    await search(m, '没有的');
    expect(m.wrapper.find('[data-test="tab-0"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('未找到相关商品');
  });

  it('"价格" goes up, then down, searching each time; "推荐" while chosen sends nothing', async () => {
    const m = await open();
    await search(m, '组件');
    await tap(m.wrapper, 'tab-0');
    expect(backend.sent('getcommoditylist')).toHaveLength(1);
    const seen: unknown[] = [];
    for (const tab of ['tab-3', 'tab-3', 'tab-3', 'tab-2', 'tab-1']) {
      await tap(m.wrapper, tab);
      seen.push([tab, arrow(m), names(m)]);
    }
    // The reply has the same row order each time, so the page does the sorting. Upwards, 10, 20,
    // 30 gives g2, g3, g1; tab-2 puts the highest salesnum first, giving g3, g2, g1.
    expect(seen).toEqual([
      ['tab-3', 'van-icon-arrow-up', ['g2', 'g3', 'g1']],
      ['tab-3', 'van-icon-arrow-down', ['g1', 'g3', 'g2']],
      ['tab-3', 'van-icon-arrow-up', ['g2', 'g3', 'g1']],
      ['tab-2', undefined, ['g3', 'g2', 'g1']],
      ['tab-1', undefined, ['g1', 'g2', 'g3']],
    ]);
    // One search and five tab taps make six; the tap on tab-0 added none.
    expect(backend.sent('getcommoditylist')).toHaveLength(6);
  });

  it.each([
    { name: 'goods off sale', goods: row(4, 1, { status: 2 }), sent: [], said: '暂时缺货' },
    { name: 'goods awaiting approval', goods: row(4, 1, { approvalStatus: 0 }), sent: [], said: '暂时缺货' },
    {
      name: 'goods on sale',
      goods: row(4, 1),
      sent: [{ cid: 4, uid: '10004', bqvsid: 0, number: 1 }],
      said: '添加成功',
    },
  ])('the cart icon on $name', async ({ goods, sent, said }) => {
    const m = await open();
    // Must come after `open`, which would otherwise put its own three rows back in place of this
    // single one.
    backend.on('getcommoditylist', { code: 0, rows: [goods] }).on('shoppingCartAdd', { code: 0, msg: '' });
    await search(m, 'x');
    await tap(m.wrapper, 'cart');
    expect(backend.sent('shoppingCartAdd')).toEqual(sent);
    expect(lastToast()).toBe(said);
  });

  it('a refused cart add shows its message', async () => {
    const m = await open();
    backend.on('shoppingCartAdd', { code: 500, msg: '库存不足' });
    await search(m, '组件');
    await tap(m.wrapper, 'cart');
    expect(lastToast()).toBe('库存不足');
  });

  it('a search without reply says so and keeps the keyword and the list', async () => {
    const m = await open();
    await search(m, '组件');
    backend.on('getcommoditylist', noReply);
    await search(m, '逆变器');
    expect(lastToast()).toBe(NETWORK_MESSAGE);
    // The rows of the first search stay although the box already holds the second keyword.
    expect(names(m)).toEqual(['g1', 'g2', 'g3']);
    expect((m.wrapper.find('[data-test="keyword"]').element as HTMLInputElement).value).toBe('逆变器');
  });

  it('opens a goods on the sourcing detail with its store', async () => {
    const m = await open();
    await search(m, '组件');
    await m.wrapper.findAll('[data-test="goods-name"]')[1]!.trigger('click');
    expect(jumps()).toEqual(['/seller/goodDetail?product_id=2&store_id=201']);
  });
});
