/*
 * Walks the account forms from start to finish: registration, password recovery, a refused
 * recovery and a change of phone number. The tests share one session handle and find controls by
 * `field` in the top page. Where a form has a captcha, its answer is read from the browser
 * storage, and the SMS code is the dev server's fixed one. Successful flows end with a real
 * sign-in, so the change must have reached the backend and not just the screen.
 */
import { describe, expect, it } from 'vitest';
import { submitPasswordSignIn, topFrame, topRoute, waitRoute } from './harness';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { useAppSession } from './session';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);

/** The answer of the captcha drawn last (what a person reads off the picture). */
async function captchaAnswer(): Promise<string> {
  // The value is stored as JSON, so length 6 means four characters and two quotes: `"aB3d"` counts
  // 6 and parses to aB3d. Without this wait the key could still be missing, and `JSON.parse(null)`
  // would give null instead of an answer.
  await s.page.waitForFunction(() => (localStorage.getItem('imgcode') ?? '').length === 6);
  return JSON.parse((await s.page.evaluate(() => localStorage.getItem('imgcode')))!);
}

/** The codes of a hand-over reach the page but stay out of the browser address and its history. */
async function expectCodesOutOfAddress() {
  const seen = await s.page.evaluate(() => ({
    href: location.href,
    state: JSON.stringify(history.state),
    options: (window as any).__hz.getCurrentPages().at(-1)?.options,
  }));
  // Checked first to give the loop below its meaning: the page did receive the codes, so their
  // absence from the address is not just because nothing was handed over.
  expect(Object.keys(seen.options)).toEqual(expect.arrayContaining(['bizId', 'sendTime']));
  // Covers the option names as well as the values, so neither `bizId=` nor the bare id may show up
  // in the address or the history state.
  for (const secret of [DEV_SMS_CODE, 'bizId', 'sendTime', 'vcode', 'validateCode', String(seen.options.bizId)]) {
    expect(seen.href).not.toContain(secret);
    expect(seen.state).not.toContain(secret);
  }
}

/**
 * Submits the form without waiting for an outcome, because one caller expects a refusal. A caller
 * that expects success must wait for the next page itself.
 */
async function signIn(account: string, password: string) {
  await waitRoute(s.page, 'pages/index/login');
  await submitPasswordSignIn(s.page, account, password);
}

describe('registration and recovery in the browser', () => {
  it('registers by phone, sets the initial password and signs in with it', async () => {
    const phone = '13912340001';
    await s.open('#/pages/index/register?phonestatus=1');
    await waitRoute(s.page, 'pages/index/register');
    // The first captcha is drawn 500 ms after the page opens.
    await s.page.waitForTimeout(600);
    await field('phone').fill(phone);
    // The answer is typed in lower case here, so the form has to accept it whatever the case of
    // the drawn letters.
    await field('captcha-input').fill((await captchaAnswer()).toLowerCase());
    await field('get-code').click();
    // The countdown on the button shows that the request for a code went through; the code is
    // filled in only after that.
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('sms-code').fill(DEV_SMS_CODE);
    await field('agree').click();
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/initialPasswordSet');
    await expectCodesOutOfAddress();
    await field('new').fill('Start123');
    await field('confirm').fill('Start123');
    await field('submit').click();
    await waitRoute(s.page, 'pages/index/login');
    await signIn(phone, 'Start123');
    await waitRoute(s.page, 'pages/users/user');
    const info = await s.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));
    expect(info).toMatchObject({ loginName: phone, mallUser: { username: phone } });
    expect(s.errors).toEqual([]);
  });

  it('recovers a forgotten password; the new one signs in and the old one no longer does', async () => {
    // localStorage belongs to an origin, so a page of the app must be open before it can be
    // cleared. Clearing also drops an old `imgcode`, so `captchaAnswer` can only find one stored
    // afterwards.
    await s.open();
    await s.page.evaluate(() => localStorage.clear());
    await s.open('#/pages/index/forget');
    await waitRoute(s.page, 'pages/index/forget');
    await s.page.waitForTimeout(600);
    await field('captcha-input').fill(await captchaAnswer());
    await field('mobile').fill('13800000002');
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('submit').click();
    await waitRoute(s.page, 'pages/index/findPassword');
    await expectCodesOutOfAddress();
    await field('password').fill('Found123');
    await field('submit').click();
    // `signIn` first waits for the login page, so this also checks that saving the new password
    // leads there.
    await signIn('13800000002', 'Company123');
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toContain('用户不存在/密码错误');
    expect(await topRoute(s.page)).toBe('pages/index/login');
    // Only the password is typed again: the form must still hold the account after the refusal.
    await field('password').fill('Found123');
    await field('submit').click();
    await waitRoute(s.page, 'pages/users/user');
    expect(s.errors).toEqual([]);
  });

  it('refuses recovery for a number without an account before any SMS is sent', async () => {
    await s.open('#/pages/index/forget');
    await waitRoute(s.page, 'pages/index/forget');
    // Storage is not cleared in this test, so an `imgcode` kept from an earlier page would satisfy
    // `captchaAnswer` at once. The pause lets the new picture replace it.
    await s.page.waitForTimeout(600);
    await field('captcha-input').fill(await captchaAnswer());
    await field('mobile').fill('13999999999');
    // The request log may already hold SMS requests, so the test compares counts rather than
    // expecting zero. The second count is taken after the toast, when the refusal is known to have
    // happened.
    const before = s.server.ctx.requests.filter((r) => r.path.endsWith('/common/sendSms')).length;
    await field('get-code').click();
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toContain('用户不存在!');
    expect(s.server.ctx.requests.filter((r) => r.path.endsWith('/common/sendSms')).length).toBe(before);
  });

  it('changes the phone number of a signed-in user; the new number signs in', async () => {
    await s.open('#/pages/index/login');
    await signIn('13800000003', 'Electric123');
    await waitRoute(s.page, 'pages/users/user');
    await s.page.evaluate(() => (window as any).__hz.navigateTo('/pages/user/verifyPhone?phone=13800000003'));
    await waitRoute(s.page, 'pages/user/verifyPhone');
    // The first three and last four digits stay readable: 13800000003 becomes 138****0003.
    await expect.poll(() => field('masked').textContent()).toBe('138****0003');
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/bindPhone');
    await field('phone').fill('13712340003');
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/set');
    // Drops the stored sign-in, so that the login below has to succeed on the new number with the
    // unchanged password.
    await s.page.evaluate(() => localStorage.clear());
    await s.open('#/pages/index/login');
    await signIn('13712340003', 'Electric123');
    await waitRoute(s.page, 'pages/users/user');
    expect(s.errors).toEqual([]);
  });
});
