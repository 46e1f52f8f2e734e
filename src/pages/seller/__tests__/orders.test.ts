/*
 * Drives the two seller order lists and their after-sale tab against a scripted backend, checking
 * requests, card wording, paging and the reloads that follow an action. Time is simulated
 * throughout: a test switches to fake timers first, then mounts the page and advances the clock to
 * let replies and delayed work through. The number of list requests recorded is the usual evidence
 * that an action did or did not reload. Popups are reached through the document, the cards through
 * the mounted wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply, type Target } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import LqmTab from '@/components/LqmTab.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Order from '../order.vue';
import OrderTwo from '../orderTwo.vue';
import { storeAccount } from './accounts';

const line = (over: Record<string, unknown> = {}) => ({
  id: 61,
  name: '光伏直流断路器',
  number: 2,
  realprice: 86,
  specificationlist: [{ id: 61001, image: '/a.png', attributeIds: '6101', attributeContent: '2P 32A' }],
  ...over,
});
/**
 * The order number is a fixed prefix with the oid appended unpadded: oid 7 gives 20261227000007,
 * the text typed in the search test. One default line of 2 pieces at 86 plus postage of 12 makes
 * the amount of 184.
 */
const order = (oid: number, over: Record<string, unknown> = {}) => ({
  oid,
  orderNumber: `2026122700000${oid}`,
  status: 1,
  transactionMode: 1,
  nickname: '王工',
  muid: 10002,
  orderAmount: 184,
  transportfee: 12,
  createTime: '2026-12-27 09:00:00',
  bqvCommodityList: [line()],
  ...over,
});
/**
 * The total defaults to the rows given, which means there is no further page. A test that serves
 * slices has to pass the full count itself.
 */
const pageOf = (rows: unknown[], total = rows.length) => ({ code: 0, msg: '查询成功', rows, total });

/**
 * Fake timers must be on before this is called, since advancing a real clock makes Vitest throw.
 * The 150 ms let the first list request finish and its mask lift.
 */
async function open(page = Order) {
  const m = await mountPage(page, { route: 'pages/seller/order', login: storeAccount });
  await vi.advanceTimersByTimeAsync(150);
  return m;
}
type Page = Awaited<ReturnType<typeof open>>;
const cards = (m: Page) => m.wrapper.findAll('[data-test="order-card"]');
/**
 * Emits the tab component's event directly instead of clicking a header. Index 5 is the after-sale
 * tab, and index 2 requests orders of status 2.
 */
const tab = async (m: Page, i: number) => {
  m.wrapper.findComponent(LqmTab).vm.$emit('change', i);
  await vi.advanceTimersByTimeAsync(150);
};

