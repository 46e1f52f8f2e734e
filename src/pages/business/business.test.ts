/*
 * These tests mount the two business pages, the list of scene cards and the page of a single
 * scene, and check what they draw and where taps lead. The backend is the shared getFloors mock,
 * which is refilled before each test with the scenes fixture; a case that needs another reply
 * overrides it before mounting. openScene signs the user in or leaves a visitor, then mounts the
 * scene page with its number in the route options. Results are read from the rendered data-test
 * elements, the nav spies and the recorded toast titles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the pages below already load the replaced helpers.
// For the same reason the factory imports the test module itself instead of using the nav binding.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import Index from './index.vue';
import Scene from './business.vue';
import { mountPage } from '@/test/mountPage';
import { useLoginStore } from '@/store/login';
import { resetDialogs, toastTitles } from '@/platform/dialogs';
import { ops as api } from '@/test/backend';
import { nav } from '@/test/nav';

/**
 * commodityId is kept apart from id, so a link built from the wrong field shows up: product 1 must
 * open product_id=101, not 1.
 */
const product = (id: number, price: number | string = 10) => ({
  id,
  commodityId: 100 + id,
  imageUrl: `/p${id}.svg`,
  title: `product ${id}`,
  price,
});
/**
 * Two entries share corder 4. The earlier one has no floors, so a page that took the first match
 * would draw no floor tabs. The last floor has no recommendList at all, which covers an absent
 * list rather than an empty one.
 */
const scenes = [
  { corder: 4, name: '旧综合能源', floorVOList: [] },
  { corder: 5, name: '电站运维', floorVOList: [] },
  {
    corder: 4,
    name: '综合能源',
    floorVOList: [
      {
        title: '商业综合体',
        url: '/f1.svg',
        recommendList: [
          { categoryName: '储能', productList: [product(1, '12.50'), product(2)] },
          { categoryName: '配电', productList: [product(3)] },
        ],
      },
      { title: '公共建筑', url: '/f2.svg', recommendList: [{ categoryName: '组件', productList: [product(4)] }] },
      { title: '空楼层', url: '/f3.svg' },
    ],
  },
];

/**
 * The login flag is patched before mounting and the same pinia is handed to the page, so its first
 * render already sees the right login state. With a separate pinia the page would not see the
 * patch.
 */
async function openScene(corder: string, signedIn = true) {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (signedIn) useLoginStore().$patch({ hasLogin: true });
  return mountPage(Scene, { route: 'pages/business/business', options: { corder }, pinia });
}

const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) =>
  w.findAll(sel).map((x) => x.text());

// mockReset also drops a refusal or rejection set by the test before, so each test starts from a
// successful reply.
beforeEach(() => {
  api.getFloors.mockReset().mockResolvedValue({ success: true, data: scenes });
  resetDialogs();
});

describe('business scene cards', () => {
  it('lists the five scenes in order; "综合能源" opens its scene number', async () => {
    const { wrapper } = await mountPage(Index, { route: 'pages/business/index' });
    const cards = wrapper.findAll('[data-test="scene-card"]');
    expect(cards.map((c) => c.find('.biz-title').text())).toEqual([
      '电站运维',
      '综合能源',
      '综合技改',
      '电站预试',
      '电站维修',
    ]);
    // The fourth card, 电站预试, must have exactly one description line.
    expect(cards[3]!.findAll('.biz-line')).toHaveLength(1);
    await cards[1]!.trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/business/business?corder=4');
  });

  it('the back button returns to the previous page', async () => {
    const { wrapper } = await mountPage(Index, { route: 'pages/business/index' });
    await wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(nav.goback).toHaveBeenCalled();
  });

  it.each([
    ['pages/business/index', Index, {}, '业务场景'],
    ['pages/business/business', Scene, { corder: '4' }, '综合能源'],
  ])('%s draws the white bar with a black title; a visitor goes back too', async (route, page, options, title) => {
    const { wrapper } = await mountPage(page, { route, options });
    await flushPromises();
    const bar = wrapper.findComponent({ name: 'VornNavBar' });
    expect(bar.props()).toMatchObject({ title, backgroundColor: '#ffffff', color: '#000000', default: false });
    await wrapper.find('[data-test="nav-left"]').trigger('click');
    // The count is exact, so goback calls made by earlier tests must have been cleared by this
    // point.
    expect(nav.goback).toHaveBeenCalledTimes(1);
    expect(nav.jump).not.toHaveBeenCalled();
  });
});

