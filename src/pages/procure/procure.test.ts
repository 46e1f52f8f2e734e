/*
 * Checks the procurement module page, the goods list behind it and the rule that picks the next
 * ordering. The backend operations are mocks: by default the goods operation answers from a module
 * of 31 goods, cut into pages by the request itself, and a test replaces that reply before it
 * opens the page. The list tests mount the page through one helper, act on it, and compare the
 * recorded requests with the goods drawn. Pending promises are flushed after actions, because a
 * page changes only once its reply has been handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

// The tests below read toasts through toastTitles from the platform's dialogs rather than from the
// navigation double, which goes with the realToast option here.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import Modules from './index.vue';
import List from './procureList.vue';
import { mountPage } from '@/test/mountPage';
import { useLoginStore } from '@/store/login';
import { resetDialogs, toastTitles } from '@/platform/dialogs';
import { nextOrdering, type OrderBy, type Ordering } from '@/features/procure/ordering';
import { ops as api } from '@/test/backend';
import { nav } from '@/test/nav';

/**
 * id and goodsId differ by 500, so a link tells which one was used, and photos holds two paths, so
 * a test can check that the first is drawn. extra comes last and overrides the defaults, even with
 * undefined.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  goodsId: 500 + n,
  goodsName: `goods ${n}`,
  photos: `/g${n}.svg,/h${n}.svg`,
  priceType: 1,
  price: n,
  ...extra,
});
/** A module of `count` goods, paged as the backend pages. */
function moduleOf(count: number) {
  const all = Array.from({ length: count }, (_, i) => goods(i + 1));
  // The slice follows the requested page and size: with 31 goods and 15 a page, page 3 takes 30 to
  // 45 and finds one. Past the end the list is empty while total stays the same.
  return async (req: { pageNum: number; pageSize: number }) => ({
    success: true,
    data: { total: count, modelList: all.slice((req.pageNum - 1) * req.pageSize, req.pageNum * req.pageSize) },
  });
}

async function openList(signedIn = true) {
  const pinia = createPinia();
  // Must come before useLoginStore, which is called outside a component here and therefore takes
  // the active pinia; the same one is then handed to the page.
  setActivePinia(pinia);
  if (signedIn) useLoginStore().$patch({ hasLogin: true });
  const m = await mountPage(List, { route: 'pages/procure/procureList', options: { moduleId: '301' }, pinia });
  // Lets the first page of goods arrive, so the tests start from a loaded list.
  await flushPromises();
  return m;
}

const sent = () => api.procurementListNew.mock.calls.map((c) => c[0]);
const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) =>
  w.findAll(sel).map((x) => x.text());

beforeEach(() => {
  // A reset also forgets earlier calls, so sent() starts empty in each test. The module operation
  // gets no reply here, so the tests of the module page set their own.
  api.procureClassfy.mockReset();
  api.procurementListNew.mockReset().mockImplementation(moduleOf(31));
  resetDialogs();
});

describe('ordering', () => {
  // A newly tapped key starts descending, and tapping the key in force turns the direction round.
  // An undefined key stands for no tap on the bar: the key is kept and the direction goes back to
  // descending, so price ascending becomes price descending.
  it.each<[Ordering, OrderBy | undefined, Ordering]>([
    [{ orderBy: 'num', sort: 'DESC' }, 'price', { orderBy: 'price', sort: 'DESC' }],
    [{ orderBy: 'price', sort: 'DESC' }, 'price', { orderBy: 'price', sort: 'ASC' }],
    [{ orderBy: 'price', sort: 'ASC' }, 'price', { orderBy: 'price', sort: 'DESC' }],
    [{ orderBy: 'price', sort: 'ASC' }, 'num', { orderBy: 'num', sort: 'DESC' }],
    [{ orderBy: 'price', sort: 'ASC' }, undefined, { orderBy: 'price', sort: 'DESC' }],
    [{ orderBy: 'create_time', sort: 'DESC' }, undefined, { orderBy: 'create_time', sort: 'DESC' }],
  ])('%j then %s gives %j', (current, tapped, next) => {
    expect(nextOrdering(current, tapped)).toEqual(next);
  });
});

