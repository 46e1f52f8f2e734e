/*
 * Tests three goods lists: the hot list with its paging, the daily new list with its slides, and
 * the limited-discount list with its category tabs. Answers are registered before mounting,
 * because the pages ask on load; after that the tests scroll, tap and compare rows, jumps and
 * requests. `listAnswer` serves real pages out of 23 goods, while a deferred reply lets a test
 * decide when the answer for a tab arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps } from '@/test/nav';

// Hoisted above the page imports, so all three pages build their picture addresses from this fixed
// `staticPath`.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import HotIndex from '../hotIndex.vue';
import NewIndex from '../newIndex.vue';
import LimitIndex from '../limitIndex.vue';

/** Goods 23 down to 1, ten a page, as the goods list answers newest first. */
const goods = (n: number) => ({
  id: 24 - n,
  mid: 201,
  name: `商品${24 - n}`,
  photos: '',
  tag: n === 4 ? '热卖' : '',
  realprice: 8,
});
/**
 * Page 3 starts at n = 21 and is cut off at 23, which gives ids 3, 2 and 1. `total` stays 23 on
 * each page, so the list can tell that nothing follows.
 */
function listAnswer(d: { pageNum: number }) {
  const rows = [];
  for (let n = (d.pageNum - 1) * 10 + 1; n <= Math.min(d.pageNum * 10, 23); n++) rows.push(goods(n));
  return { code: 0, rows, total: 23 };
}

const names = (w: any, sel: string) => w.findAll(sel).map((r: any) => r.find('[data-test="goods-name"]').text());

describe('the hot list', () => {
  it('pages 23 goods in three, keeping the same top three, and ends after page 3', async () => {
    backend.on('getcommoditylist', listAnswer);
    const m = await mountPage(HotIndex, { route: 'pages/activity/hotIndex' });
    // A function, so the top three are read afresh after each page; reading them once would hide a
    // change.
    const top = () => names(m.wrapper, '[data-test="top-goods"]');
    expect(top()).toEqual(['商品23', '商品22', '商品21']);
    await m.fire('reachBottom');
    expect(top()).toEqual(['商品23', '商品22', '商品21']);
    await m.fire('reachBottom');
    expect(top()).toEqual(['商品23', '商品22', '商品21']);
    // 23 goods less the three on top leave 20 rows; the top three are not repeated below.
    expect(names(m.wrapper, '[data-test="promo-row"]')).toHaveLength(20);
    expect(m.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了');
    // A fourth page would be empty. The comparison below of exactly three requests shows that it
    // is not asked for.
    await m.fire('reachBottom');
    expect(backend.sent('getcommoditylist')).toEqual(
      [1, 2, 3].map((pageNum) => ({
        orderByColumn: 'id',
        isAsc: 'desc',
        pageSize: 10,
        pageNum,
      })),
    );
    // The first row below the top three is n = 4, goods 20, the only one with a tag. Its price 8
    // is shown as "¥8.00".
    const first = m.wrapper.find('[data-test="promo-row"]');
    expect(first.find('[data-test="promo-price"]').text()).toBe('¥8.00');
    expect(first.find('[data-test="promo-tag"]').text()).toBe('热卖');
    // The other 19 rows have an empty tag and must draw no label for it.
    expect(m.wrapper.findAll('[data-test="promo-tag"]')).toHaveLength(1);
    await m.wrapper.find('[data-test="top-goods"]').trigger('click');
    expect(jumps()).toEqual(['/goods/detail?product_id=23&store_id=201']);
  });
});

describe('daily new', () => {
  it('without slides shows no banner, only the goods asked with an empty stype', async () => {
    backend.on('getSwiperlist', { code: 0, data: [] }).on('getcommoditylist', listAnswer);
    const { wrapper } = await mountPage(NewIndex, { route: 'pages/activity/newIndex' });
    expect(wrapper.find('[data-test="banner"]').exists()).toBe(false);
    // This page sets no top three apart, so all ten goods of the first page are rows.
    expect(wrapper.findAll('[data-test="promo-row"]')).toHaveLength(10);
    expect(backend.sent('getcommoditylist')[0]).toMatchObject({ stype: '', orderByColumn: 'id', isAsc: 'desc' });
  });

  it('shows one mark per slide and opens a slide by its link', async () => {
    const slides = [
      { ppt: '/a.png', value: '/goods/detail?product_id=1' },
      { ppt: '/b.png', value: '/activity/hotIndex' },
    ];
    // An empty goods list with total 0 keeps the rows out of the way and also covers the missing
    // "load-more" line.
    backend.on('getSwiperlist', { code: 0, data: slides }).on('getcommoditylist', { code: 0, rows: [], total: 0 });
    const { wrapper } = await mountPage(NewIndex, { route: 'pages/activity/newIndex' });
    expect(wrapper.findAll('[data-test="mark"]')).toHaveLength(2);
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false);
    // The second slide is tapped, so opening the first slide's link regardless of the tap would
    // fail.
    await wrapper.findAll('[data-test="slide"]')[1]!.trigger('click');
    expect(jumps()).toEqual(['/activity/hotIndex']);
  });
});

