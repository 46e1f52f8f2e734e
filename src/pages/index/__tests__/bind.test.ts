/*
 * Drives the page that ties a WeChat or Apple identity to a phone number, from typing the number
 * to being signed in. The bind_id and client options choose the path: after querySendDetails
 * accepts the SMS code, wx goes to loginWx and other values go to bindAppleOpenId. Success ends in
 * a stored login, a toast and a relaunch, while a refusal stops with the server's message. Replies
 * have to be set on op before the tap that triggers them, and the recorded calls, the login state
 * and document.body are shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { setStorageSync } from '@/platform/storage';
import { loginState } from '@/store/login';
import { committed, lastToast, nav, op, record, resetKit, tap, type } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
// Only the shared store is replaced. The login state comes from its own module, @/store/login, and
// stays real, so the tests can read who is signed in.
vi.mock('@/store', async () => (await import('./kit')).storeModule);

import Bind from '../bind.vue';

const open = (options: Record<string, string>) => mountPage(Bind, { route: 'pages/index/bind', options });

/**
 * Brings the form to the point just before submit. The SMS reply must be set and the number typed
 * before the code is requested; its BizId is what the later verification sends as bizId.
 */
async function withCode(wrapper: any, phone = '13800000001') {
  op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'biz-1' });
  await type(wrapper, 'mobile', phone);
  await tap(wrapper, 'get-code');
  await type(wrapper, 'code', '123456');
}

beforeEach(() => {
  resetKit();
  // Popups are looked up in the whole document, so one left over from an earlier test would be
  // found instead of the current one.
  document.body.innerHTML = '';
});

