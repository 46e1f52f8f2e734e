/*
 * Checks how the home tab behaves while its data is still on the way: blocks already drawn must
 * not move, and the layout must be requested once for each start. Server overrides delay the
 * replies, and the server's request log supplies the counts. The first case expects a total of one
 * layout request, so it has to be the first to open the app in this session.
 */
import { describe, expect, it } from 'vitest';
import { topFrame } from './harness';
import { useAppSession } from './session';

const LAYOUT = '/custom/tarvex/api/getPageByName/1001';
const RECOMMEND = '/custom/tarvex/commodity/api/recommend/commodity/page';
const s = useAppSession();

/**
 * Hands the body on unchanged after the delay, so just the arrival time differs from a normal
 * reply.
 */
const later = (ms: number) => (body: unknown) => new Promise((resolve) => setTimeout(() => resolve(body), ms));
const layoutRequests = () => s.server.ctx.requests.filter((r) => r.path === `/center${LAYOUT}`).length;

describe('the home tab at start-up', () => {
  it('keeps its blocks in place when the layout and the recommendations come late, asking the layout once', async () => {
    s.server.ctx.overrides = [
      { match: `=${LAYOUT}`, edit: later(1500) },
      { match: `=${RECOMMEND}`, edit: later(1500) },
    ];
    try {
      await s.open();
      const home = topFrame(s.page);
      const menu = home.locator('[data-test="home-menu"]').first();
      await menu.waitFor();
      const before = (await menu.boundingBox())!.y;
      // Proves that the position above was measured before the layout arrived; the delay of 1500
      // ms leaves room for that.
      expect(await home.locator('[data-test="top-carousel"]').count()).toBe(0);

      await home.locator('[data-test="home-recommend-goods"]').first().waitFor({ timeout: 15000 });
      await home.locator('[data-test="floor"]').first().waitFor();
      expect((await menu.boundingBox())!.y).toBe(before);
      const shifts = await s.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let sum = 0;
            // buffered also delivers shifts recorded before the observer existed. Its callback
            // does not run when there were none, so the timeout then settles the promise with 0.
            new PerformanceObserver((l) => {
              for (const e of l.getEntries()) sum += (e as unknown as { value: number }).value;
              resolve(sum);
            }).observe({ type: 'layout-shift', buffered: true });
            setTimeout(() => resolve(sum), 300);
          }),
      );
      expect(shifts).toBeLessThan(0.05);
      expect(layoutRequests()).toBe(1);

      // the first carousel picture loads at once, ahead of the others
      const pics = home.locator('[data-test="top-carousel"] img');
      expect(await pics.first().getAttribute('loading')).toBe('eager');
      expect(await pics.first().getAttribute('fetchpriority')).toBe('high');
    } finally {
      // Runs on a failed expectation too, so the delays do not reach the next case.
      s.server.ctx.overrides = [];
    }
  });

  it('asks the layout once on every start', async () => {
    for (let i = 0; i < 2; i++) {
      const before = layoutRequests();
      await s.open();
      await topFrame(s.page).locator('[data-test="top-carousel"]').waitFor();
      // Gives a second, unwanted request time to enter the log before the difference is taken.
      await s.page.waitForTimeout(300);
      expect(layoutRequests() - before).toBe(1);
    }
  });
});
