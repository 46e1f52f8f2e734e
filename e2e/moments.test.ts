// The moments feed in the browser, as a new user tries it.
import { describe, expect, it } from 'vitest';
import { submitPasswordSignIn, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { relaunch } from './faults';
import { md5 } from '../src/platform/md5.ts';
import { momentsOf } from '../devserver/data/moments.ts';

const s = useAppSession({});
const frame = () => topFrame(s.page);
/**
 * Returns all matches, unlike a lookup ending in first(), so callers can count or filter them.
 */
const at = (name: string) => frame().locator(`[data-test="${name}"]`);
/**
 * Finds a post by a piece of its text; the cards must therefore differ in the words the tests use.
 */
const card = (text: string) => at('card').filter({ hasText: text }).first();
/**
 * Looks in the requests recorded by the dev server, oldest first; the path must match exactly
 * after the /center prefix.
 */
const sent = (path: string) => s.server.ctx.requests.filter((r) => r.path === `/center${path}`);

describe('the moments feed in the browser', () => {
  it('a visitor sees "发现" and is sent to sign in by a like; signed in, likes a post', async () => {
    await s.open('#/pages/find/find');
    await waitRoute(s.page, 'pages/find/find');
    await expect.poll(() => at('tab').filter({ hasText: '发现' }).getAttribute('data-on')).toBe('true');
    await expect.poll(() => at('card').count()).toBeGreaterThan(5);
    // Takes the latest list request. If none was recorded the value is undefined and the matcher
    // fails, so this also proves that the feed asked the server.
    expect(sent('/custom/tarvex/moments/mBase/api/list').at(-1)?.body).toMatchObject({ userId: '' });

    await card('储能柜到货').locator('[data-test="like"]').click();
    await waitRoute(s.page, 'pages/index/login');
    await submitPasswordSignIn(s.page, '13800000001', 'Buyer123');
    // Signing in ends on the user's tab and not on the post, so the feed is launched again before
    // the like is repeated.
    await waitRoute(s.page, 'pages/users/user');

    await relaunch(s, '/pages/find/find');
    const heart = () => card('储能柜到货').locator('[data-test="like"]');
    await expect.poll(() => heart().getAttribute('data-liked')).toBe('false');
    await heart().click();
    await expect.poll(() => heart().getAttribute('data-liked')).toBe('true');
    // The key is the post's id and the user's id: post 2, liked by user 10001.
    expect(momentsOf(s.server.ctx).likes.has('2|10001')).toBe(true);
  });

  it('through the search hand-off opens the location tab, follows an author, finds the post under "关注" and unfollows', async () => {
    // as the search page writes it: the tab and the keyword under the digest of "findKeyword"
    await s.page.evaluate(
      ([key]) => localStorage.setItem(key!, JSON.stringify({ keyword: '储能', current: 2 })),
      [md5('findKeyword')],
    );
    // The hand-off is written to storage first, since the feed picks it up when it starts; current
    // 2 leads to the location layout.
    await relaunch(s, '/pages/find/find');
    await expect.poll(() => frame().locator('[data-test="list"]').getAttribute('data-layout')).toBe('location');
    // The location layout belongs to none of the three tabs, so none of them may be marked as on.
    expect(await at('tab').evaluateAll((els) => els.map((e) => e.getAttribute('data-on')))).toEqual([
      'false',
      'false',
      'false',
    ]);

    // post 10 by 电工阿强, whom the buyer does not follow yet
    const follow = () => card('电缆敷设小技巧').locator('[data-test="follow"]');
    // The buyer is still signed in from the test before. The exact comparison matters, because 已关注
    // also contains 关注 and a search by contained text would accept both.
    await expect.poll(() => follow().innerText()).toBe('关注');
    await follow().click();
    await expect.poll(() => follow().innerText()).toBe('已关注');

    await at('tab').filter({ hasText: '关注' }).click();
    await expect.poll(() => frame().locator('[data-test="list"]').getAttribute('data-layout')).toBe('follow');
    // The post turning up under the follow tab shows that the follow reached the server and not
    // only the button.
    await expect.poll(() => card('电缆敷设小技巧').count()).toBe(1);

    // back on the location tab, "已关注" asks first and the popup's confirm ends the follow
    await relaunch(s, '/pages/find/find');
    await expect.poll(() => follow().innerText()).toBe('已关注');
    await follow().click();
    await s.page.locator('.lqm-center-popup', { hasText: '确定不再关注?' }).waitFor();
    await s.page.locator('[data-test="popup-confirm"]').click();
    await expect.poll(() => follow().innerText()).toBe('关注');
    expect(momentsOf(s.server.ctx).follows.some((f) => f.userId === 10001 && f.upUserId === 20003)).toBe(false);
  });
});

describe('a post in the browser', () => {
  it('opens a picture post from the feed and zooms a picture; comments, replies, expands, likes a reply and deletes the own comment', async () => {
    await relaunch(s, '/pages/find/find');
    // Chooses the tab itself instead of relying on the one the feed happens to open with after the
    // earlier tests.
    await at('tab').filter({ hasText: '发现' }).click();
    await card('屋顶光伏完工').locator('[data-test="cover"]').click();
    await waitRoute(s.page, 'pages/find/findDetail');
    await expect.poll(() => at('detail-title').innerText()).toBe('屋顶光伏完工');

    // the picture viewer opens at the picture; a double tap zooms it, a tap closes it
    await at('grid-picture').first().click();
    const image = s.page.locator('.van-image-preview__image').first();
    await image.waitFor();
    // Measured after the picture is visible, as a hidden element has no box. Half the width and
    // height are added to the corner: a box at x 0 that is 375 wide is tapped at 187.5.
    const box = (await image.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await s.page.touchscreen.tap(x, y);
    // Both taps hit the same point 40 ms apart, so they count as one double tap. With a long pause
    // the first would count as a single tap, which closes the viewer.
    await s.page.waitForTimeout(40);
    await s.page.touchscreen.tap(x, y);
    // A matrix starting with 2, 0, 0, 2 is a scale of two in both directions. The shift after it
    // is left open, and polling bridges the zoom animation.
    await expect
      .poll(() => image.evaluate((el) => getComputedStyle(el).transform), { timeout: 4000 })
      .toMatch(/matrix\(2, 0, 0, 2/);
    await s.page.touchscreen.tap(x, y);
    await s.page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    // a comment on the post
    await at('comment-input').click();
    await at('comment-input').fill('请问并网用了多久？');
    await at('send').click();
    const mine = () => at('comment').filter({ hasText: '请问并网用了多久？' });
    await expect.poll(() => mine().count()).toBe(1);

    // a reply to another comment, then all its replies
    const asked = () => at('comment').filter({ hasText: '请问这批组件的转换效率是多少？' });
    // Tapping a comment opens a sheet of actions: here the reply is chosen on another user's
    // comment, further down the deletion on the own one.
    await asked().locator('[data-test="comment-line"]').click();
    await s.page.locator('[data-test="reply-sheet-回复"]:visible').click();
    await at('comment-input').fill('我也想知道');
    await at('send').click();
    // Three replies are still folded away and one is already in view, so expanding must give 1 + 3
    // = 4, the new reply among them.
    await expect.poll(() => asked().locator('[data-test="expand"]').innerText()).toBe('展开3条回复');
    await asked().locator('[data-test="expand"]').click();
    await expect.poll(() => asked().locator('[data-test="reply"]').count()).toBe(4);
    await expect.poll(() => asked().innerText()).toContain('我也想知道');

    const heart = () => asked().locator('[data-test="reply-like"]').first();
    await expect.poll(() => heart().getAttribute('data-liked')).toBe('false');
    await heart().click();
    await expect.poll(() => heart().getAttribute('data-liked')).toBe('true');

    // the own comment goes after the confirmation
    await mine().locator('[data-test="comment-line"]').click();
    await s.page.locator('[data-test="reply-sheet-删除"]:visible').click();
    await s.page.locator('.lqm-center-popup', { hasText: '确定删除评论吗?' }).waitFor();
    await s.page.locator('[data-test="popup-confirm"]').click();
    await expect.poll(() => mine().count()).toBe(0);
    // The own comment is gone and two others remain; the reply sent above sits inside its thread
    // and does not add to this count.
    await expect.poll(() => at('comment').count()).toBe(2);
  });

  it('deletes the own post and lands on the own profile', async () => {
    await relaunch(s, '/pages/find/find');
    await at('tab').filter({ hasText: '发现' }).click();
    // This post belongs to the buyer signed in by the first test of the file, which is why its
    // menu offers the deletion.
    await card('第一次发动态').locator('[data-test="cover"]').click();
    await waitRoute(s.page, 'pages/find/findDetail');
    await expect.poll(() => at('detail-title').innerText()).toBe('第一次发动态');
    await at('nav-right').click();
    await s.page.locator('[data-test="post-sheet-删除"]:visible').click();
    await s.page.locator('.lqm-center-popup', { hasText: '确定删除动态吗?' }).waitFor();
    await s.page.locator('[data-test="popup-confirm"]').click();
    // The page of a deleted post cannot stay open, so the app moves on to the profile, and the
    // address must name the buyer's own id.
    await waitRoute(s.page, 'pages/find/person');
    expect(s.page.url()).toContain('userId=10001');
    // Post 8 is the one just deleted; looking in the server's list shows that it is gone there and
    // not merely hidden in the browser.
    expect(momentsOf(s.server.ctx).posts.some((p) => p.momentsId === 8)).toBe(false);
  });
});
