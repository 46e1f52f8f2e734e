/*
 * Exercises the ways into an account, by password, SMS code, WeChat and Apple, and where the app
 * goes afterwards. Most tests start by emptying the browser's storage, but the dev server lives on
 * through the whole run, so identities bound in it stay bound. Success is judged by the route
 * reached and by the user record the app stores, and in places by the server's own data.
 */
import { describe, expect, it } from 'vitest';
import { submitPasswordSignIn, topFrame, topRoute, waitRoute, stored } from './harness';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { useAppSession } from './session';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);

/** Starts as a visitor on the sign-in page. */
async function openLogin() {
  // Storage belongs to the site's origin, so a page of the app has to be open before it can be
  // cleared. The second open then starts on the sign-in page without a user.
  await s.open();
  await s.page.evaluate(() => localStorage.clear());
  await s.open('#/pages/index/login?type=1');
  await waitRoute(s.page, 'pages/index/login');
}

describe('sign-in in the browser', () => {
  it('signs the personal buyer in by password and lands on 我的 as that user', async () => {
    await openLogin();
    await submitPasswordSignIn(s.page, '13800000001', 'Buyer123');
    await waitRoute(s.page, 'pages/users/user');
    // A single page frame means the sign-in page has been removed and not left beneath the user
    // page.
    expect(await s.page.locator('.page-frame').count()).toBe(1);
    await expect
      .poll(() => stored(s.page, 'userInfo'))
      .toMatchObject({ userId: 10001, mallUser: { muid: 10001, nickname: '张小禾' } });
    expect(await stored(s.page, 'hasLogin')).toBe(true);
    await expect.poll(() => topFrame(s.page).locator('[data-test="name"]').textContent()).toBe('张小禾');
    // The server's newest client registration must belong to this user. It keeps the id as a
    // string, while the stored user record holds a number.
    const reg = s.server.ctx.db.accounts.clientIds.at(-1);
    expect(reg).toMatchObject({ userId: '10001', clientType: '1' });
    expect(s.errors).toEqual([]);
  });

  it('refuses a wrong password and stays on the page with the fields kept', async () => {
    await openLogin();
    await submitPasswordSignIn(s.page, '13800000001', 'Wrong123');
    // Earlier toasts may still be in the DOM, so the last one is read.
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toContain('用户不存在/密码错误');
    expect(await topRoute(s.page)).toBe('pages/index/login');
    expect(await field('password').inputValue()).toBe('Wrong123');
  });

  it('starts the store account on the seller home after a restart', async () => {
    await openLogin();
    await submitPasswordSignIn(s.page, '13800000004', 'Store123');
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => stored(s.page, 'userInfo')).toMatchObject({ type: 3, deptId: '1' });
    // Right after signing in, the store account lands on 我的 like the others; only a start with the
    // login already stored leads to the seller home.
    await s.page.reload();
    await s.page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
    await waitRoute(s.page, 'pages/seller/seller');
    expect(await s.page.locator('.page-frame').count()).toBe(1);
  });

  it('signs the electrician in by SMS code with the development code', async () => {
    await openLogin();
    await field('switch').click();
    await field('account').fill('13800000003');
    await field('get-code').click();
    // The countdown shows that the request for a code went through, so the code is entered after
    // it.
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    // The agreement is ticked before submitting here, and before the WeChat and Apple buttons in
    // the tests below.
    await field('agree').click();
    await field('submit').click();
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => stored(s.page, 'userInfo')).toMatchObject({ userId: 10003 });
  });

  it('binds a new WeChat identity to the company account, then signs in with it directly', async () => {
    await openLogin();
    await field('agree').click();
    await field('wechat').click();
    await s.page.getByPlaceholder('微信 unionid').fill('wx-union-e2e');
    await s.page.getByRole('button', { name: '授权登录' }).click();
    await waitRoute(s.page, 'pages/index/bind');
    // An unknown identity is sent to the binding page, with its kind in the URL, and signs in only
    // once a phone number has been confirmed.
    expect(s.page.url()).toContain('client=wx');
    await field('mobile').fill('13800000002');
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('submit').click();
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => stored(s.page, 'userInfo')).toMatchObject({ userId: 10002 });

    // Clears just the browser. The server still knows the identity, so the same unionid now goes
    // directly to the user page without the binding step.
    await openLogin();
    await field('agree').click();
    await field('wechat').click();
    await s.page.getByPlaceholder('微信 unionid').fill('wx-union-e2e');
    await s.page.getByRole('button', { name: '授权登录' }).click();
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => stored(s.page, 'userInfo')).toMatchObject({ userId: 10002 });
    expect(s.errors).toEqual([]);
  });

  it('binds an Apple identity on iOS', async () => {
    // The shared session keeps its own settings, so the iPhone user agent needs a separate
    // context. It starts with empty storage, which is why openLogin is not used here.
    const context = await s.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    const page = await context.newPage();
    try {
      // The shared field helper reads the session's page, so this test needs one bound to its own.
      const f = (name: string) => topFrame(page).locator(`[data-test="${name}"]`);
      await page.goto(`${s.url}/#/pages/index/login`);
      await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
      await waitRoute(page, 'pages/index/login');
      await f('agree').click();
      await f('apple').click();
      await page.getByPlaceholder('Apple openid').fill('apple-e2e');
      await page.getByRole('button', { name: '授权登录' }).click();
      await waitRoute(page, 'pages/index/bind');
      expect(page.url()).toContain('client=apple');
      await f('mobile').fill('13800000001');
      await f('get-code').click();
      await expect.poll(() => f('get-code').textContent()).toMatch(/秒后重新获取/);
      await f('code').fill(DEV_SMS_CODE);
      await f('submit').click();
      await waitRoute(page, 'pages/users/user');
      await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ userId: 10001 });
      // The context talks to the same dev server, so the binding can be checked in the session's
      // data: the openid maps to the numeric user id.
      expect(s.server.ctx.db.accounts.apple.get('apple-e2e')).toBe(10001);
    } finally {
      // Runs after a failed expectation as well, since the session's own cleanup is not handed
      // this context.
      await context.close();
    }
  });

  it('going back from the sign-in page lands on 我的', async () => {
    await s.open();
    await s.page.evaluate(() => localStorage.clear());
    await s.open();
    // Opened from inside the running app, so there is a page to go back to. Going back must still
    // end on 我的, as the only page frame, and not on the page that was showing before.
    await s.page.evaluate(() => (window as any).__hz.navigateTo('/pages/index/login?type=1'));
    await waitRoute(s.page, 'pages/index/login');
    await s.page.goBack();
    await waitRoute(s.page, 'pages/users/user');
    expect(await s.page.locator('.page-frame').count()).toBe(1);
  });
});
