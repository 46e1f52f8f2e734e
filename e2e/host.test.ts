/*
 * Exercises the page host: tab switching, pushing and going back, relaunching, unknown paths,
 * badges and deep links. Cases act either through the visible tab bar and the browser's back
 * button or through the functions on window.__hz, then compare the top route with the number of
 * page frames in the document. They share one page, and several start from the stack that the case
 * before left behind, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { topRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

/**
 * evaluate passes a single serialisable argument, hence the pair of function name and argument
 * list. What the host function returns comes back to the caller, which the unknown-path case uses.
 */
const nav = (fn: string, ...args: unknown[]) =>
  s.page.evaluate(([f, a]) => (window as any).__hz[f as string](...(a as unknown[])), [fn, args] as const);

describe('page host', () => {
  it('launches on the home tab with 首页 selected and the tab bar shown', async () => {
    await s.open();
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
    const selected = s.page.locator('.tab-item.selected');
    await expect(selected.textContent()).resolves.toContain('首页');
    expect(await s.page.locator('.tab-bar').isVisible()).toBe(true);
    expect(s.page.url()).toContain('#/pages/tabbar/operationIndex');
  });

  it('switches tabs through the tab bar', async () => {
    await s.page.locator('.tab-item', { hasText: '分类' }).click();
    await s.page.waitForFunction(() => location.hash.includes('tabbar/cate'));
    expect(await topRoute(s.page)).toBe('pages/tabbar/cate');
    await expect(s.page.locator('.tab-item.selected').textContent()).resolves.toContain('分类');
    // tap sends touch events instead of mouse events and needs a browser context with touch
    // enabled, so this also covers the tab bar's touch handling.
    await s.page.locator('.tab-item', { hasText: '我的' }).tap();
    await s.page.waitForFunction(() => location.hash.includes('users/user'));
    // One frame after two switches: tabs replace each other and do not pile up on the stack.
    expect(await s.page.locator('.page-frame').count()).toBe(1);
  });

  it('keeps the lower page alive across push and back, and hides the tab bar on other pages', async () => {
    await nav('reLaunch', '/pages/tabbar/operationIndex');
    await s.page.evaluate(() => {
      // The property lives on the DOM element itself. If the host rebuilt the lower page on the
      // way back, the new element would lack it and the marker would read undefined.
      (document.querySelector('.page-frame') as any).__marker = 'kept';
    });
    await nav('navigateTo', '/pages/goods/detail?product_id=7');
    expect(await topRoute(s.page)).toBe('pages/goods/detail');
    // Here the bar has to be gone from the document, not merely hidden.
    expect(await s.page.locator('.tab-bar').count()).toBe(0);
    expect(s.page.url()).toContain('#/pages/goods/detail?product_id=7');
    await nav('navigateBack', 1);
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
    const marker = await s.page.evaluate(() => (document.querySelector('.page-frame') as any).__marker);
    expect(marker).toBe('kept');
    expect(await s.page.locator('.tab-bar').isVisible()).toBe(true);
  });

  it('goes back one page on the browser back button', async () => {
    await nav('navigateTo', '/pages/user/history');
    await nav('navigateTo', '/pages/user/favorite');
    // One frame is the home page left by the previous case, and two are pushed here. Going back
    // once leaves 2, with the history page on top.
    expect(await s.page.locator('.page-frame').count()).toBe(3);
    await s.page.goBack();
    await s.page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 2);
    expect(await topRoute(s.page)).toBe('pages/user/history');
  });

  it('clears the stack on relaunch', async () => {
    await nav('reLaunch', '/pages/tabbar/cate');
    expect(await s.page.locator('.page-frame').count()).toBe(1);
    expect(await topRoute(s.page)).toBe('pages/tabbar/cate');
  });

  it('opens nothing for a path outside the table', async () => {
    const before = await s.page.locator('.page-frame').count();
    const opened = await nav('navigateTo', '/pages/index/index');
    // The refusal shows in three ways: the returned false, an unchanged frame count and the toast.
    expect(opened).toBe(false);
    expect(await s.page.locator('.page-frame').count()).toBe(before);
    await expect(s.page.locator('.van-toast').textContent()).resolves.toContain('页面不存在');
  });

  it('shows a badge set on tab index 2', async () => {
    await nav('setTabBarBadge', 2, '12');
    await expect(s.page.locator('.tab-item[data-tab="2"] .badge').textContent()).resolves.toBe('12');
    await nav('removeTabBarBadge', 2);
    // Removal must take the badge element away; an empty badge would still count as 1.
    expect(await s.page.locator('.tab-item[data-tab="2"] .badge').count()).toBe(0);
  });

  it('opens a deep link above the entry page and keeps the title', async () => {
    await s.open('#/pages/index/helpList');
    // Two frames, because the host puts the entry page under the linked one; that gives the back
    // button below a page to return to.
    await s.page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 2);
    expect(await topRoute(s.page)).toBe('pages/index/helpList');
    expect(await s.page.title()).toBe('公告');
    await s.page.goBack();
    await s.page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1);
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
    expect(s.errors).toEqual([]);
  });
});
