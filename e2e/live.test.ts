// The live room as a viewer tries it: the sample stream plays, a second viewer comes and speaks,
// the viewer answers, follows the room and opens a goods of the room.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { liveOf } from '../devserver/routes/live.ts';

const ROOM = '/pages/video/play2?storeId=1&roomId=1&sysRoomId=101';

let s: AppSession;
let second: Page;

beforeAll(async () => {
  s = await startApp();
  const record = storedLogin(s, '13800000001');
  await s.page.goto(`${s.url}/`);
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
  // a visitor in a browser of its own
  const other = await s.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  second = await other.newPage();
});
afterAll(async () => {
  await s?.close();
});

const lines = (page: Page) => topFrame(page).locator('[data-test="live-line"]').allInnerTexts();
const plain = (texts: string[]) => texts.map((t) => t.replace(/\u00a0/g, ' ').trim());

async function say(page: Page, text: string): Promise<void> {
  await topFrame(page).locator('[data-test="open-input"]').tap();
  const field = topFrame(page).locator('[data-test="say-input"]');
  await field.fill(text);
  await topFrame(page).locator('[data-test="say-send"]').tap();
}

it('a viewer watches the store’s stream, chats with a second viewer, follows the room and opens a goods', async () => {
  await s.open(`#${ROOM}`);
  await waitRoute(s.page, 'pages/video/play2');
  const video = topFrame(s.page).locator('[data-test="live-video"]');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 8000 })
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/goods\/intro\.mp4$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2)).toBe(true);
  await expect.poll(() => topFrame(s.page).innerText()).toContain('禾舟五金旗');
  // the own login comes back from the room server as the first line
  await expect.poll(async () => plain(await lines(s.page)), { timeout: 8000 }).toEqual(['张小禾 来了']);

  await second.goto(`${s.url}/#${ROOM}`);
  await waitRoute(second, 'pages/video/play2');
  await expect.poll(async () => plain(await lines(s.page)), { timeout: 8000 }).toEqual(['张小禾 来了', '游客 来了']);
  // the room said 0 viewers (shown as 1); each login, the own one too, adds one
  await expect.poll(() => topFrame(s.page).locator('[data-test="viewers"]').innerText()).toBe('3观看');

  await say(second, '这个支架"防锈"吗？');
  await expect.poll(async () => plain(await lines(s.page)).at(-1)).toBe('游客 这个支架"防锈"吗？');

  await say(s.page, '是的\n热镀锌');
  await expect
    .poll(async () =>
      (await lines(second))
        .at(-1)
        ?.replace(/\u00a0/g, ' ')
        .trim(),
    )
    .toBe('张小禾 是的\n热镀锌');
  expect(await topFrame(s.page).locator('[data-test="say-input"]').inputValue()).toBe('');

  await topFrame(s.page).locator('[data-test="follow"]').tap();
  await expect.poll(() => topFrame(s.page).locator('[data-test="follow"]').innerText()).toBe('已关注');
  expect(liveOf(s.server.ctx).follows).toEqual(['101']);

  // the visitor leaves: one viewer less
  await second.goto('about:blank');
  await expect.poll(() => topFrame(s.page).locator('[data-test="viewers"]').innerText()).toBe('2观看');

  await topFrame(s.page).locator('[data-test="open-goods"]').tap();
  const goods = topFrame(s.page).locator('[data-test="room-goods"]');
  await expect.poll(() => goods.count()).toBe(3);
  await goods.first().tap();
  await waitRoute(s.page, 'pages/goods/detail');
  expect(await s.page.evaluate(() => location.hash)).toContain('product_id=71');
  expect(s.errors).toEqual([]);
});
