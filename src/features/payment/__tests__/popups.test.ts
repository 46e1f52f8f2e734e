/*
 * Drives the two payment popups as a buyer would, by clicks and typed values in the document,
 * while scripted answers stand in for the backend and the payment plug-in. A test sets the replies
 * it needs, opens a popup, taps, and then compares the requests sent, the toasts and the page
 * moves. The first group follows one token request to the plug-in and on to the paid check; the
 * second follows a balance charge and then a gateway form for the rest. Both groups share the
 * payment double, the pinia and the mounted wrapper, which are renewed or cleared around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { usePaymentDouble, type AggregateAnswer, type PaymentDouble } from '@/platform/payment';
import { setSystemInfoOverride, type PlatformName } from '@/platform/system';
import { backend, deferred, noAnswer, noReply } from '@/test/backend';
import { nav, toasts } from '@/test/nav';
import { baseUrl } from '@/public/addresses';
import TarvexPayPopup from '@/components/TarvexPayPopup.vue';
import TarvexMixPayPopup from '@/components/TarvexMixPayPopup.vue';

// Vitest hoists this call above the imports, so the factory loads the nav helper by a dynamic
// import instead of using the `nav` binding above.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

let pay: PaymentDouble;
let wrapper: VueWrapper<any> | undefined;
let pinia: Pinia;

// The pinia is made active before `$login`, and the same instance is given to each mount, so popup
// and login share one store. The two ids differ (1001 and 10001), which lets the request checks
// tell which of them was sent.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, mallUser: { muid: 10001 } } as any);
  pay = usePaymentDouble();
});

// The popups are attached to the body, and `el` returns the first match in the whole document.
// Markup left from one test would therefore be tapped by the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setSystemInfoOverride(null);
  document.body.innerHTML = '';
});

/**
 * Gives null when nothing matches, which some tests use to assert absence.
 */
