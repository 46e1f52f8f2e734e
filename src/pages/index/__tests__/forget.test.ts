/*
 * Drives the two password recovery pages with backend operations, toasts and navigation replaced
 * by mocks. `open` mounts the first page and plants a known captcha, `fill` types into the fields,
 * and `withCode` builds on both to reach the state in which an SMS code has been requested. The
 * captcha and the number gate `checkloginPhone`, its answer gates `getSendSms`, and the `BizId`
 * returned there travels through `querySendDetails` into the query of the new-password page. That
 * second page is mounted on its own with such a query as `options`. Timers must be faked before a
 * page is mounted, because `open` advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $login } from '@/store/login';
import { fakeTimers, lastToast, nav, op, record, resetKit, tap, type } from './kit';

// Vitest hoists `vi.mock` above the imports, so the factory loads the kit dynamically rather than
// through the static import.
vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
/**
 * The mock factory below needs this object before ordinary module code runs, hence `vi.hoisted`.
 */
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<any>()), showToast: dialogs.showToast }));

import Forget from '../forget.vue';
import FindPassword from '../findPassword.vue';

/**
 * Titles keep call order, so `bottom().at(-1)` is the newest. Messages shown elsewhere than at the
 * bottom are read with `lastToast()`.
 */
const bottom = () => dialogs.showToast.mock.calls.filter((c) => c[0].position === 'bottom').map((c) => c[0].title);

/**
 * The page draws a second captcha 500 ms after mounting. That timer has to run out before `QW7E`
 * is planted, or the late draw would overwrite the known value.
 */
async function open() {
  const m = await mountPage(Forget, { route: 'pages/index/forget' });
  vi.advanceTimersByTime(500);
  await vi.waitFor(() => expect(getStorageSync('imgcode')).toHaveLength(4));
  setStorageSync('imgcode', 'QW7E');
  return m;
}

/**
 * An omitted `code` leaves that field untouched, while an omitted captcha or number gets a valid
 * default. The default `qw7e` passes against the stored `QW7E` because the page ignores case.
 */
async function fill(wrapper: any, f: { captcha?: string; mobile?: string; code?: string } = {}) {
  await type(wrapper, 'captcha-input', f.captcha ?? 'qw7e');
  await type(wrapper, 'mobile', f.mobile ?? '13800000001');
  if (f.code !== undefined) await type(wrapper, 'code', f.code);
}

