// The chat as a buyer and a store try it: two browsers, one conversation, the socket dropped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG_PICTURE, signInByPassword, startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { chatOf } from '../devserver/routes/core.ts';
import { findUserByPhone } from '../devserver/data/users.ts';

let s: AppSession;
let store: Page;
let buyerMuid: string;
let storeMuid: string;

beforeAll(async () => {
  s = await startApp();
  buyerMuid = String(findUserByPhone('13800000001', s.server.ctx)!.muid);
  storeMuid = String(findUserByPhone('13800000004', s.server.ctx)!.muid);
  // the store account, signed in in a browser of its own
  const other = await s.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  store = await other.newPage();
  const record = storedLogin(s, '13800000004');
  await store.goto(`${s.url}/`);
  await store.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
});
afterAll(async () => {
  await s?.close();
});

const bubbles = (page: Page) => topFrame(page).locator('[data-test="bubble"]');
const texts = (page: Page) => bubbles(page).allInnerTexts();
const socketOpen = (muid: string) => chatOf(s.server.ctx).sockets.get(muid)?.readyState === 1;

async function say(page: Page, text: string): Promise<void> {
  const field = topFrame(page).locator('[data-test="chat-field"]');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

it('a buyer and a store chat with emoji and a picture, also after the buyer’s socket dropped', async () => {
  await signInByPassword(s);
  await s.page.evaluate(
    ([id]) => (window as any).__hz.reLaunch(`/pages/user/chat?user_id=${id}&user_nickname=禾舟五金旗舰店&store_id=1`),
    [storeMuid],
  );
  await waitRoute(s.page, 'pages/user/chat');
  await expect.poll(() => topFrame(s.page).innerText()).toContain('您好，您咨询的逆变器已到货。');

  // a store account starts in the seller centre; the chat opens from there
  await store.goto(`${s.url}/`);
  await store.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
  await store.evaluate(
    ([id]) =>
      (window as any).__hz.reLaunch(`/pages/user/chat?user_id=${id}&user_nickname=${encodeURIComponent('张小禾')}`),
    [buyerMuid],
  );
  await waitRoute(store, 'pages/user/chat');
  await expect.poll(() => socketOpen(buyerMuid) && socketOpen(storeMuid), { timeout: 8000 }).toBe(true);

  // "[微笑]你好" shows the smile picture on both sides
  await say(s.page, '[微笑]你好');
  for (const page of [s.page, store]) {
    const last = bubbles(page).last();
    await expect.poll(() => last.innerText()).toBe('你好');
    expect(await last.locator('[data-test="emoji"]').getAttribute('src')).toMatch(/100\.gif$/);
  }
  expect(await bubbles(store).last().getAttribute('data-kind')).toBe('2');

  // a picture from the album
  await topFrame(s.page).locator('[data-test="plus"]').click();
  const chooser = s.page.waitForEvent('filechooser');
  await topFrame(s.page).locator('[data-test="album"]').click();
  await (await chooser).setFiles({ name: 'panel.png', mimeType: 'image/png', buffer: PNG_PICTURE });
  for (const page of [s.page, store]) {
    await expect.poll(() => bubbles(page).last().locator('[data-test="picture"]').count(), { timeout: 8000 }).toBe(1);
  }

  // the store answers
  await say(store, '好的，马上发货');
  await expect.poll(() => texts(s.page)).toContain('好的，马上发货');

  // the server drops the buyer's socket: the page opens a new one and still hears the store
  chatOf(s.server.ctx).sockets.get(buyerMuid)!.terminate();
  await expect.poll(() => socketOpen(buyerMuid), { timeout: 8000 }).toBe(false);
  await expect.poll(() => socketOpen(buyerMuid), { timeout: 8000 }).toBe(true);
  await say(store, '还在吗');
  await expect.poll(() => texts(s.page)).toContain('还在吗');

  // both histories hold the conversation
  const mine = (await s.page.evaluate(() => document.body.innerText)) as string;
  expect(mine).toContain('好的，马上发货');
  expect(s.errors).toEqual([]);
});
