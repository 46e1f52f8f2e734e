/*
 * Checks what the app leaves in browser storage and how it copes when storage is damaged or full.
 * Each test opens its own browser context from the shared session's browser, so stored data, user
 * agent and init scripts stay apart, and closes it in a finally block. The sign-in ways share one
 * test body: a table supplies the steps, and a dump of both storages is then searched for
 * passwords and their MD5 hashes.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Used by the Apple way alone; a profile without a user agent of its own falls back to the Android
 * one.
 */
const IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** A browser profile of its own (empty storage), optionally with a script run before the app. */
async function profile(opts: { ua?: string; init?: () => void; storage?: Record<string, string> } = {}) {
  const context: BrowserContext = await s.browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.ua ?? ANDROID,
  });
  if (opts.storage) {
    await context.addInitScript((entries) => {
      // Init scripts run again in each new document, so the marker keeps a reload from putting the
      // seed back over what the app has written since. The protocol is tested first because
      // reading sessionStorage on a blank page can throw.
      if (location.protocol === 'about:' || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  // Added before the page is created, so the script is in place when the app's first code runs.
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  const f = (name: string) => topFrame(page).locator(`[data-test="${name}"]`).first();
  const open = async (hash: string) => {
    await page.goto(`${s.url}/${hash}`);
    // Waits until the launch screen has left the DOM; being hidden is not enough.
    await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
  };
  return { context, page, errors, f, open };
}

/** Every key and value of both storages, as one text. */
const storageDump = (page: Page) =>
  page.evaluate(() => {
    // One key=value line per entry, which lets a test look for "userInfo=" and makes two empty
    // storages come out as an empty string.
    const all: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        all.push(`${k}=${store.getItem(k)}`);
      }
    }
    return all.join('\n');
  });

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/** Makes every storage write fail as a full storage does. */
function fullStorage() {
  // localStorage and sessionStorage share this prototype, so one patch makes setItem throw on
  // both. Reads keep working.
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

describe('storage', () => {
  it('starts as a visitor when the stored login record is not JSON', async () => {
    // The record is cut off in the middle while hasLogin still says true, so the flag alone must
    // not make the app treat the user as signed in.
    const p = await profile({ storage: { userInfo: '{"userId":10001,"mallUser":{', hasLogin: 'true' } });
    try {
      await p.open('');
      await p.page.evaluate(() => (window as any).__hz.switchTab('/pages/users/user'));
      await waitRoute(p.page, 'pages/users/user');
      await p.f('visitor').waitFor({ timeout: 8000 });
      expect(await topFrame(p.page).innerText()).not.toContain('张小禾');
      // the visitor can sign in from here as usual
      await p.f('sign-in').click();
      await waitRoute(p.page, 'pages/index/login');
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });

  it('signs in by password although the storage is full', async () => {
    const p = await profile({ init: fullStorage });
    try {
      await p.open('#/pages/index/login?type=1');
      await waitRoute(p.page, 'pages/index/login');
      await p.f('account').fill('13800000001');
      await p.f('password').fill('Buyer123');
      await p.f('agree').click();
      await p.f('submit').click();
      await waitRoute(p.page, 'pages/users/user');
      // An empty dump shows that the login lives in memory alone. The goods page is therefore
      // reached by navigation inside the app, since loading the document anew would lose it.
      expect(await storageDump(p.page)).toBe('');
      // signed in for this session: prices show instead of the visitor's hint
      await p.page.evaluate(() => (window as any).__hz.navigateTo('/pages/goods/detail?product_id=1'));
      await waitRoute(p.page, 'pages/goods/detail');
      // Once a price shows, the page has its data, so the missing hint can be checked a single
      // time without polling.
      await expect.poll(() => topFrame(p.page).innerText(), { timeout: 8000 }).toContain('¥');
      expect(await topFrame(p.page).innerText()).not.toContain('登录后查看');
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });

  type Profile = Awaited<ReturnType<typeof profile>>;
  type Way = { name: string; ua?: string; steps: (p: Profile) => Promise<void> };
  // Returns the steps for the phone binding page, on which the WeChat and Apple ways end. The
  // countdown on the code button is awaited before the code is filled in, so the form is not
  // submitted before the request for a code has taken effect.
  const bindPhone = (phone: string) => async (p: Profile) => {
    await waitRoute(p.page, 'pages/index/bind');
    await p.f('mobile').fill(phone);
    await p.f('get-code').click();
    await expect.poll(() => p.f('get-code').textContent()).toMatch(/秒后重新获取/);
    await p.f('code').fill(DEV_SMS_CODE);
    await p.f('submit').click();
  };
  const ways: Way[] = [
    {
      name: 'password',
      steps: async (p) => {
        await p.f('account').fill('13800000001');
        await p.f('password').fill('Buyer123');
        await p.f('agree').click();
        await p.f('submit').click();
      },
    },
    {
      name: 'SMS code',
      steps: async (p) => {
        // The login page opens on the password form, so this way has to change to the code form
        // first.
        await p.f('switch').click();
        await p.f('account').fill('13800000002');
        await p.f('agree').click();
        await p.f('get-code').click();
        await p.f('code').fill(DEV_SMS_CODE);
        await p.f('submit').click();
      },
    },
    {
      name: 'WeChat',
      steps: async (p) => {
        await p.f('agree').click();
        await p.f('wechat').click();
        // The id typed here has no phone yet, so the sign-in goes on to the binding page instead
        // of finishing.
        await p.page.getByPlaceholder('微信 unionid').fill('wx-storage-check');
        await p.page.getByRole('button', { name: '授权登录' }).click();
        await bindPhone('13800000003')(p);
      },
    },
    {
      name: 'Apple',
      ua: IOS,
      steps: async (p) => {
        await p.f('agree').click();
        await p.f('apple').click();
        await p.page.getByPlaceholder('Apple openid').fill('apple-storage-check');
        await p.page.getByRole('button', { name: '授权登录' }).click();
        await bindPhone('13800000001')(p);
      },
    },
  ];

  it.each(ways)('keeps no password in storage after the $name sign-in', async (way) => {
    const p = await profile({ ua: way.ua });
    try {
      await p.open('#/pages/index/login?type=1');
      await waitRoute(p.page, 'pages/index/login');
      await way.steps(p);
      await waitRoute(p.page, 'pages/users/user');
      // The login record must be there before the searches below mean anything: an empty dump
      // would pass every one of them.
      await expect.poll(() => storageDump(p.page)).toContain('userInfo=');
      const dump = await storageDump(p.page);
      for (const secret of ['Buyer123', 'Company123', 'Electric123']) {
        expect(dump).not.toContain(secret);
        // The digest is lower-case hex, so lowering the dump also finds a hash stored in capitals.
        expect(dump.toLowerCase()).not.toContain(md5(secret));
      }
      // no password field with a value, under any name spelled with "password"/"pwd"
      expect(dump).not.toMatch(/"[a-z_]*(password|pwd|passwd)[a-z_]*"\s*:\s*"[^"]+"/i);
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });
});
