/*
 * Mounts the result pages shown after an order or payment, the in-store payment page, and the bill
 * list and detail, and checks their requests, texts and links. Whether a test runs as a member or
 * a visitor is settled by the store from `pinia`, which is handed to the mount. The mounted page
 * is kept in the shared `mounted`, read by the `text` helper and unmounted after each test. The
 * payment popups lie outside the page's own wrapper, so they are looked up in `document`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { dialogLog, toastTitles } from '@/platform/dialogs';
import { usePaymentDouble } from '@/platform/payment';
import { backend, noReply } from '@/test/backend';
import { nav, toasts } from '@/test/nav';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import OrderFinish from '../orderFinish.vue';
import MixPay from '../mixPay.vue';
import OffLineOrderList from '../offLineOrderList.vue';
import OffLineOrderDetail from '../offLineOrderDetail.vue';
import Success from '../../success/success.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

let mounted: MountedPage | undefined;

/**
 * The store has to be active before `$login` runs, because no component is there to supply one.
 * The same instance must then go to `mountPage`, or the page would not see the login.
 */
function pinia(signedIn: boolean): Pinia {
  const p = createPinia();
  setActivePinia(p);
  if (signedIn) $login({ userId: 1001, mallUser: { muid: 10001 } } as any);
  return p;
}

