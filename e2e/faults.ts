import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault, FaultMode } from '../devserver/context.ts';
import { findUserByPhone, loginRecordOf } from '../devserver/data/users.ts';
import { startApp, topFrame, waitRoute as waitPage, type AppSession } from './harness';
import { useAppSession } from './session';

export type { Fault, FaultMode };

/** Switches the devserver's fault modes; an empty list restores normal replies. */
export async function setFaults(s: AppSession, faults: Fault[]): Promise<void> {
  s.server.ctx.faults = faults.map((f) => ({ ...f }));
}

/** Visible toast text, or '' when none shows. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.van-toast:visible').last();
  return (await t.count()) ? ((await t.textContent()) ?? '').trim() : '';
}

/** Waits until a toast with the text shows. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout });
}

/**
 * The page is still usable: something is drawn in the top frame, no loading mask stays up,
 * and no uncaught error happened.
 */
export async function expectHealthy(
  s: AppSession,
  opts: { settleMs?: number; maskMs?: number } = {},
): Promise<string[]> {
  await s.page.waitForTimeout(opts.settleMs ?? 300);
  const problems: string[] = [];
  // a mask may still be fading out; one that stays for seconds is stuck
  await s.page
    .locator('.van-toast--loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: opts.maskMs ?? 3000 })
    .catch(() => undefined);
  const drawn = await s.page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none');
    const top = frames[frames.length - 1];
    return top ? (top.innerText || '').trim().length + top.querySelectorAll('img,svg,canvas').length : 0;
  });
  if (!drawn) problems.push('blank screen');
  const mask = await s.page.locator('.van-toast--loading:visible').count();
  if (mask) problems.push('loading mask still shown');
  if (s.errors.length) problems.push(...s.errors.map((e) => `page error: ${e.split('\n')[0]}`));
  return problems;
}

/** All fault modes, in the order the suites run them. */
export const faultModes: FaultMode[] = ['http500', 'hang', 'notJson', 'noData', 'emptyList', 'refuse'];

/** The refusal text the devserver sends in 'refuse' mode; pages must show it as it is. */
export const REFUSAL = '后台暂不可用，请稍后';

/** Modes in which the request itself failed (no usable envelope came back). */
export const failedModes: FaultMode[] = ['http500', 'hang', 'notJson', 'refuse'];

/** Faults for the given paths (exact paths below "/center"). */
export function faultsFor(paths: string[], mode: FaultMode): Fault[] {
  return paths.map((p) => ({ match: p.startsWith('=') ? p : `=${p}`, mode, msg: REFUSAL }));
}

/** The login record of a seed account as the app stores it (no password). */
export function storedLogin(s: AppSession, phone = '13800000001'): Record<string, unknown> {
  const user = findUserByPhone(phone, s.server.ctx);
  if (!user) throw new Error(`no seed account ${phone}`);
  const record = structuredClone(loginRecordOf(user)) as { mallUser?: Record<string, unknown> };
  if (record.mallUser) delete record.mallUser.password;
  return record as Record<string, unknown>;
}

/** A suite's session: a seed account signed in through storage, and further stored records. */
export interface SuiteOptions {
  signedIn?: string;
  storage?: Record<string, unknown>;
}

/**
 * One app session for a whole file: Playwright's clock installed (time flows as usual until a test
 * moves it on), the app opened, and optionally a seed account signed in through storage.
 */
export async function faultSession(opts: SuiteOptions = {}): Promise<AppSession> {
  const s = await startApp();
  await s.page.clock.install();
  await s.open();
  if (opts.signedIn || opts.storage) {
    const record = opts.signedIn ? storedLogin(s, opts.signedIn) : undefined;
    await s.page.evaluate(
      ([r, more]) => {
        if (r) {
          localStorage.setItem('userInfo', JSON.stringify(r));
          localStorage.setItem('hasLogin', 'true');
        }
        for (const [key, value] of Object.entries(more ?? {})) localStorage.setItem(key, JSON.stringify(value));
      },
      [record, opts.storage] as const,
    );
    await s.open();
  }
  return s;
}