// Restored even when a test fails midway, so a simulated clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seller order lists', () => {
  it('loads the mode of its page with the store ids, and words and totals each card', async () => {
    vi.useFakeTimers();
    backend.on(
      'orderListState',
      pageOf([
        order(1),
        order(2, {
          transactionMode: 2,
          transportfee: 0,
          orderAmount: '86.50',
          bqvCommodityList: [line({ specificationlist: [{ image: '', attributeIds: 0, attributeContent: '' }] })],
        }),
      ]),
    );
    const m = await open(OrderTwo);
    // The opening request has an empty status for the first tab, and the user id goes out as a
    // string.
    expect(backend.sent('orderListState')).toEqual([
      { pageSize: 10, pageNum: 1, status: '', userId: '10004', bqmId: '1', transactionMode: 2 },
    ]);
    const [a, b] = cards(m);
    expect(a!.find('[data-test="order-status"]').text()).toBe('等待买家付款');
    // The count is of order lines, not pieces: one line of 2 pieces reads 共1件商品, while the
    // quantity shows as x2 beside the specification.
    expect(a!.find('[data-test="order-foot"]').text()).toContain('共1件商品，合计¥184(含运费¥12)');
    expect(a!.text()).toContain('规格：2P 32Ax2');
    // Both orders have status 1, but transactionMode 2 changes the wording. Zero postage drops the
    // postage note, and '86.50' is printed as 86.5.
    expect(b!.find('[data-test="order-status"]').text()).toBe('到付订单');
    expect(b!.find('[data-test="order-foot"]').text()).toContain('合计¥86.5');
    expect(b!.find('[data-test="order-foot"]').text()).not.toContain('含运费');
    expect(b!.text()).not.toContain('规格');
  });

  it.each([
    ['stays open', false, true],
    ['is closed first', true, false],
  ])('a refused list shows its msg and opens 我的 1000 ms later, unless the page %s', async (_c, close, opens) => {
    vi.useFakeTimers();
    backend.on('orderListState', { code: 500, msg: '店铺不存在' });
    const m = await open();
    expect(lastToast()).toBe('店铺不存在');
    // With the 150 ms spent in open this reaches 850 ms, still short of the 1000 ms delay. The 300
    // ms below bring it to 1150 ms, past the delay wherever in the opening it began.
    await vi.advanceTimersByTimeAsync(700);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    // Leaving the page has to cancel the pending jump; otherwise the seller would be pulled to
    // another page after having already gone back.
    if (close) await m.fire('unload', 'back');
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.reLaunch.mock.calls).toEqual(opens ? [['/users/user']] : []);
  });

  it('searches both modes without transactionMode; a reload keeps the text but sends no key', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([order(1)]));
    const m = await open();
    // The result has the other transaction mode than this page lists, which is why the search must
    // leave transactionMode out of its request.
    backend.on('orderListState', pageOf([order(7, { transactionMode: 2 })]));
    await m.wrapper.find('[data-test="search-key"]').setValue('20261227000007');
    await m.wrapper.find('[data-test="search"]').trigger('click');
    await vi.advanceTimersByTimeAsync(150);
    expect(backend.sent('orderListState').at(-1)).toEqual({
      pageSize: 10,
      pageNum: 1,
      status: '',
      orderNumber: '20261227000007',
      userId: '10004',
      bqmId: '1',
    });
    expect(cards(m).map((c) => c.find('[data-test="order-status"]').text())).toEqual(['到付订单']);
    await m.fire('show');
    await vi.advanceTimersByTimeAsync(150);
    // The key must be absent, not merely empty. The reload brings back the plain list although the
    // search text stays in the box.
    expect(backend.sent('orderListState').at(-1)).not.toHaveProperty('orderNumber');
    expect((m.wrapper.find('[data-test="search-key"]').element as HTMLInputElement).value).toBe('20261227000007');
  });

  it('after paging to page 3 a deletion starts again at row 1', async () => {
    vi.useFakeTimers();
    // Twenty-five rows in pages of ten give 10, 10 and 5. The last page is short, so the third
    // reachBottom has nothing left to request.
    const rows = Array.from({ length: 25 }, (_, i) => order(i + 1, { status: 5 }));
    backend.on('orderListState', (d: { pageNum: number }) =>
      pageOf(rows.slice((d.pageNum - 1) * 10, d.pageNum * 10), 25),
    );
    const m = await open();
    await m.fire('reachBottom');
    await vi.advanceTimersByTimeAsync(150);
    await m.fire('reachBottom');
    await vi.advanceTimersByTimeAsync(150);
    await m.fire('reachBottom');
    expect(backend.sent('orderListState').map((d) => d.pageNum)).toEqual([1, 2, 3]);
    expect(cards(m)).toHaveLength(25);
    backend.on('qvOnlineOrderRemove', { code: 0, msg: '操作成功' });
    // Index 24 is the last row of page 3, so its oid of 25 is the id expected in the deletion
    // request.
    await cards(m)[24]!.find('[data-test="order-delete"]').trigger('click');
    expect(document.body.textContent).toContain('确定要删除订单？');
    (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    // Longer than the usual 150 ms because the deletion and the list reload run one after the
    // other.
    await vi.advanceTimersByTimeAsync(300);
    expect(backend.sent('qvOnlineOrderRemove')).toEqual([{ ids: 25 }]);
    expect(backend.sent('orderListState').at(-1)).toMatchObject({ pageNum: 1 });
    // The backend still serves all the rows, so ten cards mean that page 1 replaced the 25 shown
    // instead of being added to them.
    expect(cards(m)).toHaveLength(10);
    expect(cards(m)[0]!.text()).toContain('202612270000');
    expect(lastToast()).toBe('删除成功');
  });

  it('the mask holds off a tab change while a list request is out', async () => {
    vi.useFakeTimers();
    const later = deferred();
    backend.on('orderListState', () => later.reply);
    // Mounted without open, so the clock stands still and the first list request is still out when
    // the tab changes.
    const m = await mountPage(Order, { route: 'pages/seller/order', login: storeAccount });
    m.wrapper.findComponent(LqmTab).vm.$emit('change', 2);
    await flushPromises();
    expect(backend.sent('orderListState')).toHaveLength(1);
    later.resolve(pageOf([]));
    await vi.advanceTimersByTimeAsync(150);
    // The change is emitted again once the reply is in, and this time it leads to a request for
    // status 2.
    await tab(m, 2);
    expect(backend.sent('orderListState').at(-1)).toMatchObject({ status: 2 });
  });
});

