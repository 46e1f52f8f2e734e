/*
 * Drives favourites, feedback and browsing history in a browser session that is shared by the
 * cases and starts with the login record of user 10001 in storage. Actions go through data-test
 * hooks in the top page frame, and postForm talks to the backend directly to prepare a favourite
 * and to confirm its removal. Replies arrive some time after a click, so the checks poll or wait
 * for a route before they read counts that do not wait themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';

/**
 * The record must belong to the same user as the uid '10001' in the favourites requests below;
 * otherwise the goods would be added to one account and looked for in another.
 */
const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid(10001)!), hasLogin: true } });

/**
 * A function, so the frame is looked up at the moment of use; after a navigation another page is
 * on top.
 */
const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();

const toast = (page: Page) => page.locator('.van-toast').last().textContent();

/**
 * Sends from the test process, not from the page. The HTTP status is not examined, so a caller has
 * to judge the reply by its body.
 */
async function postForm(path: string, fields: Record<string, string>) {
  const r = await fetch(`${s.url}/center${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

describe('favourites and feedback in the browser', () => {
  it('lists a goods added to the favourites and removes it', async () => {
    const added = await postForm('/custom/tarvex/collectionMG/api/addCollection', {
      type: '1',
      uid: '10001',
      cid: '9',
    });
    expect(added.code).toBe(0);
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    await frame().locator('[data-test="counter"]').first().click();
    await waitRoute(s.page, 'pages/user/favorite');
    const entries = frame().locator('[data-test="goods-entry"]');
    await expect.poll(() => entries.first().textContent()).toContain('户用并网逆变器 5kW');
    // Counted after the poll has seen the goods. A count from a list still loading could be 0, and
    // the later check would then wait for -1 entries.
    const before = await entries.count();

    await field('edit').click();
    await entries.first().locator('[data-test="tick"]').click();
    await field('delete').click();
    await expect.poll(() => toast(s.page)).toContain('取消关注成功');
    await expect.poll(() => entries.count()).toBe(before - 1);
    expect(await frame().textContent()).not.toContain('户用并网逆变器 5kW');
    // Asks the backend as well, because a row missing from the screen does not show that the
    // removal was stored.
    const list = await postForm('/custom/tarvex/collectionMG/api/collection_list', { type: '1', uid: '10001' });
    expect(list.rows.some((r: { commodity: { id: number } }) => r.commodity.id === 9)).toBe(false);
    expect(s.errors).toEqual([]);
  });

  it('sends feedback and finds it among the waiting records', async () => {
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    await frame().locator('[data-test="service"]', { hasText: '意见反馈' }).click();
    await waitRoute(s.page, 'pages/user/feedback');
    // The timestamp makes the text unique to this run, so an older record with the same wording
    // cannot satisfy the checks below.
    const text = `希望支持按功率筛选 ${Date.now()}`;
    await field('content').fill(text);
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/feedbackhistory');
    await expect.poll(() => frame().locator('[data-test="record"]').first().textContent()).toContain(text);
    await frame().locator('[data-test="record"]').first().click();
    await waitRoute(s.page, 'pages/user/historydetail');
    await expect.poll(() => field('content').textContent()).toBe(text);
    expect(s.errors).toEqual([]);
  });

  it('keeps the typed feedback when the backend refuses it', async () => {
    await s.open('#/pages/user/feedback');
    await waitRoute(s.page, 'pages/user/feedback');
    // Three spaces are a value but no content. The exact comparison afterwards shows that the
    // refused text is neither trimmed nor dropped.
    await field('content').fill('   ');
    await field('submit').click();
    await expect.poll(() => toast(s.page)).toContain('反馈内容不能为空');
    expect(await field('content').inputValue()).toBe('   ');
    expect(await field('submit').isEnabled()).toBe(true);
  });

  it('shows the browsing history in day blocks and clears it', async () => {
    await s.open('#/pages/user/history');
    await waitRoute(s.page, 'pages/user/history');
    await expect.poll(() => frame().locator('[data-test="footprint"]').count()).toBeGreaterThan(2);
    // count() answers at once, so it relies on the poll above for a filled list.
    expect(await frame().locator('[data-test="day-block"]').count()).toBe(4);
    await frame().locator('[data-test="nav-right"]').click();
    await s.page.locator('[data-test="popup-confirm"]:visible').click();
    await expect.poll(() => field('empty').isVisible()).toBe(true);
    expect(s.errors).toEqual([]);
  });
});
