// The composer as a new user tries it: two pictures, a title, a body and two goods, a place chosen
// on the map service's picker, and the post published into the feed.
import { expect, it } from 'vitest';
import { PNG_PICTURE, signInByPassword, stored, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { momentsOf } from '../devserver/data/moments.ts';
import { PICKER_PLACES } from '../devserver/routes/home.ts';

const s = useAppSession();

const el = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`);
const value = (name: string) => el(name).first().inputValue();

it('a signed-in user composes a post, picks its place on the picker and publishes it to the feed', async () => {
  await signInByPassword(s);
  await s.page.evaluate(() => (window as any).__hz.reLaunch('/pages/find/write'));
  await waitRoute(s.page, 'pages/find/write');

  // two pictures from the album
  await el('add-media').click();
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.locator('.van-action-sheet__item', { hasText: '图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'roof-1.png', mimeType: 'image/png', buffer: PNG_PICTURE },
    { name: 'roof-2.png', mimeType: 'image/png', buffer: PNG_PICTURE },
  ]);
  await expect.poll(() => el('picture').count(), { timeout: 10000 }).toBe(2);
  const pictures = await el('picture')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));

  await el('title').fill('屋顶光伏并网');
  await expect.poll(() => el('title-left').innerText()).toBe('14');
  await el('body').fill('20 块组件今天装好，发电正常。');

  // two goods
  await el('add-goods').click();
  const rows = s.page.locator('[data-test="goods-row"]:visible');
  await expect.poll(() => rows.count()).toBeGreaterThan(2);
  await rows.nth(0).click();
  await rows.nth(1).click();
  await s.page.locator('[data-test="goods-ok"]:visible').click();
  await expect.poll(() => el('chosen-goods').count()).toBe(2);

  // the place picker of the map service, and back
  await el('place').click();
  await s.page.waitForURL(/\/mapservice\/tools\/locpicker\?/);
  expect(await stored(s.page, 'findWriteInfo')).toEqual({
    Images: pictures,
    momentsTitle: '屋顶光伏并网',
    momentsContent: '20 块组件今天装好，发电正常。',
  });
  const [place] = PICKER_PLACES[0]!;
  await s.page.getByText(place).click();
  await s.page.waitForURL(/\/wap\/#\/pages\/find\/write\?/);
  await s.page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
  await waitRoute(s.page, 'pages/find/write');
  await expect.poll(() => el('place-name').innerText()).toBe(place);
  expect(await value('title')).toBe('屋顶光伏并网');
  expect(await value('body')).toBe('20 块组件今天装好，发电正常。');
  expect(
    await el('picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual(pictures);

  // publishing relaunches the feed, where "发现" lists the post first
  await el('publish').click();
  await s.page.locator('.van-toast:visible', { hasText: '发布成功' }).waitFor();
  await waitRoute(s.page, 'pages/find/find');
  const post = momentsOf(s.server.ctx).posts.at(-1)!;
  expect([post.title, post.type, post.pictures, post.areaName]).toEqual(['屋顶光伏并网', 1, pictures, place]);
  // the feed opens on "发现", which lists the post first
  const first = topFrame(s.page).locator('[data-test="card"]').first();
  await expect.poll(() => first.innerText(), { timeout: 8000 }).toContain('屋顶光伏并网');
  expect(s.errors).toEqual([]);
});
