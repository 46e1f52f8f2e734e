// The live list and the video search as a new user tries them: in from the home tab, page 2 at the
// bottom, a stream into its playing room, then a search whose word waits as a chip on coming back.
import { expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();
const frame = () => topFrame(s.page);
/**
 * The same marker is on the rows of the live list and of the search results, so this counts
 * whichever page is on top.
 */
const streams = () => frame().locator('[data-test="stream"]');

it('opens the live list from the home tab, pages it, opens a stream and searches with a kept history', async () => {
  await s.open();
  const entry = frame().locator('img[src*="banner/live"]').first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await waitRoute(s.page, 'pages/video/video');
  // The first page holds 10 streams. The scroll below has to bring the count to 13, so the 3 new
  // ones are added to the list and do not replace it.
  await expect.poll(() => streams().count(), { timeout: 8000 }).toBe(10);
  expect(await streams().first().innerText()).toContain('禾舟五金旗舰店 光伏配件现场讲解');

  // Scrolls the page's own scroll box to its full height, which is what asks for the next page.
  await frame()
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => streams().count()).toBe(13);

  await streams().first().click();
  await waitRoute(s.page, 'pages/video/play2');
  const video = frame().locator('[data-test="live-video"]');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 8000 })
    .toMatch(/\/oss\/goods\/intro\.mp4$/);
  // The address is decoded first, so the check holds whether or not the query characters are
  // percent-encoded.
  expect(decodeURIComponent(s.page.url())).toContain('storeId=1&roomId=1&sysRoomId=101');

  await frame().locator('[data-test="leave"]').click();
  await waitRoute(s.page, 'pages/video/video');
  await frame().locator('[data-test="open-search"]').click();
  await waitRoute(s.page, 'pages/video/search');
  const input = frame().locator('[data-test="top-search-input"]');
  await input.fill('光伏');
  // Rows appear from typing alone, before the search button is pressed; the streams come after the
  // press.
  await expect.poll(() => frame().locator('[data-test="result-row"]').count()).toBeGreaterThan(0);
  await frame().locator('[data-test="top-search-go"]').click();
  await expect.poll(() => streams().count()).toBeGreaterThan(0);
  // The texts are read once. The count above zero was awaited first, so the loop cannot pass by
  // having nothing to check.
  for (const text of await streams().allInnerTexts()) expect(text).toContain('光伏');

  await frame().locator('[data-test="top-search-back"]').click();
  await waitRoute(s.page, 'pages/video/video');
  await frame().locator('[data-test="open-search"]').click();
  await waitRoute(s.page, 'pages/video/search');
  // One search leaves exactly one chip, and it is still there after leaving the search page and
  // coming back.
  await expect.poll(() => frame().locator('[data-test="history-word"]').allInnerTexts()).toEqual(['光伏']);
  expect(s.errors).toEqual([]);
});