describe('postage', () => {
  it('cleans every input, sends the text unchanged, and keeps the popup open without a reply', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([order(3, { transportfee: '' })]));
    const m = await open();
    await cards(m)[0]!.find('[data-test="order-postage"]').trigger('click');
    const input = document.querySelector('[data-test="postage-input"]') as HTMLInputElement;
    expect(input.value).toBe('0');
    expect(input.maxLength).toBe(6);
    // Length limits do not apply to values set by script, so the cleaning alone turns 1a2.5x into
    // 12.5. There is no await before the check: it has to happen within the input event.
    input.value = '1a2.5x';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('12.5');
    backend.on('updateOrderTransportfee', noReply);
    (document.querySelector('[data-test="postage-ok"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(150);
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(input.value).toBe('12.5');
    backend.on('updateOrderTransportfee', { code: 0, msg: '修改成功' });
    (document.querySelector('[data-test="postage-ok"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(300);
    expect(backend.sent('updateOrderTransportfee').at(-1)).toEqual({ oid: 3, transportfee: '12.5' });
    expect(toasts()).toContain('修改成功');
    // One request from opening and one after the accepted change. The unanswered attempt reloaded
    // nothing.
    expect(backend.sent('orderListState')).toHaveLength(2);
  });
});

describe('the after-sale tab', () => {
  // The blank name and postage are deliberate input for the fallbacks: the card shows 匿名 and a
  // postage of ¥0.
  const request = (id: number, over: Record<string, unknown> = {}) => ({
    bQvOasid: id,
    asOid: `RF${id}`,
    status: 12,
    refundAmount: 86,
    createTime: '2026-12-27 10:00:00',
    commodity: { name: '断路器', photos: '/p.png' },
    name: '',
    transportfee: '',
    ...over,
  });

  it('pages 25 requests: 2 and 3, then nothing; the marker goes more, more, no-more', async () => {
    vi.useFakeTimers();
    // The page opens on the order tab and loads it first, so that list needs a reply even where
    // just the after-sale tab is tested.
    backend.on('orderListState', pageOf([]));
    const all = Array.from({ length: 25 }, (_, i) => request(i + 1));
    backend.on('afterSaleOrder', (d: { pageNum: number }) =>
      pageOf(all.slice((d.pageNum - 1) * 10, d.pageNum * 10), 25),
    );
    const m = await open();
    await tab(m, 5);
    const marker = () => m.wrapper.find('.load-more, [data-test="load-more"]').text();
    // Read once before any scrolling, then after each of three reachBottom events. With 10, 20 and
    // 25 of 25 loaded the marker turns at the third value, and the last event changes nothing.
    const seen = [marker()];
    for (let i = 0; i < 3; i += 1) {
      await m.fire('reachBottom');
      await vi.advanceTimersByTimeAsync(150);
      seen.push(marker());
    }
    expect(backend.sent('afterSaleOrder')).toEqual([1, 2, 3].map((pageNum) => ({ bqmId: '1', pageNum, pageSize: 10 })));
    expect(seen).toEqual(['上拉加载更多', '上拉加载更多', '没有更多了', '没有更多了']);
    const first = m.wrapper.findAll('[data-test="return-card"]')[0]!;
    expect(first.text()).toContain('买家：匿名x1');
    expect(first.find('[data-test="return-foot"]').text()).toContain('共1件商品，合计¥86(含运费¥0)');
  });

  it('keeps the refusal text for the next request and reloads after an accepted refusal', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([]));
    backend.on('afterSaleOrder', pageOf([request(1, { status: 11 }), request(2, { status: 11, name: '王工' })]));
    backend.on('approveAfterSale', { code: 500, msg: '当前状态不可操作' });
    const m = await open();
    await tab(m, 5);
    const refuse = (i: number) => m.wrapper.findAll('[data-test="return-refuse"]')[i]!.trigger('click');
    await refuse(0);
    // Looked up afresh at every use, as the dialog is opened for two different requests.
    const text = () => document.querySelector('[data-test="refusal-text"]') as HTMLTextAreaElement;
    text().value = '已超过退货期限';
    text().dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="refusal-ok"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(150);
    expect(lastToast()).toBe('当前状态不可操作');
    expect(backend.sent('afterSaleOrder')).toHaveLength(1);
    // The typed reason belongs to the page and not to a request, so it appears again for request
    // 2, and both refusals are sent with the same remark.
    await refuse(1);
    expect(text().value).toBe('已超过退货期限');
    backend.on('approveAfterSale', { code: 0, msg: '操作成功' });
    (document.querySelector('[data-test="refusal-ok"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(300);
    expect(backend.sent('approveAfterSale')).toEqual([
      { bQvOasid: 1, status: 17, remark: '已超过退货期限' },
      { bQvOasid: 2, status: 17, remark: '已超过退货期限' },
    ]);
    // The rejected refusal left the count at one; the accepted one adds the single reload.
    expect(backend.sent('afterSaleOrder')).toHaveLength(2);
    await m.wrapper.findAll('[data-test="return-card"]')[0]!.trigger('click');
    expect(jumps().at(-1)).toBe('/seller/orderReturn?return_id=1');
  });
});

describe('a press refused without a message', () => {
  const afterSale = { bQvOasid: 9, asOid: 'RF9', status: 11, refundAmount: 5, commodity: { name: '断路器' } };
  it.each([
    ['the postage change', 0, 'updateOrderTransportfee', 'order-postage', 'postage-ok'],
    ['the deletion', 0, 'qvOnlineOrderRemove', 'order-delete', 'popup-confirm'],
    ['the refusal of a request', 5, 'approveAfterSale', 'return-refuse', 'refusal-ok'],
  ] as [string, number, Target, string, string][])(
    '%s says "网络异常，请稍后重试" and reloads nothing',
    async (_c, tabIndex, operation, button, ok) => {
      vi.useFakeTimers();
      backend.on('orderListState', pageOf([order(3, { status: 1 })]));
      backend.on('afterSaleOrder', pageOf([afterSale]));
      // There is no msg in this reply, so the toast has to come from the page's own fallback text.
      backend.on(operation, { code: 500 });
      const m = await open();
      // Index 0 is the tab the page opens on, so the first two cases skip the switch.
      if (tabIndex) await tab(m, tabIndex);
      // Taken before the press and summed over both lists, so one comparison covers a reload of
      // either, whichever tab the case works on.
      const lists = backend.sent('orderListState').length + backend.sent('afterSaleOrder').length;
      await m.wrapper.find(`[data-test="${button}"]`).trigger('click');
      (document.querySelector(`[data-test="${ok}"]`) as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(300);
      expect(backend.sent(operation)).toHaveLength(1);
      expect(lastToast()).toBe('网络异常，请稍后重试');
      expect(backend.sent('orderListState').length + backend.sent('afterSaleOrder').length).toBe(lists);
    },
  );
});
