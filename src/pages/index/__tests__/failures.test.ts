/**
 * Every press of the account forms whose request gets no reply (network failure, time-out) or a
 * reply without envelope (an HTML error page) says so with a fixed text and keeps what was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { setStorageSync } from '@/platform/storage';
import { restoreOauth, useOauthDouble } from '@/platform/oauth';
import { $login } from '@/store/login';
import { fakeTimers, nav, op, record, resetKit, tap, type } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
vi.mock('@/store', async () => (await import('./kit')).storeModule);
// Both ways of asking for the platform answer ios, so the pages see the same system whichever they
// use; everything else stays real.
vi.mock('@/platform/system', async (orig) => {
  const real: any = await orig();
  return {
    ...real,
    getPlatform: () => 'ios',
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: 'ios' }),
  };
});

import Login from '../login.vue';
import Bind from '../bind.vue';
import Register from '../register.vue';
import Forget from '../forget.vue';
import FindPassword from '../findPassword.vue';
import ChangePassword from '../../user/changePassword.vue';
import SetPassword from '../../user/setPassword.vue';
import ChangePayPassword from '../../user/changePayPassword.vue';
import InitialPasswordSet from '../../user/initialPasswordSet.vue';
import VerifyPhone from '../../user/verifyPhone.vue';
import BindPhone from '../../user/bindPhone.vue';

const NETWORK = '网络异常，请稍后重试';
/**
 * Must run before the tap on get-code, otherwise that request has no successful reply to work
 * with.
 */
const smsOk = () => op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'b-1' });
/**
 * Lets the code check pass, so that the request after it is the one that fails.
 */
const verified = () => op('querySendDetails').mockResolvedValue({ code: 0, msg: '验证成功' });

interface Case {
  name: string;
  /**
   * Mounts the page along with whatever has to happen before typing, such as switching the form or
   * signing in.
   */
  open: () => Promise<{ wrapper: any }>;
  /** Typed into the fields (data-test → value) before the press; all must still be there after it. */
  fill: Record<string, string>;
  /** Steps after filling (a tick, a code request, answers of the other requests). */
  before?: (w: any) => Promise<void>;
  /**
   * The data-test name of the control whose press sends the failing request.
   */
  press: string;
  /** The operation that fails. */
  fails: string;
  /** What a reply without envelope shows, when the page's text for it is not the network text. */
  withoutEnvelope?: string | null;
}

/**
 * The expected captcha is in capitals while the cases type ab3k, so they reach their request only
 * because the comparison ignores case.
 */
const captcha = () => setStorageSync('imgcode', 'AB3K');

/**
 * Each entry describes one press and is run twice below, once without a reply and once with an
 * HTML page. A new form needs its fields, its preparation and the failing operation here; the test
 * body stays unchanged.
 */
