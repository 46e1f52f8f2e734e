/*
 * Tests the store front in its two views, the decorated layout and the goods list, together with
 * the follow button. Before each test the backend gets a full set of successful replies, and a
 * test overrides single operations before the mount or before the tap that triggers them. The list
 * mock answers by query, with goods numbers that tell which sort order and page was asked.
 * Following and unfollowing read the store record again, so those tests change the record's reply
 * between opening and tapping. Tests of delays fake setTimeout and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Page from '../store.vue';
import { mountPage } from '@/test/mountPage';
import { noReply, ops as api } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { dialogLog } from '@/platform/dialogs';
import { setStorageSync } from '@/platform/storage';
import { categories, goodsPage, goodsRow, layout, scoreReply, STORE, storeRecord } from './storeKit';

const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001 } };

// The default store has a layout and is not followed, so opening without options leads to the
// decorated view with the follow button.
beforeEach(() => {
  api.getMerchantlist.mockResolvedValue([storeRecord()]);
  api.evaluationScore.mockResolvedValue(scoreReply());
  api.getSortList.mockResolvedValue(categories);
  api.storelist.mockResolvedValue(layout);
  // Unlike the fixed replies, this one is computed from the request, which lets tests tell sort
  // orders and pages apart by goods name.
  api.getcommoditylist.mockImplementation(async (data: Record<string, unknown>) => goodsPage(data));
  api.getDetailById.mockResolvedValue({ code: 0, data: { status: 1 } });
  api.addCollection.mockResolvedValue({ code: 0, msg: '关注成功' });
  api.getRemoveCollection.mockResolvedValue({ code: 0, msg: '取消成功' });
});
// Several tests fake setTimeout; without this the next test would inherit a clock that does not
// move by itself.
afterEach(() => {
  vi.useRealTimers();
});

async function open(options: Record<string, string> = {}, signedIn = true) {
  const m = await mountPage(Page, {
    route: 'pages/store/store',
    options: { store_id: STORE, ...options },
    login: signedIn ? buyer : undefined,
  });
  await flushPromises();
  const $ = (test: string) => m.wrapper.findAll(`[data-test="${test}"]`);
  // Clicks the i-th element of that name and lets a ready reply be drawn; a reply held back by the
  // test is still pending afterwards.
  const tap = async (test: string, i = 0) => {
    await $(test)[i]!.trigger('click');
    await flushPromises();
  };
  /** The list requests sent so far, as (sortname, sortway, pageNum). */
  const asked = () =>
    api.getcommoditylist.mock.calls.map(
      ([d]) => `${d.sortname} ${d.sortway} p${d.pageNum}${d.sid ? ` s${d.sid}` : ''}`,
    );
  // Goods names in the order drawn, which also exposes a page that was added twice.
  const cells = () => $('store-goods-cell').map((c) => c.find('[data-test="goods-name"]').text());
  return { ...m, $, tap, asked, cells };
}

/**
 * An empty layout makes the page fall back to the list view. It has to be set before open, as the
 * layout is requested during the mount.
 */
const withoutLayout = () => api.storelist.mockResolvedValue({ code: 0, data: [] });

