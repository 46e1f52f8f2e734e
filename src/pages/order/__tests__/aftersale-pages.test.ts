/*
 * Runs the four after-sale pages (list, detail, refund form and return-shipment form) against
 * scripted replies. Each test registers its answers, mounts one page into a shared variable and
 * then works through small lookup helpers that read that variable. The list leads to the detail
 * and the detail to the form by link, while the order line itself travels through storage, so form
 * tests must store it before mounting. What was sent, said and opened is read from the backend and
 * nav doubles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { backend, deferred } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { tap, type } from '@/test/interact';
import ReturnList from '../return.vue';
import ReturnDetail from '../returnDetail.vue';
import ReturnSubmit from '../returnSubmit.vue';
import ReturnTransport from '../returnTransport.vue';

// Hoisted above the page imports, so the pages get the recording nav helpers, whose calls `jumps`,
// `toasts` and `nav` report.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * Holds the page of the running test. The helpers below read it at call time, so after a second
 * mount they look at the new page.
 */
let mounted: MountedPage | undefined;

/**
 * Makes the store active before signing in, since `$login` takes no store argument. With `false`
 * the store stays empty, which is how a visitor is set up.
 */
function pinia(signedIn = true): Pinia {
  const p = createPinia();
  setActivePinia(p);
  if (signedIn) $login({ userId: 1001, mallUser: { muid: 10001 } } as any);
  return p;
}

// Unmounts the last page and empties the body. The option lists are looked up in `document`, so
// leftovers from one test could be picked by the next one's queries.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

const find = (name: string) => mounted!.wrapper.find(`[data-test="${name}"]`);
const texts = (name: string) => mounted!.wrapper.findAll(`[data-test="${name}"]`).map((n) => n.text());
const bodyText = () => mounted!.wrapper.text();

/**
 * Values and positions differ on purpose: option 0 is value 1 and option 1 is value 3. Codes such
 * as 99 have no label here.
 */
const DICT = {
  code: 0,
  data: [
    { dictValue: '1', dictLabel: '不想要了' },
    { dictValue: '3', dictLabel: '质量问题' },
  ],
};

/**
 * `spec_info` is the text 'null', not a null value, and the list must show it as nothing. The
 * specification entry has id 71, which the default request repeats as `bqvsid`.
 */
const commodity = {
  id: 7,
  name: '光伏组件 550W',
  number: 2,
  spec_info: 'null',
  realprice: 580,
  specificationlist: [{ id: 71, image: '/p/71.png', attributeIds: '3,5', attributeContent: '550W 单块' }],
};

/**
 * A pending request that tests vary through `over`. It has two identifiers: `asOid` (TK1) is used
 * in links, while `bQvOasid` (9) is what withdrawal and edit send back. Overrides are shallow, so
 * passing `commodity` replaces the whole object.
 */
function request(over: Record<string, unknown> = {}) {
  return {
    bQvOasid: 9,
    asOid: 'TK1',
    status: 12,
    order_id: 3003,
    commodity,
    bqvsid: 71,
    reason: '3',
    remarks: '',
    refundAmount: 1160,
    return_type: 1,
    return_tracking_number: '',
    return_id: 9,
    createTime: '2026-12-20 10:00:00',
    updateTime: '2026-12-21 11:00:00',
    btarvexMerchant: { bqmId: 201, name: '禾舟光伏旗舰店' },
    ...over,
  };
}

/**
 * Opens the detail of one row. Both answers are registered before mounting, because the page loads
 * at once; `bqvsid` in the route follows the row unless given, so the two normally agree.
 */
async function openDetail(row: Record<string, unknown>, bqvsid = String(row.bqvsid ?? 71)) {
  backend.on('afterSaleList', { code: 0, rows: [row], total: 1 });
  backend.on('getDictData', DICT);
  mounted = await mountPage(ReturnDetail, {
    route: 'pages/order/returnDetail',
    options: { return_id: String(row.asOid), bqvsid },
    pinia: pinia(),
  });
  // Lets the chained work settle: the dictionary is asked for after the request has arrived.
  await flushPromises();
}

