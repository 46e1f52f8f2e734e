import type { Page } from 'playwright-core';
import type { Fault } from '../devserver/context.ts';
import type { AppSession } from './harness';

export type { Fault };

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
export async function expectHealthy(s: AppSession, opts: { settleMs?: number } = {}): Promise<string[]> {
  await s.page.waitForTimeout(opts.settleMs ?? 300);
  const problems: string[] = [];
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
