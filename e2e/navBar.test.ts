// The navigation bar's back button on real pages of the built app, for a visitor.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, topFrame, topRoute, type AppSession } from './harness';

// The address is passed to evaluate as an argument because the callback runs inside the page,
// where this file's variables don't exist.
describe('navigation bar back button for a visitor', () => {
  let s: AppSession;
  // A session is started for each test, so the pages stacked by one back press are gone before the
  // next.
  beforeEach(async () => {
    s = await startApp();
    // No update offer on top of the pages under test.
    (s.server.ctx.db as any).core.version.version = '0.0.1';
  });
  // If the first startApp fails, s is still unassigned, and the optional call keeps the teardown
  // from adding an error of its own.
  afterEach(async () => {
    await s?.close();
  });

  const nav = (url: string) => s.page.evaluate((u) => (window as any).__hz.navigateTo(u), url);
  const pressBack = () => topFrame(s.page).locator('.vorn-nav-bar__left').first().click();

  it('sends a visitor from an ordinary page to the "我的" tab with "请先登录"', async () => {
    await s.open('#/pages/tabbar/operationIndex');
    // helpList now lies on top of operationIndex, so a plain step back would land there; ending on
    // the user tab instead shows a redirect.
    await nav('/pages/index/helpList');
    await expect.poll(() => topRoute(s.page)).toBe('pages/index/helpList');
    await pressBack();
    await expect.poll(() => topRoute(s.page)).toBe('pages/users/user');
    await expect.poll(() => s.page.locator('.van-toast').first().textContent()).toContain('请先登录');
    expect(s.errors).toEqual([]);
  });

  it('takes a visitor back one page from a page opened from the sign-in page', async () => {
    await s.open('#/pages/index/login');
    await nav('/pages/index/findPassword');
    await expect.poll(() => topRoute(s.page)).toBe('pages/index/findPassword');
    await pressBack();
    await expect.poll(() => topRoute(s.page)).toBe('pages/index/login');
    expect(s.errors).toEqual([]);
  });
});
