import { describe, expect, it } from 'vitest';
import { topFrame, topRoute, waitRoute } from './harness';
import { useAppSession } from './session';
import { STORAGE_FID } from '../devserver/data/forum.ts';

const s = useAppSession({});
const frame = () => topFrame(s.page);
const rows = (name: string) => frame().locator(`[data-test="${name}"]`);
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
    expect(asked.map((q) => [first(q.fid), first(q.pageNum)])).toEqual([
      [STORAGE_FID, '1'],
      [STORAGE_FID, '2'],
    ]);

    const last = rows('thread').nth(19);
    const tid = await last.getAttribute('data-tid');
    expect(tid).toMatch(/^\d{19}$/);
    await last.click();
    await waitRoute(s.page, 'pages/forum/forumConter');
    expect(await topRoute(s.page)).toBe('pages/forum/forumConter');
    expect(s.page.url()).toContain(`tid=${tid}`);
  });
});