describe('refund detail', () => {
  // Each case gives the overrides, the lines of the status block, the hints and the button texts.
  // At 14 the empty tracking number asks for one, whereas `null` is treated like a number already
  // given; the shipping button stays in all three. At 12 `return_type` changes just the hint.
  it.each([
    [
      { status: 14, return_tracking_number: '' },
      ['商家已同意，请填写物流单号'],
      ['商家已同意，请在7天内寄出并填写物流单号', '超时未填写，自动关闭'],
      ['填写物流单号'],
    ],
    [
      { status: 14, return_tracking_number: 'SF1' },
      ['等待商家确认收货'],
      ['如果商家超时未处理，将自动退款给您'],
      ['填写物流单号'],
    ],
    [
      { status: 14, return_tracking_number: null },
      ['等待商家确认收货'],
      ['如果商家超时未处理，将自动退款给您'],
      ['填写物流单号'],
    ],
    [
      { status: 12, return_type: 1 },
      ['请等待商家处理'],
      ['商家同意或超时未处理，系统将退款给您'],
      ['退款', '撤销申请'],
    ],
    [{ status: 12, return_type: 2 }, ['请等待商家处理'], ['商家超时未处理，系统将退款给您'], ['退款', '撤销申请']],
    [{ status: 16 }, ['退款成功', '2026-12-21 11:00:00'], [], []],
    [{ status: 17 }, ['商家拒绝了你的退款申请', '您可以修改申请，商家会重新处理'], [], ['退款']],
    [{ status: 18 }, ['退款关闭'], [], []],
    [{ status: 11 }, [], [], ['撤销申请']],
  ])('%j', async (over, status, hints, buttons) => {
    await openDetail(request(over));
    expect(mounted!.wrapper.findAll('[data-test="status"] > div').map((n) => n.text())).toEqual(status);
    expect(texts('hint')).toEqual(hints);
    // Filtering a fixed list gives the order ship, edit, withdraw, whatever the order on the page.
    const shown = ['ship', 'edit', 'withdraw'].filter((b) => find(b).exists()).map((b) => find(b).text());
    expect(shown).toEqual(buttons);
  });

  it('at 16 the further line is the amount with two decimals; at 13 with a number the shipment row opens the logistics', async () => {
    await openDetail(request({ status: 16, refundAmount: 12.5 }));
    expect(find('further').text()).toBe('退款金额：¥12.50');
    // The next `openDetail` overwrites `mounted`, and `afterEach` would then unmount just the
    // second page.
    mounted!.wrapper.unmount();
    const row = request({
      status: 13,
      return_tracking_number: 'SF 1&2',
      express_id: 1,
      express_name: '顺丰速运',
      return_tel: '13800138000',
    });
    await openDetail(row);
    expect(find('shipment').text()).toBe('退货物流：顺丰速运（SF 1&2）');
    await tap(mounted!.wrapper, 'shipment');
    expect(jumps().at(-1)).toBe(
      '/order/orderTransport?return_tracking_number=SF%201%262&express_id=1&return_tel=13800138000&order_id=3003',
    );
  });

  it('a postage line shows the fee and no withdrawal; a reason missing from the dictionary shows nothing', async () => {
    // A `bqvsid` of -1 marks the postage line. It shows a fixed picture and name and a count of 1,
    // although the commodity says 0.
    await openDetail(request({ status: 12, bqvsid: -1, reason: '99', commodity: { id: 0, number: 0 } }), '-1');
    expect(find('line-picture').attributes('src')).toBe('/static/fee.png');
    expect(find('line-name').text()).toBe('退邮费');
    expect(find('line-count').text()).toBe('x1');
    expect(find('withdraw').exists()).toBe(false);
    expect(find('reason').text()).toBe('退款原因：');
    expect(find('remarks').text()).toBe('买家备注：无');
  });

  it('the dictionary is asked only after the request, and names the reason', async () => {
    await openDetail(request());
    // Other requests are filtered out, so just the relative order of these two is fixed.
    expect(backend.names().filter((n) => n === 'afterSaleList' || n === 'getDictData')).toEqual([
      'afterSaleList',
      'getDictData',
    ]);
    expect(find('reason').text()).toBe('退款原因：质量问题');
    expect(find('amount').text()).toBe('退款金额：¥1160.00');
  });

  // The number is the total of detail loads: one from opening, plus one more after code 0.
  it.each([
    [{ code: 0, msg: '撤销成功' }, 2],
    [{ code: 500, msg: '当前状态不可撤销' }, 1],
  ])('withdrawal answered %j shows its msg; only code 0 loads again', async (reply, loads) => {
    await openDetail(request({ status: 11 }));
    backend.on('removeAfterSale', reply);
    await tap(mounted!.wrapper, 'withdraw');
    // The tap alone isn't enough; the request goes out after the popup reports its confirmation.
    mounted!.wrapper.findComponent({ name: 'LqmCenterPopup' }).vm.$emit('confirmClick');
    await flushPromises();
    // Withdrawal uses the numeric `bQvOasid`, not the TK1 of the route.
    expect(backend.sent('removeAfterSale')).toEqual([{ ids: 9 }]);
    expect(toasts()).toContain(reply.msg);
    expect(backend.sent('afterSaleList')).toHaveLength(loads);
    // The button remains even after success because the backend double still answers with status
    // 11.
    expect(find('withdraw').exists()).toBe(true);
  });

  it('退款 hands the line over and opens the form to edit', async () => {
    await openDetail(request({ status: 17 }));
    await tap(mounted!.wrapper, 'edit');
    // The link carries just identifiers, so the form depends on this stored line for the goods.
    // `return_id` in the link is the `asOid`.
    expect(getStorageSync(storageKeys.myRefundInfo)).toEqual({ order_id: 3003, commodity });
    expect(jumps().at(-1)).toBe('/order/returnSubmit?status=2&order_id=3003&return_id=TK1');
  });
});

