/*
 * Exercises the user's own tab and the pages reached from it, from changing the profile to
 * deleting the account, and checks storage and server data besides the visible text. All tests
 * share one session; the first signs in through the form, while later ones write the login record
 * to localStorage themselves and open the page again. The deletion stands last because the test of
 * the entries needs the same account, 10003, to be still there.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute, stored, signInByPassword } from './harness';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { useAppSession } from './session';

const s = useAppSession();

const frame = () => topFrame(s.page);
const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

/** A tiny PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the 我的 tab in the browser', () => {
  it('signs in, changes the avatar and the nickname, sees them on the tab, and logs out', async () => {
    await signInByPassword(s);
    await expect.poll(() => field('name').textContent()).toBe('张小禾');

    // settings: the avatar, after the camera consent
    await field('settings').click();
    await waitRoute(s.page, 'pages/user/set');
    await expect.poll(() => field('nickname').textContent()).toBe('张小禾');
    // Registered before the tap on the avatar, because the file chooser opens only after the
    // consent dialog is confirmed and must not be missed.
    const chooser = s.page.waitForEvent('filechooser');
    await field('avatar').click();
    await s.page.locator('.van-dialog__confirm').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => field('avatar').getAttribute('src')).toContain('/uploaded/');
    // Read once after the poll has seen the uploaded address, then kept to compare with the avatar
    // on the tab.
    const avatar = (await field('avatar').getAttribute('src'))!;
    expect(await stored(s.page, 'cameraAllow')).toBe(true);
    // Fetches the address from inside the page; the result is the HTTP status, so 200 shows that
    // the uploaded picture is really served.
    const picture = await s.page.evaluate(async (u) => (await fetch(u)).status, avatar);
    expect(picture).toBe(200);

    // the nickname page
    await field('nickname-row').click();
    await waitRoute(s.page, 'pages/user/changeName');
    await field('name').fill('禾舟小张');
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/set');
    await expect.poll(() => field('nickname').textContent()).toBe('禾舟小张');

    // back on the tab
    await topFrame(s.page).locator('[data-test="nav-left"]').click();
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => field('name').textContent()).toBe('禾舟小张');
    await expect.poll(() => field('avatar').getAttribute('src')).toBe(avatar);

    // log out
    await field('settings').click();
    await waitRoute(s.page, 'pages/user/set');
    await field('logout').click();
    await s.page.locator('[data-test="popup-confirm"]:visible').click();
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => field('name').textContent()).toBe('游客');
    // Logging out has to remove both keys, not only change the name on the tab, or the next start
    // could find the old login.
    expect(await stored(s.page, 'userInfo')).toBeUndefined();
    expect(await stored(s.page, 'hasLogin')).toBeUndefined();
    expect(s.errors).toEqual([]);
  });

  it('sends a visitor to the sign-in page from the counters', async () => {
    await s.open('#/pages/users/user');
    // Storage can be cleared only with a page of the app open, hence an open before it and another
    // after it to show the visitor's view.
    await s.page.evaluate(() => localStorage.clear());
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => field('name').textContent()).toBe('游客');
    await frame().locator('[data-test="counter"]').nth(2).click();
    await waitRoute(s.page, 'pages/index/login');
  });

  // Each row holds the account, the entries it must see and those it must not see. Account 10002,
  // for example, sees join but neither of the two approval entries.
  it.each([
    [10001, ['company-approve', 'electrician-approve'], []],
    [10002, ['join'], ['company-approve', 'electrician-approve']],
    [10003, [], ['company-approve', 'electrician-approve', 'join']],
  ])('shows account %i its own entries', async (muid, shown, hidden) => {
    const account = findUserByMuid(muid, s.server.ctx)!;
    const rec = loginRecordOf(account);
    await s.open('#/pages/users/user');
    await s.page.evaluate((r) => {
      localStorage.clear();
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    }, rec);
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    await expect.poll(() => field('name').textContent()).toBe(account.nickname);
    // Expected entries are polled because they may appear late; the absent ones are counted once
    // afterwards. For 10003 the first list is empty, so the nickname above is the only thing
    // waited for.
    for (const name of shown) await expect.poll(() => frame().locator(`[data-test="${name}"]`).count()).toBe(1);
    for (const name of hidden) expect(await frame().locator(`[data-test="${name}"]`).count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it('deletes the account through the deletion service, after which the sign-in is refused', async () => {
    const account = findUserByMuid(10003, s.server.ctx)!;
    await s.open('#/pages/users/user');
    await s.page.evaluate((r) => {
      // Clearing first drops what the account of the previous test left in storage.
      localStorage.clear();
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    }, loginRecordOf(account));
    await s.open('#/pages/user/accountcancellation');
    await waitRoute(s.page, 'pages/user/accountcancellation');
    await field('apply').click();
    // The first tap comes before the box is ticked and must be answered by the reminder alone;
    // last() picks the newest toast if an earlier one is still in the page.
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toContain('请先勾选同意注销按钮');
    await field('agree').click();
    await field('apply').click();
    await waitRoute(s.page, 'pages/index/login');
    expect(await stored(s.page, 'userInfo')).toBeUndefined();
    // The account object was taken from the server's data before the deletion, so the flag shows
    // up only because the server marks that same object.
    expect(account.deleted).toBe(true);

    // The phone is still on file after the deletion, and the sign-in must end in the message about
    // the cancelled account.
    await field('account').fill(account.phone);
    await field('password').fill('Electric123');
    await field('agree').click();
    await field('submit').click();
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toContain('账号已注销');
    expect(s.errors).toEqual([]);
  });
});
