/*
 * Mounts the recharge page against a scripted backend and a payment double, then checks what the
 * user sees and which requests leave. The amount tests tap tiles or type, and read field, lit tile
 * and pay bar together because the three must agree. In the paying tests a wechatWeapp reply
 * supplies the payment data; a completed payment is credited through editMoney before the result
 * opens, while a failed or cancelled one skips the credit. Replies are registered before the tap
 * that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { usePaymentDouble } from '@/platform/payment';
import { answerModals, dialogLog } from '@/platform/dialogs';
import { setStorageSync } from '@/platform/storage';
import { signedIn } from './kit';

// Vitest hoists this call above the imports, so the factory loads the navigation double itself
// instead of using an imported binding that may not be initialised.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Recharge from '../recharge.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const open = () => mountPage(Recharge, { route: 'pages/property/recharge', pinia: signedIn() });
const marked = (w: any) => w.findAll('[data-test="chip"]').findIndex((c: any) => c.attributes('data-on') === '1');
const field = (w: any) => (w.find('[data-test="own-amount"]').element as HTMLInputElement).value;
/**
 * Null means the bar is not rendered, so a hidden bar cannot pass for one with an empty amount.
 */
const bar = (w: any) => (w.find('[data-test="pay-bar"]').exists() ? w.find('[data-test="pay-amount"]').text() : null);

/**
 * Each step is the whole field content, since setValue replaces the text: the last of 1, 1a and
 * 1a2 sets "1a2", and 12 must be left.
 */
async function typeEach(w: any, steps: string[]) {
  const input = w.find('[data-test="own-amount"]');
  for (const s of steps) await input.setValue(s);
}
async function tile(w: any, i: number) {
  await w.findAll('[data-test="chip"]')[i].trigger('click');
}