const categories = [
  { bqscId: 101, name: '光伏组件' },
  { bqscId: 108, name: '运维服务' },
];
/**
 * One row has a discount and the other has `null` in its place, where the page falls back to
 * `price`.
 */
const discounted = [
  { cids: 7, name: '组件A', photos: '', price: 100, saleNum: 3, bqvRulePromotionDiscount: { discountPrice: 80 } },
  { cids: 8, name: '组件B', photos: '', price: 100, saleNum: 5, bqvRulePromotionDiscount: null },
];

describe('the limited-discount list', () => {
  it('asks with the limited-discount code and shows the discount price or the price, then the struck price', async () => {
    backend.on('storeClasslist', categories).on('getActivityCategoryList', { code: 0, rows: discounted, total: 2 });
    const { wrapper } = await mountPage(LimitIndex, { route: 'pages/activity/limitIndex' });
    // The first category, 101, is asked for without any tap.
    expect(backend.sent('getActivityCategoryList')).toEqual([{ activityTypeId: 2, cid: 101 }]);
    const line = (r: any) =>
      `${r.find('[data-test="discount-price"]').text()} ${r.find('[data-test="former-price"]').text()}`;
    // Row one pairs the discount 80 with the struck 100. Row two has no discount, so 100 appears
    // on both sides.
    expect(wrapper.findAll('[data-test="discount-row"]').map(line)).toEqual(['¥80.00 ¥100.00', '¥100.00 ¥100.00']);
    await wrapper.find('[data-test="discount-row"]').trigger('click');
    // The jump carries `cids` as `item_id`, unlike the hot list, which opens goods by product and
    // store.
    expect(jumps()).toEqual(['/goods/detail?item_id=7']);
  });

  it('empties at once on a tab switch and keeps a late answer of the tab left out of the list', async () => {
    const late = deferred();
    // Category 108 is held back and 101 answers at once, so the second tab can be left while its
    // request is still open.
    backend
      .on('storeClasslist', categories)
      .on('getActivityCategoryList', (d: any) =>
        d.cid === 108 ? late.reply : { code: 0, rows: discounted, total: 2 },
      );
    const { wrapper } = await mountPage(LimitIndex, { route: 'pages/activity/limitIndex' });
    // Rows and tabs are looked up on each call, because a switch redraws them.
    const rows = () => wrapper.findAll('[data-test="discount-row"]');
    const tabs = () => wrapper.findAll('.lqm-tab__item');
    expect(rows()).toHaveLength(2);
    await tabs()[1]!.trigger('click');
    // The answer for 108 is still held, so the rows must have gone on the tap itself and not on
    // the reply.
    expect(rows()).toHaveLength(0);
    await tabs()[0]!.trigger('click');
    await flushPromises();
    // The late answer is empty. If it were taken in, the two rows would vanish and the empty
    // picture would appear, which the last two checks rule out.
    late.resolve({ code: 0, rows: [], total: 0 });
    await flushPromises();
    expect(rows()).toHaveLength(2);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('shows good6.png and 暂无任何商品 for a category without goods', async () => {
    // Only category 108 is offered, so the page starts on it and gets a successful answer without
    // rows.
    backend.on('storeClasslist', [categories[1]]).on('getActivityCategoryList', { code: 0, rows: [], total: 0 });
    const { wrapper } = await mountPage(LimitIndex, { route: 'pages/activity/limitIndex' });
    expect(wrapper.find('[data-test="empty"] img').attributes('src')).toBe('https://static.test/good6.png');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无任何商品');
  });

  it('without a category shows no tabs, no goods and no empty picture', async () => {
    backend.on('storeClasslist', []);
    const { wrapper } = await mountPage(LimitIndex, { route: 'pages/activity/limitIndex' });
    expect(wrapper.find('.lqm-tab__item').exists()).toBe(false);
    // The empty picture belongs to a category without goods; with no category there is nothing to
    // ask for, and no request is sent.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(backend.sent('getActivityCategoryList')).toEqual([]);
  });
});
