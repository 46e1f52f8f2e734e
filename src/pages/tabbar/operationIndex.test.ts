/*
 * Mounts the home tab with replies for the page layout, the category floors, the paged
 * recommendations and the goods probe, and checks what is drawn, asked and opened. The layout
 * reply comes before the first recommendations, while the floors do not depend on it. The defaults
 * set before a test describe a working backend; a test changes a reply before `open` to affect the
 * first load, or after it to affect a later page or a tap. Login state, chat and display settings
 * live in the pinia that `open` creates and makes active.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const router = vi.hoisted(() => ({ showTabBar: vi.fn() }));
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import Page from './operationIndex.vue';
import { mountPage } from '@/test/mountPage';
import { useLoginStore } from '@/store/login';
import { useChatStore, useDisplayStore } from '@/store';
import { setStorageSync } from '@/platform/storage';
import { dialogLog, resetDialogs, toastTitles } from '@/platform/dialogs';
import { ops as api } from '@/test/backend';
import { nav } from '@/test/nav';

/**
 * Valid goods at a price of 10, the "¥10" that a signed-in user sees on the tile.
 */
const commodity = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `tile ${id}`,
  tag: '',
  price: 10,
  minAmount: 0,
  status: 1,
  ...extra,
});
/**
 * Section 1 feeds the top carousel, section 2 the goods tile and section 4 the banner; section 3
 * has no columns. Both banner entries share cOrder 1, and the test that taps the second one
 * expects them in the order listed here.
 */
const layout = {
  code: 0,
  data: [
    { id: 1, name: '', ascription: 8, column: [{ id: 11, picimg: '/t.svg', url: 'store_id=7', type: 5, cOrder: 1 }] },
    {
      id: 2,
      name: '',
      ascription: 6,
      column: [{ id: 21, picimg: '/g.svg', url: '', cOrder: 1, commodity: commodity(3) }],
    },
    { id: 3, name: '', ascription: 10086, column: [] },
    {
      id: 4,
      name: '',
      ascription: 2,
      column: [
        { id: 41, picimg: '/b1.svg', url: '/business/index', cOrder: 1 },
        { id: 42, picimg: '/b2.svg', url: '/procure/index', cOrder: 1 },
      ],
    },
  ],
};
/**
 * Name and goods id carry the position, so an assertion can tell which items of a floor were kept:
 * position 3 is goods 103.
 */
const floorItem = (i: number, extra: Record<string, unknown> = {}) => ({
  picimg: `/f${i}.svg`,
  name: `floor goods ${i}`,
  priceType: 1,
  price: 5,
  minAmount: 0,
  commodity: { id: 100 + i },
  ...extra,
});
/** A floor of `n` items whose first kept one (position 3) names the category. */
const floor = (n: number, bqscId: number, kept: Record<string, unknown>[] = []) => ({
  column: Array.from({ length: n }, (_, i) =>
    floorItem(i, { ...(i === 3 ? { frontCategory: { bqscId } } : {}), ...(kept[i - 3] ?? {}) }),
  ),
});
/**
 * Ids are page × 100 + position, 100 to 107 for page 1 and 500 to 507 for page 5, so pages do not
 * overlap. `photos` is a comma-separated list, and just the row at position 1 has a badge.
 */
const recRows = (page: number) =>
  Array.from({ length: 8 }, (_, i) => ({
    id: page * 100 + i,
    name: `rec ${page}-${i}`,
    photos: `/r${page}-${i}.svg,/x.svg`,
    priceType: 1,
    price: 3,
    minAmount: 0,
    badge: i === 1 ? 1 : null,
  }));

beforeEach(() => {
  // A reset removes implementations as well as recorded calls, so it has to run before the
  // defaults below are set.
  Object.values(api).forEach((f) => f.mockReset());
  Object.values(router).forEach((f) => f.mockReset());
  resetDialogs();
  api.getPageByName.mockResolvedValue(layout);
  // With positions 3 to 9 kept, these floors give 7, 5 and 0 cards, so two of the three are drawn.
  api.fineCategory.mockResolvedValue({ success: true, data: [floor(12, 101), floor(8, 102), floor(3, 103)] });
  // 40 rows at 8 per page make 5 pages, which is where loading has to stop.
  api.recommendByPage.mockImplementation(async ({ pageNum }: { pageNum: number }) => ({
    code: 0,
    rows: recRows(pageNum),
    total: 40,
  }));
  api.getDetailById.mockResolvedValue({ code: 0, data: { status: 1 } });
});