beforeEach(() => {
  backend.on('recommendByPage', { code: 0, rows: [], total: 0 });
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its nodes while they are still
  // attached. The optional chaining covers a test that failed before its mount finished.
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/**
 * Returns the element wrapper and not a string, so callers can also ask for `exists()` or an
 * attribute. It throws when nothing is mounted yet.
 */
const text = (name: string) => mounted!.wrapper.find(`[data-test="${name}"]`);
const jumps = () => nav.jump.mock.calls.map((c) => c[0]);
const relaunches = () => nav.reLaunch.mock.calls.map((c) => c[0]);

describe('order result page', () => {
  // The columns after the options are the heading, the order numbers, the time line or null for
  // none, the button text and the link behind that button. A joined number such as '1001,1002' is
  // listed as two entries.
  it.each([
    [
      { type: 'payOn', orderNumber: '1001,1002', createTime: '2026-12-26 10:00:00' },
      '下单成功',
      ['1001', '1002'],
      '下单时间：2026-12-26 10:00:00',
      '查看订单',
      '/order/orderList?id=1&mode=2',
    ],
    [{ type: 'order', Cztype: '2' }, '支付成功', [], null, '查看订单', '/order/orderList?id=1&mode=2'],
    [
      { offLineOrder: 'offLine', order_id: '31' },
      '支付成功',
      [],
      null,
      '查看订单',
      '/order/offLineOrderDetail?offLineOrderId=31',
    ],
    [{ type: 'evaluate', mode: '2' }, '评价成功', [], null, '查看评价', '/order/evaluateList?current=1&mode=2'],
  ])('%j', async (options, heading, numbers, time, button, link) => {
    mounted = await mountPage(OrderFinish, { route: 'pages/order/orderFinish', options, pinia: pinia(true) });
    expect(text('finish-heading').text()).toBe(heading);
    expect(mounted.wrapper.findAll('.finish__number').map((n) => n.text())).toEqual(numbers);
    // Reading `text()` of an element that is not there throws, so its existence is checked first
    // and null stands for a missing line.
    expect(text('finish-time').exists() ? text('finish-time').text() : null).toBe(time);
    expect(text('finish-next').text()).toBe(button);
    await tap(mounted.wrapper, 'finish-next');
    expect(jumps()).toEqual([link]);
    await tap(mounted.wrapper, 'finish-home');
    expect(relaunches()).toEqual(['/tabbar/operationIndex']);
  });

  it('without options says 参数错误', async () => {
    mounted = await mountPage(OrderFinish, { route: 'pages/order/orderFinish', options: {}, pinia: pinia(true) });
    // said by `ifParam` itself
    expect(toastTitles()).toContain('参数错误');
  });

  it('payment-finished page opens the first of several orders', async () => {
    mounted = await mountPage(Success, {
      route: 'pages/success/success',
      options: { outTradeNo: '1001,1002' },
      pinia: pinia(true),
    });
    expect(text('paid-heading').text()).toBe('支付完成');
    await tap(mounted.wrapper, 'paid-order');
    // Of '1001,1002' only 1001 is opened, and through `reLaunch` rather than a jump.
    expect(relaunches()).toEqual(['/order/orderDetail?order_id=1001&id=2&mode=1']);
  });
});

describe('in-store payment', () => {
  const bill = { oid: 31, orderNumber: 'B2001', title: '禾舟便利店-店内消费' };

  beforeEach(() => {
    usePaymentDouble();
    // This endpoint answers with a bare array, unlike the others here, which wrap their data in an
    // object with a `code`.
    backend.on('getMerchantlist', [{ bqmId: 15, name: '禾舟便利店' }]);
    backend.on('orderOffLine', { code: 0, msg: 'ok', data: [bill] });
    backend.on('userBalance', { code: 0, rows: [{ userMoney: 100 }], total: 1 });
  });

  it('pays store 15 when the link names none', async () => {
    mounted = await mountPage(MixPay, { route: 'pages/order/mixPay', options: {}, pinia: pinia(true) });
    expect(backend.sent('getMerchantlist')).toEqual([{ bqmId: '15', userId: 10001 }]);
    expect(text('store-name').text()).toBe('禾舟便利店');
    await mounted.wrapper.find('[data-test="amount"]').setValue('12.5');
    await tap(mounted.wrapper, 'bill-pay');
    // The typed text '12.5' goes out as a number, while the store id stays a string. `uid` is the
    // member's `muid` 10001, not the `userId` 1001.
    expect(backend.sent('orderOffLine')).toEqual([{ mid: '15', uid: 10001, amount: 12.5 }]);
    expect(dialogLog.loading).toEqual(['订单生成中']);
    // The mask was raised once for the bill and must be down again when the reply is in.
    expect(dialogLog.loadingOpen).toBe(false);
  });

  it('"去支付", close, "组合支付" make one bill and open the mixed payment for it', async () => {
    mounted = await mountPage(MixPay, { route: 'pages/order/mixPay', options: { mid: '201' }, pinia: pinia(true) });
    await mounted.wrapper.find('[data-test="amount"]').setValue('10');
    await tap(mounted.wrapper, 'bill-pay');
    expect(document.querySelector('[data-test="pay-popup"]')).not.toBeNull();
    // The popup is not inside the page's wrapper, so it is found through `document` and clicked
    // natively; the flush afterwards lets Vue apply the change.
    (document.querySelector('[data-test="pay-close"]') as HTMLElement).click();
    await flushPromises();
    await mounted.wrapper.find('[data-test="mixed-switch"]').trigger('click');
    expect(text('bill-pay').text()).toBe('组合支付');
    await tap(mounted.wrapper, 'bill-pay');
    // The second tap reuses the bill made by the first. A second request here would leave the
    // customer with two bills for one purchase.
    expect(backend.sent('orderOffLine').length).toBe(1);
    expect(document.querySelector('[data-test="mix-popup"]')).not.toBeNull();
    // the bill's amount no longer changes
    expect(mounted.wrapper.find('[data-test="amount"]').attributes('readonly')).toBeDefined();
  });

  it.each([
    ['no amount', '', true, ['请输入金额!'], []],
    ['a visitor', '10', false, ['请登录!'], ['/index/login?type=1']],
  ])('%s: nothing is made', async (_case, amount, signedIn, said, later) => {
    // With `shouldAdvanceTime` the fake clock keeps moving along with real time, so awaited work
    // that relies on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mounted = await mountPage(MixPay, { route: 'pages/order/mixPay', options: {}, pinia: pinia(signedIn) });
      // A visitor is already sent to the sign-in page by the mount, so that jump is cleared to
      // leave only the one caused by the tap.
      nav.jump.mockClear();
      await mounted.wrapper.find('[data-test="amount"]').setValue(amount);
      await tap(mounted.wrapper, 'bill-pay');
      expect(toasts()).toEqual(said);
      expect(backend.sent('orderOffLine')).toEqual([]);
      // Gives a delayed jump 400 ms to happen before the jumps are compared.
      vi.advanceTimersByTime(400);
      expect(jumps()).toEqual(later);
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would carry over into the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('a refused bill shows its msg and takes the mask away', async () => {
    backend.on('orderOffLine', { code: 500, msg: '商家不存在' });
    mounted = await mountPage(MixPay, { route: 'pages/order/mixPay', options: {}, pinia: pinia(true) });
    await mounted.wrapper.find('[data-test="amount"]').setValue('10');
    await tap(mounted.wrapper, 'bill-pay');
    expect(toasts()).toEqual(['商家不存在']);
    expect(dialogLog.loadingOpen).toBe(false);
    // A refusal leaves no bill to pay, so the payment popup must not open.
    expect(document.querySelector('[data-test="pay-popup"]')).toBeNull();
  });

  it.each([
    [MixPay, 'pages/order/mixPay'],
    [OffLineOrderList, 'pages/order/offLineOrderList'],
    [OffLineOrderDetail, 'pages/order/offLineOrderDetail'],
  ])('a visitor is sent to the sign-in page (%#)', async (page, route) => {
    mounted = await mountPage(page, { route, options: { offLineOrderId: '31' }, pinia: pinia(false) });
    expect(jumps()).toEqual(['/index/login']);
    // Recommendations may load for a visitor too, so they are left out of the count; no other
    // endpoint may be asked.
    expect(backend.names().filter((n) => n !== 'recommendByPage')).toEqual([]);
  });
});

describe('bill list and detail', () => {
  // The ids show the page a row came from: page 2 at index 3 gives `oid` 203 and number B23.
  // Statuses alternate, with even indexes unpaid (1) and odd ones paid (4).
  const rows = (page: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      oid: page * 100 + i,
      orderNumber: `B${page}${i}`,
      title: '店内消费',
      amount: 9.5,
      status: i % 2 ? 4 : 1,
      btarvexMerchant: { bqmId: 15, name: '禾舟便利店' },
    }));

  it('a list with total 25 loads pages 1, 2 and 3 on reaching the bottom, then stops', async () => {
    // The reply is a function of the request, so each page gets its own rows: 10 + 10 + 5 make up
    // the total of 25.
    backend.on('offLineOrderList', (d: Record<string, any>) => ({
      code: 0,
      rows: rows(d.pageNum, d.pageNum === 3 ? 5 : 10),
      total: 25,
    }));
    mounted = await mountPage(OffLineOrderList, { route: 'pages/order/offLineOrderList', pinia: pinia(true) });
    // Page 1 comes with the mount, the first two reaches load pages 2 and 3, and the last two must
    // send nothing.
    for (let i = 0; i < 4; i++) await mounted.fire('reachBottom');
    expect(backend.sent('offLineOrderList')).toEqual(
      [1, 2, 3].map((pageNum) => ({ muid: 10001, pageNum, pageSize: 10 })),
    );
    const bills = mounted.wrapper.findAll('[data-test="bill"]');
    expect(bills.length).toBe(25);
    expect(bills[0]!.text()).toContain('订单：B10');
    expect(
      mounted.wrapper
        .findAll('[data-test="bill-state"]')
        .slice(0, 2)
        .map((s) => s.text()),
    ).toEqual(['未支付', '支付成功']);
    await tap(mounted.wrapper, 'bill-detail');
    await mounted.wrapper.find('[data-test="bill-store"]').trigger('click');
    // Both links belong to the first bill, whose `oid` is 1 * 100 + 0 = 100.
    expect(jumps()).toEqual(['/order/offLineOrderDetail?offLineOrderId=100', '/store/store?store_id=15']);
  });

  it('asks a failed page again at the next reach', async () => {
    backend.on('offLineOrderList', (d: Record<string, any>) => ({ code: 0, rows: rows(d.pageNum, 10), total: 20 }));
    mounted = await mountPage(OffLineOrderList, { route: 'pages/order/offLineOrderList', pinia: pinia(true) });
    // Replaces the reply after page 1 has loaded, so only the request for page 2 fails.
    backend.on('offLineOrderList', noReply);
    await mounted.fire('reachBottom');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    backend.on('offLineOrderList', (d: Record<string, any>) => ({ code: 0, rows: rows(d.pageNum, 10), total: 20 }));
    await mounted.fire('reachBottom');
    // The page number must not move on after a failure. Page 2 is asked twice, and the 20 bills
    // below show that no page was skipped or added twice.
    expect(backend.sent('offLineOrderList').map((d) => d.pageNum)).toEqual([1, 2, 2]);
    expect(mounted.wrapper.findAll('[data-test="bill"]').length).toBe(20);
  });

  it('an empty list says so', async () => {
    backend.on('offLineOrderList', { code: 0, rows: [], total: 0 });
    mounted = await mountPage(OffLineOrderList, { route: 'pages/order/offLineOrderList', pinia: pinia(true) });
    expect(text('empty').text()).toContain('您还没有相关的订单～');
  });

  // Status 4 is a paid bill and status 1 an unpaid one; only the unpaid bill offers the pay
  // button.
  it.each([
    [4, '2026-12-18 16:41:02', '支付成功', '2026-12-18 16:41:02', false],
    [1, '', '未支付', '--', true],
  ])('a bill at status %i', async (status, payTime, state, shownTime, payable) => {
    backend.on('offLineOrderDetail', (d: Record<string, any>) => ({
      code: 0,
      data: {
        oid: d.oid,
        orderNumber: 'B9',
        title: 't',
        amount: 36.5,
        status,
        payTime,
        btarvexMerchant: { name: '禾舟便利店', logo: '' },
      },
    }));
    mounted = await mountPage(OffLineOrderDetail, {
      route: 'pages/order/offLineOrderDetail',
      options: { offLineOrderId: '31' },
      pinia: pinia(true),
    });
    // The id from the link is sent on as the string it was, without conversion to a number.
    expect(backend.sent('offLineOrderDetail')).toEqual([{ oid: '31' }]);
    expect(text('bill-state').text()).toBe(state);
    expect(text('bill-paytime').text()).toBe(shownTime);
    expect(text('bill-amount').text()).toBe('- 36.5');
    expect(text('bill-logo').attributes('src')).toMatch(/shop\.png$/);
    expect(text('bill-pay').exists()).toBe(payable);
  });
});