describe('after-sale list', () => {
  // A total of 10 is complete after page 1; a total of 11 needs one more page. Both reach the
  // bottom twice, so a request beyond the last page would show up.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('a total of %s asks the pages %j', async (total, asked) => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => request({ asOid: `TK${i}` }));
    // The first page answers ten rows and any later one a single row, matching a total of 11.
    backend.on('afterSaleList', (d: { pageNum: number }) => ({ code: 0, rows: rows(d.pageNum === 1 ? 10 : 1), total }));
    mounted = await mountPage(ReturnList, { route: 'pages/order/return', options: { mode: '1' }, pinia: pinia() });
    await flushPromises();
    await mounted.fire('reachBottom');
    await flushPromises();
    await mounted.fire('reachBottom');
    await flushPromises();
    expect(backend.sent('afterSaleList').map((d) => d.pageNum)).toEqual(asked);
    expect(backend.sent('afterSaleList')[0]).toEqual({ uid: 10001, pageNum: 1, pageSize: 10, transactionMode: '1' });
    // With one page 10 + 1 - 1 = 10 rows are expected, with two pages 10 + 2 - 1 = 11.
    expect(texts('row')).toHaveLength(rows(10).length + asked.length - 1);
  });

  it('rows show the store or 店铺已关闭, the fee line, the amount as received, and open the detail', async () => {
    backend.on('afterSaleList', {
      code: 0,
      rows: [
        request({ return_state_name: '退款审核中', refundAmount: 12.5 }),
        request({ asOid: 'TK2', bqvsid: -1, btarvexMerchant: null, commodity: { id: 0 } }),
      ],
      total: 2,
    });
    mounted = await mountPage(ReturnList, { route: 'pages/order/return', options: { mode: '2' }, pinia: pinia() });
    await flushPromises();
    expect(texts('store')).toEqual(['禾舟光伏旗舰店', '店铺已关闭']);
    expect(texts('state')[0]).toBe('退款审核中');
    // The list shows 12.5 as received, unlike the detail page, which pads the same amount to
    // 12.50.
    expect(texts('amount')[0]).toBe('退款：¥12.5');
    expect(texts('line-name')).toEqual(['光伏组件 550W', '退邮费']);
    // The first is empty because of the 'null' text, the second because a fee line has no
    // specification.
    expect(texts('line-spec')).toEqual(['', '']);
    mounted.wrapper.findAll('[data-test="detail"]')[1]!.trigger('click');
    expect(jumps().at(-1)).toBe('/order/returnDetail?return_id=TK2&bqvsid=-1');
  });

  it('a visitor goes to sign in; an empty list says so', async () => {
    mounted = await mountPage(ReturnList, { route: 'pages/order/return', options: {}, pinia: pinia(false) });
    expect(jumps()).toEqual(['/index/login']);
    // Released by hand, as `mounted` is about to point to the second page.
    mounted.wrapper.unmount();
    backend.on('afterSaleList', { code: 0, rows: [], total: 0 });
    mounted = await mountPage(ReturnList, { route: 'pages/order/return', options: { mode: '1' }, pinia: pinia() });
    await flushPromises();
    expect(find('empty').text()).toContain('您还没有相关的订单～');
  });
});

/**
 * Prepares everything the form reads, then mounts it. The stored request says 1000 and the
 * refundable amount 1160, so a test can tell which of the two is shown or sent.
 */