describe('store front: opening', () => {
  it('asks the seven loads with the store id and the user, and shows the card with "5.0" for empty scores', async () => {
    const p = await open({ storeName: '店名&甲', shopname: 'x', chat_item_id: '9' });
    // The user sent is muid as text, not the buyer's userId 1001.
    expect(api.getMerchantlist.mock.calls[0]![0]).toEqual({ bqmId: STORE, userId: '10001' });
    expect(api.evaluationScore.mock.calls[0]![0]).toEqual({ bqmId: STORE, type: 1 });
    expect(api.getSortList.mock.calls[0]![0]).toEqual({ mid: STORE, level: 1, isEnable: 1 });
    expect(api.storelist).toHaveBeenCalledTimes(2);
    expect(p.$('store-name')[0]!.text()).toBe('禾舟光伏旗舰店');
    // The fixture gives 4.9, 0 and an empty string: the first is kept, and both the zero and the
    // empty score are shown as 5.0.
    expect(p.$('store-scores')[0]!.text()).toBe('用户评价 4.9 服务态度 5.0 物流速度 5.0');
    // Two fixed chips come before the categories, so category n is chip n + 1 counted from zero.
    // The ten characters of the second category name are cut to seven.
    expect(p.$('store-chip').map((c) => c.text())).toEqual(['返回首页', '全部商品', '光伏组件', '储能与逆变器系']);
    await p.tap('store-logo');
    await p.tap('store-search');
    // The storeName in the link is the encoded name of the loaded record, not the one passed in
    // the options.
    expect(jumps()).toEqual([
      '/store/detail?type=1&store_id=201&storeName=%E7%A6%BE%E8%88%9F%E5%85%89%E4%BC%8F%E6%97%97%E8%88%B0%E5%BA%97',
      '/store/goodSearch?store_id=201',
    ]);
  });

  it('a visitor asks with an empty user; the name stays the option until the record comes, and with "shopshow" 1 the name links without it', async () => {
    let answer!: (v: unknown) => void;
    api.getMerchantlist.mockReturnValue(new Promise((r) => (answer = r)));
    // Stored before the mount so that the page finds the flag while it opens.
    setStorageSync('shopshow', 1);
    const p = await open({ storeName: '旧名' }, false);
    expect(api.getMerchantlist.mock.calls[0]![0]).toEqual({ bqmId: STORE, userId: '' });
    // With the record still pending the name element is empty here, even though the route carries
    // a name.
    expect(p.$('store-name')[0]!.text()).toBe('');
    answer([storeRecord({ name: '新名' })]);
    await flushPromises();
    expect(p.$('store-name')[0]!.text()).toBe('新名');
    await p.tap('store-name');
    // The link has no storeName, unlike the one opened from the logo in the test above.
    expect(jumps()).toEqual(['/store/detail?type=1&store_id=201']);
  });

  it('a store without layout opens in the list view at "默认", asking the first page in the default order', async () => {
    withoutLayout();
    const p = await open();
    expect(p.$('decorated')).toHaveLength(0);
    expect(p.$('sort-0')[0]!.classes()).toContain('sgl-tab--on');
    // Comparing the whole call list shows that exactly one list request is sent on opening, with
    // an empty sid and stype for no category.
    expect(api.getcommoditylist.mock.calls).toEqual([
      [{ sid: '', mid: STORE, pageSize: 10, pageNum: 1, stype: '', sortname: 'badge', sortway: false }],
    ]);
    expect(p.cells()).toHaveLength(10);
  });

  it('opened with current=1 shows the list first and "返回首页" the banner and blocks; without layout page 1 shows once', async () => {
    // The layout is present in this first part, so it is the option alone that brings the list up
    // first.
    const p = await open({ current: '1' });
    expect(p.$('goods-view')).toHaveLength(1);
    await p.tap('store-chip', 0);
    expect(p.$('goods-view')).toHaveLength(0);
    // No fixture contains label.jpg, so the page supplies this picture itself.
    expect(p.$('store-banner')[0]!.attributes('src')).toMatch(/label\.jpg$/);

    // Affects just the second page mounted below; the first has already loaded its layout.
    withoutLayout();
    const q = await open({ current: '1' });
    // Compares the full list, goods 1000 to 1009, so a first page loaded or appended twice would
    // fail.
    expect(q.cells()).toEqual(goodsPage({ sortname: 'badge', pageNum: 1 }).rows.map((r) => r.name));
    await q.tap('store-chip', 0);
    // Without a layout there is no decorated view to return to, and the list stays.
    expect(q.$('goods-view')).toHaveLength(1);
  });

  it('stays silent when the loads get no reply, and shows a refused score its message', async () => {
    // These operations reject, while the score request gets a reply with an error code; only the
    // latter has a message to show.
    for (const name of ['getMerchantlist', 'getSortList', 'storelist', 'getcommoditylist'] as const) {
      api[name].mockRejectedValue(new Error('offline'));
    }
    api.evaluationScore.mockResolvedValue({ code: 500, msg: '评分暂不可查' });
    const p = await open({ current: '1' });
    expect(toasts()).toEqual(['评分暂不可查']);
    expect(p.$('store-scores')[0]!.text()).toBe('用户评价 5.0 服务态度 5.0 物流速度 5.0');
    // No record arrived, so it is unknown whether the store is followed and neither button is
    // drawn.
    expect(p.$('follow')).toHaveLength(0);
    expect(p.$('followed')).toHaveLength(0);
    // The mask is taken down by a timer after the replies, and real timers run here, so the check
    // is repeated until it holds.
    await vi.waitFor(() => expect(dialogLog.loadingOpen).toBe(false));
  });
});