/** Opens the page as the only page of the stack and waits until it is on top. */
export async function relaunch(s: AppSession, url: string): Promise<void> {
  const route = url.replace(/^\//, '').split('?')[0]!;
  await s.page.evaluate((u) => (window as any).__hz.reLaunch(u), url);
  await waitRoute(s, route);
}

/** Lets a hanging request run into the 60000 ms time-out. */
export async function passTimeout(s: AppSession): Promise<void> {
  await s.page.waitForTimeout(200);
  await s.page.clock.fastForward(61000);
}

/** Collects every toast that shows from now on (toasts come and go); older toasts are let expire first. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.clock.fastForward(3000);
  await page.waitForTimeout(250);
  await page.evaluate(() => {
    const w = window as any;
    w.__toasts = [];
    w.__toastWatch?.disconnect();
    const state = new WeakMap<Element, string>();
    const look = (record: boolean) => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const shown = t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active');
        const now = shown ? (t.textContent ?? '').trim() : '';
        if (record && now && state.get(t) !== now) w.__toasts.push(now);
        state.set(t, now);
      }
    };
    look(false);
    w.__toastWatch = new MutationObserver(() => look(true));
    w.__toastWatch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => [...((window as any).__toasts as string[])]);
}

/** A page that asks the backend for its content when it opens. */
export interface LoadCase {
  /** Address of the page, e.g. "/pages/goods/detail?product_id=1". */
  url: string;
  /** Paths (below "/center") of the page's own requests; all of them get the fault. */
  requests: string[];
  /** A text of the normal reply: it shows again once the backend answers normally. */
  ready: string;
  /** Or a selector of an element of the normal reply (pictures without text). */
  readySelector?: string;
  /** The message the page shows in a mode; modes not listed show no message of their own. */
  says?: Partial<Record<FaultMode, string>>;
}

/** Runs every load case under every fault mode against one shared session. */
export function loadSuite(title: string, cases: LoadCase[], opts: SuiteOptions = {}): void {
  describe(title, () => {
    const s = useAppSession({ start: () => faultSession(opts) });

    const rows = cases.flatMap((c) => faultModes.map((mode) => ({ ...c, mode, page: c.url.split('?')[0] })));
    it.each(rows)('$page under $mode keeps working', async ({ url, requests, ready, readySelector, says, mode }) => {
      s.errors.length = 0;
      await setFaults(s, faultsFor(requests, mode));
      const toasts = await watchToasts(s.page);
      const before = s.server.ctx.requests.length;
      await relaunch(s, url);
      if (mode === 'hang') await passTimeout(s);
      if (process.env.FAULTS_LOG) {
        await s.page.waitForTimeout(600);
        console.log(`LOG ${url} ${mode}: ${JSON.stringify(await toasts())}`);
      }
      const want = says?.[mode];
      if (want) await expect.poll(toasts, { timeout: 4000 }).toContain(want);
      expect(await expectHealthy(s, { settleMs: 400 })).toEqual([]);
      const asked = s.server.ctx.requests.slice(before).map((r) => r.path.replace(/^\/center/, ''));
      expect(requests.some((p) => asked.includes(p))).toBe(true);

      // the backend answers again: the same page opened anew shows its content
      await setFaults(s, []);
      await relaunch(s, url);
      if (readySelector) await topFrame(s.page).locator(readySelector).first().waitFor({ timeout: 8000 });
      else await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(ready);
      expect(await expectHealthy(s, { settleMs: 0 })).toEqual([]);
    });

    // Odd lists: every list of records in the page's replies gets null and wrong-typed rows around
    // its real ones (which must still be drawn), or is replaced by a value that is not a list.
    const odd = cases.flatMap((c) =>
      (['badRows', 'notList'] as const).map((kind) => ({ ...c, kind, page: c.url.split('?')[0] })),
    );
    it.each(odd)(
      '$page with $kind in its lists keeps working',
      async ({ url, requests, ready, readySelector, kind }) => {
        s.errors.length = 0;
        await setFaults(s, []);
        s.server.ctx.overrides = requests.map((match) => ({ match, edit: (b: unknown) => oddLists(b, kind) }));
        try {
          await relaunch(s, url);
          if (kind === 'badRows') {
            if (readySelector) await topFrame(s.page).locator(readySelector).first().waitFor({ timeout: 8000 });
            else await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(ready);
          }
          expect(await expectHealthy(s, { settleMs: 400 })).toEqual([]);
        } finally {
          s.server.ctx.overrides = [];
        }
      },
    );
  });
}

/** Rows that are not records, put around the real rows of a list. */
export const BAD_ROWS: unknown[] = [null, 7, 'x', [null], true];

/** A reply with every list of records given `BAD_ROWS` (`badRows`) or made a record instead (`notList`). */
export function oddLists(body: unknown, kind: 'badRows' | 'notList'): unknown {
  if (Array.isArray(body)) {
    const inner = body.map((x) => oddLists(x, kind));
    if (!body.some((x) => x && typeof x === 'object' && !Array.isArray(x))) return inner;
    return kind === 'badRows' ? [BAD_ROWS[0], ...inner, ...BAD_ROWS.slice(1)] : { length: inner.length };
  }
  if (body && typeof body === 'object') {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, oddLists(v, kind)]));
  }
  return body;
}

