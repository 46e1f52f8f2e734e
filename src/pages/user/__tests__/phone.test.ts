/*
 * Drives the two steps of changing a phone number, checking the current one and binding a new one,
 * on fake timers and mocked helpers. In both, a code is requested by SMS, and the `BizId` of that
 * reply is sent back together with the typed code for verification. The tests follow this order
 * through the page controls and then look at the request, the toast and the kind of navigation:
 * `jump`, `reLaunch` or `goback`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { $login } from '@/store/login';
import { fakeTimers, lastToast, nav, op, record, resetKit, tap, type } from '../../index/__tests__/kit';
import { maskPhone } from '@/features/account/credentials';

vi.mock('@/utils/helpers', async (orig) => (await import('../../index/__tests__/kit')).helpersModule(await orig()));

import VerifyPhone from '../verifyPhone.vue';
import BindPhone from '../bindPhone.vue';

beforeEach(() => {
  resetKit();
  fakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('phone mask', () => {
  // The first three and the last four digits stay, with four stars between them; the stars stand
  // for the four middle digits of an 11-digit number.
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
  ])('%j → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('phone check page', () => {
  const open = (options: Record<string, string>) =>
    mountPage(VerifyPhone, { route: 'pages/user/verifyPhone', options });

  it('opened without a number shows **** and refuses the send and the check', async () => {
    const { wrapper } = await open({ type: '1' });
    expect(wrapper.find('[data-test="masked"]').text()).toBe('****');
    // Sending and checking each guard against the missing number on their own, with different
    // messages, and no SMS is requested.
    await tap(wrapper, 'get-code');
    expect(lastToast()).toBe('输入的手机号不正确');
    expect(op('getSendSms')).not.toHaveBeenCalled();
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请输入手机号');
  });

  it('asks for a code request first, then six characters, then verifies and opens the binding page', async () => {
    // The SMS operation reports success by `Message: 'OK'`, unlike the `code: 0` of the others.
    // Its `BizId` has to reappear as `bizId` in the verification below.
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'p-1' });
    op('querySendDetails').mockResolvedValue({ code: 0 });
    const { wrapper } = await open({ phone: '13812345678' });
    expect(wrapper.find('[data-test="text"]').text()).toContain('138****5678收到的验证码');
    // A complete code is entered before any was requested, so the refusal can only come from the
    // missing request; that check precedes the one on length.
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请点击获取验证码');
    await tap(wrapper, 'get-code');
    expect(op('getSendSms')).toHaveBeenCalledWith({ TemplateCode: 'SMS_211275149', phoneNumbers: '13812345678' });
    // The toast names the number in full, while the page text above shows it masked.
    expect(lastToast()).toBe('已发送到手机13812345678');
    // Five characters, one short, now that a request exists: this isolates the length check.
    await type(wrapper, 'code', '12345');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请输入短信验证码');
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    // `sendTime` is compared by its form only, eight digits, so the test does not depend on a
    // particular day.
    expect(op('querySendDetails')).toHaveBeenCalledWith({
      phones: '13812345678',
      sendTime: expect.stringMatching(/^\d{8}$/),
      bizId: 'p-1',
      vcode: '123456',
    });
    expect(nav.jump).toHaveBeenCalledWith('/user/bindPhone');
  });

  it('cancel restarts on the settings page', async () => {
    const { wrapper } = await open({ phone: '13812345678' });
    await tap(wrapper, 'cancel');
    expect(nav.reLaunch).toHaveBeenCalledWith('/user/set');
  });
});

describe('phone binding page', () => {
  // Runs the whole successful binding, so the tests using it differ only in their route options.
  // The order matters: the number has to be in place before the code is requested, and the code
  // before submitting. The sign-in comes after mounting, so the page must read the user later than
  // its setup.
  async function bound(options: Record<string, string>) {
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'n-1' });
    op('querySendDetails').mockResolvedValue({ code: 0 });
    op('bindingPhone').mockResolvedValue({ code: 0, msg: '绑定成功' });
    const m = await mountPage(BindPhone, { route: 'pages/user/bindPhone', options });
    $login(record({ userId: 1003, mallUser: { muid: 10003 } }) as any);
    await type(m.wrapper, 'phone', '13712345678');
    await tap(m.wrapper, 'get-code');
    await type(m.wrapper, 'code', '123456');
    await tap(m.wrapper, 'submit');
    return m;
  }

  it('refuses a new number beginning with 12 at the send', async () => {
    const { wrapper } = await mountPage(BindPhone, { route: 'pages/user/bindPhone' });
    // The number has the full 11 digits, so it is the prefix 12 alone that gets it refused.
    await type(wrapper, 'phone', '12712345678');
    await tap(wrapper, 'get-code');
    expect(lastToast()).toBe('输入的手机号不正确');
    expect(op('getSendSms')).not.toHaveBeenCalled();
  });

  it('binds with the top-level userId and, without type, opens the settings page', async () => {
    await bound({});
    // Binding uses the top-level `userId` (1003) and not the `muid` (10003) that the password
    // requests send as `uid`. The record gives them different values so that a mix-up fails the
    // test.
    expect(op('bindingPhone')).toHaveBeenCalledWith({ uid: 1003, phone: '13712345678' });
    expect(lastToast()).toBe('绑定成功');
    expect(nav.jump).toHaveBeenCalledWith('/user/set');
    // Without a type the settings page is opened by `jump`; the next case, type "0", gets to the
    // same route by `reLaunch`.
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('with type "0" posts the binding once and restarts on the settings page', async () => {
    await bound({ type: '0' });
    expect(op('bindingPhone')).toHaveBeenCalledTimes(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/user/set');
  });

  // Type 1 passes the new number and the proof of the SMS check on in the query, because the next
  // page needs them; type 2 goes on without parameters. The pattern leaves room for the eight
  // digits of `sendTime`.
  it.each([
    ['1', /^\/index\/findPassword\?loginName=13712345678&bizId=n-1&sendTime=\d{8}&vcode=123456$/],
    ['2', /^\/user\/changePayPassword$/],
  ])('with type %s restarts on the reset page', async (t, target) => {
    await bound({ type: t });
    expect(nav.jump).toHaveBeenCalledWith('/user/set');
    expect(nav.reLaunch.mock.calls[0]![0]).toMatch(target);
  });

  it.each([
    ['querySendDetails', '验证码错误'],
    ['bindingPhone', '该手机号已被其他账号绑定'],
  ])('shows a refusal of %s and stays', async (operation, msg) => {
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'n-1' });
    op('querySendDetails').mockResolvedValue({ code: 0 });
    // Comes last on purpose: in the first row it replaces the good reply set just above, in the
    // second it lets verification pass and fails the binding. Either way the backend's `msg` is
    // shown and no page is opened.
    op(operation).mockResolvedValue({ code: 500, msg });
    const { wrapper } = await mountPage(BindPhone, { route: 'pages/user/bindPhone' });
    await type(wrapper, 'phone', '13712345678');
    await tap(wrapper, 'get-code');
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(msg);
    expect(nav.jump).not.toHaveBeenCalled();
  });

  it('cancel goes back one page', async () => {
    const { wrapper } = await mountPage(BindPhone, { route: 'pages/user/bindPhone' });
    await tap(wrapper, 'cancel');
    // Cancelling here returns one page, whereas the check page restarts on the settings page.
    expect(nav.goback).toHaveBeenCalled();
  });
});
