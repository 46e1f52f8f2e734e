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

/** A 2×2 PNG picture for the upload choosers. */
export const PNG_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJgQEKAB0eAQL0lQ6hAAAAAElFTkSuQmCC',
  'base64',
);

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
 * Builds a small page around a module script with the app's own build settings and opens it in a
 * phone-sized Chromium page, for checks of the platform layer and shared components that need a
 * real browser. A built bundle rather than a dev server: nothing is compiled while the page loads,
 * so a busy machine makes the build slower but never leaves the page half-loaded. The module
 * script puts what the tests drive on a window global; this waits until it is there.
 */
export async function openModuleCheck(name: string, script: string, readyGlobal: string): Promise<ModuleCheck> {
  const { build } = await import('vite');
  const { mkdirSync, writeFileSync, rmSync } = await import('node:fs');
  const checksDir = path.join(root, 'e2e', '.checks');
  mkdirSync(checksDir, { recursive: true });
  const htmlFile = path.join(checksDir, `${name}.html`);
  writeFileSync(
    htmlFile,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0"><script type="module">${script.replace(/(['"])\/(src|e2e)\//g, '$1../../$2/')}</script></body></html>`,
  );
  const outDir = path.join(root, 'node_modules', '.vite-checks', name);
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      minify: false,
      rolldownOptions: { input: htmlFile },
    },
  });
  rmSync(htmlFile, { force: true });
  const server = await serveFolder(outDir);
  const base = server.url;
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${base}/e2e/.checks/${name}.html`);
  await page
    .waitForFunction((g) => (window as any)[g], readyGlobal, { timeout: 30000 })
    .catch((e) => {
      throw new Error(`${name} did not load: ${errors.join('; ') || e}`);
    });
  return {
    page,
    base,
    errors,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A plain static file server on a free loopback port. */
async function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const http = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
  };
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(rel));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
