/*
 * Mounts the browsing-history, favourites and feedback pages on mocked helpers and stores, and
 * checks them by the requests they send, the toasts they show and the routes they open. A test
 * scripts backend operations through `op(name)`, mounts with `mountPage`, acts through `data-test`
 * hooks and reads the outcome from the wrapper, `lastToast()` or `jumps()`. The list pages load as
 * soon as they open, so their first reply has to be scripted before mounting. `goods` supplies a
 * sellable item, and a test overrides just the fields its case depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { jumps, lastToast, nav, op, resetKit, signedIn, tap, type } from './mineKit';

// Vitest hoists `vi.mock` above the imports, so the factories cannot rely on the static import of
// the kit and load it themselves. `orig()` yields the real helpers, which the kit then wraps with
// its navigation doubles.
vi.mock('@/utils/helpers', async (orig) => (await import('./mineKit')).helpersModule(await orig()));
vi.mock('@/store', async () => (await import('./mineKit')).storeModule);

import History from '../history.vue';
import Favorite from '../favorite.vue';
import Feedback from '../feedback.vue';
import FeedbackHistory from '../feedbackhistory.vue';
import HistoryDetail from '../historydetail.vue';

// The doubles live at module level and are shared by the tests, so store calls recorded by one
// test must be dropped before the next.
beforeEach(resetKit);
// Content teleported to the body lies outside the wrapper's own tree, so it is cleared by hand to
// keep one test's leftovers out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * By default the item is on the shelf, approved and has 5 in stock, so a cart tap goes through.
 * `over` is spread last and shallowly: an override of `specificationlist` replaces the whole
 * array, it is not merged into it.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 1,
  mid: 201,
  merchantName: '禾舟光伏旗舰店',
  name: '组件',
  photos: 'https://p.test/1.png,https://p.test/2.png',
  priceType: 1,
  realprice: 12.5,
  minAmount: 0,
  status: 1,
  approvalStatus: 1,
  specificationlist: [{ id: 11, stock: 5 }],
  ...over,
});

describe('browsing history', () => {
  // Sets the reply before mounting, because the page asks for its first page on opening. `total`
  // equals the number of rows, so the list is complete after one request.
  const open = (rows: unknown[]) => {
    op('footprintList').mockResolvedValue({ code: 0, rows, total: rows.length });
    return mountPage(History, { route: 'pages/user/history', pinia: signedIn() });
  };

  // Record b, of the 19th, stands between a and c, both of the 20th. Grouping therefore has to go
  // by calendar day and not by neighbouring rows: the blocks are [a, c] and [b].
  it('draws the records of one day together, in reply order, with their price forms', async () => {
    const { wrapper } = await open([
      { id: 'a', createTime: '2026-12-20 10:00:00', commodity: goods({ id: 1, priceType: 3 }) },
      { id: 'b', createTime: '2026-12-19 09:00:00', commodity: goods({ id: 2, priceType: 1, realprice: '12.50' }) },
      { id: 'c', createTime: '2026-12-20 08:00:00', commodity: goods({ id: 3, priceType: 2, minAmount: '8.80' }) },
    ]);
    // `uid` is the `muid` of the nested `mallUser` (10001), not the top-level `userId` (1001) of
    // the same login record.
    expect(op('footprintList')).toHaveBeenCalledWith({ uid: 10001, pageSize: 20, pageNum: 1 });
    // The outer array holds the day blocks, the inner ones the price texts inside each block, so
    // one comparison covers grouping, order and price form together.
    const blocks = wrapper
      .findAll('[data-test="day-block"]')
      .map((b) => b.findAll('[data-test="price"]').map((p) => p.text()));
    // Type 3 shows the ask-for-a-quote text, type 2 shows `minAmount` with the "from" suffix, and
    // type 1 shows `realprice`. Trailing zeros go: '8.80' becomes ¥8.8 and '12.50' becomes ¥12.5.
    expect(blocks).toEqual([['请询价', '¥8.8起'], ['¥12.5']]);
    // The first record is the type 3 one: such goods can be quoted but not bought directly, so the
    // basket picture takes the place of the cart picture.
    const first = wrapper.findAll('[data-test="footprint"]')[0]!;
    expect(first.find('[data-test="basket"]').exists()).toBe(true);
    expect(first.find('[data-test="cart"]').exists()).toBe(false);
  });

  // The first row is both without stock and off the shelf, which fixes the order of the checks:
  // stock is looked at before `status`. A missing approval gives the same message as being off the
  // shelf.
  it.each([
    ['out of stock, even off the shelf', { specificationlist: [{ id: 1, stock: 0 }], status: 2 }, '库存不足'],
    ['off the shelf', { status: 2 }, '该商品已下架'],
    ['not approved', { approvalStatus: 0 }, '该商品已下架'],
  ])('the cart picture of a goods %s says so and adds nothing', async (_c, over, message) => {
    const { wrapper } = await open([{ id: 'a', createTime: '2026-12-20 10:00:00', commodity: goods(over) }]);
    await tap(wrapper, 'cart');
    expect(lastToast()).toBe(message);
    expect(op('shoppingCartAdd')).not.toHaveBeenCalled();
  });

  it('adds to the cart and to the quotation basket', async () => {
    // The two operations report success differently, the cart by `code: 0` and the basket by
    // `success`, so the doubles must keep these separate shapes.
    op('shoppingCartAdd').mockResolvedValue({ code: 0 });
    op('InquiryBasketAdd').mockResolvedValue({ success: true });
    const { wrapper } = await open([
      { id: 'a', createTime: '2026-12-20 10:00:00', commodity: goods() },
      {
        id: 'b',
        createTime: '2026-12-20 09:00:00',
        commodity: goods({ id: 4, priceType: 3, mid: 202, merchantName: '阳光' }),
      },
    ]);
    await tap(wrapper, 'cart');
    // The cart request from this page carries `bqvsid` 0, whereas the basket request below carries
    // the specification's id, 11. The favourites page sends 11 to the cart as well.
    expect(op('shoppingCartAdd')).toHaveBeenCalledWith({ cid: 1, uid: 10001, number: 1, bqvsid: 0 });
    await tap(wrapper, 'basket');
    // The shop comes from the goods itself: `shopId` is its `mid` and `shopName` its
    // `merchantName`, which is why this record overrides both.
    expect(op('InquiryBasketAdd')).toHaveBeenCalledWith({
      uid: 10001,
      commodityId: 4,
      bqvsid: 11,
      remark: '',
      num: 1,
      shopId: 202,
      shopName: '阳光',
    });
    expect(lastToast()).toBe('添加成功');
  });

  // Success is accepted as `true` and as 1. On a refusal the user gets the page's own fixed text,
  // not the backend's `errorMessage`.
  it.each([
    [{ success: true, data: null, errorMessage: null }, '添加成功'],
    [{ success: 1, data: null, errorMessage: null }, '添加成功'],
    [{ success: false, data: null, errorMessage: '商品规格不存在' }, '添加失败，请稍后重试'],
  ])('the quotation basket answering %j says %s', async (reply, message) => {
    op('InquiryBasketAdd').mockResolvedValue(reply);
    const { wrapper } = await open([
      { id: 'b', createTime: '2026-12-20 09:00:00', commodity: goods({ id: 4, priceType: 3 }) },
    ]);
    await tap(wrapper, 'basket');
    expect(lastToast()).toBe(message);
  });

  it('removing the last record reloads and shows the empty state without "清空"', async () => {
    const { wrapper } = await open([{ id: 'a', createTime: '2026-12-20 10:00:00', commodity: goods() }]);
    expect(wrapper.find('[data-test="nav-right"]').text()).toBe('清空');
    op('removeFootprint').mockResolvedValue({ code: 0 });
    // Replaces the reply given by `open` once the page is mounted, so the reload after the removal
    // finds no rows. Set after the tap, it could come too late for that reload.
    op('footprintList').mockResolvedValue({ code: 0, rows: [], total: 0 });
    await tap(wrapper, 'delete');
    expect(op('removeFootprint')).toHaveBeenCalledWith({ uid: 10001, ids: 'a' });
    expect(lastToast()).toBe('删除成功');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="nav-right"]').text()).toBe('');
  });

  // Status 3 is refused just as status 2 is in the cart cases above.
  it('opens a goods on sale and refuses one off the shelf', async () => {
    const { wrapper } = await open([
      { id: 'a', createTime: '2026-12-20 10:00:00', commodity: goods({ id: 7, mid: 203 }) },
      { id: 'b', createTime: '2026-12-20 09:00:00', commodity: goods({ id: 8, status: 3 }) },
    ]);
    const infos = wrapper.findAll('[data-test="goods-info"]');
    await infos[0]!.trigger('click');
    await infos[1]!.trigger('click');
    // Exactly one jump after two clicks shows that the refused goods did not navigate. The route
    // is built from the goods' `id` (7) and `mid` (203), not from the record's id 'a'.
    expect(jumps()).toEqual(['/goods/detail?product_id=7&store_id=203']);
    expect(lastToast()).toBe('该商品已下架');
  });
});

describe('favourites', () => {
  // A function, so that each test gets fresh rows and nothing a page does to them carries over.
  // The letters identify the collection records and differ from the goods ids 1 to 3; removal
  // works with the letters.
  const goodsRows = () => [
    { id: 'a', commodity: goods({ id: 1 }) },
    { id: 'b', commodity: goods({ id: 2, minAmount: '3.50' }) },
    { id: 'c', commodity: goods({ id: 3, isdel: 1 }) },
  ];
  // The scores are absent in different ways, `null` and 0 among them, and each has to fall back to
  // 5.0. A score of 0 thus counts as not yet rated.
  const storeRows = () => [
    { id: 's1', merchant: { bqmId: 201, name: '旗舰店', logo: '', matchScore: null, serviceScore: 0, speedScore: '' } },
  ];
  // One operation serves both tabs, so the double picks the rows by the request's `type`: 1
  // returns the goods, any other value the stores.
  const answer = (goodsList: unknown[], stores: unknown[]) =>
    op('collectionList').mockImplementation(async (d: any) => ({ code: 0, rows: d.type === 1 ? goodsList : stores }));

  it('opening with id 2 loads only the stores; a store without scores shows 5.0 and the placeholder logo', async () => {
    answer(goodsRows(), storeRows());
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '2' },
      pinia: signedIn(),
    });
    // Comparing the complete list of calls, rather than looking for one matching call, is what
    // proves that the goods were not requested as well.
    expect(op('collectionList').mock.calls.map((c) => c[0])).toEqual([{ type: 2, uid: 10001 }]);
    // Runs of whitespace from the template are collapsed first, so the comparison does not depend
    // on how the markup is laid out.
    expect(wrapper.find('[data-test="scores"]').text().replace(/\s+/g, ' ')).toBe(
      '用户评价 5.0 服务态度 5.0 物流速度 5.0',
    );
    expect(wrapper.find('[data-test="logo"]').attributes('src')).toContain('store2.png');
  });

  it('shows the price forms and hides the cart picture of a deleted goods', async () => {
    answer(goodsRows(), []);
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    const entries = wrapper.findAll('[data-test="goods-entry"]');
    // Row b still has price type 1 and `realprice` 12.5, yet its non-zero `minAmount` of '3.50'
    // gives ¥3.5 with the "from" suffix. The deleted goods keeps its price and loses only the cart
    // picture.
    expect(entries.map((e) => e.find('[data-test="price"]').text())).toEqual(['¥12.5', '¥3.5起', '¥12.5']);
    expect(entries.map((e) => e.find('[data-test="cart"]').exists())).toEqual([true, true, false]);
  });

  // The first row fails on stock and on approval, which fixes stock as the earlier check. Missing
  // approval has another message here than in the browsing history. `sent` is null where no
  // request may leave the page.
  it.each([
    [
      'out of stock, even unapproved',
      { specificationlist: [{ id: 12, stock: 0 }], approvalStatus: 0 },
      '库存不足',
      null,
    ],
    ['not approved', { approvalStatus: 0 }, '暂时缺货', null],
    ['on sale', {}, '添加成功', { cid: 1, uid: 10001, number: 1, bqvsid: 11 }],
  ])('the cart picture of a collected goods %s', async (_case, over, message, sent) => {
    answer([{ id: 'a', commodity: goods(over) }], []);
    op('shoppingCartAdd').mockResolvedValue({ code: 0 });
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    await tap(wrapper, 'cart');
    expect(lastToast()).toBe(message);
    if (sent) expect(op('shoppingCartAdd')).toHaveBeenCalledWith(sent);
    else expect(op('shoppingCartAdd')).not.toHaveBeenCalled();
  });

  it('ticking three and unticking the second removes the first and third', async () => {
    answer(goodsRows(), []);
    op('getRemoveCollection').mockResolvedValue({ code: 0 });
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    await tap(wrapper, 'edit');
    // Looked up anew for each click, so that a tick is never clicked through an element an earlier
    // render has replaced.
    const ticks = () => wrapper.findAll('[data-test="tick"]');
    // Indexes 0, 1 and 2 are ticked, then 1 is clicked again and drops out. That leaves rows 0 and
    // 2, sent as the comma-joined record ids 'a,c'.
    for (const i of [0, 1, 2, 1]) await ticks()[i]!.trigger('click');
    await tap(wrapper, 'delete');
    expect(op('getRemoveCollection')).toHaveBeenCalledWith({ stype: 'phone', ids: 'a,c' });
    expect(lastToast()).toBe('取消关注成功');
  });

  // Both tabs have rows, so the message can only come from the empty selection; its wording
  // follows the tab that is open.
  it.each([
    ['1', '请选择商品'],
    ['2', '请选择店铺'],
  ])('deleting with nothing ticked on tab %s says %s', async (id, message) => {
    answer(goodsRows(), storeRows());
    const { wrapper } = await mountPage(Favorite, { route: 'pages/user/favorite', options: { id }, pinia: signedIn() });
    await tap(wrapper, 'edit');
    await tap(wrapper, 'delete');
    expect(lastToast()).toBe(message);
    expect(op('getRemoveCollection')).not.toHaveBeenCalled();
  });

  it('quick taps on 删除 send one removal', async () => {
    answer(goodsRows(), []);
    // Holds the promise's `resolve` once the operation has been called, so the test decides when
    // the reply arrives. The initial no-op only gives the variable a value until then.
    let release: (reply: unknown) => void = () => undefined;
    op('getRemoveCollection').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    await tap(wrapper, 'edit');
    await wrapper.findAll('[data-test="tick"]')[0]!.trigger('click');
    // All three clicks land while the first removal is unanswered, so the page itself has to
    // ignore the second and third.
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test="delete"]').trigger('click');
    expect(op('getRemoveCollection')).toHaveBeenCalledTimes(1);
    release({ code: 0 });
    await flushPromises();
    // Filters for the success text because other toasts may be recorded too; one removal must be
    // announced once.
    expect(nav.toast.mock.calls.filter(([t]) => t === '取消关注成功')).toHaveLength(1);
  });

  it('a refused removal keeps list and selection', async () => {
    answer(goodsRows(), []);
    op('getRemoveCollection').mockResolvedValue({ code: 500, msg: '操作过于频繁' });
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    await tap(wrapper, 'edit');
    await wrapper.findAll('[data-test="tick"]')[0]!.trigger('click');
    await tap(wrapper, 'delete');
    expect(lastToast()).toBe('操作过于频繁');
    // All three rows remain and the first tick still has its selected picture, so the user can
    // repeat the removal without ticking again.
    expect(wrapper.findAll('[data-test="goods-entry"]')).toHaveLength(3);
    expect(wrapper.findAll('[data-test="tick"]')[0]!.attributes('src')).toContain('Group.png');
  });

  it('probes a goods before opening it', async () => {
    answer(goodsRows(), []);
    // The replies are used up in order: the first click is told status 2, the second status 1.
    // Both clicks hit the same row, whose own status is 1 throughout, so it is the fresh probe
    // that decides and not the list data.
    op('getDetailById')
      .mockResolvedValueOnce({ code: 0, data: { status: 2 } })
      .mockResolvedValueOnce({ code: 0, data: { status: 1 } });
    const { wrapper } = await mountPage(Favorite, {
      route: 'pages/user/favorite',
      options: { id: '1' },
      pinia: signedIn(),
    });
    await wrapper.findAll('[data-test="goods-info"]')[0]!.trigger('click');
    await tap(wrapper, 'goods-info');
    expect(op('getDetailById')).toHaveBeenCalledWith({ id: 1 });
    expect(nav.toast).toHaveBeenCalledWith('该商品已下架，暂时无法查看详情!');
    // A single jump after two clicks shows that the first probe stopped the opening.
    expect(jumps()).toEqual(['/goods/detail?product_id=1&store_id=201']);
  });
});

describe('feedback', () => {
  const open = () => mountPage(Feedback, { route: 'pages/user/feedback', pinia: signedIn() });

  // The text is sent as typed: two blanks pass the check and reach the backend untrimmed.
  it('an empty text sends nothing; blanks are sent', async () => {
    op('addSuggest').mockResolvedValue({ code: 0, msg: '提交成功' });
    const { wrapper } = await open();
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请输入内容');
    expect(op('addSuggest')).not.toHaveBeenCalled();
    await type(wrapper, 'content', '  ');
    await tap(wrapper, 'submit');
    // `userId` takes the `muid` (10001) here, although the login record has a field of its own
    // called `userId` (1001). `userName` carries the account name, not the nickname.
    expect(op('addSuggest')).toHaveBeenCalledWith({
      userId: 10001,
      content: '  ',
      userPhone: '13800000001',
      userName: '13800000001',
    });
    expect(jumps()).toEqual(['/user/feedbackhistory']);
    expect((wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('');
  });

  // The second column holds functions because the table is built while tests are collected; the
  // doubles are to be set inside the running test. A refusal shows the backend's `msg`, a rejected
  // call the general network text.
  it.each([
    ['refused', () => op('addSuggest').mockResolvedValue({ code: 500, msg: '反馈内容不能为空' }), '反馈内容不能为空'],
    ['without a reply', () => op('addSuggest').mockRejectedValue('error'), '网络异常，请稍后重试'],
  ])('a send %s keeps the text, says why, stays and can be sent again', async (_c, arrange, message) => {
    arrange();
    const { wrapper } = await open();
    await type(wrapper, 'content', '希望增加发票下载');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(jumps()).toEqual([]);
    expect((wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('希望增加发票下载');
    // The button must be released after a failure, too. The second tap then has to reach the
    // backend, which makes two calls.
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    await tap(wrapper, 'submit');
    expect(op('addSuggest')).toHaveBeenCalledTimes(2);
  });

  it('the history pages by 10 and says "没有数据了!" for an empty page', async () => {
    // Ids and contents run on from `from`: `rows(10)` gives c0 to c9 and `rows(5, 10)` gives c10
    // to c14, so the pages do not overlap.
    const rows = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, content: `c${from + i}`, addTime: 't' }));
    op('getSuggestList').mockImplementation(async (d: any) =>
      d.status === 1
        ? { code: 0, rows: [], total: 0 }
        : { code: 0, rows: d.pageNum === 1 ? rows(10) : rows(5, 10), total: 15 },
    );
    const { wrapper, fire } = await mountPage(FeedbackHistory, {
      route: 'pages/user/feedbackhistory',
      pinia: signedIn(),
    });
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(10);
    await fire('reachBottom');
    // By now 15 of 15 records are loaded, so this second scroll must not ask for a page 3; the
    // page numbers stay at [1, 2].
    await fire('reachBottom');
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(15);
    expect(op('getSuggestList').mock.calls.map((c) => (c[0] as any).pageNum)).toEqual([1, 2]);
    await wrapper.findAll('[data-test="tab-item"]')[1]!.trigger('click');
    await flushPromises();
    // Choosing another tab starts again at page 1, although the first tab had reached page 2.
    expect(op('getSuggestList')).toHaveBeenLastCalledWith({ userId: 10001, pageNum: 1, status: 1, pageSize: 10 });
    expect(lastToast()).toBe('没有数据了!');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
  });

  // Only a successful reply without rows announces that there is no more data. A refusal and a
  // reply that is plain text instead of an object raise no toast, yet all three end in the empty
  // state.
  it.each([
    ['an empty page', { code: 0, msg: '查询成功', rows: [], total: 0 }, ['没有数据了!']],
    ['a refusal', { code: 500, msg: '系统繁忙' }, []],
    ['an error page', '<html>500 Internal Server Error</html>', []],
  ])('the history answered with %s shows %j', async (_case, reply, toasts) => {
    op('getSuggestList').mockResolvedValue(reply);
    const { wrapper } = await mountPage(FeedbackHistory, {
      route: 'pages/user/feedbackhistory',
      pinia: signedIn(),
    });
    expect(nav.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
  });

  it('asks for nothing more while a page is on its way, loses no page, and drops replies of a tab left', async () => {
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, content: `c${from + i}`, addTime: 't' }));
    const pending: Array<() => void> = [];
    op('getSuggestList').mockImplementation(async (d: any) => {
      // Rows are numbered by page and tab, so their origin can be read from the content: status 0,
      // page 2 starts at c10, and status 1, page 1 at c100. The page sizes 10, 10 and 5 add up to
      // the total of 25.
      const reply = { code: 0, rows: rows(d.pageNum === 3 ? 5 : 10, (d.pageNum - 1) * 10 + d.status * 100), total: 25 };
      // First pages answer at once, so mounting and changing tabs complete by themselves. Later
      // pages wait in `pending` until the test releases them.
      if (d.pageNum === 1) return reply;
      return new Promise((resolve) => pending.push(() => resolve(reply)));
    });
    const { wrapper, fire } = await mountPage(FeedbackHistory, {
      route: 'pages/user/feedbackhistory',
      pinia: signedIn(),
    });
    await fire('reachBottom');
    await fire('reachBottom');
    expect(pending).toHaveLength(1);
    // `splice(0)` empties the array while handing out its resolvers, so a later length check
    // counts only requests made since.
    pending.splice(0).forEach((answer) => answer());
    await flushPromises();
    await fire('reachBottom');
    pending.splice(0).forEach((answer) => answer());
    await flushPromises();
    // Pages 1, 2, 3 without a gap show that the scroll ignored during loading did not move the
    // page counter on; otherwise page 3 would have been skipped.
    expect(op('getSuggestList').mock.calls.map((c) => (c[0] as any).pageNum)).toEqual([1, 2, 3]);
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(25);

    // a page asked for on the first tab answers after the second tab was chosen
    await wrapper.findAll('[data-test="tab-item"]')[1]!.trigger('click');
    await flushPromises();
    // Leaves page 2 of status 1 unanswered, then goes back to the first tab, which loads its page
    // 1 again. The late reply holds c110 to c119 and must not be added to the list now on show.
    await fire('reachBottom');
    expect(pending).toHaveLength(1);
    await wrapper.findAll('[data-test="tab-item"]')[0]!.trigger('click');
    await flushPromises();
    pending.splice(0).forEach((answer) => answer());
    await flushPromises();
    // Exactly c0 to c9: the late rows are missing, and the 25 records loaded earlier on this tab
    // have given way to a fresh first page.
    expect(wrapper.findAll('[data-test="record"]').map((r) => r.find('.fb-history__content').text())).toEqual(
      rows(10, 0).map((r) => r.content),
    );
  });

  // Both mounts get the same reply, with `dealResult` filled in. Only the route's `status`
  // differs, so that option and not the data decides whether the answer is shown.
  it('the detail shows the answer only from the answered tab, and its time only when set', async () => {
    op('getSuggestById').mockResolvedValue({
      code: 0,
      data: { content: 'x', addTime: 't', dealResult: '已处理', dealTime: null },
    });
    const waiting = await mountPage(HistoryDetail, {
      route: 'pages/user/historydetail',
      options: { id: '3', status: '0' },
    });
    expect(waiting.wrapper.find('[data-test="answer"]').exists()).toBe(false);
    const answered = await mountPage(HistoryDetail, {
      route: 'pages/user/historydetail',
      options: { id: '3', status: '1' },
    });
    expect(answered.wrapper.find('[data-test="answer"]').text()).toContain('已处理');
    // `dealTime` is null in the reply, so its line is left out even though the answer itself is
    // there.
    expect(answered.wrapper.find('[data-test="dealTime"]').exists()).toBe(false);
  });
});