describe('store front: decorated view', () => {
  it('draws the blocks by kind, each goods block with the tiles of the last goods section', async () => {
    const p = await open();
    expect(p.$('store-swipe')).toHaveLength(1);
    expect(p.$('store-swipe')[0]!.findAll('[data-test="carousel-item"]')).toHaveLength(2);
    expect(p.$('store-title').map((t) => t.text())).toEqual(['热卖推荐']);
    const pictureCodes = p.$('store-pictures').map((b) => b.find('[data-code]').attributes('data-code'));
    // The order is that of the layout. Kinds 2 and 7 are also in the fixture but do not appear as
    // picture blocks.
    expect(pictureCodes).toEqual(['4', '1', '12', '3', '5']);
    // The block at index 2 is kind 12; two of its three entries have an empty or null picture,
    // which leaves one image.
    expect(p.$('store-pictures')[2]!.findAll('img')).toHaveLength(1);
    const goodsBlocks = p.$('store-goods');
    // The layout has two goods sections, and both draw the last one's tiles, so tiles 1 and 2 of
    // the first appear nowhere. Of tiles 3 to 6, number 4 drops out with cOrder 2 and number 5
    // with status 3.
    expect(goodsBlocks).toHaveLength(2);
    for (const b of goodsBlocks) {
      expect(b.text()).toContain('— 为您推荐 —');
      expect(b.findAll('[data-test="goods-name"]').map((n) => n.text())).toEqual(['tile goods 3', 'tile goods 6']);
      // Tile 3 has minAmount 0 and shows its price of 12.5. Tile 6 has minAmount "8.80", which
      // takes precedence, loses its trailing zero and gets the "from" suffix.
      expect(b.findAll('[data-test="goods-price"]').map((n) => n.text().replace(/\s/g, ''))).toEqual([
        '¥12.5',
        '¥8.8起',
      ]);
      // Tile 6 has an empty tag and gets the default label.
      expect(b.findAll('[data-test="tile-tag"]').map((n) => n.text())).toEqual(['新品', '推荐商品']);
    }
    // the carousel has no dots; kind 5 stacks its first two pictures on the left, the third large on the right
    expect(p.$('store-swipe')[0]!.find('.van-swipe__indicators').exists()).toBe(false);
    const kind5 = p.$('store-pictures')[4]!.findAll('img');
    expect(kind5.map((x) => [x.attributes('src'), x.attributes('style')])).toEqual([
      ['/k5-0.svg', expect.stringContaining('grid-column: 1')],
      ['/k5-1.svg', expect.stringContaining('grid-column: 1')],
      ['/k5-2.svg', expect.stringContaining('grid-column: 2')],
    ]);
  });

  it('opens a picture by the goods id of its link, a tile after its goods check', async () => {
    const p = await open();
    // The first picture block is kind 4, whose first entry links to product 400. Its link also
    // names a store, which the resulting jump leaves out.
    await p.$('store-pictures')[0]!.find('img').trigger('click');
    await p.tap('goods-tile');
    // The first check made is for tile goods 3, so the picture opened before it went through
    // without one.
    expect(api.getDetailById.mock.calls[0]![0]).toEqual({ id: 3 });
    expect(jumps()).toEqual(['/goods/detail?product_id=400', '/goods/detail?product_id=3']);

    for (const [reply, said] of [
      [{ code: 0, data: { status: 3 } }, '该商品已下架，暂时无法查看详情!'],
      [{ code: 0, data: { status: 2 } }, '该商品已下架，暂时无法查看详情!'],
      [noReply, '网络异常，请稍后重试'],
    ] as const) {
      api.getDetailById.mockResolvedValue(reply);
      await p.tap('goods-tile');
      expect(toasts().at(-1)).toBe(said);
    }
    // Still the two jumps from above: none of the three failed checks opened the goods.
    expect(jumps()).toHaveLength(2);
  });
});

