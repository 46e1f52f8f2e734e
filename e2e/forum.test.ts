/*
 * Follows the forum from the home tab down to a single thread, comparing what the screen shows
 * with the requests the server recorded. The first test reads: sections, threads, paging by scroll
 * and the ids passed between pages. The second signs in through storage, relaunches at a section
 * and then writes an answer, a reply and a like. Both go through the same session object, and the
 * small locator helpers look inside whichever page frame is on top.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, topRoute, waitRoute } from './harness';
import { useAppSession } from './session';
import { STORAGE_FID, threadId } from '../devserver/data/forum.ts';
import { relaunch, storedLogin } from './faults';
import type { AppSession } from './harness';

const s = useAppSession({});
/**
 * A function, so s.page is read when a test runs and not while the file loads.
 */
const frame = () => topFrame(s.page);
const rows = (name: string) => frame().locator(`[data-test="${name}"]`);
/** Signs in with a seed account through storage and reloads the app. */
async function signInAs(live: AppSession, phone: string): Promise<void> {
  // localStorage belongs to the origin of the open page, so the app must already be loaded in
  // live.page when this is called.
  const record = storedLogin(live, phone);
  await live.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
  // The record is written before the reload, so the app finds it when it starts again. The reload
  // can finish before the app is ready, hence the wait below.
  await live.page.reload();
  await live.page.waitForFunction(() => (window as any).__hz && !document.querySelector('#launch-screen'));
}
/**
 * The path must match exactly, without its query: sent('/a') finds requests to /center/a.
 */
const sent = (path: string) => s.server.ctx.requests.filter((r) => r.path === `/center${path}`);

describe('the forum in the browser', () => {
  it('opens from the home tab, shows the sections and threads, pages a 19-digit section and opens a thread whole', async () => {
    await s.open();
    const entry = frame().locator('img[src*="forum/banner"]').first();
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await waitRoute(s.page, 'pages/forum/forumIndex');
    await expect.poll(() => rows('section').count()).toBe(5);
    await expect.poll(() => rows('thread').count()).toBe(20);
    expect(await frame().innerText()).toContain('主题库');
    // the host bar gives way to the page's own header
    expect(await rows('forum-head').count()).toBe(1);

    await rows('section').filter({ hasText: '储能' }).click();
    await waitRoute(s.page, 'pages/forum/subForum');
    // A 19-digit id is beyond the range in which a JavaScript number is exact, so it has to travel
    // as a string; as a number its last digits could change.
    expect(decodeURIComponent(s.page.url())).toContain(`fid=${STORAGE_FID}`);
    await expect.poll(() => rows('section-name').innerText()).toBe('储能');
    await expect.poll(() => rows('thread').count()).toBe(10);
    await frame()
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows('thread').count()).toBe(20);
    // the fields come twice (the path's query and the record); the first of each is read
    const first = (v: unknown) => (Array.isArray(v) ? v[0] : v);
    const asked = sent('/qd/biz/forum/api/thread/pageList').map((r) => r.query);
    // The whole list is compared, so a page asked for twice or a third page would fail as well.
    expect(asked.map((q) => [first(q.fid), first(q.pageNum)])).toEqual([
      [STORAGE_FID, '1'],
      [STORAGE_FID, '2'],
    ]);

    // nth counts from 0, so 19 is the twentieth row, which came with the second page.
    const last = rows('thread').nth(19);
    const tid = await last.getAttribute('data-tid');
    expect(tid).toMatch(/^\d{19}$/);
    await last.click();
    await waitRoute(s.page, 'pages/forum/forumConter');
    expect(await topRoute(s.page)).toBe('pages/forum/forumConter');
    expect(s.page.url()).toContain(`tid=${tid}`);
  });
});

describe('a forum thread in the browser', () => {
  it('opens a thread from a section, answers and replies with escaped text, likes a reply, and shows the title bar on scroll', async () => {
    await signInAs(s, '13800000001');
    await relaunch(s, '/pages/forum/subForum?forumName=%E9%80%86%E5%8F%98%E5%99%A8&fid=12');
    await rows('thread').filter({ hasText: '绝缘阻抗低' }).click();
    await waitRoute(s.page, 'pages/forum/forumConter');
    expect(s.page.url()).toContain(`tid=${threadId(1)}`);
    await expect.poll(() => rows('thread-body').innerText()).toContain('报警');
    expect(await s.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // The body text was awaited above; on a body still empty this count would be 0 and prove
    // nothing.
    expect(await rows('thread-body').locator('script, [onerror], [href^="javascript"], style').count()).toBe(0);

    await rows('say').click();
    await rows('answer-input').fill('a<b&');
    await rows('send-answer').click();
    await expect.poll(() => rows('reply').last().innerText()).toContain('a<b&');
    // Text read as HTML would have opened a b element at "<b", so none may exist in the new
    // answer.
    expect(await rows('reply').last().locator('b').count()).toBe(0);

    // A locator is looked up again at each use, so this means whichever reply is first at that
    // moment. The new answer was found last, so it does not shift this one.
    const first = rows('reply').first();
    const name = await first.locator('[data-test="reply-name"]').innerText();
    await first.locator('[data-test="reply-body"]').click();
    expect(await rows('reply-input').inputValue()).toBe(` @ ${name} `);
    // fill replaces the whole content, so the mention is written again in front of the text.
    await rows('reply-input').fill(` @ ${name} 谢谢`);
    await rows('send-reply').click();
    await expect
      .poll(() => rows('reply').first().locator('[data-test="sub-reply"]').last().innerText())
      .toContain('谢谢');

    // Read before the click, so the check is relative: 3 likes must become 4.
    const likes = Number(await first.locator('[data-test="reply-prefer"]').innerText());
    await first.locator('[data-test="reply-like"]').click();
    await expect.poll(() => first.locator('[data-test="reply-prefer"]').innerText()).toBe(String(likes + 1));

    // The title bar is absent from the DOM at the top and not just hidden, which is why its count
    // is tested.
    expect(await rows('titles').count()).toBe(0);
    await frame()
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows('titles').count()).toBe(1);
    expect(await rows('titles-name').innerText()).toBe('主题');
  });
});
