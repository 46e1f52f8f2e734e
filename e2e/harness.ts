import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer, type DevServer } from '../devserver/server.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  /** Uncaught errors of the page; tests expect none. */
  errors: string[];
  /** Opens the app (optionally at a hash such as "#/pages/goods/detail?x=1") and waits for the first page. */
  open: (hash?: string) => Promise<void>;
  close: () => Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export async function startApp(opts: { storage?: Record<string, unknown> } = {}): Promise<AppSession> {
  const server = await createDevServer({ port: 0, distDir: path.join(root, 'dist'), quiet: true });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, opts.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  // whatever the app's content security policy blocks counts as an error of the page
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) errors.push(`content security policy: ${m.text()}`);
  });
  const url = server.url;
  return {
    server,
    browser,
    context,
    page,
    url,
    errors,
    open: async (hash = '') => {
      await page.goto('about:blank');
      await page.goto(`${url}/${hash}`);
      await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')];
    const visible = frames.filter((f) => f.style.display !== 'none');
    return visible[visible.length - 1]?.dataset.page ?? null;
  });
}

/** The visible page frame. */
export function topFrame(page: Page) {
  return page.locator('.page-frame:visible').last();
}

/** Waits until the page of the route is on top of the stack. */
export async function waitRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(
        (f) => f.style.display !== 'none',
      );
      return frames[frames.length - 1]?.dataset.page === r;
    },
    route,
    { timeout },
  );
}

/** A value of the app's storage as the app reads it (JSON), or undefined. */
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

/** On the open sign-in page (password form): types the account and password, agrees and submits. */
export async function submitPasswordSignIn(page: Page, account: string, password: string): Promise<void> {
  const f = (name: string) => topFrame(page).locator(`[data-test="${name}"]`).first();
  await f('account').fill(account);
  await f('password').fill(password);
  await f('agree').click();
  await f('submit').click();
}

/** Signs in through the sign-in page by password and waits for the 我的 tab. */
export async function signInByPassword(s: AppSession, account = '13800000001', password = 'Buyer123'): Promise<void> {
  await s.open('#/pages/index/login?type=1');
  await waitRoute(s.page, 'pages/index/login');
  await submitPasswordSignIn(s.page, account, password);
  await waitRoute(s.page, 'pages/users/user');
}

export interface ModuleCheck {
  page: Page;
  base: string;
  /** Uncaught errors of the check page. */
  errors: string[];
  close: () => Promise<void>;
}

/**
 * Loads source modules straight from a Vite dev server into a phone-sized Chromium page, for
 * checks of the platform layer and shared components that need a real browser. The module script
 * puts what the tests drive on a window global; this waits until it is there.
 */
export async function openModuleCheck(name: string, script: string, readyGlobal: string): Promise<ModuleCheck> {
  const { createServer } = await import('vite');
  // The modules the script imports are scanned up front, so their dependencies are bundled before
  // the page loads (no reload half-way), each check in a cache of its own (no race between files).
  const entries = [...script.matchAll(/['"]\/((?:src|e2e)\/[^'"]+)['"]/g)].map((m) => m[1]!);
  const vite = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    appType: 'custom',
    logLevel: 'silent',
    cacheDir: path.join(root, 'node_modules', '.vite-checks', name),
    optimizeDeps: { entries },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  await vite.listen();
  const addr = vite.httpServer!.address() as { port: number };
  const base = `http://127.0.0.1:${addr.port}`;
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route(`${base}/__${name}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"><script type="module">${script}</script></body></html>`,
    }),
  );
  await page.goto(`${base}/__${name}`);
  await page
    .waitForFunction((g) => (window as any)[g], readyGlobal, { timeout: 120000 })
    .catch((e) => {
      throw new Error(`${name} did not load: ${errors.join('; ') || e}`);
    });
  return {
    page,
    base,
    errors,
    close: async () => {
      await browser.close();
      await vite.close();
    },
  };
}
