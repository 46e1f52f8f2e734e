// Profiles and follows as a new user tries them: following and unfollowing another author, the
// own profile with its tabs and drawer, the follow list and the fans list.
import { expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { MOMENTS_MEMBERS, momentsOf } from '../devserver/data/moments.ts';

const s = useAppSession();

const el = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);
const row = () => el('actions').getAttribute('data-row');
const toast = (text: string) => s.page.locator('.van-toast:visible', { hasText: text }).waitFor();

it('a signed-in user follows an author, unfollows and follows again, and finds the author in the follow list', async () => {
  await signInByPassword(s);
  const author = MOMENTS_MEMBERS.find(
    (m) =>
      !momentsOf(s.server.ctx).follows.some((f) => f.userId === 10001 && f.upUserId === m.userId) &&
      momentsOf(s.server.ctx).posts.some((p) => p.userId === m.userId),
  )!;
  // from one of the author's posts to the author's profile
  const post = momentsOf(s.server.ctx).posts.find((p) => p.userId === author.userId)!;
  await s.page.evaluate(
    (id) => (window as any).__hz.reLaunch(`/pages/find/findDetail?momentsId=${id}`),
    post.momentsId,
  );
  await waitRoute(s.page, 'pages/find/findDetail');
  await el('author-avatar').click();
  await waitRoute(s.page, 'pages/find/person');
  await expect.poll(row).toBe('follow');
  expect(await el('tab-item').allInnerTexts()).toEqual(['动态', '收藏']);

  await el('follow').click();
  await toast('关注成功');
  await expect.poll(() => el('chat').isVisible()).toBe(true);

  // unfollow through the popup
  await el('unfollow').click();
  await s.page.locator('[data-test="popup-confirm"]:visible').click();
  await expect.poll(row).toBe('follow');
  expect(momentsOf(s.server.ctx).follows.some((f) => f.userId === 10001 && f.upUserId === author.userId)).toBe(false);
  await el('follow').click();
  await expect.poll(row).toBe('followed');

  // the own profile from the feed's "我": three tabs and the drawer
  await s.page.evaluate(() => (window as any).__hz.reLaunch('/pages/find/find'));
  await waitRoute(s.page, 'pages/find/find');
  await el('bar-me').click();
  await waitRoute(s.page, 'pages/find/person');
  expect(await s.page.evaluate(() => location.hash)).toContain('userId=10001');
  await expect.poll(() => el('tab-item').allInnerTexts()).toEqual(['动态', '收藏', '赞过']);
  await el('nav-left').click();
  await s.page.locator('[data-test="drawer-cart"]:visible').waitFor();
  expect(await s.page.locator('.person__drawer:visible').innerText()).toMatch(
    /更多[\s\S]*购物车[\s\S]*订单[\s\S]*设置/,
  );
  await s.page.mouse.click(360, 400);
  await s.page.locator('[data-test="drawer-cart"]').waitFor({ state: 'hidden' });

  // through "关注" to the follow list: the author followed again shows "已关注"
  await el('count-focus').click();
  await waitRoute(s.page, 'pages/find/focusList');
  const followedRow = topFrame(s.page).locator('[data-test="followed"] [data-test="user-row"]', {
    hasText: author.nickName,
  });
  await expect.poll(() => followedRow.locator('[data-test="row-button"]').innerText()).toBe('已关注');
  await el('nav-left').click();
  await waitRoute(s.page, 'pages/find/person');

  // the fans list
  await el('count-fans').click();
  await waitRoute(s.page, 'pages/find/fansList');
  await expect.poll(() => topFrame(s.page).innerText()).toContain('储能小陈');
  expect(s.errors).toEqual([]);
});
