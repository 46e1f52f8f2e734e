/*
 * Drives the older order detail page and two refund forms as mounted components, with the server
 * side answered by a scripted backend. A test registers replies and any stored refund line, mounts
 * a page into the shared `m`, taps elements by their data-test name, then compares the recorded
 * requests, toasts and jumps. Replies and storage go in before mounting, because the pages use
 * them while opening. Dialogs and option lists are looked up in document.body, outside the
 * wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, noReply } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import { setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { staticPath } from '@/config';
import OrderFinishDetail from '../orderFinishDetail.vue';
import ReturnRequest from '../returnRequest.vue';
import RequestRefund from '../requestRefund.vue';

// Vitest hoists this call above the imports, so the factory loads the nav helper through its own
// dynamic import instead of a binding from the top of the module.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

const LOGIN = { userId: 1001, mallUser: { muid: 10001 } };
/**
 * Holds the page mounted last. `all` and `find` read it at call time, so a test has to mount
 * before querying.
 */
let m: MountedPage;

// Restores the clock even after a failed assertion, so fake timers from one test can't stall later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

const all = (name: string) => m.wrapper.findAll(`[data-test="${name}"]`);
const find = (name: string) => m.wrapper.find(`[data-test="${name}"]`);

/**
 * Returns a new order per call, with `over` spread last to replace whole top-level fields. A key
 * given as null or undefined still overrides the default. The default sums agree: goods 1185.5
 * plus freight 20 make 1205.5.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    oid: 3010,
    orderNumber: '2026121013000011',
    status: 4,
    transactionMode: 1,
    orderAmount: 1205.5,
    transportfee: 20,
    payTime: '2026-12-10 13:00:59',
    createTime: '2026-12-10 13:00:00',
    memo: '',
    title: '逆变器 10kW',
    recipient: '张小禾',
    phoneNumber: '13800000001',
    areaName: '江苏省/苏州市/吴中区',
    shipAddress: '金枫路188号',
    bqmId: 201,
    btarvexMerchant: { name: '禾舟光伏旗舰店' },
    bqvCommodityList: [
      {
        id: 6,
        mid: 201,
        name: '逆变器 10kW',
        number: 1,
        realprice: 1185.5,
        specificationlist: [{ id: 61, image: '/p/61.png', attributeIds: '3', attributeContent: '10kW 三相' }],
      },
    ],
    ...over,
  };
}

/**
 * Registers both replies, then opens the page signed in. Extra options are spread last, so a test
 * can add `type` and keep id 2, which reappears in the list address after a cancel or delete.
 */
async function openDetail(rows: unknown[], options: Record<string, string> = {}) {
  backend.on('orderDetails', { code: 0, msg: '', rows });
  backend.on('getSroremanageByOrderNumber', { code: 0, data: { region: '苏州市吴中区木渎镇' } });
  m = await mountPage(OrderFinishDetail, {
    route: 'pages/order/orderFinishDetail',
    options: { orderNumber: '2026121013000011', order_id: '3010', id: '2', ...options },
    login: LOGIN,
  });
}

/**
 * With no dialog open the lookup gives null and the click throws, so the test stops here. The
 * flush lets the request and its reply settle before anything is checked.
 */
