/*
 * Drives two registration pages, the plain one and the invitation one, by mounting the real
 * components, typing into their fields and tapping their controls. Each test first sets the
 * answers of the mocked operations, then works the page, then reads toasts, navigation calls and
 * the arguments the operations received. The captcha answer lives in storage under imgcode, so a
 * test controls it by writing that key after the mount. Toasts reach the tests by two routes, the
 * kit's list and the mocked showToast of the platform dialogs, and an assertion has to look at the
 * right one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { setStorageSync } from '@/platform/storage';
import { fakeTimers, lastToast, nav, op, resetKit, tap, toasts, type } from './kit';

// The factory imports the kit lazily because vi.mock is hoisted above the imports, so a top-level
// binding would not be ready when it runs. It hands the real helpers to the kit, which builds the
// replacement module from them.
vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
/**
 * Created through vi.hoisted so that the mock exists before the hoisted factory below refers to
 * it.
 */
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }));
// Only showToast is replaced; the spread keeps the other exports of the dialogs module real.
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<any>()), showToast: dialogs.showToast }));

import Register from '../register.vue';
import RegisterShare from '../registershare.vue';

/**
 * Titles of the platform toasts with position 'bottom', in call order, so at(-1) gives the latest.
 * With no such toast the list is empty and at(-1) is undefined, which fails the comparison.
 */
const bottom = () => dialogs.showToast.mock.calls.filter((c) => c[0].position === 'bottom').map((c) => c[0].title);

/**
 * The page name picks both the component and the route, and options play the part of the route's
 * query parameters, such as parentId or phonestatus.
 */
async function open(page: 'register' | 'registershare', options: Record<string, string> = {}) {
  const m = await mountPage(page === 'register' ? Register : RegisterShare, { route: `pages/index/${page}`, options });
  // The page draws its first captcha later; the tests fix the answer.
  setStorageSync('imgcode', 'AB3K');
  return m;
}

/**
 * Types all four fields with valid defaults, so a test names just the field it wants wrong. The
 * confirmation falls back to the given password before the default: { password: '123456' } is
 * confirmed with 123456. Because ?? is used, an empty string counts as given and leaves the field
 * blank. The default captcha ab3k is lower case against the stored AB3K, so a successful submit
 * also relies on a comparison that ignores case.
 */
async function fillAccount(
  wrapper: any,
  f: { account?: string; password?: string; confirm?: string; captcha?: string },
) {
  await type(wrapper, 'account', f.account ?? 'zhangsan');
  await type(wrapper, 'password', f.password ?? 'abc123');
  await type(wrapper, 'confirm', f.confirm ?? f.password ?? 'abc123');
  await type(wrapper, 'captcha-input', f.captcha ?? 'ab3k');
}