async function open(signedIn: boolean) {
  const pinia = createPinia();
  setActivePinia(pinia);
  // Sets the flag in the store alone; no login record is written to storage, so the two sources
  // can be tested apart.
  if (signedIn) useLoginStore().$patch({ hasLogin: true });
  // The spy is placed before mounting so that the call made on the first show is counted. The
  // store comes from the active pinia, the same one the page receives.
  const getCount = vi.spyOn(useChatStore(), 'getCount');
  const mounted = await mountPage(Page, { route: 'pages/tabbar/operationIndex', pinia });
  await flushPromises();
  return { ...mounted, getCount };
}

const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) =>
  w.findAll(sel).map((x) => x.text());

describe('home tab', () => {
  it('asks the first recommendations only after the layout reply, then pages 2 to 5 at the bottom', async () => {
    let answer!: (v: unknown) => void;
    // The layout reply is held back, so a request for recommendations sent too early would be
    // recorded before `answer` is called.
    api.getPageByName.mockReturnValue(new Promise((r) => (answer = r)));
    const { fire, wrapper } = await open(true);
    expect(api.recommendByPage).not.toHaveBeenCalled();
    // whether the top carousel is drawn when the first recommendations are asked for
    const drawnAtAsk: boolean[] = [];
    // Keeps the default reply so that the wrapper below can record the state of the page and still
    // answer normally.
    const reply = api.recommendByPage.getMockImplementation()!;
    api.recommendByPage.mockImplementation((q: { pageNum: number }) => {
      drawnAtAsk.push(wrapper.find('[data-test="top-carousel"]').exists());
      return reply(q);
    });
    answer(layout);
    await flushPromises();
    expect(api.recommendByPage.mock.calls).toEqual([[{ pageNum: 1, pageSize: 8 }]]);
    // The carousel was already in the DOM when page 1 was requested, so the request waits for the
    // layout to be rendered and not merely received.
    expect(drawnAtAsk).toEqual([true]);
    for (let i = 0; i < 5; i++) await fire('reachBottom');
    // Five times at the bottom give four more requests: after page 5 the list holds 40 rows, equal
    // to the total, and the last event asks nothing.
    expect(api.recommendByPage.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3, 4, 5]);
    // Four entries for pages 2 to 5; the first page loads without the indicator.
    expect(dialogLog.loading).toEqual(['加载中', '加载中', '加载中', '加载中']);
    expect(wrapper.findAll('[data-test="home-recommend-goods"]')).toHaveLength(40);
    // The first picture of the comma-separated list is used.
    expect(wrapper.find('[data-test="home-recommend-goods"] [data-test="goods-pic"]').attributes('src')).toBe(
      '/r1-0.svg',
    );
    const goods = wrapper.findAll('[data-test="home-recommend-goods"]');
    expect(goods.map((g) => g.find('[data-test="recommend-badge"]').exists()).slice(0, 3)).toEqual([
      false,
      true,
      false,
    ]);
    expect(goods[1]!.find('[data-test="recommend-badge"]').attributes('src')).toMatch(
      /\/pcImages\/images\/subscript\.png$/,
    );
  });

  it('a layout without sections still asks the first recommendations; a failed one asks none', async () => {
    // A successful reply without `data`, which has to count as an empty layout and not as a
    // failure.
    api.getPageByName.mockResolvedValue({ code: 0 });
    const empty = await open(true);
    expect(empty.wrapper.find('[data-test="top-carousel"]').exists()).toBe(false);
    expect(empty.wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(0);
    expect(api.recommendByPage).toHaveBeenCalledTimes(1);

    // Clears the recorded calls but, unlike a reset, keeps the reply set before the test.
    api.recommendByPage.mockClear();
    api.getPageByName.mockRejectedValue({ errMsg: 'offline' });
    const failed = await open(true);
    expect(api.recommendByPage).not.toHaveBeenCalled();
    // The menu does not come from the layout, and the floors have their own request, so both are
    // still shown.
    expect(failed.wrapper.findAll('[data-test="home-menu"]')).toHaveLength(4);
    expect(failed.wrapper.findAll('[data-test="floor"]')).toHaveLength(2);
  });

  it('a visitor sees "登录后查看" everywhere; a signed-in user sees prices', async () => {
    const visitor = await open(false);
    const all = [
      ...texts(visitor.wrapper, '[data-test="floor-card"] [data-test="goods-price"]'),
      ...texts(visitor.wrapper, '[data-test="goods-tile"] [data-test="goods-price"]'),
      ...texts(visitor.wrapper, '[data-test="home-recommend-goods"] [data-test="goods-price"]'),
    ];
    // Guards the set comparison below, which would also pass on very few texts. The defaults give
    // 12 floor cards, 1 tile and 8 recommendations, 21 texts in total.
    expect(all.length).toBeGreaterThan(10);
    expect(new Set(all)).toEqual(new Set(['登录后查看']));

    const user = await open(true);
    expect(texts(user.wrapper, '[data-test="goods-tile"] [data-test="goods-price"]')).toEqual(['¥10']);
    expect(texts(user.wrapper, '[data-test="floor-card"] [data-test="goods-price"]')[0]).toBe('¥5');
    expect(texts(user.wrapper, '[data-test="home-recommend-goods"] [data-test="goods-price"]')[0]).toBe('¥3');
  });

  it('a visitor with a stored login record sees prices once mounted', async () => {
    // Written before mounting while the store flag stays unset, so the prices have to result from
    // the stored record.
    setStorageSync('userInfo', { userId: 9, mallUser: {} });
    const { wrapper } = await open(false);
    expect(texts(wrapper, '[data-test="goods-tile"] [data-test="goods-price"]')).toEqual(['¥10']);
  });

  it('keeps positions 3 to 9 of a floor and leaves out a floor without them', async () => {
    const { wrapper } = await open(true);
    const floors = wrapper.findAll('[data-test="floor"]');
    expect(floors).toHaveLength(2);
    // The floor of 12 items keeps 7 of them, up to position 9. The one of 8 ends at position 7 and
    // keeps 5, and the one of 3 has nothing to keep.
    expect(
      floors[0]!.findAll('[data-test="floor-card"]').map((c) => c.find('[data-test="goods-name"]').text()),
    ).toEqual([3, 4, 5, 6, 7, 8, 9].map((i) => `floor goods ${i}`));
    expect(floors[1]!.findAll('[data-test="floor-card"]')).toHaveLength(5);
  });

  it.each([
    [{ priceType: 3 }, '请询价'],
    [{ priceType: 2, minAmount: '12.50' }, '¥12.50 起'],
    [{ priceType: 1, price: 8 }, '¥8'],
  ])('floor card %j shows %s', async (kept, text) => {
    // A floor of 4 items has position 3 as its one kept item, and `kept[0]` is merged there, so
    // exactly one price text is expected.
    api.fineCategory.mockResolvedValue({ success: true, data: [floor(4, 101, [kept])] });
    const { wrapper } = await open(true);
    expect(texts(wrapper, '[data-test="floor-card"] [data-test="goods-price"]')).toEqual([text]);
  });

  it('"更多 →" on the second floor relaunches the category tab at position 1', async () => {
    const { wrapper } = await open(true);
    await wrapper.findAll('[data-test="floor-more"]')[1]!.trigger('click');
    // Carries both values that the category tab needs for a preselection: the id from the item at
    // position 3 of the floor and the floor's place, counted from 0.
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/cate?bqscId=102&index=1');
  });

  // The flag is judged by truthiness: 1 works like true, while 0 and a missing flag leave out the
  // floors although data is present.
  it.each([
    [true, 2],
    [1, 2],
    [false, 0],
    [0, 0],
    [undefined, 0],
  ])('floors are drawn when success is %j (%i floors)', async (success, count) => {
    api.fineCategory.mockResolvedValue({ success, data: [floor(12, 101), floor(8, 102)] });
    const { wrapper } = await open(true);
    expect(wrapper.findAll('[data-test="floor"]')).toHaveLength(count);
  });

  it('a floor that is not drawn keeps the places of the later floors (position and background)', async () => {
    // The first floor has no position 3 and is not drawn. The other two keep places 1 and 2 from
    // the reply, which decide their backgrounds and the index sent with "更多 →".
    api.fineCategory.mockResolvedValue({ success: true, data: [floor(2, 101), floor(5, 102), floor(6, 103)] });
    const { wrapper } = await open(true);
    const floors = wrapper.findAll('[data-test="floor"]');
    expect(floors).toHaveLength(2);
    expect(floors.map((f) => f.attributes('style'))).toEqual([
      expect.stringContaining('/app/image/buleBg.png'),
      expect.stringContaining('/app/image/yellowBg.png'),
    ]);
    await floors[0]!.find('[data-test="floor-more"]').trigger('click');
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/cate?bqscId=102&index=1');
  });

  it('a floor card opens the goods at once, without the probe', async () => {
    const { wrapper } = await open(true);
    await wrapper.find('[data-test="floor-card"]').trigger('click');
    expect(api.getDetailById).not.toHaveBeenCalled();
    // 103 is 100 + 3, the first kept position.
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=103');
  });

  it.each([2, 3])('a tile of goods now in state %i says it is off the shelf and opens nothing', async (status) => {
    // The layout still lists these goods with status 1; the answer to the probe is what counts.
    api.getDetailById.mockResolvedValue({ code: 0, data: { status } });
    const { wrapper } = await open(true);
    await wrapper.find('[data-test="goods-tile"]').trigger('click');
    await flushPromises();
    expect(api.getDetailById).toHaveBeenCalledWith({ id: 3 });
    expect(toastTitles()).toEqual(['该商品已下架，暂时无法查看详情!']);
    expect(nav.jump).not.toHaveBeenCalled();
  });

  it('a recommended goods on sale opens its detail after the probe', async () => {
    const { wrapper } = await open(true);
    await wrapper.find('[data-test="home-recommend-goods"]').trigger('click');
    await flushPromises();
    expect(api.getDetailById).toHaveBeenCalledWith({ id: 100 });
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=100');
  });

  it('the top carousel follows the type, the banner the url', async () => {
    const { wrapper } = await open(true);
    await wrapper.find('[data-test="top-carousel"] [data-test="carousel-item"]').trigger('click');
    const banner = wrapper.find('[data-test="banner-carousel"]').findAll('[data-test="carousel-item"]');
    await banner[1]!.trigger('click');
    // The first address is built from type 5 and the parameter "store_id=7"; the second is the
    // banner's url unchanged.
    expect(nav.jump.mock.calls).toEqual([['/store/store?store_id=7'], ['/procure/index']]);
  });

  it('the tab "项目案例" shows the caption instead of prices', async () => {
    const { wrapper } = await open(true);
    await wrapper.findAll('[data-test="block-tab"]')[1]!.trigger('click');
    expect(wrapper.find('[data-test="goods-tile"]').text()).toContain('分布式屋顶电站');
    expect(wrapper.find('[data-test="home-recommend"]').text()).toContain('分布式屋顶电站');
    // The caption takes the place of the recommended goods too, not just of the tile's price.
    expect(wrapper.findAll('[data-test="home-recommend-goods"]')).toHaveLength(0);
  });

  it('a refused recommendation page shows the failure toast and keeps the list', async () => {
    const { fire, wrapper } = await open(true);
    // Arranged after `open`, so that page 1 loads normally and the refusal meets page 2. The 8
    // rows of page 1 have to stay.
    api.recommendByPage.mockResolvedValueOnce({ code: 500, msg: 'x' });
    await fire('reachBottom');
    expect(toastTitles()).toContain('获取推荐列表失败，请稍后重试');
    expect(wrapper.findAll('[data-test="home-recommend-goods"]')).toHaveLength(8);
  });

  // The reply is passed as a function because it has to be set after `open`; set earlier, the
  // one-time answer would be used up by page 1.
  it.each([
    ['no reply', () => api.recommendByPage.mockRejectedValueOnce('error'), '网络异常，请稍后重试'],
    [
      'an HTML error page',
      () => api.recommendByPage.mockResolvedValueOnce('<html>502 Bad Gateway</html>'),
      '获取推荐列表失败，请稍后重试',
    ],
  ])('a recommendation page answered with %s says so and keeps the list', async (_label, arrange, text) => {
    const { fire, wrapper } = await open(true);
    arrange();
    await fire('reachBottom');
    await flushPromises();
    expect(toastTitles()).toEqual([text]);
    expect(wrapper.findAll('[data-test="home-recommend-goods"]')).toHaveLength(8);
  });

  it('a probe without reply opens nothing and says so', async () => {
    api.getDetailById.mockRejectedValue('error');
    const { wrapper } = await open(true);
    await wrapper.find('[data-test="goods-tile"]').trigger('click');
    await flushPromises();
    // Without an answer the state of the goods is unknown, so the detail page stays closed.
    expect(nav.jump).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(['网络异常，请稍后重试']);
  });

  it('shows the tab bar and asks the unread count on every show', async () => {
    const { fire, getCount } = await open(true);
    await fire('show');
    // Mounting already counts as one show and the fired event is the second.
    expect(router.showTabBar).toHaveBeenCalledTimes(2);
    expect(getCount).toHaveBeenCalledTimes(2);
  });

  it('"关闭所有推荐" hides the block, turns the switch off and asks no further page', async () => {
    const { fire, wrapper } = await open(true);
    await wrapper.find('[data-test="home-recommend-close"]').trigger('click');
    // the dialog's code loads with its first opening
    const closeAll = await vi.waitFor(() => {
      const button = document.querySelector<HTMLElement>('[data-test="close-all"]');
      expect(button).not.toBeNull();
      return button!;
    });
    closeAll.click();
    await flushPromises();
    expect(wrapper.find('[data-test="home-recommend"]').exists()).toBe(false);
    expect(useDisplayStore().isShowRecommend).toBe(false);
    await fire('reachBottom');
    // The one request is page 1 from opening; with the switch off, reaching the bottom adds none,
    // although 32 of the 40 rows are still left.
    expect(api.recommendByPage).toHaveBeenCalledTimes(1);
  });
});