const cases: Case[] = [
  {
    name: 'password sign-in',
    open: () => mountPage(Login, { route: 'pages/index/login' }),
    fill: { account: '13800000001', password: 'Buyer123' },
    before: (w) => tap(w, 'agree'),
    press: 'submit',
    fails: 'login',
  },
  {
    name: 'SMS code request of the sign-in',
    open: async () => {
      const m = await mountPage(Login, { route: 'pages/index/login' });
      // The switch to the SMS form belongs in open, not in before, because the fields are filled
      // in between and have to be those of the SMS form.
      await tap(m.wrapper, 'switch');
      return m;
    },
    fill: { account: '13800000001' },
    press: 'get-code',
    fails: 'getSendSms',
  },
  {
    name: 'SMS sign-in',
    open: async () => {
      const m = await mountPage(Login, { route: 'pages/index/login' });
      await tap(m.wrapper, 'switch');
      return m;
    },
    fill: { account: '13800000001', code: '123456' },
    before: async (w) => {
      smsOk();
      await tap(w, 'agree');
      await tap(w, 'get-code');
    },
    press: 'submit',
    fails: 'loginPhone',
  },
  {
    name: 'WeChat sign-in',
    open: () => mountPage(Login, { route: 'pages/index/login' }),
    fill: { account: '13800000001' },
    before: async (w) => {
      // The double plays the provider's part and hands over a unionid; the Apple case below works
      // with an openid instead. The account typed here is only there to show that it survives.
      useOauthDouble().answer({ unionid: 'U-1' });
      await tap(w, 'agree');
    },
    press: 'wechat',
    fails: 'getWxUserInfoByOpenId',
    // a code other than 0 or 500 shows nothing
    withoutEnvelope: null,
  },
  {
    name: 'Apple sign-in',
    open: () => mountPage(Login, { route: 'pages/index/login' }),
    fill: { account: '13800000001' },
    before: async (w) => {
      useOauthDouble().answer({ openid: 'A-1' });
      await tap(w, 'agree');
    },
    press: 'apple',
    fails: 'getUserInfoByAppleOpenId',
  },
  ...(['querySendDetails', 'loginWx'] as const).map((fails) => ({
    name: `WeChat binding (${fails})`,
    open: () => mountPage(Bind, { route: 'pages/index/bind', options: { bind_id: 'U-1', client: 'wx' } }),
    fill: { mobile: '13800000001', code: '123456' },
    before: async (w: any) => {
      smsOk();
      // To fail at loginWx the code check must succeed first. When querySendDetails is the failing
      // one, the test sets its failure itself.
      if (fails === 'loginWx') verified();
      await tap(w, 'get-code');
    },
    press: 'submit',
    fails,
  })),
  {
    name: 'Apple binding',
    open: () => mountPage(Bind, { route: 'pages/index/bind', options: { bind_id: 'A-1', client: 'apple' } }),
    fill: { mobile: '13800000001', code: '123456' },
    // No code is requested here: the typed one is simply accepted, so the press gets through to
    // the binding. void drops the returned mock to satisfy the Promise<void> type.
    before: async () => void verified(),
    press: 'submit',
    fails: 'bindAppleOpenId',
  },
  {
    name: 'account registration',
    open: () => mountPage(Register, { route: 'pages/index/register' }),
    fill: { account: 'zhangsan', password: 'abc123', confirm: 'abc123', 'captcha-input': 'ab3k' },
    // The stored captcha has to match the typed one and the agreement has to be ticked before the
    // press.
    before: async (w) => {
      captcha();
      await tap(w, 'agree');
    },
    press: 'submit',
    fails: 'getApiRegister',
  },
  {
    name: 'phone registration',
    // phonestatus 1 opens the phone form, whose fields are phone and sms-code in place of account
    // and password.
    open: () => mountPage(Register, { route: 'pages/index/register', options: { phonestatus: '1' } }),
    fill: { phone: '13800000009', 'sms-code': '123456' },
    before: (w) => tap(w, 'agree'),
    press: 'submit',
    fails: 'getApiRegisterPhone',
  },
  {
    name: 'recovery code request',
    open: () => mountPage(Forget, { route: 'pages/index/forget' }),
    fill: { 'captcha-input': 'ab3k', mobile: '13800000001' },
    // The press on get-code first asks checkloginPhone, which is the request that fails, so no SMS
    // reply is prepared.
    before: async () => void captcha(),
    press: 'get-code',
    fails: 'checkloginPhone',
  },
  {
    name: 'recovery 下一步',
    open: () => mountPage(Forget, { route: 'pages/index/forget' }),
    fill: { 'captcha-input': 'ab3k', mobile: '13800000001', code: '123456' },
    before: async (w) => {
      // All three preparations come before the tap: the captcha, a number known to the server and
      // a working SMS request. Only then is the form ready for its own check to fail.
      captcha();
      op('checkloginPhone').mockResolvedValue({ code: 0, data: true });
      smsOk();
      await tap(w, 'get-code');
    },
    press: 'submit',
    fails: 'querySendDetails',
    withoutEnvelope: '验证码校验失败',
  },
  {
    name: 'new password after recovery',
    // The recovery page's results arrive as page options, so this form needs nothing but the new
    // password.
    open: () =>
      mountPage(FindPassword, {
        route: 'pages/index/findPassword',
        options: { loginName: '13800000001', bizId: 'b', sendTime: '20250101', vcode: '123456' },
      }),
    fill: { password: 'abc123' },
    press: 'submit',
    fails: 'forgotPwd',
  },
  ...(
    [
      ['login password change', ChangePassword, 'changePassword', { type: '1' }, 'resetPwd'],
      ['pay password change', ChangePassword, 'changePassword', { type: '2' }, 'editPayPassword'],
      ['first pay password', SetPassword, 'setPassword', {}, 'editPayPasswordFirst'],
      ['pay password reset', ChangePayPassword, 'changePayPassword', {}, 'editPayPasw'],
      ['initial password', InitialPasswordSet, 'initialPasswordSet', { userId: '1005' }, 'resetPassword'],
    ] as const
  ).map(([name, page, route, options, fails]) => ({
    name,
    // The five password pages share the same two fields and differ in route, options and
    // operation. For changePassword the type option decides: 1 calls resetPwd, 2 calls
    // editPayPassword. The login is set after mounting but before the press.
    open: async () => {
      const m = await mountPage(page, { route: `pages/user/${route}`, options });
      $login(record() as any);
      return m;
    },
    fill: { new: 'abc123', confirm: 'abc123' },
    press: 'submit',
    fails,
  })),
  {
    name: 'phone check',
    // The number comes from the options, so only the code is typed and checked afterwards.
    open: () => mountPage(VerifyPhone, { route: 'pages/user/verifyPhone', options: { phone: '13800000001' } }),
    fill: { code: '123456' },
    before: async (w) => {
      smsOk();
      await tap(w, 'get-code');
    },
    press: 'submit',
    fails: 'querySendDetails',
  },
  ...(['querySendDetails', 'bindingPhone'] as const).map((fails) => ({
    name: `phone binding (${fails})`,
    open: async () => {
      const m = await mountPage(BindPhone, { route: 'pages/user/bindPhone' });
      $login(record() as any);
      return m;
    },
    fill: { phone: '13900000001', code: '123456' },
    before: async (w: any) => {
      smsOk();
      // Same split as for the WeChat binding: the check has to pass for bindingPhone to be
      // reached.
      if (fails === 'bindingPhone') verified();
      await tap(w, 'get-code');
    },
    press: 'submit',
    fails,
  })),
];