beforeEach(() => {
  resetKit();
  // Drops the recorded calls, which bottom() reads from the start; without this a toast of an
  // earlier test could satisfy a later assertion.
  dialogs.showToast.mockClear();
  // Pages draw captchas on timers; fake ones keep a page of one test from redrawing during another.
  fakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('registration, account mode', () => {
  // The fields are all valid and only the tap on agree is left out, so both the toast and the
  // absent request come from that one check.
  it('asks for the agreement first', async () => {
    const { wrapper } = await open('register');
    await fillAccount(wrapper, {});
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请阅读并同意用户协议');
    expect(op('getApiRegister')).not.toHaveBeenCalled();
  });

  // Each row breaks one rule; the last value says whether the message comes as a bottom toast or
  // through the kit's list. In the second row confirm has to be given, because the empty password
  // would otherwise be copied into it. 'abc12' has 5 characters, one below the minimum, and is
  // repeated in confirm so that the length rule answers and not the mismatch rule.
  it.each([
    [{ account: '' }, '请输入账号', false],
    [{ password: '', confirm: 'abc123' }, '请输入密码', false],
    [{ password: 'abc12', confirm: 'abc12' }, '密码长度不能小于6位', false],
    [{ password: 'abc123', confirm: 'abc124' }, '两次输入的密码不一致', true],
    [{ captcha: 'ab3' }, '验证码不正确', true],
    [{ captcha: 'ab3x' }, '验证码不正确', true],
  ])('%j → %s', async (fields, message, atBottom) => {
    const { wrapper } = await open('register');
    await tap(wrapper, 'agree');
    await fillAccount(wrapper, fields);
    await tap(wrapper, 'submit');
    expect(atBottom ? bottom().at(-1) : lastToast()).toBe(message);
    expect(op('getApiRegister')).not.toHaveBeenCalled();
  });

  // The account abc has 3 characters and is accepted here, while the invitation page refuses that
  // length. The password sits exactly on the minimum of 6.
  it('creates the account with a lower-case captcha and a six-digit password, then opens the sign-in page', async () => {
    op('getApiRegister').mockResolvedValue({ code: 0, msg: '操作成功' });
    const { wrapper } = await open('register');
    await tap(wrapper, 'agree');
    await fillAccount(wrapper, { account: 'abc', password: '123456' });
    await tap(wrapper, 'submit');
    // The captcha goes out as typed, ab3k, not as the stored AB3K.
    expect(op('getApiRegister')).toHaveBeenCalledWith({
      username: 'abc',
      password: '123456',
      password_confirm: '123456',
      validateCode: 'ab3k',
    });
    expect(lastToast()).toBe('注册成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/index/login');
  });

  it('shows a refusal and leaves the page as it was', async () => {
    // A refusal is a resolved reply with a code other than 0, not a rejected promise, so the page
    // itself has to read the code and must not reach reLaunch.
    op('getApiRegister').mockResolvedValue({ code: 500, msg: '该账号已存在' });
    const { wrapper } = await open('register');
    await tap(wrapper, 'agree');
    await fillAccount(wrapper, {});
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('该账号已存在');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // Probes the limit from both sides: abc with 3 characters stops at the toast, abcd with 4 goes
  // through. The other fields and the agreement survive the first attempt, so only the account is
  // typed again.
  it('on the invitation page refuses an account of 3 characters and sends parentId', async () => {
    op('getApiRegister').mockResolvedValue({ code: 0 });
    const { wrapper } = await open('registershare', { parentId: '10001' });
    expect(wrapper.text()).toContain('欢迎');
    await tap(wrapper, 'agree');
    await fillAccount(wrapper, { account: 'abc' });
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('账号长度不能小于4位');
    await type(wrapper, 'account', 'abcd');
    await tap(wrapper, 'submit');
    expect(op('getApiRegister')).toHaveBeenCalledWith(expect.objectContaining({ username: 'abcd', parentId: '10001' }));
  });
});

describe('registration pages, the way to the sign-in page', () => {
  it('registration page opened alone: back sends a visitor to 我的; 立即登录 opens the sign-in page on top', async () => {
    const { wrapper } = await open('register');
    await tap(wrapper, 'nav-left');
    // Looks through all platform toasts, whatever their position or order, rather than at the last
    // one.
    expect(dialogs.showToast.mock.calls.map((c) => c[0].title)).toContain('请先登录');
    expect(nav.jump).toHaveBeenCalledWith('/users/user');
    expect(wrapper.find('.register__foot').text()).toBe('已有账号？立即登录');
    await tap(wrapper, 'to-login');
    expect(nav.jump).toHaveBeenCalledWith('/index/login');
  });

  it('invitation page: no navigation bar, the heading 欢迎 and the link 登录 with its arrow', async () => {
    const { wrapper } = await open('registershare', { parentId: '10001' });
    expect(wrapper.find('[data-test="nav-left"]').exists()).toBe(false);
    expect(wrapper.find('.register__heading').text()).toBe('欢迎');
    const link = wrapper.find('[data-test="top-login"]');
    // The arrow is a span of its own, so the link is compared span by span and not as one text.
    expect(link.findAll('span').map((s) => s.text())).toEqual(['登录', '›']);
    await tap(wrapper, 'top-login');
    expect(nav.jump).toHaveBeenCalledWith('/index/login');
    expect(wrapper.find('.register__foot').exists()).toBe(false);
  });
});

describe('registration, phone mode', () => {
  // Both '1' and 'yes' switch phone mode on, so the option is not compared with '1'. The phone and
  // account fields exclude each other, hence the negated second check.
  it.each([
    [{}, false],
    [{ phonestatus: '1' }, true],
    [{ phonestatus: 'yes' }, true],
  ])('options %j → phone mode %s', async (options, phone) => {
    const { wrapper } = await open('register', options);
    expect(wrapper.find('[data-test="phone"]').exists()).toBe(phone);
    expect(wrapper.find('[data-test="account"]').exists()).toBe(!phone);
  });

  // The first number has 11 digits and still fails, so its message covers the pattern as well as
  // the length. The captcha ab3 is stopped by its length; zzzz has the right length and is stopped
  // by the comparison with AB3K. No SMS may be requested in any row.
  it.each([
    ['12012345678', 'ab3k', '请输入11位手机号', false],
    ['13800000009', 'ab3', '请输入4位验证码', false],
    ['13800000009', 'zzzz', '验证码不正确', true],
  ])('code request with %s and captcha %s → %s', async (phone, captcha, message, atBottom) => {
    const { wrapper } = await open('register', { phonestatus: '1' });
    await type(wrapper, 'phone', phone);
    await type(wrapper, 'captcha-input', captcha);
    await tap(wrapper, 'get-code');
    expect(atBottom ? bottom().at(-1) : lastToast()).toBe(message);
    expect(op('getSendSms')).not.toHaveBeenCalled();
  });

  it('disables the code button while the request and its count-down run, and re-enables it on a refusal', async () => {
    fakeTimers();
    // The resolver is kept outside the promise so that the button can be looked at while the
    // request is open. It is assigned when the first tap calls the mock, which is why the type
    // needs the exclamation mark.
    let answer!: (v: unknown) => void;
    op('getSendSms').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { wrapper } = await open('register', { phonestatus: '1' });
    await type(wrapper, 'phone', '13800000009');
    await type(wrapper, 'captcha-input', 'AB3K');
    await tap(wrapper, 'get-code');
    expect(wrapper.find('[data-test="get-code"]').attributes('disabled')).toBeDefined();
    // A Message that is not OK counts as a refusal: its text becomes the toast and the button is
    // free again at once, with no count-down.
    answer({ Message: '触发小时级流控' });
    await flushPromises();
    expect(lastToast()).toBe('触发小时级流控');
    expect(wrapper.find('[data-test="get-code"]').attributes('disabled')).toBeUndefined();
    // With an accepted reply the button stays disabled after the answer has arrived, now held by
    // the count-down instead of the request.
    op('getSendSms').mockResolvedValueOnce({ Message: 'OK', BizId: 'r-1' });
    await tap(wrapper, 'get-code');
    expect(op('getSendSms')).toHaveBeenLastCalledWith({ TemplateCode: 'SMS_201652431', phoneNumbers: '13800000009' });
    expect(lastToast()).toBe('获取验证码成功!');
    expect(wrapper.find('[data-test="get-code"]').attributes('disabled')).toBeDefined();
    // The count-down has to be over within 61 seconds of fake time; the flush afterwards lets Vue
    // render the enabled button.
    vi.advanceTimersByTime(61000);
    await flushPromises();
    expect(wrapper.find('[data-test="get-code"]').attributes('disabled')).toBeUndefined();
  });

  // The captcha is left blank and no code is requested: neither message depends on them. Each row
  // has one wrong field, a bad number or a code of 5 digits.
  it.each([
    ['12012345678', '123456', '请输入11位手机号'],
    ['13800000009', '12345', '请输入6位短信验证码'],
  ])('register with %s / %s → %s', async (phone, code, message) => {
    const { wrapper } = await open('register', { phonestatus: '1' });
    await tap(wrapper, 'agree');
    await type(wrapper, 'phone', phone);
    await type(wrapper, 'sms-code', code);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('getApiRegisterPhone')).not.toHaveBeenCalled();
  });

  it('registers by phone and opens the initial password page with the proof of the code', async () => {
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'r-2' });
    op('getApiRegisterPhone').mockResolvedValue({ code: 0, msg: '操作成功', data: 1005 });
    const { wrapper } = await open('register', { phonestatus: '1' });
    await tap(wrapper, 'agree');
    await type(wrapper, 'phone', '13800000009');
    await type(wrapper, 'captcha-input', 'ab3k');
    await tap(wrapper, 'get-code');
    await type(wrapper, 'sms-code', '123456');
    await tap(wrapper, 'submit');
    // The payload is taken out of the call because sendTime depends on the clock. It is checked as
    // eight digits, and the same value is then expected in the address of the next page.
    const sent = op('getApiRegisterPhone').mock.calls[0]![0];
    expect(sent).toEqual({
      username: '13800000009',
      photo: '13800000009',
      bizId: 'r-2',
      sendTime: expect.stringMatching(/^\d{8}$/),
      validateCode: '123456',
      channel: 'APP',
    });
    expect(lastToast()).toBe('注册成功');
    // userId is the data of the reply, 1005, while bizId, sendTime and validateCode repeat what
    // was just sent.
    expect(nav.reLaunch).toHaveBeenCalledWith(
      `/user/initialPasswordSet?userId=1005&bizId=r-2&sendTime=${sent.sendTime}&validateCode=123456`,
    );
  });

  // Two fallbacks meet here: no code was requested, so bizId is an empty string, and the reply has
  // no data, so userId is 0. The & in the pattern makes sure that the id is exactly 0 and does not
  // merely begin with it.
  it('opens the initial password page with userId 0 when the reply has no data', async () => {
    op('getApiRegisterPhone').mockResolvedValue({ code: 0, msg: '操作成功' });
    const { wrapper } = await open('register', { phonestatus: '1' });
    await tap(wrapper, 'agree');
    await type(wrapper, 'phone', '13800000009');
    await type(wrapper, 'sms-code', '123456');
    await tap(wrapper, 'submit');
    expect(op('getApiRegisterPhone')).toHaveBeenCalledWith(expect.objectContaining({ bizId: '' }));
    expect(nav.reLaunch.mock.calls[0]![0]).toMatch(/^\/user\/initialPasswordSet\?userId=0&/);
  });

  it('switches the invitation page to phone mode, draws a new captcha 500 ms later, and sends parentId', async () => {
    fakeTimers();
    op('getSendSms').mockResolvedValue({ Message: 'OK', BizId: 'r-3' });
    op('getApiRegisterPhone').mockResolvedValue({ code: 500, msg: '该手机号已注册' });
    const { wrapper } = await open('registershare', { parentId: '10002' });
    // Lets the captcha of the first draw come out now, so that it cannot replace the answer stored
    // on the next line.
    vi.advanceTimersByTime(500);
    setStorageSync('imgcode', 'AB3K');
    await tap(wrapper, 'to-phone');
    expect(wrapper.find('[data-test="to-phone"]').exists()).toBe(false);
    vi.advanceTimersByTime(500);
    // Waits until the draw after the switch has replaced the stored value, compared in its JSON
    // form with the quotes. Only then is the answer fixed a second time; fixed earlier, it would
    // be overwritten and ab3k refused.
    await vi.waitFor(() => expect(localStorage.getItem('imgcode')).not.toBe('"AB3K"'));
    setStorageSync('imgcode', 'AB3K');
    await type(wrapper, 'phone', '13800000009');
    await type(wrapper, 'captcha-input', 'ab3k');
    await tap(wrapper, 'get-code');
    // Here the accepted reply shows its own Message, where the registration page says 获取验证码成功!.
    expect(toasts()).toContain('OK');
    await tap(wrapper, 'agree');
    await type(wrapper, 'sms-code', '123456');
    await tap(wrapper, 'submit');
    expect(op('getApiRegisterPhone')).toHaveBeenCalledWith(expect.objectContaining({ parentId: '10002' }));
    expect(lastToast()).toBe('该手机号已注册');
  });

  it('never sends parentId from the registration page', async () => {
    op('getApiRegister').mockResolvedValue({ code: 0 });
    const { wrapper } = await open('register', { parentId: '10001' });
    await tap(wrapper, 'agree');
    await fillAccount(wrapper, {});
    await tap(wrapper, 'submit');
    // The raw argument is inspected because toHaveBeenCalledWith treats a property holding
    // undefined like an absent one.
    expect(op('getApiRegister').mock.calls[0]![0]).not.toHaveProperty('parentId');
  });
});