describe('business scene page', () => {
  it('shows the last scene of its number with the backend price as sent', async () => {
    const { wrapper } = await openScene('4');
    // The request carries no arguments: the reply holds the scenes of every number, and the page
    // picks its own by corder.
    expect(api.getFloors).toHaveBeenCalledWith();
    expect(wrapper.text()).toContain('综合能源');
    expect(texts(wrapper, '[data-test="floor-tab"]')).toEqual(['商业综合体', '公共建筑', '空楼层']);
    // The first category of the first floor is preselected, giving products 1 and 2. The string
    // '12.50' keeps its zero and the number 10 gains no decimals, so the price is not reformatted.
    expect(texts(wrapper, '[data-test="product-card"] [data-test="goods-price"]')).toEqual(['¥12.50', '¥10']);
  });

  it.each([true, 1])('a reply with success %j is answered', async (success) => {
    api.getFloors.mockResolvedValue({ success, data: scenes });
    const { wrapper } = await openScene('4');
    expect(texts(wrapper, '[data-test="floor-tab"]')).toEqual(['商业综合体', '公共建筑', '空楼层']);
    expect(toastTitles()).toEqual([]);
  });

  it('a visitor sees "登录后查看" on every card', async () => {
    const { wrapper } = await openScene('4', false);
    expect(texts(wrapper, '[data-test="product-card"] [data-test="goods-price"]')).toEqual([
      '登录后查看',
      '登录后查看',
    ]);
  });

  it('choosing another floor goes back to its first category', async () => {
    const { wrapper } = await openScene('4');
    // The second chip holds only product 3. The next floor has a single category, so keeping the
    // chosen index 1 would leave it without products instead of showing product 4.
    await wrapper.findAll('[data-test="category-chip"]')[1]!.trigger('click');
    expect(texts(wrapper, '[data-test="product-card"] [data-test="goods-name"]')).toEqual(['product 3']);
    await wrapper.findAll('[data-test="floor-tab"]')[1]!.trigger('click');
    expect(texts(wrapper, '[data-test="product-card"] [data-test="goods-name"]')).toEqual(['product 4']);
    await wrapper.findAll('[data-test="floor-tab"]')[2]!.trigger('click');
    expect(wrapper.find('[data-test="floor-banner"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(0);
  });

  it('a card opens the goods of its commodity id', async () => {
    const { wrapper } = await openScene('4');
    await wrapper.find('[data-test="product-card"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=101');
  });

  // Each arrange callback runs inside the test, after beforeEach has refilled the mock; set up any
  // earlier, its reply would be wiped. The refusal by 0 still carries full data, so the success
  // flag alone decides. Only refusals raise the query toast; a rejected request and an unknown
  // number leave the page empty without one.
  it.each([
    ['a refusal', '4', () => api.getFloors.mockResolvedValue({ success: false }), ['查询失败，请稍后重试！']],
    [
      'a refusal by 0',
      '4',
      () => api.getFloors.mockResolvedValue({ success: 0, data: scenes }),
      ['查询失败，请稍后重试！'],
    ],
    ['a failed request', '4', () => api.getFloors.mockRejectedValue({ errMsg: 'offline' }), []],
    ['no such scene', '9', () => undefined, []],
  ])('%s shows no scene', async (_label, corder, arrange, toasts) => {
    arrange();
    const { wrapper } = await openScene(corder);
    expect(wrapper.findAll('[data-test="floor-tab"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="scene-empty"]').text()).toBe('暂无内容');
    expect(toastTitles()).toEqual(toasts);
  });
});