const el = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`);

/**
 * The flush lets the replies that are already scripted settle before the caller asserts. Tests
 * that need two clicks with nothing in between call `click()` directly.
 */
async function tapDoc(name: string) {
  el(name)!.click();
  await flushPromises();
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to make the popup
 * take the new text.
 */
async function typeDoc(name: string, value: string) {
  const input = el(name) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * The given props replace the defaults one whole prop at a time: a caller's `order_info` drops the
 * default `oid` too.
 */
async function openPay(props: Record<string, unknown> = {}) {
  wrapper = mount(TarvexPayPopup, {
    props: { payMoney: 25, order_info: { outTradeNo: 'B1001', subject: '店内消费', oid: 7 }, ...props },
    attachTo: document.body,
    global: { plugins: [pinia] },
  });
  (wrapper.vm as any).open();
  await flushPromises();
}

describe('payment popup', () => {
  // `token` is the reply to the payment request and `checks` the number of paid checks expected.
  // Without `status` the order query answers with no rows; without `trade` the number is B1001.
  type Case = {
    name: string;
    platform: PlatformName;
    token: unknown;
    plugin?: AggregateAnswer;
    status?: number;
    offLineOrder?: string;
    trade?: string;
    checks: number;
    relaunch?: string;
    toast?: string;
  };
  // The two cases at status 4 differ only in `offLineOrder`: `isPaid` accepts 4 for "offLine" and
  // otherwise only 2. Likewise an empty plug-in answer stops the flow on Android but still leads
  // to the check on iOS, as `answerRunsCheck` decides.
  const cases: Case[] = [
    {
      name: 'Android with a result code, paid',
      platform: 'android',
      token: { code: 0, msg: 'TOK' },
      plugin: { resultCode: '9000' },
      status: 2,
      checks: 1,
      relaunch: '/success/success?outTradeNo=B1001',
    },
    {
      name: 'Android without a result code runs no check',
      platform: 'android',
      token: { code: 0, msg: 'TOK' },
      plugin: {},
      status: 2,
      checks: 0,
    },
    {
      name: 'iOS checks on any answer; not yet paid',
      platform: 'ios',
      token: { code: 0, msg: 'TOK' },
      plugin: {},
      status: 1,
      checks: 1,
      toast: '支付尚未完成，请支付',
    },
    {
      name: 'two numbers reach the finished page whole',
      platform: 'ios',
      token: { code: 0, msg: 'TOK' },
      plugin: { resultCode: '9000' },
      status: 2,
      trade: '1001,1002',
      checks: 1,
      relaunch: '/success/success?outTradeNo=1001%2C1002',
    },
    {
      name: 'a bill at 4 is paid',
      platform: 'android',
      token: { code: 0, msg: 'TOK' },
      plugin: { resultCode: '9000' },
      status: 4,
      offLineOrder: 'offLine',
      checks: 1,
      relaunch: '/success/success?outTradeNo=B1001',
    },
    {
      name: 'a goods order at 4 is not',
      platform: 'android',
      token: { code: 0, msg: 'TOK' },
      plugin: { resultCode: '9000' },
      status: 4,
      checks: 1,
      toast: '支付尚未完成，请支付',
    },
    {
      name: 'a refusal never reaches the plug-in',
      platform: 'android',
      token: { code: 500, msg: '订单已支付' },
      checks: 0,
      toast: '订单已支付',
    },
    { name: 'no reply says so', platform: 'ios', token: noReply, checks: 0, toast: '网络异常，请稍后重试' },
  ];

  it.each(cases)('$name', async (c) => {
    setSystemInfoOverride({ platform: c.platform });
    backend.on('aggregatePay', c.token);
    backend.on('orderListState', { code: 0, rows: c.status ? [{ status: c.status }] : [], total: 1 });
    if (c.plugin) pay.answerPlugin(c.plugin);
    await openPay({
      offLineOrder: c.offLineOrder ?? '',
      order_info: { outTradeNo: c.trade ?? 'B1001', subject: '店内消费' },
    });
    await tapDoc('pay-confirm');
    // Comparing the whole list also proves that one tap sends one request. `muId` is text here,
    // while the paid check below carries the same id as a number.
    expect(backend.sent('aggregatePay')).toEqual([
      { outTradeNo: c.trade ?? 'B1001', muId: '10001', type: '83', source: 'h5', payType: 'SDK' },
    ]);
    // `noReply` is compared first, so `code` is read only from cases that hold a reply record.
    const refused = c.token === noReply || (c.token as { code: number }).code !== 0;
    expect(pay.pluginCalls.length).toBe(refused ? 0 : 1);
    if (!refused) {
      // The two platforms call different plug-in methods: Android gets the channel as the number
      // 2, iOS gets it as the text "2" inside the parameters.
      expect(pay.pluginCalls[0]).toEqual(
        c.platform === 'android'
          ? { method: 'pay', channel: 2, params: { token: 'TOK', online: '0' } }
          : { method: 'testAsyncFunc', params: { type: '2', token: 'TOK', online: '0' } },
      );
    }
    expect(backend.sent('orderListState').length).toBe(c.checks);
    if (c.checks) {
      expect(backend.sent('orderListState')[0]).toEqual({
        pageNum: 1,
        pageSize: 1,
        status: '',
        transactionMode: '',
        muid: 10001,
        orderNumber: c.trade ?? 'B1001',
      });
    }
    // An empty list is asserted when no page is expected, so an unpaid or refused case that still
    // navigates fails.
    expect(nav.reLaunch.mock.calls.map((a) => a[0])).toEqual(c.relaunch ? [c.relaunch] : []);
    if (c.toast) expect(toasts()).toContain(c.toast);
    // the mark stays whatever the reply
    expect(el('pay-check')?.textContent).toBe('前往支付成功');
  });

  it('shows "前往支付成功" before any reply and keeps it after closing', async () => {
    backend.on('aggregatePay', noAnswer);
    await openPay();
    expect(el('pay-check')).toBeNull();
    el('pay-confirm')!.click();
    await flushPromises();
    expect(el('pay-check')?.textContent).toBe('前往支付成功');
    await tapDoc('pay-close');
    // The same mounted popup is opened again, so the mark has to survive closing, not just a
    // redraw.
    (wrapper!.vm as any).open();
    await flushPromises();
    expect(el('pay-check')?.textContent).toBe('前往支付成功');
  });

  it('sends nothing on a second tap while the plug-in call is under way', async () => {
    setSystemInfoOverride({ platform: 'android' });
    backend.on('aggregatePay', { code: 0, msg: 'TOK' });
    backend.on('orderListState', { code: 0, rows: [{ status: 2 }], total: 1 });
    // "hold" leaves the plug-in call pending until `release`, which keeps the payment under way
    // across the taps below.
    pay.answerPlugin('hold');
    await openPay();
    await tapDoc('pay-confirm');
    await tapDoc('pay-confirm');
    expect(backend.sent('aggregatePay').length).toBe(1);
    expect(pay.pluginCalls.length).toBe(1);
    expect(toasts()).toContain('支付处理中，请稍候');
    // the check of "前往支付成功" still runs meanwhile
    backend.on('orderListState', { code: 0, rows: [], total: 0 });
    // The empty reply set just above makes `isPaid` false, hence the unpaid toast. The last toast
    // is read because the list still holds the one from the second tap.
    await tapDoc('pay-check');
    expect(toasts().at(-1)).toBe('支付尚未完成，请支付');
    // once the plug-in answers, a new payment may start
    backend.on('orderListState', { code: 0, rows: [{ status: 1 }], total: 1 });
    // "6001" is a non-empty code, so on Android the paid check still runs; it finds status 1, so
    // the trade stays unpaid and a second payment can be started.
    pay.release({ resultCode: '6001' });
    await flushPromises();
    pay.answerPlugin('hold');
    await tapDoc('pay-confirm');
    expect(backend.sent('aggregatePay').length).toBe(2);
  });
});

/**
 * The trade number B2001 and order id 31 are repeated in `order_info`, `order_id` and
 * `orderGoodsInfo`, so a test that overrides one should keep them in step.
 */
async function openMix(props: Record<string, unknown> = {}) {
  wrapper = mount(TarvexMixPayPopup, {
    props: {
      payMoney: '10',
      balanceRatioPrice: '10',
      order_info: { outTradeNo: 'B2001', subject: '禾舟便利店-店内消费', oid: 31 },
      order_id: 31,
      orderGoodsInfo: [{ oid: 31, orderNumber: 'B2001' }],
      ...props,
    },
    attachTo: document.body,
    global: { plugins: [pinia] },
  });
  await flushPromises();
  (wrapper.vm as any).open();
  await flushPromises();
}

/**
 * Built to test the form reader: the escaped quote must come back as x"1, the submit input has no
 * name and so yields no field, and the script would leave a mark on `window` if it ran.
 */
const gatewayForm = (action: string) =>
  `<form name="f" method="post" action="${action}"><input type="hidden" name="biz" value="x&quot;1">` +
  `<input type="submit" value="立即支付"></form><script>window.__ran = true; document.forms[0].submit();</script>`;

describe('mixed-payment popup', () => {
  // These are the replies of a successful run; a test that needs another sets it again before its
  // taps.
  beforeEach(() => {
    backend.on('userBalance', { code: 0, rows: [{ userMoney: 88.8 }], total: 1 });
    backend.on('balancePayMax', { code: 0, msg: '支付成功' });
    backend.on('alipayWap', gatewayForm('https://gateway.test/pay'));
  });

  it('loads the balance of the buyer', async () => {
    await openMix();
    // The field is called `userId`, but the value expected is the `muid` 10001, not the login's
    // own 1001.
    expect(backend.sent('userBalance')).toEqual([{ userId: 10001 }]);
    expect(el('mix-balance')!.textContent).toBe('(剩余￥88.8)');
    expect((el('mix-amount') as HTMLInputElement).placeholder).toBe('请输入余额支付的金额，金额不能超过10.00');
  });

  // The rows follow the order of `checkMixedPayment`: amount, password, bound. "10.5" is 1050
  // cents against a bound of 1000, so it fails only at the last step, and "abc" reads like an
  // empty amount.
  it.each([
    ['', 'Pay123456', '10', '请输入支付金额，且不能超过10'],
    ['5', '', '10', '请输入支付密码'],
    ['10.5', 'Pay123456', '10', '支付金额不能超过10'],
    ['abc', 'Pay123456', '10', '请输入支付金额，且不能超过10'],
  ])('balance %j, password %j, bound %s: %s and nothing sent', async (part, psw, bound, text) => {
    await openMix({ balanceRatioPrice: bound });
    await typeDoc('mix-amount', part);
    await typeDoc('mix-password', psw);
    await tapDoc('mix-confirm');
    expect(toasts()).toEqual([text]);
    expect(backend.sent('balancePayMax')).toEqual([]);
  });

  it('5 of 10 charges 5 from the balance, then asks the gateway for 5 with the trade number', async () => {
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-confirm');
    // `amount` goes out as the text typed, and `oid` carries the trade number B2001 rather than
    // the order id 31.
    expect(backend.sent('balancePayMax')).toEqual([
      {
        isHybridPay: 1,
        uid: 10001,
        type: 2,
        statusType: 2,
        note: '禾舟便利店-店内消费',
        amount: '5',
        pay_psw: 'Pay123456',
        oid: 'B2001',
      },
    ]);
    // The rest is 10 − 5 = 5, sent as a number, unlike the balance amount.
    expect(backend.sent('alipayWap')).toEqual([
      {
        description: '禾舟便利店-店内消费',
        goodsTitle: '禾舟便利店-店内消费',
        outTradeNo: 'B2001',
        passbackParams: `${baseUrl}/wap/#/pages/order/orderList?id=0&orderNumer=B2001`,
        storeId: '65',
        timeoutExpress: '30m',
        totalAmount: 5,
      },
    ]);
    // the password is gone once charged
    expect((el('mix-password') as HTMLInputElement).value).toBe('');
  });

  it('10.1 less 0.2 asks 9.9 of the gateway', async () => {
    await openMix({ payMoney: '10.1', balanceRatioPrice: '10.1' });
    await typeDoc('mix-amount', '0.2');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-confirm');
    // In cents this is 1010 − 20 = 990. `toBe` compares exactly, so any rounding drift in the rest
    // would fail.
    expect(backend.sent('alipayWap')[0]!.totalAmount).toBe(9.9);
  });

  it('hands the first form to the payment view; the markup never enters the document or runs', async () => {
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-confirm');
    // The lower-case "post" of the markup comes out as "POST", and the entity in the value is
    // decoded.
    expect(pay.forms).toEqual([{ method: 'POST', action: 'https://gateway.test/pay', fields: [['biz', 'x"1']] }]);
    expect((window as any).__ran).toBeUndefined();
    expect(document.querySelector('#payDiv')).toBeNull();
    expect(document.querySelector('form[name="f"]')).toBeNull();
  });

  // Both replies make `paymentFormOf` return null: the first because its address is not http(s),
  // the second because no form is found. The charge has already succeeded by then; only the
  // gateway step fails.
  it.each([
    ['a javascript: action', gatewayForm('javascript:alert(1)')],
    ['no form', '<p>系统繁忙</p>'],
  ])('refuses %s', async (_case, html) => {
    backend.on('alipayWap', html);
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-confirm');
    expect(pay.forms).toEqual([]);
    expect(toasts()).toEqual(['支付页面打开失败，请稍后再试']);
  });

  // The choice has to be checked before the charge, or the balance would be taken while the rest
  // could not be paid.
  it('charges nothing for a WeChat rest and asks for 支付宝', async () => {
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-wechat');
    await tapDoc('mix-confirm');
    expect(backend.sent('balancePayMax')).toEqual([]);
    expect(toasts()).toEqual(['剩余金额请选择支付宝支付']);
  });

  // A successful charge empties the password, so the second tap must reach the gateway without
  // passing the password check again.
  it('charges once: a later tap only reopens the payment of the rest', async () => {
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-confirm');
    await tapDoc('mix-confirm');
    expect(backend.sent('balancePayMax').length).toBe(1);
    expect(backend.sent('alipayWap').map((r) => r.totalAmount)).toEqual([5, 5]);
  });

  it('sends no second charge while the first is on its way', async () => {
    const later = deferred();
    backend.on('balancePayMax', () => later.reply);
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'Pay123456');
    // Both clicks happen before any promise settles, so the guard must be set synchronously in the
    // first tap; one set after an await would let a second charge through.
    el('mix-confirm')!.click();
    el('mix-confirm')!.click();
    await flushPromises();
    expect(backend.sent('balancePayMax').length).toBe(1);
    expect(toasts()).toEqual(['支付处理中，请稍候']);
    later.resolve({ code: 0 });
    await flushPromises();
    expect(backend.sent('alipayWap').length).toBe(1);
  });

  // 10 of 10 leaves no rest, so the WeChat choice that blocks a part payment does not matter here
  // and no gateway is asked.
  it('a balance covering the amount opens the bill result', async () => {
    await openMix();
    await typeDoc('mix-amount', '10');
    await typeDoc('mix-password', 'Pay123456');
    await tapDoc('mix-wechat');
    await tapDoc('mix-confirm');
    expect(backend.sent('alipayWap')).toEqual([]);
    expect(nav.jump.mock.calls.map((a) => a[0])).toEqual(['/order/orderFinish?offLineOrder=offLine&order_id=31']);
  });

  it.each([
    ['a refusal shows its msg and keeps the inputs', { code: 500, msg: '支付密码错误' }, '支付密码错误'],
    ['no reply', noReply, '付款失败，请稍后再试！'],
  ])('%s', async (_case, reply, text) => {
    backend.on('balancePayMax', reply);
    await openMix();
    await typeDoc('mix-amount', '5');
    await typeDoc('mix-password', 'bad');
    await tapDoc('mix-confirm');
    expect(toasts()).toEqual([text]);
    expect(backend.sent('alipayWap')).toEqual([]);
    expect((el('mix-password') as HTMLInputElement).value).toBe('bad');
    // not charged: the next tap charges again
    backend.on('balancePayMax', { code: 0 });
    // The inputs were kept, so this tap needs no retyping. A second charge is right only because
    // the first one failed; after a success the count stays at one.
    await tapDoc('mix-confirm');
    expect(backend.sent('balancePayMax').length).toBe(2);
  });
});
