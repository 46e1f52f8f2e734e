/*
 * Mounts the sign-in page and drives its four ways in (password, SMS code, WeChat, Apple) against
 * mocked stores, navigation and backend operations. Every way is held back until the agreement is
 * ticked, then calls its own operation. An accepted reply stores the record, registers the client
 * id, shows a toast and relaunches on `/users/user`, while a WeChat or Apple identity without an
 * account is led to the binding page. The hoisted `platform` and `oauthFailure` are shared state:
 * tests write them and the module mocks read them when called. Replies and platform therefore have
 * to be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { restoreOauth, useOauthDouble } from '@/platform/oauth';
import { loginState } from '@/store/login';
import {
  chat,
  committed,
  dispatched,
  fakeTimers,
  lastToast,
  nav,
  op,
  record,
  resetKit,
  tap,
  toasts,
  type,
} from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
// Replaces the whole store module, whose calls are read back with `committed()` and
// `dispatched()`. `loginState` comes from `@/store/login`, which this mock does not touch.
vi.mock('@/store', async () => (await import('./kit')).storeModule);
/**
 * An object rather than a plain string, so that a test can change `name` and the mocked functions
 * see the new value on their next call.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('@/platform/system', async (orig) => {
  const real: any = await orig();
  return {
    ...real,
    getPlatform: () => platform.name,
    // Both ways of asking for the platform have to agree, so the full system info is copied and
    // only its `platform` is overridden.
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: platform.name }),
  };
});

// A sign-in failure that carries a code as well as its message (the stand-in reports only messages).
const oauthFailure = vi.hoisted(() => ({ next: null as null | Record<string, unknown> }));
vi.mock('@/platform/oauth', async (orig) => {
  const real: any = await orig();
  return {
    ...real,
    // A planted failure is used once: it is taken and cleared before the promise is returned, so
    // the next call goes to the real `login` again. Rejecting with the plain object keeps its
    // `code` for the page.
    login: (p: unknown) => {
      const failure = oauthFailure.next;
      oauthFailure.next = null;
      return failure ? Promise.reject(failure) : real.login(p);
    },
  };
});

import Login from '../login.vue';

/**
 * The platform has to be chosen before this is called, since the page decides from it whether to
 * draw the Apple button.
 */
const open = () => mountPage(Login, { route: 'pages/index/login', options: { type: '1' } });

beforeEach(() => {
  resetKit();
  platform.name = 'android';
});
// Tests that fake the clock or install an OAuth double do not undo it themselves. Doing it here
// also covers a test that stops at a failed assertion.
afterEach(() => {
  vi.useRealTimers();
  restoreOauth();
});

