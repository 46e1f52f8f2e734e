/*
 * Mounts the order list, order detail and logistics pages against a scripted backend and checks
 * what each one sends, shows and opens. A test registers replies by endpoint name with
 * `backend.on`, mounts a page, drives it by taps or emitted events, and then reads the recorded
 * requests, jumps and toasts. Replies have to be in place before the mount, because the pages load
 * their data while mounting. The mounted page is kept in the shared `m`, which the query helpers
 * read when called, so they work only after a mount and look at the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deviceLog } from '@/platform/device';
import { dialogLog } from '@/platform/dialogs';
import { NETWORK_MESSAGE } from '@/public/replies';
import { backend, noReply } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import OrderList from '../orderList.vue';
import OrderDetail from '../orderDetail.vue';
import OrderTransport from '../orderTransport.vue';

// Vitest lifts this call above the imports, so the factory fetches the test double with a dynamic
// import instead of using an imported binding. The real module is passed in through `orig`.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * The two ids differ, so a page that sends `userId` where `muid` belongs fails: the list requests
 * below expect 10001, not 1001.
 */
const LOGIN = { userId: 1001, mallUser: { muid: 10001 } };
let m: MountedPage;

beforeEach(() => {
  // The list page asks for recommendations when its orders run short, so a reply stands ready for
  // every test. The total of 40 stays far above the single row in each reply, which leaves more
  // pages to ask for.
  backend.on('recommendByPage', { code: 0, rows: [{ id: 1, name: '推荐', photos: '' }], total: 40 });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The picture path is built from the id, so a test can tell which goods a card shows by its image:
 * `line(2)` gives `/p/2.png`.
 */
const line = (id: number, name = `商品${id}`) => ({
  id,
  mid: 201,
  name,
  number: 2,
  realprice: '12.50',
  status: 1,
  specificationlist: [
    { id: id * 10, goodsId: id, image: `/p/${id}.png`, attributeIds: '3,4', attributeContent: '550W 单块' },
  ],
});

/**
 * Builds one order row whose only goods line has the same id as the order. `oid` and `orderNumber`
 * differ in form (7 and `N7`), which shows which of the two a request or link carries. `over` is
 * spread last, so its fields replace the defaults. With `commentStatus` 0 the order counts as not
 * yet evaluated.
 */
const order = (oid: number, over: Record<string, unknown> = {}) => ({
  oid,
  orderNumber: `N${oid}`,
  status: 1,
  transactionMode: 2,
  amount: '100',
  transportfee: '',
  bqmId: 201,
  btarvexMerchant: { name: '禾舟光伏旗舰店', bqmId: 201 },
  bqvCommodityList: [line(oid)],
  commentStatus: 0,
  recipient: '张小禾',
  phoneNumber: '13800000001',
  areaName: '江苏省/苏州市/吴中区',
  shipAddress: '金枫路188号',
  said: 102,
  createTime: '2026-12-25 09:20:11',
  ...over,
});

/**
 * The ids run from 1 to `n`, and the same overrides go into each row.
 */
const orders = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order(i + 1, over));

/**
 * `total` defaults to the number of rows given, which tells the page that the server has nothing
 * further. A test that needs a second page passes a larger total, such as 25 for ten rows.
 */
async function openList(options: Record<string, string>, rows: unknown[] = orders(3), total = rows.length) {
  backend.on('orderListState', { code: 0, rows, total });
  m = await mountPage(OrderList, { route: 'pages/order/orderList', options, login: LOGIN, ready: true });
  return m;
}

const listSent = () => backend.sent('orderListState');
const cards = () => m.wrapper.findAll('[data-test="order"]');
const popup = () => m.wrapper.findComponent({ name: 'LqmCenterPopup' });
/**
 * Emits the popup's own event instead of clicking inside it. The flush lets the request that
 * follows and its reply finish before the test goes on to its assertions.
 */
async function confirmDialog() {
  popup().vm.$emit('confirmClick');
  await flushPromises();
}
const tabIndex = () => Number(m.wrapper.findComponent({ name: 'LqmTab' }).props('current'));

describe('order list', () => {
  it('sends a visitor to the login page and asks for nothing', async () => {
    backend.on('orderListState', { code: 0, rows: [], total: 0 });
    // Leaving out `login` is what makes this a visitor.
    m = await mountPage(OrderList, { route: 'pages/order/orderList', options: { id: '0', mode: '2' } });
    expect(jumps()).toEqual(['/index/login']);
    expect(listSent()).toEqual([]);
  });

  // `id` is the position of the tab, not the order status. The two agree in mode 1, which has five
  // tabs, but mode 2 has four: there tab 2 asks for status 3, and tab 3 for status 4.
  it.each([
    [{ id: '1', mode: '1' }, 1, 5],
    [{ id: '2', mode: '2' }, 3, 4],
    [{ id: '0', mode: '2' }, '', 4],
    [{ id: '4', mode: '1' }, 4, 5],
  ])('%j asks for status %j with the tab strip of its mode', async (options, status, tabs) => {
    await openList(options);
    // `transactionMode` goes out as the string from the link, not as a number.
    expect(listSent()).toEqual([{ pageSize: 10, status, pageNum: 1, muid: 10001, transactionMode: options.mode }]);
    expect((m.wrapper.findComponent({ name: 'LqmTab' }).props('tabs') as unknown[]).length).toBe(tabs);
  });

  it('shows no tab strip without a valid mode', async () => {
    await openList({ id: '0' });
    expect(m.wrapper.findComponent({ name: 'LqmTab' }).exists()).toBe(false);
    // This holds both when the key is left out and when it is present as undefined.
    expect(listSent()[0].transactionMode).toBeUndefined();
  });

  it('searches on the current tab without a page number, and pages on through the same search', async () => {
    // Ten rows out of 25 leave more to load, so reaching the bottom must ask again. The rows keep
    // `commentStatus` 0 because this tab drops evaluated orders.
    await openList({ id: '3', mode: '2' }, orders(10, { status: 4 }), 25);
    await m.wrapper.find('[data-test="order-search"]').setValue('N7');
    await tap(m.wrapper, 'order-search-go');
    // `toEqual` ignores undefined keys but not a set one, so a `pageNum` with a value would fail
    // here.
    expect(listSent()[1]).toEqual({ pageSize: 10, status: 4, orderNumber: 'N7', muid: 10001, transactionMode: '2' });
    await m.fire('reachBottom');
    // The search without a number counts as page 1, so the next request is page 2 and still
    // carries the search text.
    expect(listSent()[2]).toMatchObject({ pageNum: 2, orderNumber: 'N7', status: 4 });
    // a tab change ends the search
    m.wrapper.findComponent({ name: 'LqmTab' }).vm.$emit('change', 1);
    await flushPromises();
    expect(listSent()[3]).toEqual({ pageSize: 10, status: 1, pageNum: 1, muid: 10001, transactionMode: '2' });
  });

  it('keeps on "待评价" only the orders not yet evaluated and counts those', async () => {
    const rows = [
      order(1, { status: 4, commentStatus: 1 }),
      order(2, { status: 4 }),
      order(3, { status: 4, commentStatus: 1 }),
    ];
    // The server reports three orders, but only order 2 has `commentStatus` 0. One card remains,
    // and the page goes by that one rather than by the three, so the list is short enough for
    // recommendations to appear.
    await openList({ id: '3', mode: '2' }, rows, 3);
    expect(cards().map((c) => c.find('[data-test="order-goods"] img').attributes('src'))).toEqual(['/p/2.png']);
    expect(m.wrapper.findComponent({ name: 'TarvexRecommend' }).exists()).toBe(true);
  });

  it('fills a short list with recommendation pages 2 to 5, then says there is nothing more', async () => {
    await openList({ id: '0', mode: '2' }, orders(4));
    expect(m.wrapper.findComponent({ name: 'TarvexRecommend' }).exists()).toBe(true);
    // Recommendation page 1 is already loaded by the mount. The first four reaches fetch pages 2
    // to 5, and the fifth fetches nothing and gives the toast.
    for (let i = 0; i < 5; i++) await m.fire('reachBottom');
    expect(backend.sent('recommendByPage').map((r) => r.pageNum)).toEqual([1, 2, 3, 4, 5]);
    expect(toasts()).toEqual(['没有数据了']);
    // All four orders came with the first reply, so reaching the bottom must not ask for orders
    // again.
    expect(listSent()).toHaveLength(1);
  });

  it('asks no page 2 when ten orders make the whole total', async () => {
    // A full page of ten does not by itself mean there is more: the total of 10 is already
    // reached. Ten orders are also enough to keep the recommendations away.
    await openList({ id: '0', mode: '2' }, orders(10), 10);
    await m.fire('reachBottom');
    expect(listSent()).toHaveLength(1);
    expect(m.wrapper.findComponent({ name: 'TarvexRecommend' }).exists()).toBe(false);
  });

  it('shows the empty notice when nothing matches', async () => {
    await openList({ id: '1', mode: '2' }, [], 0);
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('您还没有相关的订单～');
  });

  it('draws one line with its name, several lines as pictures with their count, and the paid amount', async () => {
    // The amounts arrive as numbers or strings, and both need care. In floating point 0.1 + 0.2 is
    // 0.30000000000000004, yet the card must show 0.3; the strings '100' and '8' must add up to
    // 108 and not join into 1008.
    await openList({ id: '0', mode: '2' }, [
      order(1, { amount: 0.1, transportfee: 0.2 }),
      order(2, { bqvCommodityList: [line(5), line(6)], transportfee: '8' }),
    ]);
    const [one, two] = cards();
    expect(one!.find('[data-test="order-name"]').text()).toBe('商品1');
    expect(one!.find('[data-test="order-paid"]').text()).toBe('¥0.3');
    expect(two!.findAll('img')).toHaveLength(2);
    expect(two!.find('[data-test="order-name"]').exists()).toBe(false);
    expect(two!.find('[data-test="order-count"]').text()).toBe('共 2 种');
    expect(two!.find('[data-test="order-paid"]').text()).toBe('¥108');
  });

  it('answers "付款" with a notice and sends nothing', async () => {
    await openList({ id: '1', mode: '1' }, [order(1, { transactionMode: 1 })]);
    // Counting requests to every endpoint, not just one, catches whatever the button might send.
    const before = backend.received.length;
    await tap(cards()[0]!, 'order-pay');
    expect(toasts()).toEqual(['您好，平台暂不支持在线支付，您的需求我们已收到，商家会和您联系。']);
    expect(backend.received.length).toBe(before);
  });

  it('opens the detail, the logistics and the evaluation with encoded numbers', async () => {
    // The `&` would end the query parameter early if it went into the link raw, so it has to
    // become `%26`, and the space `%20`. The statuses are chosen for their buttons: 3 offers
    // logistics, 4 without an evaluation offers the evaluation.
    await openList({ id: '0', mode: '2' }, [
      order(1, { orderNumber: 'A&1', status: 3, logisticsNumber: 'SF 1' }),
      order(2, { status: 4 }),
    ]);
    await tap(cards()[0]!, 'order-goods');
    await tap(cards()[0]!, 'order-logistics');
    await tap(cards()[1]!, 'order-evaluate');
    expect(jumps()).toEqual([
      '/order/orderDetail?order_id=A%261&id=0&mode=2',
      '/order/orderTransport?order_id=A%261&logisticsNumber=SF%201',
      '/order/evaluate?order_id=N2&mode=2',
    ]);
  });

  it('probes the store before opening it', async () => {
    await openList({ id: '0', mode: '2' }, [order(1)]);
    // Both replies carry `power` 2 and differ only in `status`: 2 gives the toast, 1 opens the
    // store. The reply is swapped between the taps, so the second tap must probe again instead of
    // relying on the first answer.
    backend.on('getDetailById', { code: 0, data: { power: 2, status: 2 } });
    await tap(cards()[0]!, 'order-store');
    backend.on('getDetailById', { code: 0, data: { power: 2, status: 1 } });
    await tap(cards()[0]!, 'order-store');
    expect(toasts()).toEqual(['该店铺已被关闭,无法查看详情!']);
    expect(jumps()).toEqual(['/store/store?store_id=201']);
  });

  it('switches to tab 3 only once receipt is confirmed, and loads its page 1', async () => {
    await openList({ id: '0', mode: '1' }, [order(1, { status: 3, transactionMode: 1 })]);
    backend.on('orderEnd', { code: 0, msg: '确认收货成功' });
    await tap(cards()[0]!, 'order-confirm');
    expect(popup().props('title')).toBe('确认收货吗?');
    // Opening the popup alone must not move the tab; the switch waits for a successful reply.
    expect(tabIndex()).toBe(0);
    await confirmDialog();
    expect(backend.sent('orderEnd')).toEqual([{ oid: 1, orderNumber: 'N1' }]);
    // The toast is the page's own wording, which ends in an exclamation mark that the server's
    // `msg` lacks.
    expect(toasts()).toEqual(['确认收货成功！']);
    expect(tabIndex()).toBe(3);
    expect(listSent().at(-1)).toEqual({ pageSize: 10, status: 3, pageNum: 1, muid: 10001, transactionMode: '1' });
  });

  // Each row pairs a button with its endpoint and with an order status that makes the button
  // appear.
  it.each([
    ['order-confirm', 'orderEnd', { status: 3 }],
    ['order-cancel', 'cancelOrder', { status: 1 }],
    ['order-delete', 'removeOrder', { status: 5 }],
  ])('%s: a refusal shows its message, no reply the network text, and the list stays', async (button, name, over) => {
    await openList({ id: '0', mode: '2' }, [order(1, over)]);
    // The three answers are tried in turn on one mounted page, so the button has to stay usable
    // after a failure. Only a refusal with a `msg` is quoted; a missing reply and a body that is
    // plain text both give the network message.
    for (const [reply, said] of [
      [{ code: 500, msg: '订单状态已变更' }, '订单状态已变更'],
      [noReply, NETWORK_MESSAGE],
      ['<html>502</html>', NETWORK_MESSAGE],
    ] as const) {
      // Without clearing, the toasts of the earlier rounds would still be in the log and the
      // comparison with a single one would fail.
      nav.toast.mockClear();
      backend.on(name as 'orderEnd', reply);
      await tap(cards()[0]!, button);
      await confirmDialog();
      expect(toasts()).toEqual([said]);
    }
    // The one request is that of the mount: a failed action must not reload the list.
    expect(listSent()).toHaveLength(1);
    expect(tabIndex()).toBe(0);
  });

  // An order in status 4 that has been evaluated can be deleted, just like the status 5 order used
  // in the refusal test.
  it.each([
    ['order-cancel', 'cancelOrder', { status: 1 }, '确定要取消订单吗?', '取消订单成功!'],
    ['order-delete', 'removeOrder', { status: 4, commentStatus: 1 }, '确定要删除订单吗?', '删除订单成功!'],
  ])('%s asks first, then reloads page 1', async (button, name, over, title, said) => {
    await openList({ id: '0', mode: '2' }, [order(1, over)]);
    backend.on(name as 'cancelOrder', { code: 0 });
    await tap(cards()[0]!, button);
    expect(popup().props('title')).toBe(title);
    await confirmDialog();
    expect(backend.sent(name as 'cancelOrder')).toEqual([{ oid: 1 }]);
    expect(toasts()).toEqual([said]);
    // One request comes from the mount, the other from the reload after success.
    expect(listSent()).toHaveLength(2);
  });

  // Each row holds the query reply, the deal reply, the number of extra list loads and the
  // expected toasts. The inner code counts as success both as '10000' and as the number 10000,
  // since both rows go on to the deal. In the second row the deal gets no reply, so the list is
  // not reloaded and a toast appears. An unpaid trade or an unanswered query ends silently.
  it.each([
    [{ code: 0, alipay_trade_query_response: { code: '10000', trade_status: 'TRADE_SUCCESS' } }, { code: 0 }, 1, []],
    [
      { code: 0, alipay_trade_query_response: { code: 10000, trade_status: 'TRADE_SUCCESS' } },
      noReply,
      0,
      ['查询失败，请稍后再试！'],
    ],
    [{ code: 0, alipay_trade_query_response: { code: '10000', trade_status: 'WAIT_BUYER_PAY' } }, { code: 0 }, 0, []],
    [noReply, { code: 0 }, 0, []],
  ])('checks a returned web payment: %j', async (query, deal, reloads, said) => {
    backend.on('alipayQuery', query);
    backend.on('qvPersonvalueDeal', deal);
    await openList({ id: '0', orderNumer: 'B2001' }, []);
    // The order number from the link goes out as `out_trade_no`, and again as `orderId` once the
    // trade is paid.
    expect(backend.sent('alipayQuery')).toEqual([{ out_trade_no: 'B2001' }]);
    // The `typeof` test keeps `noReply` away from the nested read, which would throw on it.
    const paid = typeof query === 'object' && query.alipay_trade_query_response.trade_status === 'TRADE_SUCCESS';
    expect(backend.sent('qvPersonvalueDeal')).toEqual(paid ? [{ orderId: 'B2001' }] : []);
    // The list is loaded once whatever the payment check gives, and `reloads` counts what comes on
    // top.
    expect(listSent()).toHaveLength(1 + reloads);
    expect(toasts()).toEqual(said);
  });
});

/**
 * The detail page finds its order through the same endpoint as the list. A null `row` stands for
 * an order that is not found, and without a `trace` the logistics reply is still a success but has
 * no entries.
 */
async function openDetail(options: Record<string, string>, row: unknown, trace?: unknown) {
  backend.on('orderListState', { code: 0, rows: row ? [row] : [], total: row ? 1 : 0 });
  backend.on('logisticsDet', trace ? { code: 0, data: [trace] } : { code: 0, data: [] });
  m = await mountPage(OrderDetail, { route: 'pages/order/orderDetail', options, login: LOGIN });
  return m;
}

/**
 * Events are ordered newest first, and the pages take the first one as the current state.
 */
const signed = {
  com: '中通快递',
  nu: '75431126809921',
  state: '3',
  data: [
    { context: '您的快件已签收', time: '2026-12-22 15:40:18' },
    { context: '快件派送中', time: '2026-12-22 09:05:33' },
  ],
};

const has = (name: string) => m.wrapper.find(`[data-test="${name}"]`).exists();
const bar = () => m.wrapper.findAll('.detail__bar button').map((b) => b.text());

describe('order detail', () => {
  // Only the part before the comma counts: 'A,B' leads to A in both requests.
  it('looks up the first of two numbers and asks its trace side by side', async () => {
    await openDetail({ order_id: 'A,B', id: '1', mode: '2' }, order(1, { orderNumber: 'A' }));
    expect(listSent()).toEqual([{ orderNumber: 'A' }]);
    expect(backend.sent('logisticsDet')).toEqual([{ orderId: 'A' }]);
    expect(m.wrapper.findComponent({ name: 'VornNavBar' }).props('title')).toBe('等待卖家发货');
  });

  it('shows a shipped order with a signed-for trace, its receiver and its buttons', async () => {
    await openDetail(
      { order_id: 'N1', mode: '2' },
      order(1, { status: 3, deliveryStatus: 1, deliveryTime: 't0' }),
      signed,
    );
    expect(m.wrapper.find('.detail__trace-state').text()).toBe('已签收');
    expect(m.wrapper.find('.detail__trace-text').text()).toBe('您的快件已签收');
    expect(m.wrapper.find('[data-test="receiver"]').text()).toContain('江苏省 苏州市 吴中区 金枫路188号');
    // The time shown is that of the newest trace event, not the order's own `deliveryTime` of
    // `t0`.
    expect(m.wrapper.find('[data-test="delivered"]').text()).toContain('2026-12-22 15:40:18');
    expect(bar()).toEqual(['确认收货', '查看物流']);
    await tap(m.wrapper, 'copy-nu');
    // The copied number is the `nu` of the trace; the order row itself carries no logistics
    // number.
    expect(deviceLog.clipboard).toEqual(['75431126809921']);
    await tap(m.wrapper, 'trace');
    expect(jumps()).toEqual(['/order/orderTransport?order_id=N1&logisticsNumber=']);
  });

  // The trace block needs both status 3 and a trace: statuses 4 and 5 hide it even when the server
  // has one. Status 4 also swaps the receiver block for the received address.
  it.each([
    ['status 3 without a trace', { status: 3 }, undefined, { trace: false, receiver: true, address: false }],
    ['status 4 with a trace', { status: 4 }, signed, { trace: false, receiver: false, address: true }],
    ['status 5 with a trace', { status: 5 }, signed, { trace: false, receiver: true, address: false }],
  ])('%s', async (_name, over, trace, shows) => {
    await openDetail({ order_id: 'N1' }, order(1, over), trace);
    expect({ trace: has('trace'), receiver: has('receiver'), address: has('received-address') }).toEqual(shows);
  });

  it('lists the pick-up codes unless the order is unpaid, and scans every open one', async () => {
    const codes = {
      sellCodeList: [
        { sellCode: 'c1', sellStatus: 1 },
        { sellCode: 'c2', sellStatus: 2 },
      ],
    };
    await openDetail({ order_id: 'N1' }, order(1, { status: 1, ...codes }));
    expect(has('pickup')).toBe(false);
    // The first page has to go before the order is mounted again with status 2.
    m.wrapper.unmount();
    await openDetail(
      { order_id: 'N1' },
      order(1, { status: 2, ...codes, bTarvexStoremanage: { name: '服务站', address: '创新大道' } }),
    );
    expect(m.wrapper.find('[data-test="pickup-open"]').text()).toContain('未使用');
    expect(m.wrapper.find('[data-test="pickup-used"]').text()).toContain('已使用');
    await tap(m.wrapper, 'pickup-all');
    // Of the two codes only c1 is still open, so the QR code carries c1 and leaves out the used
    // c2.
    expect(m.wrapper.findComponent({ name: 'TarvexQrcode' }).props()).toMatchObject({ val: 'c1', size: 200 });
  });

  it('shows the amounts: an empty freight as 0, the coupon only when not 0', async () => {
    await openDetail({ order_id: 'N1' }, order(1, { status: 2, redPay: 0 }));
    expect(m.wrapper.find('[data-test="sum-amount"]').text()).toBe('¥ 100');
    expect(m.wrapper.find('[data-test="sum-freight"]').text()).toBe('¥ 0');
    expect(m.wrapper.find('[data-test="sum-paid"]').text()).toBe('¥ 100');
    expect(has('red-pay')).toBe(false);
    m.wrapper.unmount();
    // The coupon is only shown, not taken off again: the paid sum is 0.1 + 0.2 = 0.3 despite the
    // coupon of 5.
    await openDetail({ order_id: 'N1' }, order(1, { status: 2, redPay: '5', transportfee: '0.2', amount: 0.1 }));
    expect(m.wrapper.find('[data-test="red-pay"]').text()).toContain('- ¥ 5');
    expect(m.wrapper.find('[data-test="sum-paid"]').text()).toBe('¥ 0.3');
  });

  it('tells of a failed recharge and goes home', async () => {
    // `Cztype` 1 marks a recharge, so the page shows the failure notice in place of the order
    // data.
    await openDetail({ order_id: 'R1', Cztype: '1' }, null);
    expect(m.wrapper.find('[data-test="recharge-failed"]').text()).toContain('充值失败');
    expect(has('order-data')).toBe(false);
    await tap(m.wrapper, 'go-home');
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(['/tabbar/operationIndex']);
  });

  it.each([
    [{ code: 0, rows: [], total: 0 }, '未找到该订单'],
    [noReply, '订单信息加载失败，请稍后重试'],
  ])('keeps the empty state when the lookup gives %j, and says so', async (reply, said) => {
    // Mounts by hand because `openDetail` registers a successful lookup reply and could not
    // express `noReply`. An order that does not exist and a lookup that failed must give different
    // texts.
    backend.on('orderListState', reply);
    backend.on('logisticsDet', { code: 0, data: [] });
    m = await mountPage(OrderDetail, { route: 'pages/order/orderDetail', options: { order_id: 'X' }, login: LOGIN });
    expect(m.wrapper.findComponent({ name: 'VornNavBar' }).props('title')).toBe('');
    expect(bar()).toEqual([]);
    expect(m.wrapper.find('[data-test="detail-missing"]').text()).toBe(said);
  });

  it('opens the address chooser for an unshipped order', async () => {
    await openDetail({ order_id: 'N1', mode: '2' }, order(7, { status: 2 }));
    await tap(m.wrapper, 'detail-address');
    // `order_id` in this link is the `oid` 7 and not the order number, which travels separately as
    // N7. `said` comes from the order row.
    expect(jumps()).toEqual(['/address/orderAddress?page=orderList&order_id=7&said=102&orderNumber=N7&mode=2']);
  });

  // Both cases start from the same link, yet the list opens in mode 1 after a cancellation and in
  // mode 2 after a deletion, and only the deletion shows a toast.
  it.each([
    ['detail-cancel', 'cancelOrder', { status: 1 }, [], '/order/orderList?id=2&mode=1'],
    ['detail-delete', 'removeOrder', { status: 5 }, ['删除订单成功!'], '/order/orderList?id=2&mode=2'],
  ])('%s opens the list once done', async (button, name, over, said, link) => {
    await openDetail({ order_id: 'N1', id: '2', mode: '1' }, order(1, over));
    backend.on(name as 'cancelOrder', { code: 0 });
    await tap(m.wrapper, button);
    await confirmDialog();
    expect(toasts()).toEqual(said);
    expect(jumps()).toEqual([link]);
  });

  it.each([
    ['detail-confirm', 'orderEnd', { status: 3 }],
    ['detail-cancel', 'cancelOrder', { status: 1 }],
    ['detail-delete', 'removeOrder', { status: 4 }],
  ])('%s: a refusal or no reply reports no success and changes nothing', async (button, name, over) => {
    await openDetail({ order_id: 'N1', mode: '2' }, order(1, over));
    for (const [reply, said] of [
      [{ code: 500, msg: '订单状态已变更' }, '订单状态已变更'],
      [noReply, NETWORK_MESSAGE],
    ] as const) {
      nav.toast.mockClear();
      backend.on(name as 'orderEnd', reply);
      await tap(m.wrapper, button);
      await confirmDialog();
      expect(toasts()).toEqual([said]);
    }
    // After a failure the page neither leaves nor looks the order up again, so it keeps showing
    // the state it had.
    expect(jumps()).toEqual([]);
    expect(listSent()).toHaveLength(1);
  });

  it('confirms receipt and looks the order up again', async () => {
    await openDetail({ order_id: 'N1', mode: '2' }, order(1, { status: 3 }));
    backend.on('orderEnd', { code: 0 });
    await tap(m.wrapper, 'detail-confirm');
    await confirmDialog();
    expect(toasts()).toEqual(['确认收货成功！']);
    // The second lookup is what brings the new status onto the page; unlike cancelling and
    // deleting, confirming does not leave for the list.
    expect(listSent()).toHaveLength(2);
  });
});

describe('logistics tracking', () => {
  it('marks the newest event with the state text', async () => {
    // State 8 has no text of its own here and must fall back to `--`, unlike the '3' of `signed`,
    // which the detail page shows as signed for.
    backend.on('logisticsDet', { code: 0, data: [{ ...signed, state: 8 }] });
    m = await mountPage(OrderTransport, { route: 'pages/order/orderTransport', options: { order_id: 'N1' } });
    const rows = m.wrapper.findAll('[data-test="trace-event"]');
    expect(rows.map((r) => r.find('[data-test="trace-text"]').text())).toEqual(['您的快件已签收', '快件派送中']);
    // Only the first, newest event carries the state and the highlight.
    expect(rows.map((r) => r.find('[data-test="trace-state"]').exists())).toEqual([true, false]);
    expect(rows[0]!.find('[data-test="trace-state"]').text()).toBe('--');
    expect(rows[0]!.classes()).toContain('transport__event--current');
    await tap(m.wrapper, 'trace-copy');
    expect(deviceLog.clipboard).toEqual(['75431126809921']);
  });

  // The server's `errorMessage` is preferred, and a fixed text stands in when there is no reply at
  // all.
  it.each([
    [{ code: 0, data: [], errorMessage: '暂无该单号的物流信息' }, '暂无该单号的物流信息'],
    [noReply, '暂无物流信息'],
  ])('on a failure says %j', async (reply, said) => {
    backend.on('logisticsDet', reply);
    m = await mountPage(OrderTransport, { route: 'pages/order/orderTransport', options: { order_id: 'N1' } });
    expect(toasts()).toEqual([said]);
    expect(m.wrapper.find('[data-test="trace-com"]').text()).toBe('');
    // The loading mask has to close on failure too, or it would keep covering the page.
    expect(dialogLog.loadingOpen).toBe(false);
  });
});