describe('store front: list view', () => {
  it('asks each page in the order of its query: price taps turn the direction, "默认" and "上新" keep theirs on page 2', async () => {
    const p = await open({ current: '1' });
    // Forgets the request sent on opening but keeps the mock's implementation, so later requests
    // are still answered.
    api.getcommoditylist.mockClear();
    await p.tap('sort-2');
    await p.tap('sort-2');
    await p.tap('sort-2');
    // Three taps from the initial false give true, false, true; the icon's 2 goes with the last of
    // these.
    expect(p.$('price-icon')[0]!.attributes('data-direction')).toBe('2');
    await p.tap('sort-0');
    await p.fire('reachBottom');
    await p.tap('sort-1');
    await p.fire('reachBottom');
    // The direction left by the last price tap carries over: badge and createTime are both asked
    // with true, not with the initial false. Page 2 repeats the order of its page 1, otherwise the
    // two pages would come from different sortings.
    expect(p.asked()).toEqual([
      'price true p1',
      'price false p1',
      'price true p1',
      'badge true p1',
      'badge true p2',
      'createTime true p1',
      'createTime true p2',
    ]);
    // Just the two createTime pages of 10 remain, as choosing a sort replaces the list instead of
    // adding to it.
    expect(p.cells()).toHaveLength(20);
  });

  it('shows the mask for every load but the price sort, and takes it down 100 ms after the reply', async () => {
    // masks of the pages before take themselves down first
    await new Promise((r) => setTimeout(r, 150));
    // Only setTimeout is faked, so promises still settle as usual. It is done before the mount so
    // that the page's own timers fall under the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = await open({ current: '1' });
    // Empties the log in place, which drops the masks of the opening and keeps the array that is
    // being written to.
    dialogLog.loading.length = 0;
    await p.tap('sort-2');
    expect(dialogLog.loading).toEqual([]);
    await p.tap('sort-1');
    expect(dialogLog.loading).toEqual(['加载中']);
    expect(dialogLog.loadingOpen).toBe(true);
    // The reply came during the tap without the clock moving, so the mask is still up until these
    // 100 ms pass.
    vi.advanceTimersByTime(100);
    expect(dialogLog.loadingOpen).toBe(false);
  });

  it('a category asks its goods; the bottom of the last page asks nothing more and keeps the list', async () => {
    const p = await open();
    // Chips 0 and 1 are fixed, so chip 3 is the second category, sid 32.
    await p.tap('store-chip', 3);
    // A single entry also shows that opening the decorated view sent no list request.
    expect(p.asked()).toEqual(['badge false p1 s32']);
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    // Of 23 goods the pages bring 10, 10 and 3, so the third pull finds the list complete and
    // sends nothing.
    expect(p.asked().slice(1)).toEqual(['badge false p2 s32', 'badge false p3 s32']);
    expect(p.cells()).toHaveLength(23);
    expect(p.$('empty')).toHaveLength(0);
  });

  it('drops the reply of a replaced query', async () => {
    const p = await open({ current: '1' });
    let late!: (v: unknown) => void;
    // Only the request of the first tap is held back; the second tap gets the default answer.
    api.getcommoditylist.mockImplementationOnce(() => new Promise((r) => (late = r)));
    await p.tap('sort-0');
    await p.tap('sort-1');
    late(goodsPage({ sortname: 'badge', pageNum: 1 }));
    await flushPromises();
    // Goods 2000 belongs to the createTime order; had the late badge reply been taken, the list
    // would start with 1000 or hold 20 rows.
    expect(p.cells()[0]).toBe('goods 2000');
    expect(p.cells()).toHaveLength(10);
  });

  it('shows the empty notice when the first page brings no goods, and "重新搜索" opens the goods search', async () => {
    // A total of 0 gives an empty first page with a success code, which is different from a
    // refusal.
    api.getcommoditylist.mockImplementation(async (d: Record<string, unknown>) => goodsPage(d, 0));
    const p = await open({ current: '1' });
    expect(p.$('empty')[0]!.text()).toContain('没有找到任何相关信息');
    expect(p.$('empty')[0]!.text()).toContain('选择或搜索其他商品分类/名称');
    await p.tap('research');
    expect(jumps()).toEqual(['/goods/search']);
  });

  it('shows a visitor "¥登录后查看", leaves out the picture of a promoted goods and opens a cell with its store', async () => {
    api.getcommoditylist.mockResolvedValue({
      code: 0,
      rows: [goodsRow(1), goodsRow(2, { bqvMarketing: { activityTypeId: 6 } })],
      total: 2,
    });
    const visitor = await open({ current: '1' }, false);
    expect(visitor.$('goods-price').map((x) => x.text().replace(/\s/g, ''))).toEqual(['¥登录后查看', '¥登录后查看']);
    // The second row has activityTypeId 6 and is drawn without its picture element.
    expect(visitor.$('store-goods-cell').map((c) => c.find('[data-test="goods-pic"]').exists())).toEqual([true, false]);
    await visitor.tap('store-goods-cell');
    expect(jumps()).toEqual(['/goods/detail?product_id=1&store_id=201']);

    // The same rows shown to a signed-in buyer: the first price is 100 + 1 = 101.
    const buyerView = await open({ current: '1' });
    expect(buyerView.$('goods-price')[0]!.text().replace(/\s/g, '')).toBe('¥101');
  });

  it('a tab pressed without reply says so; a refused one shows its message', async () => {
    const p = await open({ current: '1' });
    // Queued after opening, because the first load of the list would otherwise use up the one-time
    // reply.
    api.getcommoditylist.mockResolvedValueOnce(noReply);
    await p.tap('sort-1');
    api.getcommoditylist.mockResolvedValueOnce({ code: 500, msg: '查询失败' });
    await p.tap('store-chip', 2);
    expect(toasts()).toEqual(['网络异常，请稍后重试', '查询失败']);
  });
});

