/*
 * Mounts the password pages and checks the form rules they share, the request each one sends and
 * where the user is taken afterwards. `pages` maps a name to a mount function, so the shared rules
 * run against each page in turn while the later tests reuse the same entries. Time is faked before
 * each test, which lets the delay between the success toast and the navigation be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { $login, loginState } from '@/store/login';
import { fakeTimers, lastToast, nav, op, record, resetKit, tap, type } from '../../index/__tests__/kit';

vi.mock('@/utils/helpers', async (orig) => (await import('../../index/__tests__/kit')).helpersModule(await orig()));

import ChangePassword from '../changePassword.vue';
import SetPassword from '../setPassword.vue';
import ChangePayPassword from '../changePayPassword.vue';
import InitialPasswordSet from '../initialPasswordSet.vue';

const RULE = '密码长度6~16位，其中数字，字母和符号至少包含两种';

/**
 * Mounts first and signs in second. The requests below are still expected to carry uid 10002, so a
 * page has to read the user after mounting and not keep a value captured during setup.
 */
async function signedIn<T>(mount: () => Promise<T>): Promise<T> {
  const m = await mount();
  $login(record({ userId: 1002, mallUser: { muid: 10002, username: '13800000002' } }) as any);
  return m;
}

/**
 * The entries are functions, so nothing is mounted until a test calls one, after the reset and
 * with fake timers in place.
 */
const pages = {
  changePassword: () =>
    signedIn(() => mountPage(ChangePassword, { route: 'pages/user/changePassword', options: { type: '1' } })),
  setPassword: () => signedIn(() => mountPage(SetPassword, { route: 'pages/user/setPassword' })),
  changePayPassword: () => signedIn(() => mountPage(ChangePayPassword, { route: 'pages/user/changePayPassword' })),
  // No sign-in here: this page gets the account and the proof of the SMS check from its route
  // options.
  initialPasswordSet: () =>
    mountPage(InitialPasswordSet, {
      route: 'pages/user/initialPasswordSet',
      options: { userId: '1005', bizId: 'r-1', sendTime: '20250101', validateCode: '123456' },
    }),
};

beforeEach(() => {
  resetKit();
  fakeTimers();
});
// Fake timers would otherwise remain in force after the test that installed them.
afterEach(() => vi.useRealTimers());

