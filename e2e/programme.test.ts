/*
 * Walks a visitor through the solution articles by swipes and tabs, and checks that the pager and
 * the tab strip stay in step. Touches are sent through Chromium's debugging protocol, and the
 * article on screen is worked out from the positions of the titles. Listeners set up before the
 * app opens gather the articles' pictures throughout the walk, and their totals are checked near
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topFrame, topRoute, waitRoute } from './harness';
import { toastText } from './faults';
import { useAppSession } from './session';

const s = useAppSession();

/** A finger drawn across the screen at mid height, as the phone's touch screen reports it. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  // The id stays the same through all events, which makes them one finger and not several.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight equal steps give the pager a movement to follow instead of a jump. From 320 to 60 each
  // step is -32.5: the first lands on 287.5, the last exactly on 60.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('solution articles', () => {
  it('a visitor opens them from the home menu, swipes and taps through them and goes back', async () => {
    const missing: string[] = [];
    s.page.on('response', (r) => {
      if (r.url().includes('/app/image/programme/') && r.status() >= 400) missing.push(r.url());
    });
    // A set of addresses, so a picture loaded twice counts once.
    const loaded = new Set<string>();
    s.page.on('requestfinished', (r) => {
      if (r.url().includes('/app/image/programme/')) loaded.add(r.url());
    });

    await s.open();
    await topFrame(s.page).locator('[data-test="home-menu"]', { hasText: '解决方案' }).click();
    await waitRoute(s.page, 'pages/programme/programme');
    const f = topFrame(s.page);
    const selected = () => f.locator('[data-test="tab-item"].is-active').innerText();
    /** Title of the article the pager shows: the one whose page lies on the screen. */
    const shown = () =>
      s.page.evaluate(() => {
        const titles = [...document.querySelectorAll<HTMLElement>('[data-test="article-title"]')];
        // A title has to lie wholly inside the window. While the pager is sliding there may be
        // none, and the empty text returned then keeps the polls waiting until it comes to rest.
        const on = titles.find((t) => {
          const r = t.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth && r.width > 0;
        });
        return on?.textContent?.trim() ?? '';
      });

    await expect.poll(selected).toBe('电站运维');
    await expect.poll(shown).toBe('电站运维解决方案');
    // the pager fills the screen below the strip
    const box = await f.locator('[data-test="pager"]').boundingBox();
    const strip = await f.locator('[data-test="strip"]').boundingBox();
    // 812 is the viewport's height. What remains below the strip's lower edge is the pager's
    // share; both sides are rounded because layout boxes can have fractions.
    expect(Math.round(box!.height)).toBe(Math.round(812 - strip!.y - strip!.height));

    await swipe(s.page, 320, 60);
    await expect.poll(shown).toBe('综合能源服务解决方案');
    await expect.poll(selected).toBe('综合能源');

    await f.locator('[data-test="tab-item"]', { hasText: '电站运维' }).click();
    await expect.poll(shown).toBe('电站运维解决方案');
    await expect.poll(selected).toBe('电站运维');

    await f.locator('[data-test="tab-item"]', { hasText: '澄屿平台' }).click();
    await expect.poll(shown).toBe('智能运维云平台');
    await expect.poll(selected).toBe('澄屿平台');
    // no wrap-around past the last article
    await swipe(s.page, 320, 60);
    // A page that should stay put gives nothing to poll for, so the test allows time for a slide
    // to finish and then looks once.
    await s.page.waitForTimeout(700);
    expect(await shown()).toBe('智能运维云平台');

    // Loading may still be going on after the last tab, hence the longer limit. The exact number
    // must be changed along with the articles' pictures.
    await expect.poll(() => loaded.size, { timeout: 10000 }).toBe(64);
    expect(missing).toEqual([]);

    await f.locator('[data-test="nav-left"]').click();
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
    // a toast stays 2000 ms: none shows
    await s.page.waitForTimeout(400);
    expect(await toastText(s.page)).toBe('');
    expect(s.errors).toEqual([]);
  });
});