// `showToast` belongs to this test file, not to the kit, so it is cleared separately; otherwise
// `bottom()` would still list toasts of earlier tests.
beforeEach(() => {
  resetKit();
  dialogs.showToast.mockClear();
  fakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('password recovery page', () => {
  it('draws a captcha at once and a new one 500 ms later', async () => {
    await mountPage(Forget, { route: 'pages/index/forget' });
    await vi.waitFor(() => expect(getStorageSync('imgcode')).toHaveLength(4));
    // Overwriting the first code with a marker makes the second draw visible even if it happened
    // to produce the same four characters.
    setStorageSync('imgcode', '----');
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(getStorageSync('imgcode')).not.toBe('----'));
  });

  // The last column names the channel of the toast: true for the one read by `bottom()`. `qw7`
  // fails on length and `qw7x` on its last character. `12012345678` has eleven digits and is still
  // refused, so the number check looks at more than length.
  it.each([
    [{ captcha: 'qw7' }, '请输入4位验证码', false],
    [{ captcha: 'qw7x' }, '图形验证码不正确', true],
    [{ mobile: '12012345678' }, '输入的手机号不正确', false],
  ])('code request %j → %s', async (fields, message, atBottom) => {
    const { wrapper } = await open();
    await fill(wrapper, fields);
    await tap(wrapper, 'get-code');
    expect(atBottom ? bottom().at(-1) : lastToast()).toBe(message);
    expect(op('checkloginPhone')).not.toHaveBeenCalled();
  });

  // Code 0 with `data: false` means the lookup worked but found nobody, and the page supplies its
  // own text. With code 500 the `msg` of the reply is shown instead.
  it.each([
    [{ code: 0, data: false }, '用户不存在!'],
    [{ code: 500, msg: '查询失败' }, '查询失败'],
  ])('sends no SMS for %j', async (reply, message) => {
    op('checkloginPhone').mockResolvedValue(reply);
    const { wrapper } = await open();
    await fill(wrapper);
    await tap(wrapper, 'get-code');
    expect(op('checkloginPhone')).toHaveBeenCalledWith({ phone: '13800000001' });
    expect(lastToast()).toBe(message);
    expect(op('getSendSms')).not.toHaveBeenCalled();
  });

  it('requests the recovery code for a known number', async () => {
    op('checkloginPhone').mockResolvedValue({ code: 0, data: true });
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'f-1' });
    const { wrapper } = await open();
    await fill(wrapper);
    await tap(wrapper, 'get-code');
    expect(op('getSendSms')).toHaveBeenCalledWith({ TemplateCode: 'SMS_201652449', phoneNumbers: '13800000001' });
    expect(lastToast()).toBe('已发送到手机13800000001');
    // The faked interval does not tick by itself, so the label still shows the starting value.
    expect(wrapper.find('[data-test="get-code"]').text()).toBe('60秒后重新获取');
  });

  // Each row fails one step later than the row before: captcha length, then number (ten digits
  // here), then the missing code request. The last row has every field filled correctly and is
  // refused only because no SMS was asked for.
  it.each([
    [{ captcha: 'qw', code: '123456' }, '请输入4位验证码'],
    [{ mobile: '1380000000', code: '123456' }, '请输入手机号'],
    [{ code: '123456' }, '请点击获取验证码'],
  ])('下一步 %j → %s', async (fields, message) => {
    const { wrapper } = await open();
    await fill(wrapper, fields);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('querySendDetails')).not.toHaveBeenCalled();
  });

  // Leaves the page with captcha and number filled and an SMS requested under `f-2`, but with the
  // code field empty. The reply of `querySendDetails` is up to the caller.
  async function withCode() {
    op('checkloginPhone').mockResolvedValue({ code: 0, data: true });
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'f-2' });
    const m = await open();
    await fill(m.wrapper);
    await tap(m.wrapper, 'get-code');
    return m;
  }

  it('asks for a captcha typed anew after a redraw', async () => {
    const { wrapper } = await withCode();
    // The redraw replaces the stored `QW7E`, so the `qw7e` typed earlier no longer matches. A code
    // already requested does not exempt the form from the captcha check.
    await tap(wrapper, 'captcha');
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    expect(bottom().at(-1)).toBe('图形验证码不正确');
  });

  // The short code is stopped by the page itself. The six-digit one reaches the backend, whose own
  // 验证码错误 is replaced by the page's wording.
  it('refuses a 5-digit code, then a wrong code with 验证码校验失败', async () => {
    op('querySendDetails').mockResolvedValue({ code: 500, msg: '验证码错误' });
    const { wrapper } = await withCode();
    await type(wrapper, 'code', '12345');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请输入短信验证码');
    await type(wrapper, 'code', '654321');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('验证码校验失败');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('quick taps on 下一步 send one code check and open the next page once', async () => {
    // The promise executor swaps this placeholder for the real `resolve`. Until `release` is
    // called the check stays pending, so all three taps fall within one running request.
    let release: (reply: unknown) => void = () => undefined;
    op('querySendDetails').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { wrapper } = await withCode();
    await type(wrapper, 'code', '123456');
    for (let i = 0; i < 3; i++) await tap(wrapper, 'submit');
    expect(op('querySendDetails')).toHaveBeenCalledTimes(1);
    release({ code: 0, msg: '验证成功' });
    await flushPromises();
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('opens the new-password page with the proof of the verified code', async () => {
    op('querySendDetails').mockResolvedValue({ code: 0, msg: '验证成功' });
    const { wrapper } = await withCode();
    await type(wrapper, 'code', '123456');
    await tap(wrapper, 'submit');
    // The page produces `sendTime` itself, so only its shape can be stated in advance. The
    // recorded value is then reused below to prove that the URL carries the same one.
    const sent = op('querySendDetails').mock.calls[0]![0];
    expect(sent).toEqual({
      phones: '13800000001',
      bizId: 'f-2',
      sendTime: expect.stringMatching(/^\d{8}$/),
      vcode: '123456',
    });
    expect(lastToast()).toBe('验证成功');
    expect(nav.reLaunch).toHaveBeenCalledWith(
      `/index/findPassword?loginName=13800000001&bizId=f-2&sendTime=${sent.sendTime}&vcode=123456`,
    );
  });
});

describe('navigation bar back of both recovery pages', () => {
  // The shared bar goes back one page when there is one; opened alone (the new-password page is
  // reached by a relaunch) a visitor is sent to 我的 with 请先登录, a signed-in user to 我的.
  it.each([
    ['forget', false],
    ['forget', true],
    ['findPassword', false],
    ['findPassword', true],
  ] as const)('%s opened alone, signed in %s', async (name, signedIn) => {
    const { wrapper } = await mountPage(name === 'forget' ? Forget : FindPassword, { route: `pages/index/${name}` });
    // Signing in after mounting means the page has to consult the login state when back is tapped;
    // an answer fixed at mount time would fail the signed-in rows.
    if (signedIn) $login(record() as any);
    await tap(wrapper, 'nav-left');
    expect(nav.jump).toHaveBeenCalledWith('/users/user');
    const titles = dialogs.showToast.mock.calls.map((c) => c[0].title);
    expect(titles.includes('请先登录')).toBe(!signedIn);
    expect(nav.goback).not.toHaveBeenCalled();
  });

  it.each([['forget'], ['findPassword']] as const)('%s: 返回首页 relaunches on the home tab', async (name) => {
    const { wrapper } = await mountPage(name === 'forget' ? Forget : FindPassword, { route: `pages/index/${name}` });
    await tap(wrapper, 'nav-right');
    expect(nav.reLaunch).toHaveBeenCalledWith('/tabbar/operationIndex');
  });
});

describe('new-password page', () => {
  // These are the four parameter names the recovery page writes into its relaunch URL, so renaming
  // one means changing both ends of the hand-over.
  const options = { loginName: '13800000001', bizId: 'f-2', sendTime: '20250101', vcode: '123456' };

  // `abcdefg` has a valid length but only letters, `12345` is one character short and digits only,
  // and the last value mixes kinds but has 17 characters, one too many.
  it.each([['abcdefg'], ['12345'], ['Abc12345678901234']])('refuses %s with the rule', async (pw) => {
    const { wrapper } = await mountPage(FindPassword, { route: 'pages/index/findPassword', options });
    await type(wrapper, 'password', pw);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('密码长度6~16位，其中数字，字母和符号至少包含两种');
    expect(op('forgotPwd')).not.toHaveBeenCalled();
  });

  it('sends the new password with the proof and opens the sign-in page', async () => {
    op('forgotPwd').mockResolvedValue({ code: 0, msg: '密码重置成功' });
    const { wrapper } = await mountPage(FindPassword, { route: 'pages/index/findPassword', options });
    // Six characters of two kinds is the shortest password the rule accepts.
    await type(wrapper, 'password', 'abc123');
    await tap(wrapper, 'submit');
    expect(op('forgotPwd')).toHaveBeenCalledWith({
      phonenumber: '13800000001',
      loginName: '13800000001',
      password: 'abc123',
      bizId: 'f-2',
      sendTime: '20250101',
      vcode: '123456',
    });
    expect(lastToast()).toBe('密码重置成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/index/login');
  });

  it('shows a refusal and stays', async () => {
    op('forgotPwd').mockResolvedValue({ code: 500, msg: '短信验证码错误或已失效' });
    // Without a query the missing parameters go out as empty strings, not as `undefined`. The page
    // still sends the request and leaves the refusal to the backend.
    const { wrapper } = await mountPage(FindPassword, { route: 'pages/index/findPassword', options: {} });
    await type(wrapper, 'password', 'abc123');
    await tap(wrapper, 'submit');
    expect(op('forgotPwd')).toHaveBeenCalledWith(expect.objectContaining({ loginName: '', bizId: '' }));
    expect(lastToast()).toBe('短信验证码错误或已失效');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});
