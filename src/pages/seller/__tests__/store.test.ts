/*
 * Mounts the seller store page against a scripted backend and checks the requests it sends, what
 * it draws and where it navigates. `answers` has to register the replies before `open` mounts the
 * page, because the first requests go out during mounting. After that the tests act through
 * data-test names and compare the DOM, the recorded requests and the jumps. Goods requests come in
 * two kinds told apart by `cid`: without it they fill view 0, with it one category of view 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred } from '@/test/backend';
import { jumps, lastToast, nav } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import { staticPath } from '@/utils/helpers';

// vi.mock is hoisted above the imports, so the factory loads `helpersModule` itself instead of
// using an imported name that is not ready yet.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Store from '../store.vue';
import { namedStoreAccount as storeAccount } from './accounts';

/**
 * `extra` is spread last so that it can override a default, even with undefined, as `goods(2, {
 * salesnum: undefined })` does.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `goods ${id}`,
  photos: `/g${id}.svg,/more.svg`,
  realprice: id * 10,
  salesnum: id,
  ...extra,
});
const record = { bqmId: 201, name: '禾舟光伏旗舰店', logo: '/logo1.svg' };
const sorts = [
  { sid: 2011, name: '光伏组件' },
  { sid: 2012, name: '逆变器与储能系统配套设备' },
];

/**
 * Only null or undefined falls back to the defaults, so an empty array passed as `sortRows` or
 * `goodsRows` stays an empty answer.
 */
function answers(o: { sortRows?: unknown[]; goodsRows?: unknown[]; store?: unknown } = {}) {
  // The goods reply for a category has one row whose id is the `cid` asked for, so 2011 comes back
  // as "goods 2011" and shows which request filled the view.
  backend
    .on('getMerchantlist', [o.store ?? record])
    .on('getSortList', { code: 0, rows: o.sortRows ?? sorts, total: 2 })
    .on('getcommoditylist', (d: { cid?: unknown }) =>
      d.cid === undefined
        ? { code: 0, rows: o.goodsRows ?? [goods(1), goods(2, { salesnum: undefined })], total: 30 }
        : { code: 0, rows: [goods(Number(d.cid))], total: 1 },
    );
}