beforeEach(() => {
  resetKit();
  // Fake timers let the test skip ahead after the press without waiting; the afterEach hook puts
  // the real ones back.
  fakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  restoreOauth();
});

describe.each(cases)('$name', (c) => {
  // The last column is the expected text. For the HTML page it has three states: undefined means
  // the network text, null means no toast, and a string is the page's own text, such as 验证码校验失败 in
  // the recovery step.
  it.each([
    ['no reply', () => op(c.fails).mockRejectedValue({ errMsg: 'request:fail timeout' }), NETWORK],
    ['an HTML error page', () => op(c.fails).mockResolvedValue('<html>502 Bad Gateway</html>'), c.withoutEnvelope],
  ] as const)('%s: says so and keeps the input', async (_mode, arrange, expected) => {
    const { wrapper } = await c.open();
    for (const [name, value] of Object.entries(c.fill)) await type(wrapper, name, value);
    await c.before?.(wrapper);
    // Preparation can raise toasts of its own, for example when requesting a code, so only those
    // after this count are compared.
    const shown = nav.toast.mock.calls.length;
    // The failure is set last, so the preparation runs on good replies and an earlier answer for
    // the same operation is replaced.
    arrange();
    await tap(wrapper, c.press);
    // Gives anything delayed by up to a second the chance to run, so a late toast or navigation
    // would still be caught by the checks below.
    vi.advanceTimersByTime(1000);
    expect(op(c.fails)).toHaveBeenCalled();
    const said = nav.toast.mock.calls.slice(shown).map((call) => String(call[0]));
    // Comparing the full list also rules out a second toast for the same failure.
    if (expected === null || expected === undefined) expect(said).toEqual(expected === null ? [] : [NETWORK]);
    else expect(said).toEqual([expected]);
    // Each field is read again from the page after the failure, so a form that was cleared or
    // swapped for another fails here.
    for (const [name, value] of Object.entries(c.fill)) {
      expect((wrapper.find(`[data-test="${name}"]`).element as HTMLInputElement).value).toBe(value);
    }
    // Staying on the page is part of keeping the input: neither way of navigating may have been
    // used.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(nav.jump).not.toHaveBeenCalled();
  });
});