const signed = JSON.stringify({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', paySign: 'S' });

describe('choosing the amount', () => {
  // Columns: tiles tapped first, texts typed afterwards, then the expected field, lit tile (-1 for
  // none) and bar. Emptying the field after 25 still leaves ¥25.00 to pay, so the amount outlives
  // its text, whereas "0" removes the bar.
  it.each([
    ['a 1, a letter and a 2 leave 12 with no tile', [], ['1', '1a', '1a2'], '12', -1, '¥12.00'],
    ['a sixth digit is not taken', [], ['123456'], '12345', -1, '¥12345.00'],
    ['"0" hides the pay bar', [], ['0'], '0', -1, null],
    ['emptying the field keeps the amount and the bar', [], ['25', ''], '', -1, '¥25.00'],
    ['emptying after a tile keeps the tile', [1], ['7', ''], '', -1, '¥7.00'],
    ['letters alone change nothing', [2], ['ab'], '', 2, '¥30.00'],
  ])('%s', async (_c, before: number[], steps: string[], text, tileOn, payBar) => {
    backend.start();
    const { wrapper } = await open();
    for (const i of before) await tile(wrapper, i);
    await typeEach(wrapper, steps);
    expect([field(wrapper), marked(wrapper), bar(wrapper)]).toEqual([text, tileOn, payBar]);
  });

  it('a tile after typing empties the field and marks the tile', async () => {
    backend.start();
    const { wrapper } = await open();
    expect(bar(wrapper)).toBe(null);
    await typeEach(wrapper, ['88']);
    await tile(wrapper, 3);
    expect([field(wrapper), marked(wrapper), bar(wrapper)]).toEqual(['', 3, '¥50.00']);
  });
});

describe('paying', () => {
  // The id is stored before the page opens, because without it paying ends in a dialog. Tile 2 is
  // worth 30, the amount expected in the requests.
  const ready = async () => {
    setStorageSync('openId', 'o-123');
    const { wrapper } = await open();
    await tile(wrapper, 2);
    return wrapper;
  };

  it('sends one order number on every attempt, with the return address and the top-level user id', async () => {
    const pay = usePaymentDouble();
    // The refusal forces a retry, which has to reuse the order number rather than start a second
    // order.
    backend.on('wechatWeapp', { code: 'FAIL', msg: '签名错误' });
    const wrapper = await ready();
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('签名错误');
    backend.on('wechatWeapp', { code: 'OK', data: signed });
    backend.on('editMoney', { code: 0 });
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    const [a, b] = backend.sent('wechatWeapp');
    expect(a.outTradeNo).toBe(b.outTradeNo);
    expect(a.outTradeNo).toMatch(/^CZ-[0-9A-Za-z]{8}\d{10,14}$/);
    expect(a).toMatchObject({ openid: 'o-123', description: '余额充值', totalAmount: 30 });
    expect(a.passbackParams.endsWith(`/wap/#/pages/order/orderList?id=0&orderNumer=${a.outTradeNo}`)).toBe(true);
    expect(pay.wechatCalls).toEqual([
      { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', paySign: 'S', signType: 'MD5' },
    ]);
    // Exactly one credit proves that the refused attempt credited nothing. It carries user id
    // 1001, where the withdrawal form sends 10001.
    expect(backend.sent('editMoney')).toEqual([{ userId: 1001, money: 30, orderId: a.outTradeNo }]);
    expect(jumps()).toEqual([`/order/orderFinish?type=order&order_id=${a.outTradeNo}&Cztype=2`]);
  });

  it.each([
    ['a refused credit', { code: 500, msg: 'x' }],
    ['a credit without reply', 'fail'],
  ])('opens the result after %s', async (_c, credit) => {
    usePaymentDouble();
    backend.on('wechatWeapp', { code: 'OK', data: signed });
    // The rejection is created only when the page asks; a promise rejected up front could be
    // reported as unhandled before that.
    if (credit === 'fail') backend.on('editMoney', () => Promise.reject(new Error('down')));
    else backend.on('editMoney', credit);
    const wrapper = await ready();
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(jumps()).toHaveLength(1);
    expect(jumps()[0]).toMatch(/^\/order\/orderFinish\?type=order&order_id=CZ-.*&Cztype=2$/);
  });

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s opens the recharge-failed detail', async (end) => {
    const pay = usePaymentDouble();
    pay.answerWechat(end);
    backend.on('wechatWeapp', { code: 'OK', data: signed });
    const wrapper = await ready();
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(backend.sent('editMoney')).toEqual([]);
    expect(jumps()[0]).toMatch(/^\/order\/orderDetail\?order_id=CZ-.*&Cztype=1$/);
  });

  it('sends nothing further while an attempt is under way, and nothing after it until it ends', async () => {
    usePaymentDouble();
    // Two gates stop the flow in different phases, before the payment data arrives and while the
    // credit is pending, so that a tap can be tried in each.
    const gate = deferred();
    const credit = deferred();
    backend.on('wechatWeapp', () => gate.reply);
    backend.on('editMoney', () => credit.reply);
    const wrapper = await ready();
    await wrapper.find('[data-test="pay"]').trigger('click');
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    gate.resolve({ code: 'OK', data: signed });
    await flushPromises();
    // The payment is over but the credit is still open, so this tap has to be ignored too.
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(backend.sent('wechatWeapp')).toHaveLength(1);
    // the result opens only once the credit has answered
    expect(jumps()).toEqual([]);
    credit.resolve({ code: 0 });
    await flushPromises();
    expect(jumps()).toHaveLength(1);
  });

  it('without a stored WeChat id says "获取openid失败" in a one-button dialog and asks nothing', async () => {
    backend.start();
    answerModals(true);
    const { wrapper } = await open();
    await tile(wrapper, 0);
    await wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(dialogLog.modals.map((m) => [m.content, m.showCancel])).toEqual([['获取openid失败', false]]);
    // The id is checked ahead of the first request, even with an amount chosen.
    expect(backend.received).toHaveLength(0);
  });
});