function open(options: Record<string, string> = { store_id: '201' }) {
  return mountPage(Store, { route: 'pages/seller/store', options, login: storeAccount() });
}
type Page = Awaited<ReturnType<typeof open>>;
const text = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`).text();
const all = (m: Page, name: string) => m.wrapper.findAll(`[data-test="${name}"]`);
const goodsAsked = () => backend.sent('getcommoditylist').filter((d) => d.cid === undefined);

describe('the supplier store page', () => {
  it.each<Record<string, string>>([{ store_id: '201' }, { store_id: '201', chat_item_id: '77' }])(
    'asks the goods of view 0 and the store record for %o',
    async (options) => {
      answers();
      const m = await open(options);
      expect(backend.sent('getcommoditylist')).toEqual([{ mid: '201', pageNum: 1, stype: 1 }]);
      expect(backend.sent('getMerchantlist')).toEqual([{ bqmId: '201', userId: '10004' }]);
      expect(text(m, 'store-name')).toBe('禾舟光伏旗舰店');
      expect(m.wrapper.find('[data-test="store-logo"]').attributes('src')).toBe('/logo1.svg');
      // a missing salesnum shows 0; the one page ends in the no-more state
      expect(all(m, 'sales').map((s) => s.text())).toEqual(['销量1', '销量0']);
      // 30 goods in all: the first answer is all the view shows, the bottom of the page asks nothing
      expect(text(m, 'load-more')).toBe('没有更多了');
      await m.fire('reachBottom');
      expect(backend.sent('getcommoditylist')).toHaveLength(1);
      expect(all(m, 'goods')[0]!.text()).toContain('批发价¥10');
    },
  );

  it('an empty query sends nothing', async () => {
    answers();
    await open({});
    expect(backend.received).toHaveLength(0);
  });

  it.each([
    { name: 'answers with rows are asked once', sortRows: sorts, goodsRows: [goods(1)], sortCalls: 1, goodsCalls: 1 },
    { name: 'empty first answers are asked again', sortRows: [], goodsRows: [], sortCalls: 2, goodsCalls: 2 },
  ])('views: $name', async ({ sortRows, goodsRows, sortCalls, goodsCalls }) => {
    answers({ sortRows, goodsRows });
    const m = await open();
    // Mounting asks the goods once, and the return to view 0 asks again only if that answer was
    // empty. The second tap falls on the view already open and adds no request: with empty sorts,
    // three taps on view 1 still make two calls.
    await tap(m.wrapper, 'view-1');
    await tap(m.wrapper, 'view-1');
    await tap(m.wrapper, 'view-0');
    await tap(m.wrapper, 'view-1');
    expect(backend.sent('getSortList')).toEqual(Array(sortCalls).fill({ mid: '201', level: 1 }));
    expect(goodsAsked()).toHaveLength(goodsCalls);
  });

  it('view 1 shows the categories by seven characters, the first chosen, and its goods', async () => {
    answers();
    const m = await open();
    expect(m.wrapper.find('[data-test="layout"]').attributes('src')).toBe(`${staticPath}cate4.png`);
    await tap(m.wrapper, 'layout');
    expect(m.wrapper.find('[data-test="layout"]').attributes('src')).toBe(`${staticPath}cate3.png`);
    await tap(m.wrapper, 'view-1');
    expect(m.wrapper.find('[data-test="layout"]').exists()).toBe(false);
    expect(all(m, 'sort').map((s) => s.text())).toEqual(['光伏组件', '逆变器与储能系']);
    expect(all(m, 'sort')[0]!.classes()).toContain('is-chosen');
    // The view 0 request was sent earlier, so the last one is the category's; its `stype` is an
    // empty string where view 0 sends 1.
    expect(backend.sent('getcommoditylist').at(-1)).toEqual({ cid: 2011, mid: '201', stype: '' });
    expect(all(m, 'sort-tile').map((t) => t.text())).toEqual(['goods 2011']);
  });

  it('shows only the answer of the last category chosen', async () => {
    const first = deferred();
    const second = deferred();
    answers();
    const m = await open();
    // Replaced only after mounting, so view 0 has its normal answer and just the category requests
    // wait. Opening view 1 asks for 2011 by itself, the click below asks for 2012.
    backend.on('getcommoditylist', (d: { cid: number }) => (d.cid === 2011 ? first.reply : second.reply));
    await tap(m.wrapper, 'view-1');
    await all(m, 'sort')[1]!.trigger('click');
    // The newer request is answered first and the older one last; if the page drew each reply as
    // it came, goods 4 would replace goods 5.
    second.resolve({ code: 0, rows: [goods(5)] });
    await flushPromises();
    first.resolve({ code: 0, rows: [goods(4)] });
    await flushPromises();
    expect(all(m, 'sort-tile').map((t) => t.text())).toEqual(['goods 5']);
    expect(all(m, 'sort')[1]!.classes()).toContain('is-chosen');
  });

  it('a store without categories shows "暂无相关商品分类" and asks no goods', async () => {
    answers({ sortRows: [] });
    const m = await open();
    await tap(m.wrapper, 'view-1');
    expect(text(m, 'no-sort-goods')).toBe('暂无相关商品分类');
    expect(backend.sent('getcommoditylist').filter((d) => d.cid !== undefined)).toEqual([]);
  });

  it('opens the in-store search, the store profile and the goods of the store, ids encoded', async () => {
    answers();
    // An unencoded `&` would end the `store_id` parameter after the 2.
    const m = await open({ store_id: '2&1' });
    await tap(m.wrapper, 'store-search');
    await tap(m.wrapper, 'store-profile');
    await all(m, 'goods')[0]!.trigger('click');
    expect(jumps()).toEqual([
      '/seller/goodSearch?type=2&store_id=2%261',
      '/store/detail?type=2&store_id=2%261',
      '/seller/goodDetail?product_id=1&store_id=2%261',
    ]);
  });

  // `record` carries no `userId`, so the first case has nobody to chat with; the second adds 10009
  // and a name with `&` and a space to exercise the encoding. An undefined `said` means no toast.
  it.each([
    { name: 'without a peer says so and opens nothing', store: record, opened: [], said: '该店铺暂未开通客服' },
    {
      name: 'with the store account opens its chat',
      store: { ...record, name: 'A&B 光伏', userId: 10009 },
      opened: ['/user/chat?user_id=10009&user_nickname=A%26B%20%E5%85%89%E4%BC%8F&store_id=201'],
      said: undefined,
    },
  ])('"客服" $name', async ({ store, opened, said }) => {
    answers({ store });
    const m = await open();
    await tap(m.wrapper, 'service');
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(lastToast()).toBe(said);
  });
});