async function confirmDialog() {
  (document.body.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
  await flushPromises();
}

const payShown = () => document.body.querySelector('[data-test="pay-popup"]')?.textContent ?? '';

describe('older order page', () => {
  it("asks by number and id without a sign-in test, draws every order and goes back in the first one's mode", async () => {
    // The modes differ, 2 and then the default 1, so mode=2 in the jump shows that the first order
    // decides. Without an id option the list address gets id=0.
    backend.on('orderDetails', { code: 0, rows: [order({ transactionMode: 2 }), order({ oid: 3011 })] });
    m = await mountPage(OrderFinishDetail, {
      route: 'pages/order/orderFinishDetail',
      options: { orderNumber: 'N1', order_id: '3010' },
    });
    expect(backend.sent('orderDetails')).toEqual([{ orderNumber: 'N1', oid: '3010' }]);
    expect(all('order-block')).toHaveLength(2);
    await tap(m.wrapper, 'nav-left');
    expect(jumps()).toEqual(['/order/orderList?id=0&mode=2']);
  });

  // Columns are overrides, status text, whether a picture is drawn, and the buttons in order. Mode
  // matters as well as status: status 1 offers payment in mode 1 but just cancelling in mode 2,
  // and status 3 in mode 2 without a pay time offers 到付 in place of 确认收货. Status 9 falls through
  // to "--".
  it.each([
    [{ status: 1, transactionMode: 2 }, '等待卖家发货', true, ['取消订单']],
    [{ status: 1, transactionMode: 1 }, '等待买家付款', true, ['付款', '取消订单']],
    [{ status: 3, transactionMode: 2, payTime: null }, '卖家已发货', true, ['到付']],
    [{ status: 3 }, '卖家已发货', true, ['确认收货']],
    [{ status: 4 }, '交易成功', true, []],
    [{ status: 5 }, '交易关闭', true, ['删除订单']],
    [{ status: 12 }, '退单审核中', false, []],
    [{ status: 9 }, '--', false, []],
  ])('%j reads "%s" with its buttons', async (over, text, picture, buttons) => {
    await openDetail([order(over)]);
    expect(find('status-line').text()).toBe(text);
    expect(find('status-line').find('img').exists()).toBe(picture);
    expect(
      find('order-block')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons);
  });

  // Undefined means the row isn't drawn: without a time, status 1 has no row, while status 2 shows
  // one filled with zeros.
  it.each([
    [{ status: 1, payTime: null }, undefined],
    [{ status: 2, payTime: null }, '0000-00-00 00:00:00'],
    [{ status: 3 }, '2026-12-10 13:00:59'],
  ])('the pay time of %j', async (over, shown) => {
    await openDetail([order(over)]);
    const row = find('pay-time');
    expect(row.exists() ? row.text().replace('付款时间:', '') : undefined).toBe(shown);
  });

  // The goods total is the order amount minus freight. In floating point 0.3 - 0.1 gives
  // 0.19999999999999998; in cents it is 30 - 10 = 20, shown as ¥0.2. A missing freight counts as
  // 0.
  it.each([
    [{ orderAmount: 1205.5, transportfee: 20 }, ['¥1185.5', '¥20', '¥1205.5']],
    [{ orderAmount: 0.3, transportfee: 0.1 }, ['¥0.2', '¥0.1', '¥0.3']],
    [{ orderAmount: 88, transportfee: undefined }, ['¥88', '¥0', '¥88']],
  ])('sums of %j, worked in cents', async (over, shown) => {
    await openDetail([order(over)]);
    expect([find('goods-total').text(), find('freight').text(), find('paid').text()]).toEqual(shown);
  });

  it('shows the outlet for type 3 only', async () => {
    await openDetail([order()], { type: '3' });
    expect(find('outlet').text()).toContain('苏州市吴中区木渎镇');
    await openDetail([order()]);
    expect(find('outlet').exists()).toBe(false);
  });

  it('"付款" opens the payment popup with the amount paid as a number', async () => {
    await openDetail([order({ status: 1, orderAmount: '1205.50' })]);
    await tap(m.wrapper, 'button-pay');
    await vi.waitFor(() => expect(payShown()).toContain('¥1205.5'));
  });

  // Columns are action, overrides, reply, toasts and jumps. On code 0 the page shows its own
  // success text, so 取消成功 in the reply becomes 取消订单成功!. A refusal shows the reply's msg and a lost
  // reply the network text, and neither leaves the page.
  it.each([
    ['cancel', { status: 1 }, { code: 0, msg: '取消成功' }, ['取消订单成功!'], ['/order/orderList?id=2']],
    ['cancel', { status: 1 }, { code: 500, msg: '订单已发货或已付款，不能取消' }, ['订单已发货或已付款，不能取消'], []],
    ['cancel', { status: 1 }, noReply, ['网络异常，请稍后重试'], []],
    ['delete', { status: 5 }, { code: 0, msg: '' }, ['删除订单成功!'], ['/order/orderList?id=2']],
    ['delete', { status: 5 }, { code: 500, msg: '交易未完成的订单不能删除' }, ['交易未完成的订单不能删除'], []],
  ])('%s %j answered %j', async (action, over, reply, said, opened) => {
    await openDetail([order(over)]);
    backend.on(action === 'cancel' ? 'cancelOrder' : 'removeOrder', reply);
    await tap(m.wrapper, `button-${action}`);
    await confirmDialog();
    expect(backend.sent(action === 'cancel' ? 'cancelOrder' : 'removeOrder')).toEqual([{ oid: 3010 }]);
    expect(toasts()).toEqual(said);
    expect(jumps()).toEqual(opened);
  });

  it('"确认收货" confirms the order and loads the page again', async () => {
    await openDetail([order({ status: 3 })]);
    backend.on('orderEnd', { code: 0, msg: '' });
    await tap(m.wrapper, 'button-confirm');
    await confirmDialog();
    expect(backend.sent('orderEnd')).toEqual([{ oid: 3010, orderNumber: '2026121013000011' }]);
    expect(toasts()).toEqual(['确认收货成功！']);
    // One request comes from opening, one from the reload. The backend still answers with status
    // 3, so the count is what proves the reload.
    expect(backend.sent('orderDetails')).toHaveLength(2);
  });

  it('draws the status picture from the static pictures', async () => {
    await openDetail([order({ status: 4 })]);
    expect(find('status-line').find('img').attributes('src')).toBe(`${staticPath}order_success.png`);
  });
});

/**
 * The user picks a label and the value is sent: 质量问题 goes out as reason '3', and a stored '3' is
 * shown as 质量问题.
 */
const DICT = {
  code: 0,
  data: [
    { dictValue: '1', dictLabel: '不想要了' },
    { dictValue: '3', dictLabel: '质量问题' },
  ],
};
/**
 * spec_info is the text 'null', not a null value, and requestRefund shows it as blank. The
 * expected refund is 3 × 580.1 = 1740.3.
 */
const commodity = {
  id: 7,
  name: '光伏组件 550W',
  number: 3,
  spec_info: 'null',
  photos: '/p/7.png',
  realprice: 580.1,
  specificationlist: [{ id: 71, image: '/p/71.png', attributeIds: '3', attributeContent: '550W 单块' }],
};

/**
 * The label must equal the option's trimmed text; an unknown one leaves `option` undefined and the
 * click throws.
 */
async function chooseReason(label: string) {
  await tap(m.wrapper, 'reason-row');
  const option = [...document.body.querySelectorAll('[data-test="reason-option"]')].find(
    (n) => n.textContent?.trim() === label,
  );
  (option as HTMLElement).click();
  await flushPromises();
}

describe('older refund form (returnRequest)', () => {
  it('gives a visitor an empty page and no redirect', async () => {
    backend.start();
    m = await mountPage(ReturnRequest, { route: 'pages/order/returnRequest', options: { status: '1' } });
    expect(find('submit').exists()).toBe(false);
    expect(jumps()).toEqual([]);
    expect(backend.received).toHaveLength(0);
  });

  it('with status 1 takes the line from storage and sends quantity × price as that number', async () => {
    // Installed before mounting so that the page's delayed jump is scheduled on the mocked clock.
    // shouldAdvanceTime also moves that clock with real time, so other waits don't stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
    backend.on('getDictData', DICT).on('afterSaleAdd', { code: 0, msg: '提交成功' });
    m = await mountPage(ReturnRequest, {
      route: 'pages/order/returnRequest',
      options: { status: '1', order_id: '3003' },
      login: LOGIN,
    });
    expect(find('amount').text()).toBe('退款金额：￥1740.3');
    expect(find('goods-row').text()).toContain('未收到货');
    expect(find('proof').text()).toContain('上传凭证');
    expect(find('proof').text()).toContain('(最多3张)');
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual(['请选择退款原因']);
    expect(backend.sent('afterSaleAdd')).toEqual([]);
    await chooseReason('质量问题');
    await tap(m.wrapper, 'submit');
    // uid is the login's muid, not its userId. oid stays the string from the route options rather
    // than the number in storage, and bqvsid is the specification id 71.
    expect(backend.sent('afterSaleAdd')).toEqual([
      {
        uid: 10001,
        oid: '3003',
        goodsId: 7,
        reason: '3',
        remarks: '',
        type: 1,
        refundAmount: '1740.3',
        returnType: 2,
        bqvsid: 71,
      },
    ]);
    expect(toasts().at(-1)).toBe('提交成功');
    // The jump hangs on a timer: nothing has opened right after the toast, and advancing 500 ms
    // brings it.
    expect(jumps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(jumps()).toEqual(['/order/return']);
  });

  it('a refusal shows its msg and opens nothing', async () => {
    setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
    backend.on('getDictData', DICT).on('afterSaleAdd', { code: 500, msg: '该商品已申请售后' });
    m = await mountPage(ReturnRequest, { route: 'pages/order/returnRequest', options: { status: '1' }, login: LOGIN });
    await chooseReason('不想要了');
    await tap(m.wrapper, 'submit');
    // Waits in real time, longer than the 500 ms that is enough for the jump after a success, so a
    // late jump would show.
    await new Promise((r) => setTimeout(r, 600));
    expect(toasts()).toEqual(['该商品已申请售后']);
    expect(jumps()).toEqual([]);
  });

  it('with another status shows no line, no amount and no proof box', async () => {
    setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
    backend.on('getDictData', DICT);
    m = await mountPage(ReturnRequest, { route: 'pages/order/returnRequest', options: { status: '2' }, login: LOGIN });
    expect(find('amount').text()).toBe('退款金额：￥');
    expect(find('goods-row').text()).toContain('请选择');
    expect(find('proof').exists()).toBe(false);
  });
});

describe('older refund form (requestRefund)', () => {
  it('sends a visitor to sign in', async () => {
    backend.start();
    m = await mountPage(RequestRefund, { route: 'pages/order/requestRefund', options: { status: '1' } });
    expect(jumps()).toEqual(['/index/login']);
  });

  // The first column just feeds the title, and an undefined label skips choosing a reason. Even a
  // complete form ends in a message, with the dictionary as the sole request.
  it.each([
    ['status 1 without a reason', '1', undefined, '请选择退款原因'],
    ['status 1 with a reason', '1', '质量问题', '此页面不提交申请，请从售后列表重新申请'],
  ])('%s: says "%s" and sends nothing', async (_, status, label, said) => {
    setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
    backend.on('getDictData', DICT);
    m = await mountPage(RequestRefund, {
      route: 'pages/order/requestRefund',
      options: { status, order_id: '3003' },
      login: LOGIN,
    });
    expect(find('line-name').text()).toBe('光伏组件 550W');
    expect(find('line-spec').text()).toBe('');
    expect(find('line-count').text()).toBe('x3');
    expect(find('amount').text()).toBe('退款金额：¥');
    if (label) await chooseReason(label);
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual([said]);
    expect(backend.names()).toEqual(['getDictData']);
  });

  it('return of goods asks for the goods state, in the older codes', async () => {
    backend.on('getDictData', DICT);
    m = await mountPage(RequestRefund, { route: 'pages/order/requestRefund', options: { status: '0' }, login: LOGIN });
    // With this kind selected a reason alone isn't enough: submit stops and asks for the goods
    // state as well.
    await tap(m.wrapper, 'kind-2');
    await chooseReason('不想要了');
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual(['请选择货物状态']);
    await tap(m.wrapper, 'goods-row');
    (document.body.querySelectorAll('[data-test="goods-option"]')[0] as HTMLElement).click();
    await flushPromises();
    expect(find('goods-row').text()).toContain('未收到货');
  });

  it('with status 2 shows the stored request: reason name, note and amount with two decimals', async () => {
    // Status 2 takes the request from the server instead of storage: return_id is sent as asOid,
    // reason '3' is resolved through the dictionary, and 1160 is printed as 1160.00.
    backend.on('getDictData', DICT).on('afterSaleList', {
      code: 0,
      rows: [{ bQvOasid: 9, asOid: 'TK1', commodity, reason: '3', remarks: '边框破损', refundAmount: 1160 }],
      total: 1,
    });
    m = await mountPage(RequestRefund, {
      route: 'pages/order/requestRefund',
      options: { status: '2', return_id: 'TK1' },
      login: LOGIN,
    });
    expect(backend.sent('afterSaleList')).toEqual([{ uid: 10001, asOid: 'TK1' }]);
    expect(find('reason-row').text()).toContain('质量问题');
    expect((find('remarks').element as HTMLInputElement).value).toBe('边框破损');
    expect(find('amount').text()).toBe('退款金额：¥1160.00');
    expect(find('submit').exists()).toBe(false);
    await tap(m.wrapper, 'confirm');
    expect(toasts()).toEqual(['此页面不提交申请，请从售后列表重新申请']);
    expect(backend.names()).not.toContain('editAfterSale');
    expect(nav.goback).not.toHaveBeenCalled();
  });
});
