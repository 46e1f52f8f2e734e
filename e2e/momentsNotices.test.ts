// Notices, the moments search and the recommendations as a new user tries them: another user likes
// and comments on the user's post; the user reads both notices, searches on the video kind, and
// follows a store from the follow list's "查看更多".
import { expect, it } from 'vitest';
import { signInByPassword, stored, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { momentsOf } from '../devserver/data/moments.ts';
import { collectionsOf } from '../devserver/data/favorites.ts';
import { digestKey } from '../src/utils/digestKeys.ts';

const s = useAppSession();

const el = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);
const open = async (url: string) => {
  await s.page.evaluate((u) => (window as any).__hz.reLaunch(u), url);
  await waitRoute(s.page, url.slice(1).split('?')[0]!);
};

it('the notices of a like and a comment, a search on the video kind, and a store followed from the recommendations', async () => {
  await signInByPassword(s);
  // the electrician likes and comments on the buyer's post, as the service would record it
  const state = momentsOf(s.server.ctx);
  const post = state.posts.find((p) => p.userId === 10001)!;
  const when = '2026-12-26 09:30:00';
  state.likes.add(`${post.momentsId}|10003`);
  state.likeTimes.set(`${post.momentsId}|10003`, when);
  state.comments.push({ commentId: 900, momentsId: post.momentsId, userId: 10003, content: '装得真整齐', time: when });

  await open('/pages/find/likeMessage');
  await expect.poll(() => el('notice').count()).toBeGreaterThan(0);
  const liked = el('notice').filter({ hasText: when });
  await expect.poll(() => liked.innerText()).toContain('点赞了你的动态');

  await open('/pages/find/commentMessage');
  const commented = el('notice').filter({ hasText: when });
  await expect.poll(() => commented.innerText()).toContain('评论了你的动态');
  await commented.locator('[data-test="notice-name"]').click();
  await waitRoute(s.page, 'pages/find/findDetail');
  expect(await s.page.evaluate(() => location.hash)).toContain(`momentsId=${post.momentsId}`);

  // a search on the video kind hands the kind and the keyword to the feed
  await open('/pages/find/search?type=3');
  expect(await el('keyword').getAttribute('placeholder')).toBe('搜视频   ');
  await el('keyword').fill('光伏');
  await el('keyword').press('Enter');
  await waitRoute(s.page, 'pages/find/find');
  expect(await stored(s.page, digestKey('findKeyword'))).toEqual({ keyword: '光伏', current: '3' });
  await expect.poll(() => topFrame(s.page).locator('[data-test="tab"][data-on="true"]').innerText()).toBe('视频');
  await open('/pages/find/search?type=3');
  await expect.poll(() => el('chip').allInnerTexts()).toEqual(['光伏']);

  // from the follow list's "查看更多" to the stores tab, following a store
  await open('/pages/find/focusList?userId=10001');
  await el('more').click();
  await waitRoute(s.page, 'pages/find/focusRecommend');
  await topFrame(s.page).locator('[data-test="tab-item"]', { hasText: '店铺' }).click();
  const unfollowed = el('user-row')
    .filter({ has: s.page.locator('[data-test="row-button"]', { hasText: /^关注$/ }) })
    .first();
  await unfollowed.waitFor();
  const name = await unfollowed.locator('[data-test="row-name"]').innerText();
  const row = el('user-row').filter({ hasText: name }).first();
  const before = collectionsOf(10001, 2).length;
  await row.locator('[data-test="row-button"]').click();
  await s.page.locator('.van-toast:visible', { hasText: '关注成功' }).waitFor();
  await expect.poll(() => row.locator('[data-test="row-button"]').innerText()).toBe('已关注');
  expect(collectionsOf(10001, 2).length).toBe(before + 1);
  expect(s.errors).toEqual([]);
});