describe('identity binding page', () => {
  // In the first row both values are wrong, five digits of code and ten of phone, yet the message
  // is about the code, which proves the order. The second row has a valid code and fails on the
  // number.
  it.each([
    ['12345', '1380000000', '请输入短信验证码'],
    ['123456', '12012345678', '输入的手机号不正确'],
  ])('checks the code before the number: code %s number %s → %s', async (code, phone, message) => {
    const { wrapper } = await open({ bind_id: 'U-1', client: 'wx' });
    await type(wrapper, 'mobile', phone);
    await type(wrapper, 'code', code);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('querySendDetails')).not.toHaveBeenCalled();
  });

  it('verifies the code, binds the WeChat identity and signs in without shared-store commits', async () => {
    // Both stored values come back in the addClientid call: cid as clientid, and android as
    // clientType 1.
    setStorageSync('clientType', 'android');
    setStorageSync('cid', 'c-1');
    op('querySendDetails').mockResolvedValue({ code: 0 });
    op('loginWx').mockResolvedValue({ code: 0, data: record() });
    const { wrapper } = await open({ bind_id: 'U-1', client: 'wx' });
    await withCode(wrapper);
    await tap(wrapper, 'submit');
    expect(op('getSendSms')).toHaveBeenCalledWith({ TemplateCode: 'SMS_201722510', phoneNumbers: '13800000001' });
    // bizId comes from the SMS reply. sendTime is checked by its shape of eight digits only, as
    // its value is made during the run.
    expect(op('querySendDetails')).toHaveBeenCalledWith({
      phones: '13800000001',
      sendTime: expect.stringMatching(/^\d{8}$/),
      bizId: 'biz-1',
      vcode: '123456',
    });
    expect(op('loginWx')).toHaveBeenCalledWith({ openid: 'U-1', phoneNumber: '13800000001', source: 'h5' });
    expect(loginState().userInfo.userId).toBe(1001);
    expect(committed()).toEqual([]);
    expect(op('addClientid')).toHaveBeenCalledWith({ userId: 1001, clientid: 'c-1', clientType: 1 });
    expect(lastToast()).toBe('登录成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
    // In this order: "登录成功", the client id registration, then the relaunch.
    const said = nav.toast.mock.invocationCallOrder.at(-1)!;
    // invocationCallOrder is one counter shared by all mocks, so the numbers of different mocks
    // can be compared. The toast taken is the last one, already checked to be 登录成功.
    const sent = op('addClientid').mock.invocationCallOrder[0]!;
    expect(said).toBeLessThan(sent);
    expect(sent).toBeLessThan(nav.reLaunch.mock.invocationCallOrder[0]!);
  });

  // Whatever is not wx takes the Apple path, a missing client included.
  it.each([['apple'], ['other'], [undefined]])('binds an Apple identity for client %s', async (client) => {
    op('querySendDetails').mockResolvedValue({ code: 0 });
    // Apple replies use success and errorMessage where the others use code and msg, so the page
    // has to read both forms.
    op('bindAppleOpenId').mockResolvedValue({ success: false, errorMessage: '该手机号未注册' });
    // For the undefined case the key is left out altogether, as in a URL without the parameter.
    const { wrapper } = await open(client ? { bind_id: 'A-1', client } : { bind_id: 'A-1' });
    await withCode(wrapper);
    await tap(wrapper, 'submit');
    expect(op('bindAppleOpenId')).toHaveBeenCalledWith({
      appleOpenId: 'A-1',
      phoneNumber: '13800000001',
      username: '13800000001',
      bindType: 'old',
      source: 'APP',
    });
    expect(op('loginWx')).not.toHaveBeenCalled();
    expect(lastToast()).toBe('该手机号未注册');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // The flag is taken as truthy: a numeric 1 counts as success just like true.
  it.each([[true], [1]])('completes an Apple binding answered with success %s', async (flag) => {
    op('querySendDetails').mockResolvedValue({ code: 0 });
    op('bindAppleOpenId').mockResolvedValue({ success: flag, data: record({ userId: 1003 }) });
    const { wrapper } = await open({ bind_id: 'A-1', client: 'apple' });
    await withCode(wrapper);
    await tap(wrapper, 'submit');
    expect(loginState().userInfo.userId).toBe(1003);
    expect(lastToast()).toBe('登录成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('quick taps while the Apple binding is on its way send nothing more', async () => {
    op('querySendDetails').mockResolvedValue({ code: 0 });
    let release: (reply: unknown) => void = () => undefined;
    // The promise stays open until release is called, which holds the page in the middle of its
    // binding. The resolver only exists once the operation has been called.
    op('bindAppleOpenId').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { wrapper } = await open({ bind_id: 'A-1', client: 'apple' });
    await withCode(wrapper);
    for (let i = 0; i < 3; i++) await tap(wrapper, 'submit');
    // A single verification call shows that the extra taps are dropped at the start of the submit,
    // not just before the binding.
    expect(op('querySendDetails')).toHaveBeenCalledTimes(1);
    expect(op('bindAppleOpenId')).toHaveBeenCalledTimes(1);
    release({ success: true, data: record({ userId: 1003 }) });
    await flushPromises();
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('stops at a wrong code with its message', async () => {
    op('querySendDetails').mockResolvedValue({ code: 500, msg: '验证码错误' });
    const { wrapper } = await open({ bind_id: 'U-1', client: 'wx' });
    await withCode(wrapper);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('验证码错误');
    expect(op('loginWx')).not.toHaveBeenCalled();
  });

  // Skips withCode on purpose: a code typed without a request is still sent to the server, which
  // decides. The matcher treats an undefined sendTime like an absent one.
  it('sends an empty bizId and no sendTime when no code was requested', async () => {
    op('querySendDetails').mockResolvedValue({ code: 500, msg: '验证码错误' });
    const { wrapper } = await open({ bind_id: 'U-1', client: 'wx' });
    await type(wrapper, 'mobile', '13800000001');
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    expect(op('querySendDetails')).toHaveBeenCalledWith({
      phones: '13800000001',
      sendTime: undefined,
      bizId: '',
      vcode: '123456',
    });
  });

  it('asks before leaving: 继续绑定 stays, 退出登录 opens the sign-in page on top', async () => {
    const { wrapper } = await open({ bind_id: 'U-1', client: 'wx' });
    await tap(wrapper, 'nav-left');
    expect(document.body.textContent).toContain('登录尚未完成,是否继续绑定?');
    expect(nav.goback).not.toHaveBeenCalled();
    // Cancel is the 继续绑定 choice: it only closes the question, so the popup has to be opened again
    // for the other answer.
    (document.querySelector('[data-test="popup-cancel"]') as HTMLElement).click();
    expect(nav.jump).not.toHaveBeenCalled();
    await tap(wrapper, 'nav-left');
    // The confirming button is found by its label among all buttons in the document. It leads on
    // through jump, which leaves the binding page underneath.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('退出登录'))!;
    confirm.click();
    expect(nav.jump).toHaveBeenCalledWith('/index/login');
  });
});