describe('procurement modules', () => {
  // The success mark may be the boolean or the number 1; the table of failures below covers false
  // and 0 in the same way.
  it.each([true, 1])('asks the floor 30 and opens a module (success %j)', async (success) => {
    api.procureClassfy.mockResolvedValue({
      success,
      data: { column: [{ id: 301, name: '光伏综合集采', remark: '一站集采', picimg2: '/m.svg' }] },
    });
    const { wrapper } = await mountPage(Modules, { route: 'pages/procure/index' });
    await flushPromises();
    expect(api.procureClassfy).toHaveBeenCalledWith({ floorId: 30 });
    const entry = wrapper.find('[data-test="procure-module"]');
    expect(entry.text()).toContain('进入专区');
    await entry.trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/procure/procureList?moduleId=301');
  });

  it('draws the white bar "专区分类"; its back press returns to the previous page', async () => {
    api.procureClassfy.mockResolvedValue({ success: true, data: { column: [] } });
    const { wrapper } = await mountPage(Modules, { route: 'pages/procure/index' });
    const bar = wrapper.findComponent({ name: 'VornNavBar' });
    expect(bar.props()).toMatchObject({
      title: '专区分类',
      backgroundColor: '#ffffff',
      color: '#000000',
      default: false,
    });
    await wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });

  // The replies are set up in functions because the table is built before beforeEach runs; a mock
  // prepared directly in the table would be wiped by the reset.
  it.each([
    ['a refusal', () => api.procureClassfy.mockResolvedValue({ success: false }), '获取推荐列表失败，请稍后重试'],
    ['a refusal by 0', () => api.procureClassfy.mockResolvedValue({ success: 0 }), '获取推荐列表失败，请稍后重试'],
    [
      'a failed request',
      () => api.procureClassfy.mockRejectedValue({ errMsg: 'request:fail timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('%s says so', async (_label, arrange, toast) => {
    arrange();
    const { wrapper } = await mountPage(Modules, { route: 'pages/procure/index' });
    await flushPromises();
    // Comparing the whole list means exactly one toast, so a failure that is reported twice does
    // not pass.
    expect(toastTitles()).toEqual([toast]);
    expect(wrapper.findAll('[data-test="procure-module"]')).toHaveLength(0);
  });
});

describe('procurement goods list', () => {
  it('loads page 1 by sales, descending, with an empty search', async () => {
    const { wrapper } = await openList();
    expect(sent()).toEqual([
      { templateColumnId: '301', pageNum: 1, pageSize: 15, orderBy: 'num', sort: 'DESC', search: '' },
    ]);
    expect(wrapper.findAll('[data-test="procure-goods"]')).toHaveLength(15);
    expect(wrapper.find('[data-test="procure-goods"] img').attributes('src')).toBe('/g1.svg');
  });

  it('"价格" three times orders descending, ascending, descending', async () => {
    const { wrapper } = await openList();
    // The button is looked up again for each tap, so the test does not depend on the old element
    // surviving a reload of the list.
    const price = () => wrapper.findAll('[data-test="order"]')[1]!;
    for (let i = 0; i < 3; i++) {
      await price().trigger('click');
      await flushPromises();
    }
    // The first request is the initial load by sales and is left out. Page 1 in each of the others
    // shows that a new ordering starts the list over.
    expect(
      sent()
        .slice(1)
        .map((r) => [r.orderBy, r.sort, r.pageNum]),
    ).toEqual([
      ['price', 'DESC', 1],
      ['price', 'ASC', 1],
      ['price', 'DESC', 1],
    ]);
  });

  it('a search from price ascending sends price descending with the text', async () => {
    const { wrapper } = await openList();
    // Two taps bring the ordering from sales to price descending and then to price ascending, so
    // the descending search request below can only come from the reset of the direction.
    const price = wrapper.findAll('[data-test="order"]')[1]!;
    await price.trigger('click');
    await flushPromises();
    await price.trigger('click');
    await flushPromises();
    const input = wrapper.find('[data-test="search-input"]');
    await input.trigger('focus');
    await input.setValue('组件');
    await wrapper.find('[data-test="search-button"]').trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ orderBy: 'price', sort: 'DESC', search: '组件', pageNum: 1 });
    // The button is there while the search is being entered and must be gone once it has been
    // sent.
    expect(wrapper.find('[data-test="search-button"]').exists()).toBe(false);
  });

  it('the enter key searches too', async () => {
    const { wrapper } = await openList();
    const input = wrapper.find('[data-test="search-input"]');
    await input.setValue('逆变器');
    await input.trigger('keyup', { key: 'Enter' });
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ orderBy: 'num', sort: 'DESC', search: '逆变器' });
  });

  it('31 goods load as 15 + 15 + 1, then "已无更多商品" and nothing is sent', async () => {
    const { wrapper, fire } = await openList();
    await fire('reachBottom');
    await fire('reachBottom');
    expect(sent().map((r) => r.pageNum)).toEqual([1, 2, 3]);
    expect(wrapper.findAll('[data-test="procure-goods"]')).toHaveLength(31);
    // All 31 goods are shown by now, but the closing line waits for one more reach, which must
    // draw it without sending a request.
    expect(wrapper.find('[data-test="no-more"]').exists()).toBe(false);
    await fire('reachBottom');
    expect(sent()).toHaveLength(3);
    expect(wrapper.find('[data-test="no-more"]').text()).toBe('已无更多商品');
  });

  it('prices by kind in full-width sign; a visitor sees "登录后查看"', async () => {
    // The second good has no priceType and must be priced like type 1. The fourth still carries
    // its default price of 4, which must not show, since type 3 asks for an inquiry.
    api.procurementListNew.mockResolvedValue({
      success: true,
      data: {
        total: 4,
        modelList: [
          goods(1, { priceType: 1, price: 9 }),
          goods(2, { priceType: undefined, price: 7 }),
          goods(3, { priceType: 2, price: 5 }),
          goods(4, { priceType: 3 }),
        ],
      },
    });
    const user = await openList();
    expect(texts(user.wrapper, '[data-test="procure-goods"] [data-test="goods-price"]')).toEqual([
      '￥9',
      '￥7',
      '￥5起',
      '请询价',
    ]);
    // The same four goods without a sign-in: the hint replaces all the prices, including the
    // inquiry text.
    const visitor = await openList(false);
    expect(texts(visitor.wrapper, '[data-test="procure-goods"] [data-test="goods-price"]')).toEqual(
      Array(4).fill('登录后查看'),
    );
  });

  it('a goods opens its detail by goods id', async () => {
    const { wrapper } = await openList();
    await wrapper.find('[data-test="procure-goods"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=501');
  });

  it('an empty module shows the empty state and no ordering bar', async () => {
    // Replaces the module of 31 goods set in beforeEach and has to come before the list is opened,
    // as the first page loads at once.
    api.procurementListNew.mockImplementation(moduleOf(0));
    const { wrapper } = await openList();
    expect(wrapper.find('[data-test="procure-empty"]').text()).toContain('没有找到任何相关信息');
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(0);
  });

  it('a failed page keeps the list and is asked again at the next reach', async () => {
    const { wrapper, fire } = await openList();
    // Fails only the next request; the one after it falls back to the module of 31 goods.
    api.procurementListNew.mockRejectedValueOnce({ errMsg: 'offline' });
    await fire('reachBottom');
    expect(wrapper.findAll('[data-test="procure-goods"]')).toHaveLength(15);
    await fire('reachBottom');
    // Page 2 is asked for twice, so a failure must not advance the page number; otherwise goods 16
    // to 30 would be skipped. After the retry there are 15 + 15 goods.
    expect(sent().map((r) => r.pageNum)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('[data-test="procure-goods"]')).toHaveLength(30);
  });
});
