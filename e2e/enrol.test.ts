/*
 * Creates a personal account and then takes a company sign-up as far as its second form, typing
 * into the real pages with the dev server's fixed text-message code. Both kinds share the same
 * first step, which stepOne fills in. The personal test goes on to prove the account by signing in
 * with it; the company test looks at what the move to the next page leaves behind in the browser.
 */
import { describe, expect, it } from 'vitest';
import { stored, submitPasswordSignIn, topFrame, waitRoute } from './harness';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { useAppSession } from './session';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

/** Types step 1 of a kind, asks for the code, ticks the agreement and presses "下一步". */
async function stepOne(phone: string, username: string, password: string) {
  await field('phone').fill(phone);
  await field('get-code').click();
  // The countdown on the button shows that the request for a code was accepted; the phone has to
  // be filled in before it.
  await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
  await field('code').fill(DEV_SMS_CODE);
  await field('username').fill(username);
  await field('password').fill(password);
  await field('repassword').fill(password);
  await field('agree').click();
  await field('next').click();
}

describe('account creation in the browser', () => {
  it('creates a personal account from the sign-in page; the new user is a visitor until signing in', async () => {
    const phone = '13955550001';
    await s.open('#/pages/index/login?type=1');
    await waitRoute(s.page, 'pages/index/login');
    await field('register').click();
    await waitRoute(s.page, 'pages/registerType/index');
    await field('kind-personal').click();
    await waitRoute(s.page, 'pages/registerType/personal');
    await stepOne(phone, 'pv.li', 'solar2026');
    await waitRoute(s.page, 'pages/registerType/registerResult');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('恭喜您！账号注册成功');
    await field('home').click();
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    // Registering does not sign the user in: neither the flag nor the user record may be there
    // yet.
    expect(await stored(s.page, 'hasLogin')).not.toBe(true);
    expect(await stored(s.page, 'userInfo')).toBeFalsy();

    await s.open('#/pages/index/login?type=1');
    await waitRoute(s.page, 'pages/index/login');
    await submitPasswordSignIn(s.page, phone, 'solar2026');
    await waitRoute(s.page, 'pages/users/user');
    // The stored record carries the phone typed at registration, so the sign-in reached the new
    // account and not a seeded one.
    expect(await stored(s.page, 'userInfo')).toMatchObject({ mallUser: { phone } });
    expect(s.errors).toEqual([]);
  });

  it('hands company step 1 over to the company form with no phone or password in its address', async () => {
    const phone = '13955550002';
    // The first test ended signed in. Clearing the storage lets this one start as a visitor and
    // keeps old records out of the search below.
    await s.page.evaluate(() => localStorage.clear());
    await s.open('#/pages/registerType/company');
    await waitRoute(s.page, 'pages/registerType/company');
    await stepOne(phone, 'mingyuan_pv', 'Pv#2026a');
    await waitRoute(s.page, 'pages/registerType/companyEmit');
    // Collects the places where a handover between pages could leave its values: the address, the
    // history entry, the page options and both storages.
    const seen = await s.page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state),
      options: JSON.stringify((window as any).__hz.getCurrentPages().at(-1)?.options ?? {}),
      storage: JSON.stringify({ ...localStorage, ...sessionStorage }),
    }));
    // The password contains "#", which an address would carry as "%23", so the encoded form
    // "Pv%232026a" is searched for as well as the plain one.
    for (const secret of [phone, 'Pv#2026a', encodeURIComponent('Pv#2026a')]) {
      expect(seen.href).not.toContain(secret);
      expect(seen.state).not.toContain(secret);
      expect(seen.options).not.toContain(secret);
      expect(seen.storage).not.toContain(secret);
    }
    // The form receives no options whatsoever, which is stricter than not finding the three values
    // in them.
    expect(seen.options).toBe('{}');
    expect(s.errors).toEqual([]);
  });
});