async function openForm(options: Record<string, string>, answers: { amount?: unknown; row?: unknown } = {}) {
  setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
  backend.on('getDictData', DICT);
  backend.on('returnAmount', answers.amount ?? { code: 0, data: 1160 });
  backend.on('afterSaleList', answers.row ?? { code: 0, rows: [request({ refundAmount: 1000 })], total: 1 });
  mounted = await mountPage(ReturnSubmit, { route: 'pages/order/returnSubmit', options, pinia: pinia() });
  await flushPromises();
}

describe('refund form', () => {
  it('files with type 1, returnType 2 and the amount with two decimals, then opens the list 500 ms later', async () => {
    // The clock is faked before mounting so that the delay before the jump can be stepped through;
    // the `finally` restores it even when an expectation fails, or later tests would hang on a
    // stopped clock.
    vi.useFakeTimers();
    try {
      await openForm({ status: '1', order_id: '3003', mode: '1' });
      // The order id comes from the route as text, the 71 from the first specification entry of
      // the stored line as a number.
      expect(backend.sent('returnAmount')).toEqual([{ oid: '3003', bqvsid: 71 }]);
      backend.on('afterSaleAdd', { code: 0, msg: '提交成功' });
      await tap(mounted!.wrapper, 'submit');
      expect(toasts()).toEqual(['请选择退款原因']);
      await tap(mounted!.wrapper, 'reason-row');
      // Options are searched in `document` because they aren't looked up inside the page wrapper.
      // The second one has value 3, which is the reason sent below.
      document.querySelectorAll<HTMLElement>('[data-test="reason-option"]')[1]!.click();
      await flushPromises();
      await type(mounted!.wrapper, 'remarks', '屏幕碎了');
      await tap(mounted!.wrapper, 'submit');
      expect(backend.sent('afterSaleAdd')).toEqual([
        {
          uid: 10001,
          goodsId: 7,
          reason: '3',
          remarks: '屏幕碎了',
          type: 1,
          refundAmount: '1160.00',
          returnType: 2,
          oid: '3003',
          bqvsid: 71,
        },
      ]);
      expect(toasts().at(-1)).toBe('提交成功');
      // Nothing opens at the moment of success, so the toast can be seen first; the list follows
      // once 500 ms have passed.
      expect(jumps()).toEqual([]);
      vi.advanceTimersByTime(500);
      expect(jumps()).toEqual(['/order/return?mode=1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a line without specification entries sends bqvsid 0; kind 2 asks for the goods state', async () => {
    // Stored directly instead of through `openForm`, whose commodity has a specification entry.
    setStorageSync(storageKeys.myRefundInfo, { commodity: { id: 8, name: '电缆' } });
    backend.on('getDictData', DICT);
    backend.on('returnAmount', { code: 0, data: 30 });
    mounted = await mountPage(ReturnSubmit, {
      route: 'pages/order/returnSubmit',
      options: { status: '0', order_id: '5' },
      pinia: pinia(),
    });
    await flushPromises();
    // With status 0 the form starts at the choice of the refund kind, and submit appears after a
    // kind is taken.
    expect(find('submit').exists()).toBe(false);
    await tap(mounted.wrapper, 'kind-2');
    await tap(mounted.wrapper, 'reason-row');
    document.querySelectorAll<HTMLElement>('[data-test="reason-option"]')[0]!.click();
    await flushPromises();
    await tap(mounted.wrapper, 'submit');
    // The reason is already chosen here, so the check that stops the form is the one for the goods
    // state, which the type 1 form above never asks for.
    expect(toasts()).toEqual(['请选择货物状态']);
    await tap(mounted.wrapper, 'goods-row');
    document.querySelectorAll<HTMLElement>('[data-test="goods-option"]')[0]!.click();
    await flushPromises();
    expect(find('goods-row').text()).toContain('未收到货');
    backend.on('afterSaleAdd', { code: 500, msg: '该商品已有进行中的售后申请' });
    await tap(mounted.wrapper, 'submit');
    expect(backend.sent('afterSaleAdd')[0]).toMatchObject({ bqvsid: 0, refundAmount: '30.00' });
    expect(toasts().at(-1)).toBe('该商品已有进行中的售后申请');
    expect(find('line-picture').exists()).toBe(false);
  });

  it('edit shows 修改申请, only 确认修改 and the stored reason, and sends the request id', async () => {
    await openForm({ status: '2', order_id: '3003', return_id: 'TK1' });
    expect(bodyText()).toContain('修改申请');
    expect(find('submit').exists()).toBe(false);
    expect(find('reason-row').text()).toBe('退款原因质量问题');
    backend.on('editAfterSale', { code: 0, msg: '修改成功' });
    await tap(mounted!.wrapper, 'confirm');
    const sent = backend.sent('editAfterSale')[0];
    // The id 9 isn't in the route; it comes from the request the form has loaded.
    expect(sent).toMatchObject({ bQvOasid: 9, reason: '3', type: 1, returnType: 2 });
    // A partial match would ignore extra fields, so the absence of the order fields is checked
    // separately.
    expect(sent).not.toHaveProperty('oid');
    expect(sent).not.toHaveProperty('bqvsid');
  });

  // The two replies may arrive in either order and the result must not depend on it: 1160 wins
  // over the stored 1000 both ways. When the amount is refused, the stored 1000 stays.
  it.each([
    ['amount first', true, { code: 0, data: 1160 }, '¥1160.00'],
    ['request first', false, { code: 0, data: 1160 }, '¥1160.00'],
    ['amount refused', false, { code: 500, msg: 'x' }, '¥1000.00'],
  ])('in edit the refundable amount stands over the stored one (%s)', async (_, amountFirst, amountReply, shown) => {
    const amount = deferred();
    const row = deferred();
    setStorageSync(storageKeys.myRefundInfo, { order_id: 3003, commodity });
    backend.on('getDictData', DICT);
    backend.on('returnAmount', () => amount.reply);
    backend.on('afterSaleList', () => row.reply);
    mounted = await mountPage(ReturnSubmit, {
      route: 'pages/order/returnSubmit',
      options: { status: '2', order_id: '3003', return_id: 'TK1' },
      pinia: pinia(),
    });
    const rowReply = { code: 0, rows: [request({ refundAmount: 1000 })], total: 1 };
    // One reply is released and fully processed before the other, which forces the order named in
    // the case.
    if (amountFirst) amount.resolve(amountReply);
    else row.resolve(rowReply);
    await flushPromises();
    if (amountFirst) row.resolve(rowReply);
    else amount.resolve(amountReply);
    await flushPromises();
    expect(find('amount').text()).toBe(`退款金额：${shown}`);
  });

  // Status 4 opens the form itself but goes back to the chooser, while status 1 leaves the page.
  it.each([
    ['0', '选择退款类型', false],
    ['4', '申请退款', true],
    ['1', '申请退款', false],
  ])('status %s: title %s; back goes to the chooser: %s', async (status, title, toChooser) => {
    await openForm({ status, order_id: '3003' });
    expect(bodyText()).toContain(title);
    // Status 0 starts in the chooser, so a kind is taken first; back must then undo that step and
    // not leave the page.
    if (status === '0') await tap(mounted!.wrapper, 'kind-1');
    mounted!.wrapper.findComponent({ name: 'VornNavBar' }).vm.$emit('clickLeft');
    await flushPromises();
    if (status === '0' || toChooser) {
      expect(find('chooser').exists()).toBe(true);
      expect(nav.goback).not.toHaveBeenCalled();
    } else expect(nav.goback).toHaveBeenCalled();
  });
});

describe('return-shipment form', () => {
  // Each case fills in one thing more than the last, which fixes the order of the checks: carrier,
  // number, phone. 12800138000 has eleven digits and is still refused, so length isn't the sole
  // test. Complete input ends in a message too, as shipment data can't be sent online.
  it.each<[{ carrier?: string; number?: string; phone?: string }, string]>([
    [{}, '请选择物流公司'],
    [{ carrier: '1' }, '请填写物流单号'],
    [{ carrier: '1', number: 'SF123' }, '输入的手机号不正确'],
    [{ carrier: '1', number: 'SF123', phone: '12800138000' }, '输入的手机号不正确'],
    [{ carrier: '1', number: 'SF123', phone: '13800138000' }, '暂不支持在线提交物流信息，请联系商家'],
  ])('%j says %s and keeps what was typed', async (input, said) => {
    mounted = await mountPage(ReturnTransport, {
      route: 'pages/order/returnTransport',
      options: { return_id: '9' },
      pinia: pinia(),
    });
    if (input.carrier) await find('carrier').setValue(input.carrier);
    if (input.number) await type(mounted.wrapper, 'number', input.number);
    if (input.phone) await type(mounted.wrapper, 'phone', input.phone);
    await tap(mounted.wrapper, 'submit');
    // Exactly one toast: the first failed check ends the attempt.
    expect(toasts()).toEqual([said]);
    expect((find('number').element as HTMLInputElement).value).toBe(input.number ?? '');
  });
});
