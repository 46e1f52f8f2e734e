/*
 * Mounts the goods search page and the two result lists against canned backend replies, then
 * checks the requests they send, the text they show and where they navigate. A test first
 * registers replies with answer, then opens a page, because the pages already send requests while
 * opening. After that it drives the page through data-test hooks or fired page events, and reads
 * the recorded traffic through sent, op and nav. Those records are shared by the whole file, so
 * they are reset before each test, and pages are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// vi.mock is hoisted above the imports, so the factory loads the kit dynamically instead of using
// the static import below. It hands over the original module for the kit to build on.
vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));

import Search from '../search.vue';
import SearchList from '../searchList.vue';
import CateSearchList from '../catesearchList.vue';
import { answer, BUYER, nav, op, openPage, resetNav, resetOps, sent, unmountPages } from './kit';

afterEach(unmountPages);
// Outer hooks run before the beforeEach of a describe block, so the answers registered there
// survive this reset.
beforeEach(() => {
  resetOps();
  resetNav();
});

/**
 * Signed in by default; a visitor test has to pass the options explicitly, even when empty, to
 * reach the last argument.
 */
const open = (page: object, route: string, options: Record<string, string> = {}, login = true) =>
  openPage(page, route, options, { login });

describe('goods search', () => {
  beforeEach(() => {
    answer('getHotSearch', { code: 0, data: { column10: '逆变器,光伏电缆' } });
    // The five rows hold a duplicate, a null and a missing content, so only 组件 and 逆变器 may remain,
    // in that order.
    answer('getSearchList', {
      code: 0,
      rows: [{ content: '组件' }, { content: null }, { content: '逆变器' }, {}, { content: '组件' }],
    });
    answer('getSearchRemove', { code: 0 });
  });

  it('shows each history word once, in its first place, and the hot words', async () => {
    const m = await open(Search, 'pages/goods/search');
    // Comparing the whole list also proves that opening the page asks for the history exactly
    // once.
    expect(sent('getSearchList')).toEqual([{ type: 'COMMODITY', userId: BUYER }]);
    expect(m.wrapper.findAll('[data-test="history"] .chip').map((c) => c.text())).toEqual(['组件', '逆变器']);
    expect(m.wrapper.findAll('[data-test="hot"] .chip').map((c) => c.text())).toEqual(['逆变器', '光伏电缆']);
  });

  it('does nothing for an empty keyword', async () => {
    const m = await open(Search, 'pages/goods/search');
    // Both ways of submitting are tried on the untouched field. The single getSearchList call
    // expected below is the one from opening, so neither press reloads the history.
    await m.wrapper.get('[data-test="search"]').trigger('click');
    await m.wrapper.get('[data-test="keyword"]').trigger('keyup.enter');
    expect(nav.jump).not.toHaveBeenCalled();
    expect(op('getSearchList')).toHaveBeenCalledTimes(1);
  });

  it('opens the keyword list with the encoded keyword and the category it was given', async () => {
    const m = await open(Search, 'pages/goods/search', { category_id: '10111', secondtype: '1' });
    // The ampersand would end the keyword parameter if it went out raw. Encoded, the value becomes
    // 4mm%C2%B2%20%26%206mm%C2%B2, and the page's secondtype option travels on under the name
    // second.
    await m.wrapper.get('[data-test="keyword"]').setValue('4mm² & 6mm²');
    await m.wrapper.get('[data-test="search"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith(
      `/goods/searchList?keyword=${encodeURIComponent('4mm² & 6mm²')}&category_id=10111&second=1`,
    );
    expect((m.wrapper.get('[data-test="keyword"]').element as HTMLInputElement).value).toBe('');
    // A hot word leads to a URL with the keyword alone: the category and second value the page was
    // opened with are not added.
    await m.wrapper.findAll('[data-test="hot"] .chip')[0]!.trigger('click');
    expect(nav.jump).toHaveBeenLastCalledWith(`/goods/searchList?keyword=${encodeURIComponent('逆变器')}`);
  });

  it('searches stores with the store history', async () => {
    const m = await open(Search, 'pages/goods/search');
    await m.wrapper.get('[data-test="kind"]').trigger('click');
    // The second menu entry switches to stores, which reloads the history with type SHOP. Opening
    // already sent a COMMODITY request, hence the look at the last one only.
    await m.wrapper.findAll('[data-test="menu"] div')[1]!.trigger('click');
    await flushPromises();
    expect(sent('getSearchList').at(-1)).toEqual({ type: 'SHOP', userId: BUYER });
    await m.wrapper.get('[data-test="keyword"]').setValue('禾舟');
    await m.wrapper.get('[data-test="search"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith(`/store/storeSearch?keyword=${encodeURIComponent('禾舟')}&isEnable=1`);
  });

  it('clears the history after the confirmation', async () => {
    const m = await open(Search, 'pages/goods/search');
    await m.wrapper.get('[data-test="trash"]').trigger('click');
    expect(document.body.textContent).toContain('确定删除历史记录吗?');
    // The confirmation is raised as a component event, not by a click. getSearchList would still
    // answer with the old words, so the missing history section cannot come from a fresh reply.
    m.wrapper.findComponent({ name: 'LqmCenterPopup' }).vm.$emit('confirmClick');
    await flushPromises();
    expect(sent('getSearchRemove')).toEqual([{ type: 'COMMODITY', userId: BUYER, status: 'delall' }]);
    expect(m.wrapper.find('[data-test="history"]').exists()).toBe(false);
  });

  it('neither shows nor asks for a history of a visitor', async () => {
    // Hot words do not depend on a sign-in: both are still shown while the history request is left
    // out.
    const m = await open(Search, 'pages/goods/search', {}, false);
    expect(op('getSearchList')).not.toHaveBeenCalled();
    expect(m.wrapper.find('[data-test="history"]').exists()).toBe(false);
    expect(m.wrapper.findAll('[data-test="hot"] .chip')).toHaveLength(2);
  });
});

/**
 * Builds n rows with consecutive ids starting at from, so pages can be joined without repeats:
 * rows(10) ends at id 10 and rows(1, 11) is just id 11.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    mid: 201,
    name: `g${from + i}`,
    photos: '/p.svg',
    realprice: 10,
    minAmount: 0,
    priceType: 1,
  }));

describe('keyword result list', () => {
  it('sorts by the tabs with the sort names the backend reads', async () => {
    answer('getcommoditylist', { code: 0, total: 3, rows: rows(3) });
    const m = await open(SearchList, 'pages/goods/searchList', { keyword: '组件' });
    // Repeated presses on the price tab flip sortway: true, false, true. The first entry expected
    // below is the load on opening, before any press.
    for (let i = 0; i < 3; i++) await m.wrapper.get('[data-test="sort-price"]').trigger('click');
    await m.wrapper.get('[data-test="sort-new"]').trigger('click');
    await m.wrapper.get('[data-test="sort-hot"]').trigger('click');
    await flushPromises();
    // The last two pairs follow the press order: sort-new asks for hotSell and sort-hot for
    // newArrival. Changing either name changes what the backend sorts by.
    expect(sent('getcommoditylist').map((d) => [d.sortname, d.sortway])).toEqual([
      ['newArrival', false],
      ['price', true],
      ['price', false],
      ['price', true],
      ['hotSell', true],
      ['newArrival', true],
    ]);
    expect(sent('getcommoditylist')[0]).toMatchObject({
      cid: '',
      name: '组件',
      stype: '2',
      pageSize: 10,
      pageNum: 1,
      userid: BUYER,
    });
    expect(m.wrapper.findAll('[data-test="card"]')).toHaveLength(3);
  });

  it('pages eleven matches in two pages and stops there', async () => {
    // The reply depends on the requested page: with a page size of 10 and a total of 11, page 1
    // brings ten rows and page 2 the last one.
    answer('getcommoditylist', (d: { pageNum: number }) => ({
      code: 0,
      total: 11,
      rows: d.pageNum === 1 ? rows(10) : rows(1, 11),
    }));
    const m = await open(SearchList, 'pages/goods/searchList', { keyword: '组件' });
    expect(m.wrapper.text()).toContain('上拉加载更多');
    await m.fire('reachBottom');
    // All eleven rows are loaded by now, so this second scroll must not produce a request for page
    // 3.
    await m.fire('reachBottom');
    expect(sent('getcommoditylist').map((d) => d.pageNum)).toEqual([1, 2]);
    expect(m.wrapper.findAll('[data-test="card"]')).toHaveLength(11);
    expect(m.wrapper.text()).toContain('没有更多了');
  });

  it('shows the empty state for no matches, and the sign-in hint to a visitor', async () => {
    answer('getcommoditylist', { code: 0, total: 0, rows: [] });
    // An undefined value put into a URL arrives as the text "undefined"; the page must send it as
    // an empty cid, not as a category.
    const empty = await open(SearchList, 'pages/goods/searchList', { keyword: 'x', category_id: 'undefined' });
    expect(empty.wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(sent('getcommoditylist')[0].cid).toBe('');
    answer('getcommoditylist', { code: 0, total: 1, rows: rows(1) });
    const visitor = await open(SearchList, 'pages/goods/searchList', { keyword: 'x' }, false);
    expect(visitor.wrapper.get('[data-test="card"] [data-test="goods-price"]').text()).toBe('¥登录后查看');
    // The request of the first page is recorded too, so the visitor's is the last. The userid key
    // has to be absent, not merely empty.
    expect(sent('getcommoditylist').at(-1)).not.toHaveProperty('userid');
  });
});

describe('result list replies', () => {
  it('shows neither cards, indicator nor empty state for a reply without total, and asks no further page', async () => {
    // A missing total differs from a total of 0: zero matches show the empty state, while this
    // reply shows nothing and leaves the list unable to page on.
    answer('getcommoditylist', { code: 500, msg: '系统繁忙' });
    const m = await open(SearchList, 'pages/goods/searchList', { keyword: '组件' });
    await m.fire('reachBottom');
    expect(sent('getcommoditylist')).toHaveLength(1);
    expect(m.wrapper.find('[data-test="cards"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(m.wrapper.text()).not.toMatch(/上拉加载更多|正在加载|没有更多了/);
  });

  // The fields are spread last, so a table row can override any of the defaults.
  const card = (fields: Record<string, unknown>) => ({ id: 1, mid: 201, name: 'g', photos: '/p.svg', ...fields });
  // Columns: name, row fields, text on the keyword list, text on the category list. The lists
  // agree on the first two rows and differ on the others: priceType 3 with price 30 gives ¥30 on
  // one and 请询价 on the other, and a null realprice gives 请询价 against a bare ¥. The string 12.50
  // keeps its trailing zero.
  it.each([
    ['fixed', { realprice: 12.5, minAmount: 0, priceType: 1 }, '¥12.5', '¥12.5'],
    ['from', { realprice: 20, minAmount: '12.50', priceType: 2 }, '¥12.50 起', '¥12.50 起'],
    ['on request with a price', { realprice: 30, minAmount: 0, priceType: 3 }, '¥30', '请询价'],
    ['without realprice', { realprice: null, minAmount: 0, priceType: 1 }, '请询价', '¥'],
  ])('prices a %s row on the keyword and the category list', async (_name, fields, keyword, category) => {
    answer('getcommoditylist', { code: 0, total: 1, rows: [card(fields)] });
    const k = await open(SearchList, 'pages/goods/searchList', { keyword: 'g' });
    const c = await open(CateSearchList, 'pages/goods/catesearchList', { keyword: 'g', ids: '10111' });
    expect(k.wrapper.get('[data-test="card"] [data-test="goods-price"]').text()).toBe(keyword);
    expect(c.wrapper.get('[data-test="card"] [data-test="goods-price"]').text()).toBe(category);
  });
});

describe('result list headers', () => {
  beforeEach(() => answer('getcommoditylist', { code: 0, total: 1, rows: rows(1) }));

  it('keyword list: the kind label changes only itself, the field goes back to the search', async () => {
    const m = await open(SearchList, 'pages/goods/searchList', { keyword: '组件', category_id: '10111', second: '1' });
    await m.wrapper.get('[data-test="kind"]').trigger('click');
    await m.wrapper.findAll('[data-test="menu"] div')[1]!.trigger('click');
    expect(m.wrapper.get('[data-test="kind"]').text()).toBe('店铺');
    expect(m.wrapper.find('[data-test="menu"]').exists()).toBe(false);
    // With second set to 1 the rows are asked for through getsecondcommoditylist. One call means
    // the load on opening, so choosing 店铺 requested nothing.
    expect(sent('getsecondcommoditylist')).toHaveLength(1);
    await m.wrapper.get('[data-test="keyword"]').trigger('click');
    // The way back mirrors the way in: second returns as secondtype, and the keyword is not
    // carried along.
    expect(nav.reLaunch).toHaveBeenCalledWith('/goods/search?category_id=10111&secondtype=1');
    await m.wrapper.get('[data-test="back"]').trigger('click');
    expect(nav.goback).toHaveBeenCalled();
  });

  it('category list: back to the category tab, the name opens the search', async () => {
    const m = await open(CateSearchList, 'pages/goods/catesearchList', { keyword: '单晶组件', ids: '10111' });
    expect(m.wrapper.get('[data-test="open-search"]').text()).toBe('单晶组件');
    await m.wrapper.get('[data-test="open-search"]').trigger('click');
    expect(nav.jump).toHaveBeenLastCalledWith('/goods/search?type=cate');
    await m.wrapper.get('[data-test="back"]').trigger('click');
    // Back also goes through jump here, not goback, so both checks look at the latest call.
    expect(nav.jump).toHaveBeenLastCalledWith('/tabbar/cate');
  });
});

describe('category result list', () => {
  it('asks with the category ids and never with a name', async () => {
    // A total of 12 with ten rows leaves a second page to fetch. The three requests are the
    // opening, the price sort and the scroll.
    answer('getcommoditylist', { code: 0, total: 12, rows: rows(10) });
    const m = await open(CateSearchList, 'pages/goods/catesearchList', { keyword: '单晶组件', ids: '10111' });
    await m.wrapper.get('[data-test="sort-price"]').trigger('click');
    await flushPromises();
    await m.fire('reachBottom');
    const calls = sent('getcommoditylist');
    expect(calls).toHaveLength(3);
    for (const c of calls) {
      expect(c.ids).toBe('10111');
      // The keyword only serves as the heading on this page; sending it as a name would narrow the
      // category's results.
      expect(c).not.toHaveProperty('name');
    }
  });
});