// `Object.keys` is typed as `string[]`; the cast restores the key type that `pages[name]` needs.
describe.each(Object.keys(pages) as (keyof typeof pages)[])('%s: the shared submit', (name) => {
  // In the first row the new password is valid, but the confirmation has only 5 characters and
  // also differs. The rule's message wins, so both fields are checked against the rule before they
  // are compared. '123456' is long enough but contains digits only; 'abc124' meets the rule and
  // fails on the comparison.
  it.each([
    ['abc123', 'abc12', RULE],
    ['123456', '123456', RULE],
    ['abc123', 'abc124', '两次输入密码不一致'],
  ])('new %s, confirmation %s → %s', async (pw, confirm, message) => {
    const { wrapper } = await pages[name]();
    await type(wrapper, 'new', pw);
    await type(wrapper, 'confirm', confirm);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('change-password page', () => {
  it.each([
    ['1', '修改密码', '请输入原登录密码', 'resetPwd'],
    ['2', '更改支付密码', '请输入原支付密码', 'editPayPassword'],
  ])('type %s uses its title, placeholders and operation', async (t, title, placeholder, operation) => {
    op(operation).mockResolvedValue({ code: 0, msg: 'ok' });
    const { wrapper } = await signedIn(() =>
      mountPage(ChangePassword, { route: 'pages/user/changePassword', options: { type: t } }),
    );
    expect(wrapper.text()).toContain(title);
    expect(wrapper.find('[data-test="old"]').attributes('placeholder')).toBe(placeholder);
    await type(wrapper, 'new', 'abc123');
    await type(wrapper, 'confirm', 'abc123');
    await tap(wrapper, 'submit');
    // The two operations spell their fields differently: `oldPassword` and `newPassword` for the
    // login password, all lower case plus a repeated `commitpassword` for the pay password. The
    // old password was not typed, so this form leaves judging it to the backend.
    const expected =
      t === '1'
        ? { uid: 10002, phonenumber: '13800000002', oldPassword: '', newPassword: 'abc123' }
        : { uid: 10002, phonenumber: '13800000002', oldpassword: '', newpassword: 'abc123', commitpassword: 'abc123' };
    expect(op(operation)).toHaveBeenCalledWith(expected);
    expect(lastToast()).toBe('修改成功');
    // Stepping 799 ms and then 1 ms pins the delay at exactly 800 ms; a single step of 800 would
    // also accept a shorter one.
    vi.advanceTimersByTime(799);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('shows a refused current password and stays', async () => {
    op('resetPwd').mockResolvedValue({ code: 500, msg: '原密码错误' });
    const { wrapper } = await pages.changePassword();
    await type(wrapper, 'old', 'nope');
    await type(wrapper, 'new', 'abc123');
    await type(wrapper, 'confirm', 'abc123');
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('原密码错误');
    // Goes beyond the 800 ms used after a success, so a navigation scheduled despite the refusal
    // would show up here.
    vi.advanceTimersByTime(1000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('its back control empties the form, shows the choice screen and opens the settings on top', async () => {
    const { wrapper } = await pages.changePassword();
    await type(wrapper, 'old', 'abc');
    await tap(wrapper, 'nav-left');
    expect(nav.jump).toHaveBeenCalledWith('/user/set');
    expect(wrapper.text()).toContain('选择修改密码方式');
    expect(wrapper.text()).toContain('原登录密码修改');
    await tap(wrapper, 'by-phone');
    // The jump to the settings is already recorded, so the last call is the one to compare.
    expect(nav.jump).toHaveBeenLastCalledWith('/user/verifyPhone?type=1');
    // Returning to the password form shows whether the 'abc' typed before is really gone, and not
    // merely hidden behind the choice screen.
    await tap(wrapper, 'by-password');
    expect((wrapper.find('[data-test="old"]').element as HTMLInputElement).value).toBe('');
  });
});

describe('the other password pages', () => {
  it('first pay password: the hint names the payment password; goes back 800 ms after success', async () => {
    op('editPayPasswordFirst').mockResolvedValue({ code: 0, msg: '设置成功' });
    const { wrapper } = await pages.setPassword();
    expect(wrapper.find('[data-test="hint"]').text()).toBe(
      '支付密码由长度6~16位，其中数字，字母和符号至少包含两种组成',
    );
    await type(wrapper, 'new', 'Pay123');
    await type(wrapper, 'confirm', 'Pay123');
    await tap(wrapper, 'submit');
    expect(op('editPayPasswordFirst')).toHaveBeenCalledWith({
      uid: 10002,
      phonenumber: '13800000002',
      newpassword: 'Pay123',
      commitpassword: 'Pay123',
    });
    expect(lastToast()).toBe('修改成功');
    // Steps the whole delay at once; this page returns to the one before it instead of restarting
    // on the user page.
    vi.advanceTimersByTime(800);
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });

  it('pay-password reset: shows the reply and opens 我的 at once', async () => {
    op('editPayPasw').mockResolvedValue({ code: 0, msg: '支付密码修改成功' });
    const { wrapper } = await pages.changePayPassword();
    await type(wrapper, 'new', 'Pay123');
    await type(wrapper, 'confirm', 'Pay123');
    await tap(wrapper, 'submit');
    expect(op('editPayPasw')).toHaveBeenCalledWith({ uid: 10002, newpassword: 'Pay123', commitpassword: 'Pay123' });
    expect(lastToast()).toBe('支付密码修改成功');
    // No timer is advanced, so the navigation must follow directly from the reply. The toast is
    // the backend's `msg` here, not a fixed text of the page.
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });

  it('initial password: sends the registration proof, signs out and opens the sign-in page 800 ms later', async () => {
    op('resetPassword').mockResolvedValue({ code: 0, msg: '修改成功' });
    const { wrapper } = await pages.initialPasswordSet();
    // Signs a user in so that the sign-out below has something to undo. The request must still use
    // '1005' from the route options, not the id of this user.
    $login(record() as any);
    await type(wrapper, 'new', 'Start123');
    await type(wrapper, 'confirm', 'Start123');
    await tap(wrapper, 'submit');
    expect(op('resetPassword')).toHaveBeenCalledWith({
      uid: '1005',
      newpassword: 'Start123',
      commitpassword: 'Start123',
      bizId: 'r-1',
      sendTime: '20250101',
      validateCode: '123456',
    });
    // The sign-out takes effect at once, while opening the sign-in page waits for the 800 ms.
    expect(loginState().hasLogin).toBe(false);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    expect(nav.reLaunch).toHaveBeenCalledWith('/index/login');
  });

  // Nobody is signed in here, so leaving the page leads to the sign-in reminder and then to the
  // user page.
  it('initial password: its back control treats the user as a visitor', async () => {
    const { wrapper } = await pages.initialPasswordSet();
    await tap(wrapper, 'nav-left');
    expect(lastToast()).toBe('请先登录');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });
});