describe('sign-in page', () => {
  it.each([
    ['password', 'submit', false],
    ['SMS code', 'submit', true],
    ['WeChat', 'wechat', false],
    ['Apple', 'apple', false],
  ])('asks for the agreement before the %s sign-in and sends nothing', async (_way, button, smsForm) => {
    // The Apple button exists only on iOS, so every row runs there; this keeps one body for all
    // four ways.
    platform.name = 'ios';
    const { wrapper } = await open();
    // The form is switched before typing because switching does not preserve the account field.
    if (smsForm) await tap(wrapper, 'switch');
    await type(wrapper, 'account', '13800000001');
    // All fields hold acceptable values, which leaves the missing tick as the only reason for the
    // refusal.
    await type(wrapper, smsForm ? 'code' : 'password', smsForm ? '123456' : 'Buyer123');
    await tap(wrapper, button);
    expect(lastToast()).toBe('请先勾选用户协议与隐私政策');
    expect(op('login')).not.toHaveBeenCalled();
    expect(op('loginPhone')).not.toHaveBeenCalled();
    expect(op('getWxUserInfoByOpenId')).not.toHaveBeenCalled();
    expect(op('getUserInfoByAppleOpenId')).not.toHaveBeenCalled();
  });

  it('requests an SMS code without the agreement tick', async () => {
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'b1' });
    const { wrapper } = await open();
    await tap(wrapper, 'switch');
    await type(wrapper, 'account', '13800000001');
    await tap(wrapper, 'get-code');
    // This template code differs from the one the recovery page sends, so the two requests cannot
    // share one constant.
    expect(op('getSendSms')).toHaveBeenCalledWith({ TemplateCode: 'SMS_201722510', phoneNumbers: '13800000001' });
    expect(lastToast()).toBe('验证码已发送');
  });

  it('ticks the agreement from its plain words as from the circle; the titles open their documents', async () => {
    const { wrapper } = await open();
    const ticked = () => wrapper.get('[data-test="agree"]').attributes('data-ticked');
    await tap(wrapper, 'agree-words');
    expect(ticked()).toBe('true');
    // The box must still be ticked afterwards: opening a document may not also count as a tap on
    // the words around it, which would toggle the tick off.
    await wrapper.findAll('.login__doc')[0]!.trigger('click');
    expect(ticked()).toBe('true');
    expect(nav.jump).toHaveBeenCalledTimes(1);
    await tap(wrapper, 'agree-words');
    expect(ticked()).toBe('false');
  });

  // The account is checked before the password, so two empty fields give only the account message.
  // The agreement is ticked first because it would otherwise stop both rows earlier.
  it.each([
    ['', '', '请输入账号'],
    ['13800000001', '', '请输入密码'],
  ])('password form: account %j password %j → %s', async (account, password, message) => {
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', account);
    await type(wrapper, 'password', password);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('login')).not.toHaveBeenCalled();
  });

  it('signs in by password: stores the record, marks the shared store, registers the client id, opens 我的', async () => {
    // Client type and id are taken from storage during the sign-in, so both must be there before
    // the submit. `android` is sent as `clientType: 1`; the SMS test further down shows `ios` sent
    // as 2.
    setStorageSync('clientType', 'android');
    setStorageSync('cid', 'cid-42');
    const data = record();
    op('login').mockResolvedValue({ code: 0, msg: '登录成功', data });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', 'zhang');
    await type(wrapper, 'password', 'Buyer123');
    await tap(wrapper, 'submit');
    // The password form passes the account on as typed: `zhang` is no phone number and is still
    // sent.
    expect(op('login')).toHaveBeenCalledWith({ username: 'zhang', password: 'Buyer123', isNotCode: true });
    expect(loginState()).toMatchObject({ hasLogin: true, userInfo: { userId: 1001 } });
    expect(getStorageSync('hasLogin')).toBe(true);
    // The list also fixes the order: the shared store is marked before the chat socket receives
    // the record.
    expect(committed()).toEqual(['jimLogin', 'setUserInfoWs']);
    expect(chat.setUserInfoWs).toHaveBeenCalledWith(data);
    expect(dispatched()).toContain('getCount');
    expect(op('addClientid')).toHaveBeenCalledWith({ userId: 1001, clientid: 'cid-42', clientType: 1 });
    expect(lastToast()).toBe('登录成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('starts the password sign-in from the keyboard confirm key of the password field', async () => {
    op('login').mockResolvedValue({ code: 0, data: record() });
    const { wrapper } = await open();
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'password', 'Buyer123');
    const password = wrapper.find('[data-test="password"]');
    expect(password.attributes('enterkeyhint')).toBe('done');
    await password.trigger('keyup', { key: 'Enter' });
    // `trigger` waits only for the next render, not for the request chain the key press starts, so
    // the pending promises are flushed before anything is asserted.
    await flushPromises();
    // The key passes through the same agreement check as the button. The refusal leaves the fields
    // filled, so a second Enter after the tick is enough to sign in.
    expect(lastToast()).toBe('请先勾选用户协议与隐私政策');
    await tap(wrapper, 'agree');
    await password.trigger('keyup', { key: 'Enter' });
    await flushPromises();
    expect(op('login')).toHaveBeenCalledWith({ username: '13800000001', password: 'Buyer123', isNotCode: true });
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('shows a refused password sign-in and keeps the fields', async () => {
    op('login').mockResolvedValue({ code: 500, msg: '用户不存在/密码错误' });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'password', 'wrong1');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('用户不存在/密码错误');
    expect((wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe('wrong1');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // The first row is one digit short. The second has a well-formed code but never requested one,
  // and gets the same message as the third, which requested a code and then typed five digits.
  it.each([
    ['1381234567', '123456', false, '请输入11位手机号'],
    ['13800000001', '123456', false, '请输入6位短信验证码'],
    ['13800000001', '12345', true, '请输入6位短信验证码'],
  ])('SMS form: phone %s code %s (code requested: %s) → %s', async (phone, code, requested, message) => {
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'b1' });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'switch');
    // A code can only be requested for a valid number, so rows that need one type it here, and the
    // row's own number is put in afterwards.
    await type(wrapper, 'account', requested ? '13800000001' : phone);
    if (requested) await tap(wrapper, 'get-code');
    await type(wrapper, 'account', phone);
    await type(wrapper, 'code', code);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('loginPhone')).not.toHaveBeenCalled();
  });

  it('counts down from 60 after a code request and keeps the code across two form switches', async () => {
    // The clock is faked before mounting so that the countdown started by the page runs on it: 60
    // minus the 3 seconds advanced below gives 57.
    fakeTimers();
    setStorageSync('clientType', 'ios');
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'biz-7' });
    op('loginPhone').mockResolvedValue({ code: 0, data: record() });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'switch');
    await type(wrapper, 'account', '13800000001');
    await tap(wrapper, 'get-code');
    expect(wrapper.find('[data-test="get-code"]').text()).toBe('60秒后重新获取');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(wrapper.find('[data-test="get-code"]').text()).toBe('57秒后重新获取');
    // Two switches lead back to the SMS form. The account field comes back empty, but the request
    // id `biz-7` must survive, as the `loginPhone` call below proves.
    await tap(wrapper, 'switch');
    await tap(wrapper, 'switch');
    expect((wrapper.find('[data-test="account"]').element as HTMLInputElement).value).toBe('');
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    expect(op('loginPhone')).toHaveBeenCalledWith({
      phone: '13800000001',
      bizId: 'biz-7',
      sendTime: expect.stringMatching(/^\d{8}$/),
      vcode: '123456',
    });
    // The SMS way neither hands the record to the chat socket nor refreshes the badge.
    expect(committed()).toEqual(['jimLogin']);
    expect(dispatched()).toEqual([]);
    // No `cid` is stored in this test, so an empty string goes out; the registration is made all
    // the same.
    expect(op('addClientid')).toHaveBeenCalledWith({ userId: 1001, clientid: '', clientType: 2 });
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('opens the binding page for a WeChat identity without an account', async () => {
    const oauth = useOauthDouble();
    oauth.answer({ unionid: 'U-1', openid: 'o-1' });
    // Code 0 without `data` is how an unbound identity is reported, so the page has to decide on
    // the missing record and not on the code.
    op('getWxUserInfoByOpenId').mockResolvedValue({ code: 0, msg: '未绑定' });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'wechat');
    // The union id is what goes out, under the name `openid`, although the identity carries an
    // `openid` of its own. The binding page receives the same value.
    expect(op('getWxUserInfoByOpenId')).toHaveBeenCalledWith({ openid: 'U-1', source: 'h5' });
    expect(nav.jump).toHaveBeenCalledWith('/index/bind?bind_id=U-1&client=wx');
    expect(loginState().hasLogin).toBe(false);
  });

  it('signs in a WeChat identity that has an account, and shows a 500 refusal 500 ms later', async () => {
    const oauth = useOauthDouble();
    // The answers are consumed in order, one for each tap on the WeChat button; the two backend
    // replies below line up with them.
    oauth.answer({ unionid: 'U-2' });
    oauth.answer({ unionid: 'U-3' });
    op('getWxUserInfoByOpenId')
      .mockResolvedValueOnce({ code: 0, data: record({ userId: 1002 }) })
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙' });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'wechat');
    expect(loginState().userInfo.userId).toBe(1002);
    expect(dispatched()).toEqual([]);
    // The clock is faked only now, before the second tap, because the delayed toast must be
    // scheduled on the fake clock to be held back and then released.
    fakeTimers();
    await tap(wrapper, 'wechat');
    expect(toasts()).not.toContain('服务繁忙');
    vi.advanceTimersByTime(500);
    expect(lastToast()).toBe('服务繁忙');
  });

  it('shows the failure of a cancelled WeChat sign-in', async () => {
    const oauth = useOauthDouble();
    oauth.answer('cancel');
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'wechat');
    // Only the message part is checked here; the next test pins down how a code is appended.
    expect(lastToast()).toContain('login:fail cancel');
    expect(op('getWxUserInfoByOpenId')).not.toHaveBeenCalled();
  });

  it('shows a failed WeChat sign-in as its message followed by its code', async () => {
    // Message and code are joined without a separator: the hyphen in `denied-2` is the minus sign
    // of -2.
    oauthFailure.next = { errMsg: 'login:fail auth denied', code: -2 };
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'wechat');
    expect(lastToast()).toBe('login:fail auth denied-2');
    expect(op('getWxUserInfoByOpenId')).not.toHaveBeenCalled();
  });

  /** Signs in by one of the four ways, each accepted by its backend operation. */
  async function signInBy(way: 'password' | 'sms' | 'wechat' | 'apple') {
    // The double and all four accepting replies are set up whatever the way, so the branches below
    // contain only what the user does.
    const oauth = useOauthDouble();
    if (way === 'apple') platform.name = 'ios';
    op('login').mockResolvedValue({ code: 0, data: record() });
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'b-1' });
    op('loginPhone').mockResolvedValue({ code: 0, data: record() });
    op('getWxUserInfoByOpenId').mockResolvedValue({ code: 0, data: record() });
    // Apple replies report their outcome in `success`, whereas the other three use `code`.
    op('getUserInfoByAppleOpenId').mockResolvedValue({ success: true, data: record() });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    if (way === 'password') {
      await type(wrapper, 'account', '13800000001');
      await type(wrapper, 'password', 'Buyer123');
      await tap(wrapper, 'submit');
    } else if (way === 'sms') {
      await tap(wrapper, 'switch');
      await type(wrapper, 'account', '13800000001');
      await tap(wrapper, 'get-code');
      await type(wrapper, 'code', '123456');
      await tap(wrapper, 'submit');
    } else {
      // WeChat identifies by union id, Apple by open id. The names of these two ways are also the
      // names of their buttons, which is why `way` can be tapped directly.
      oauth.answer(way === 'wechat' ? { unionid: 'U-9' } : { openid: 'A-9' });
      await tap(wrapper, way);
    }
  }

  it.each(['password', 'sms', 'wechat', 'apple'] as const)(
    '%s way: registers the client id before 登录成功 and the relaunch; a failed registration changes nothing',
    async (way) => {
      // Nothing in this test advances the clock, so a toast or relaunch moved behind a timer would
      // be missing and fail the test.
      fakeTimers();
      op('addClientid').mockRejectedValue({ errMsg: 'request:fail' });
      await signInBy(way);
      expect(op('addClientid')).toHaveBeenCalledTimes(1);
      // `invocationCallOrder` is numbered across all mocks together, which makes calls of
      // different mocks comparable.
      const sent = op('addClientid').mock.invocationCallOrder[0]!;
      // The last toast is taken because the SMS way has already shown one for the code request.
      const said = nav.toast.mock.invocationCallOrder.at(-1)!;
      expect(lastToast()).toBe('登录成功');
      expect(sent).toBeLessThan(said);
      expect(said).toBeLessThan(nav.reLaunch.mock.invocationCallOrder[0]!);
      expect(nav.reLaunch.mock.calls).toEqual([['/users/user']]);
      expect(loginState().hasLogin).toBe(true);
    },
  );

  // The error code alone separates the two rows: one specific code opens the binding page
  // silently, another only shows its message. An undefined `bindPage` means that no jump may
  // happen.
  it.each([
    [
      { success: false, errorCode: 'BIZ_APPLE_OPENID_NOT_USED', errorMessage: '未绑定' },
      '/index/bind?bind_id=A-1&client=apple',
      undefined,
    ],
    [{ success: false, errorCode: 'BIZ_OTHER', errorMessage: 'Apple服务异常' }, undefined, 'Apple服务异常'],
  ])('Apple reply %j', async (reply, bindPage, message) => {
    platform.name = 'ios';
    const oauth = useOauthDouble();
    oauth.answer({ openid: 'A-1' });
    op('getUserInfoByAppleOpenId').mockResolvedValue(reply);
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'apple');
    expect(op('getUserInfoByAppleOpenId')).toHaveBeenCalledWith({ appOpenId: 'A-1' });
    if (bindPage) expect(nav.jump).toHaveBeenCalledWith(bindPage);
    else expect(nav.jump).not.toHaveBeenCalled();
    if (message) expect(lastToast()).toBe(message);
  });

  // The flag may arrive as a boolean or as the number 1, so a strict comparison with `true` in the
  // page would break the second row.
  it.each([[true], [1]])('signs in an Apple identity answered with success %s', async (flag) => {
    platform.name = 'ios';
    useOauthDouble().answer({ openid: 'A-2' });
    op('getUserInfoByAppleOpenId').mockResolvedValue({ success: flag, data: record({ userId: 1004 }) });
    const { wrapper } = await open();
    await tap(wrapper, 'agree');
    await tap(wrapper, 'apple');
    expect(loginState().userInfo.userId).toBe(1004);
    expect(lastToast()).toBe('登录成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('shows the Apple sign-in on iOS only', async () => {
    const android = await open();
    expect(android.wrapper.find('[data-test="apple"]').exists()).toBe(false);
    expect(android.wrapper.find('[data-test="wechat"]').exists()).toBe(true);
    // The first page is removed before the platform changes, so the second mount alone shows what
    // iOS draws.
    android.wrapper.unmount();
    platform.name = 'ios';
    const ios = await open();
    expect(ios.wrapper.find('[data-test="apple"]').exists()).toBe(true);
  });

  it('limits the account field to 11 and the password to 20 characters', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="account"]').attributes('maxlength')).toBe('11');
    expect(wrapper.find('[data-test="password"]').attributes('maxlength')).toBe('20');
  });

  it.each([
    ['back', ['/users/user']],
    ['relaunch', []],
    ['redirect', []],
  ] as const)('closed by %s: relaunches on 我的 50 ms later only after a back', async (reason, relaunches) => {
    fakeTimers();
    const { fire } = await open();
    await fire('unload', reason);
    // Stopping at 49 ms and adding a single one pins the delay to exactly 50 ms; for the other two
    // reasons the list must still be empty then.
    vi.advanceTimersByTime(49);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(relaunches);
  });

  it('treats the navigation bar back as a visitor leaving: 请先登录 and 我的 at once, without a second relaunch', async () => {
    fakeTimers();
    const { wrapper, fire } = await open();
    await wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(lastToast()).toBe('请先登录');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
    // A close reported as `back` normally schedules a relaunch 50 ms later. The bar has already
    // relaunched, so the page must suppress that one; waiting 100 ms leaves it ample time to show
    // up.
    await fire('unload', 'back');
    vi.advanceTimersByTime(100);
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
  });
});