describe('store front: following', () => {
  it('sends a visitor to the sign-in page 2000 ms after "请登录!"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = await open({}, false);
    await p.tap('follow');
    expect(toasts()).toEqual(['请登录!']);
    // Stopping one millisecond short proves that the jump waits for the full delay.
    vi.advanceTimersByTime(1999);
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps()).toEqual(['/index/login']);
    expect(api.addCollection).not.toHaveBeenCalled();
  });

  it('follows once for a quick double tap, then reads the record again and shows "已关注"', async () => {
    const p = await open();
    // The first follow never settles, which keeps it in progress for the second tap; later calls,
    // used by the second page, succeed.
    api.addCollection.mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValue({ code: 0 });
    await p.tap('follow');
    await p.$('follow')[0]!.trigger('click');
    expect(api.addCollection.mock.calls).toEqual([[{ type: 2, uid: '10001', cid: STORE }]]);

    const q = await open();
    // Set after opening, so the page starts as not followed and sees the change only when it reads
    // the record again.
    api.getMerchantlist.mockResolvedValue([storeRecord({ isCollect: 1 })]);
    await q.tap('follow');
    // This reply carries no msg, so the text comes from the page.
    expect(toasts()).toContain('关注成功');
    expect(q.$('followed')[0]!.text()).toBe('已关注');
  });

  it('says "请勿频繁点击" to a tap within 300 ms of the reply, and a refusal its message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    api.addCollection.mockResolvedValue({ code: 500, msg: '关注失败' });
    const p = await open();
    await p.tap('follow');
    expect(toasts()).toEqual(['关注失败']);
    // the disabled button lets no tap through; the guard itself answers the page's own call
    await p.wrapper.findComponent({ name: 'StoreHeader' }).vm.$emit('follow');
    await flushPromises();
    expect(toasts().at(-1)).toBe('请勿频繁点击');
    vi.advanceTimersByTime(300);
    await flushPromises();
    await p.tap('follow');
    // Two requests for three attempts: the one within 300 ms was answered by the guard without
    // reaching the backend.
    expect(api.addCollection).toHaveBeenCalledTimes(2);
  });

  it('asks before unfollowing, then unfollows and reads the record again', async () => {
    api.getMerchantlist.mockResolvedValue([storeRecord({ isCollect: 1 })]);
    const p = await open();
    await p.tap('followed');
    // The popup is looked up in the document body because it is not reached through the page's
    // wrapper.
    const popup = document.body.querySelector('[data-test="center-popup"]')!;
    expect(popup.textContent).toContain('确定取消关注?');
    expect(api.getMerchantlist).toHaveBeenCalledTimes(2);
    // Changed before confirming, so that the read after the unfollow returns the new state.
    api.getMerchantlist.mockResolvedValue([storeRecord({ isCollect: 0 })]);
    (popup.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    // The native click returns nothing to wait for, so the flush has to cover the request and the
    // read that follows it.
    await flushPromises();
    expect(api.getRemoveCollection.mock.calls).toEqual([[{ cid: STORE, uid: '10001', type: 2 }]]);
    // The page shows its own text, not the msg of the reply.
    expect(toasts()).toEqual(['取消关注成功']);
    expect(p.$('follow')[0]!.text()).toBe('关注');
  });

  // A refusal shows its msg if it has one; without it, the user gets the same text as for a lost
  // reply.
  it.each([
    [{ code: 500, msg: '取消失败' }, '取消失败'],
    [{ code: 500 }, '网络异常，请稍后重试'],
    [noReply, '网络异常，请稍后重试'],
  ])('a failed unfollow (%j) says %s and stays "已关注"', async (reply, said) => {
    api.getMerchantlist.mockResolvedValue([storeRecord({ isCollect: 1 })]);
    api.getRemoveCollection.mockResolvedValue(reply);
    const p = await open();
    await p.tap('followed');
    (document.body.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(toasts()).toEqual([said]);
    expect(p.$('followed')).toHaveLength(1);
  });

  it('a follow without reply says so and frees the button', async () => {
    // Faked before the tap, so that the 300 ms hold on the button is started on the fake clock and
    // can be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    api.addCollection.mockResolvedValueOnce(noReply);
    const p = await open();
    await p.tap('follow');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(p.$('follow')[0]!.attributes('disabled')).toBeUndefined();
  });
});