/** A form: the user types, presses, and the page sends one request. */
export interface ActionCase {
  name: string;
  url: string;
  /** Field values by `data-test` name, typed before the press. */
  fill: Record<string, string>;
  /** Backend state put in place before the page opens. */
  setup?: (s: AppSession) => void;
  /** Steps before filling (switching the form). */
  prepare?: (s: AppSession) => Promise<void>;
  /** Steps after filling (ticking a box, asking for a code). */
  after?: (s: AppSession) => Promise<void>;
  /** `data-test` of the button. */
  press: string;
  /** The button sits in a popup shown over the page (outside the page's frame). */
  pressOnPage?: boolean;
  /** Steps right before each press (bringing the button up). */
  beforePress?: (s: AppSession) => Promise<void>;
  /** Paths (below "/center") that get the fault. */
  requests: string[];
  /** Shown in 'refuse' mode; REFUSAL unless given; null: the refusal carries no text for the user, any message will do. */
  refusal?: string | null;
  /** Checks the normal outcome after the faults are gone and the button is pressed again. */
  done: (s: AppSession, toasts: () => Promise<string[]>) => Promise<void>;
  /** Every press sends, also while a reply is on its way (the page holds off no second press). */
  eachPressSends?: boolean;
}

const actionModes: FaultMode[] = ['http500', 'hang', 'notJson', 'refuse'];

export const field = (s: AppSession, name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

/** Asks for a text-message code and waits until the button counts down. */
export const askCode = async (s: AppSession) => {
  await field(s, 'get-code').click();
  await expect.poll(() => field(s, 'get-code').innerText()).toMatch(/\d/);
};

/** Forgets the signed-in account and reloads the app as a visitor. */
export const signedOut = async (s: AppSession) => {
  await s.page.evaluate(() => localStorage.clear());
  await s.page.reload();
  await s.page.waitForFunction(() => (window as any).__hz && !document.querySelector('#launch-screen'));
};

const button = (s: AppSession, c: ActionCase) =>
  c.pressOnPage ? s.page.locator(`[data-test="${c.press}"]:visible`).first() : field(s, c.press);

/** Runs every form under the failing modes: a message shows, nothing typed is lost, a retry works. */
export function actionSuite(title: string, cases: ActionCase[], opts: SuiteOptions = {}): void {
  describe(title, () => {
    const s = useAppSession({ start: () => faultSession(opts) });

    const rows = cases.flatMap((c) => actionModes.map((mode) => ({ ...c, mode })));
    it.each(rows)('$name under $mode says so and keeps the input', async (c) => {
      s.errors.length = 0;
      await setFaults(s, []);
      // the SMS count-down outlives a page, so a case may press with the code of the case before:
      // each case starts with its codes unused
      (s.server.ctx.db.sms as { used?: Map<string, Set<string>> } | undefined)?.used?.clear();
      c.setup?.(s);
      await relaunch(s, c.url);
      await c.prepare?.(s);
      for (const [name, value] of Object.entries(c.fill)) await field(s, name).fill(value);
      await c.after?.(s);
      await setFaults(s, faultsFor(c.requests, c.mode));
      const toasts = await watchToasts(s.page);
      await c.beforePress?.(s);
      const pressedAt = s.server.ctx.requests.length;
      await button(s, c).click();
      if (c.mode === 'hang') {
        // quick further taps while the reply is on its way send nothing more
        for (let i = 0; i < 4; i++) {
          await button(s, c)
            .dispatchEvent('click', undefined, { timeout: 300 })
            .catch(() => undefined);
        }
        await s.page.waitForTimeout(200);
        const sent = s.server.ctx.requests.slice(pressedAt).map((r) => r.path.replace(/^\/center/, ''));
        for (const path of c.requests) {
          const count = sent.filter((p) => p.includes(path)).length;
          // a page that sends every press sends again on a second one; any other sends one at most
          if (c.eachPressSends) expect(count).toBeGreaterThan(1);
          else expect(count).toBeLessThanOrEqual(1);
        }
        await passTimeout(s);
      }
      if (process.env.FAULTS_LOG) {
        await s.page.waitForTimeout(600);
        console.log(`LOG ${c.name} ${c.mode}: ${JSON.stringify(await toasts())}`);
      }
      if (c.mode === 'refuse' && c.refusal !== null)
        await expect.poll(toasts, { timeout: 4000 }).toContain(c.refusal ?? REFUSAL);
      else await expect.poll(async () => (await toasts()).length, { timeout: 4000 }).toBeGreaterThan(0);
      expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
      for (const [name, value] of Object.entries(c.fill)) expect(await field(s, name).inputValue()).toBe(value);

      // the backend answers again: the same press goes through
      await setFaults(s, []);
      const after = await watchToasts(s.page);
      await c.beforePress?.(s);
      await button(s, c).click();
      await c.done(s, after);
      // let the page's delayed moves (back, relaunch after a success) happen before the next case
      await s.page.clock.fastForward(1500);
      await s.page.waitForTimeout(200);
      expect(s.errors).toEqual([]);
    });
  });
}

/** Waits until the page on top is the route. */
export async function waitRoute(s: AppSession, route: string, timeout = 10000): Promise<void> {
  await waitPage(s.page, route, timeout);
}

/** Outcome check: the toast shows (and, when given, the page moves on to the route). */
export const saysDone =
  (text: string, route?: string) =>
  async (s: AppSession, toasts: () => Promise<string[]>): Promise<void> => {
    await expect.poll(toasts, { timeout: 5000 }).toContain(text);
    if (route) await waitRoute(s, route);
  };
