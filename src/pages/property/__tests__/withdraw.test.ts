/*
 * Drives the withdrawal form and the two bank-card screens through their rendered controls, with
 * scripted replies and recorded toasts and jumps. A withdrawal test sets the verification status
 * before mounting, fills a valid form with one deviation, submits, and checks either the single
 * toast or the exact addWithdraw request. Where a delay matters, fake timers are installed after
 * mounting and before the tap that starts the delay. The bank-card test works without any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noAnswer } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Withdraw from '../withdraw.vue';
import Bank from '../bank.vue';
import AddBank from '../addBank.vue';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A form that passes the checks, so each case can break one field and know which rule answered.
 * The keys are data-test names, which lets fill loop over them.
 */
const good = { amount: '20', account: 'a@b.c', payee: '张小禾', phone: '13800000001', 'pay-password': 'Pay123456' };

/**
 * Pass false for method to leave the payment method unchosen. Otherwise the third choice is taken,
 * index 2, which the request carries as proceedType 3.
 */
async function fill(w: any, values: Record<string, string>, method = true) {
  for (const [name, v] of Object.entries(values)) await w.find(`[data-test="${name}"]`).setValue(v);
  if (method) {
    await w.find('[data-test="method"]').trigger('click');
    await w.findAll('[data-test="method-choice"]')[2].trigger('click');
  }
}
const press = async (w: any) => {
  await w.find('[data-test="withdraw-submit"]').trigger('click');
  await flushPromises();
};
const verifiedAs = (verified: unknown) => backend.on('queryUserStatus', { code: 0, data: { verified } });
const open = () => mountPage(Withdraw, { route: 'pages/property/withdraw', pinia: signedIn() });

describe('the withdrawal checks', () => {
  // Of the statuses tried, only 2 gets past verification; null and 3 are stopped although the rest
  // of the form is valid. Comparing the whole toast list shows that one failed check ends the
  // submit without a second message.
  it.each([
    ['not verified', null, {}, true, '实名认证后可提现!'],
    ['under review', 3, {}, true, '实名认证后可提现!'],
    ['no method', 2, {}, false, '请选择收款方式'],
    ['no account', 2, { account: '' }, true, '收款账号不能为空'],
    ['an empty payee', 2, { payee: '' }, true, '请填收款人姓名'],
    ['one Latin letter', 2, { payee: 'A' }, true, '请填收款人姓名'],
    ['a phone starting 12', 2, { phone: '12800000001' }, true, '手机号不正确'],
    ['a short phone', 2, { phone: '1380000000' }, true, '手机号不正确'],
    ['a five-character password', 2, { 'pay-password': '12345' }, true, '请输入支付密码'],
  ])('%s: "%s"', async (_c, verified, over, method, text) => {
    verifiedAs(verified);
    const { wrapper } = await open();
    await fill(wrapper, { ...good, ...over }, method);
    await press(wrapper);
    expect(toasts()).toEqual([text]);
    expect(backend.sent('addWithdraw')).toEqual([]);
  });

  // A payee may be one Chinese character or two Latin letters, while the single letter A is
  // refused above. The last column holds the fields that differ from the valid form, and it is
  // spread last so that it wins.
  it.each([
    ['one Chinese character', { payee: '张' }, { name: '张' }],
    ['two Latin letters', { payee: 'AB' }, { name: 'AB' }],
    ['an empty amount', { amount: '' }, { amount: '' }],
  ])('lets %s through, sending the form as typed', async (_c, over: Record<string, string>, sent) => {
    verifiedAs(2);
    backend.on('addWithdraw', { code: 0, data: { id: 41 } });
    const { wrapper } = await open();
    await fill(wrapper, { ...good, ...over });
    await press(wrapper);
    expect(backend.sent('addWithdraw')).toEqual([
      {
        userId: 10001,
        amount: good.amount,
        proceedType: 3,
        proceedAccount: good.account,
        name: good.payee,
        phonenumber: good.phone,
        payPsw: good['pay-password'],
        ...sent,
      },
    ]);
    // The detail page is opened with the id from the reply, 41, so the jump depends on the answer
    // having arrived.
    expect(jumps()).toEqual(['/property/propertyDetail?type=2&withdraw_id=41']);
  });

  it('opens the verification page 2000 ms after a tap made before the status arrived', async () => {
    // The status request stays open, and an unknown status must be treated like an unverified one.
    backend.on('queryUserStatus', noAnswer);
    const { wrapper } = await open();
    await fill(wrapper, good);
    // The clock is replaced before the tap, because a timer started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    await press(wrapper);
    expect(lastToast()).toBe('实名认证后可提现!');
    // At 1999 ms nothing may have opened; one more millisecond completes the 2000 and triggers the
    // jump.
    vi.advanceTimersByTime(1999);
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps()).toEqual(['/user/verify']);
  });

  it('closes the chooser 300 ms after a choice, showing the method', async () => {
    verifiedAs(2);
    const { wrapper } = await open();
    vi.useFakeTimers();
    await wrapper.find('[data-test="method"]').trigger('click');
    await wrapper.findAll('[data-test="method-choice"]')[0].trigger('click');
    expect((wrapper.find('[data-test="method-text"]').element as HTMLInputElement).value).toBe('银行卡号');
    // Counts visible rows rather than existing ones, since a closed chooser may keep its rows
    // hidden in the document.
    const shown = () => wrapper.findAll('[data-test="method-choice"]').filter((c: any) => c.isVisible()).length;
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(shown()).toBe(3);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(shown()).toBe(0);
  });

  it('sends one request however often "确认提现" is tapped while it is on its way, and keeps the form on a refusal', async () => {
    verifiedAs(2);
    const later = deferred();
    backend.on('addWithdraw', () => later.reply);
    const { wrapper } = await open();
    await fill(wrapper, good);
    await press(wrapper);
    // The first request is unanswered here, so this tap must not produce another; the later
    // refusal must leave the typed payee in place.
    await press(wrapper);
    later.resolve({ code: 500, msg: '支付密码错误' });
    await flushPromises();
    expect(backend.sent('addWithdraw')).toHaveLength(1);
    expect(lastToast()).toBe('支付密码错误');
    expect((wrapper.find('[data-test="payee"]').element as HTMLInputElement).value).toBe('张小禾');
    expect(jumps()).toEqual([]);
  });
});

describe('the bank-card screens', () => {
  it('shows "添加银行卡" over an empty list, and the add page only asks for a bank', async () => {
    backend.start();
    const bank = await mountPage(Bank, { route: 'pages/property/bank' });
    expect(bank.wrapper.findAll('[data-test="bank-card"]')).toHaveLength(0);
    await bank.wrapper.find('[data-test="add-bank"]').trigger('click');
    expect(jumps()).toEqual(['/property/addBank']);
    const add = await mountPage(AddBank, { route: 'pages/property/addBank' });
    await add.wrapper.find('[data-test="card-number"]').setValue('6222021234567890');
    // A card number alone is not enough: saving stops at the missing bank and sends nothing.
    await add.wrapper.find('[data-test="save"]').trigger('click');
    expect(toasts()).toEqual(['请选择银行']);
    expect(backend.received).toHaveLength(0);
  });
});
