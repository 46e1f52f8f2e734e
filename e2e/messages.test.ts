// The conversation list as the personal buyer tries it, with the store writing from a second browser.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInByPassword, startApp, topFrame, waitRoute, type AppSession } from './harness';
import { storedLogin } from './faults';
import { chatOf } from '../devserver/routes/core.ts';
import { findUserByPhone } from '../devserver/data/users.ts';

/**
 * Filled in beforeAll; the helpers below read it when called, not when defined.
 */
let s: AppSession;
let store: Page;
let buyerMuid: string;

// The store gets a browser context of its own, because contexts do not share localStorage and both
// accounts must be signed in at the same time.
beforeAll(async () => {
  s = await startApp();
  // Kept as text, since it serves as the key of the socket map and as the user_id in the chat
  // address.
  buyerMuid = String(findUserByPhone('13800000001', s.server.ctx)!.muid);
  const other = await s.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  store = await other.newPage();
  // localStorage belongs to an origin, so a page of the app must be loaded before the login can be
  // written.
  await store.goto(`${s.url}/`);
  await store.evaluate(
    (r) => {
      localStorage.setItem('userInfo', JSON.stringify(r));
      localStorage.setItem('hasLogin', 'true');
    },
    storedLogin(s, '13800000004'),
  );
});
afterAll(async () => {
  // If startApp fails, s is still undefined, and the optional call keeps that first error from
  // being hidden by a second one.
  await s?.close();
});

const title = () => topFrame(s.page).locator('[data-test="title"]').innerText();
/**
 * Gives null as long as the app's tab state is missing, so polling can begin before the app is
 * ready.
 */
const badge = () => s.page.evaluate(() => (window as any).__hz?.tabState?.badges?.[2] ?? null);
const rowBadge = () => topFrame(s.page).locator('[data-test="row-badge"]');

it('the buyer reads the store’s messages, gets a new one and clears the rest', async () => {
  await signInByPassword(s);
  await s.page.evaluate(() => (window as any).__hz.navigateTo('/pages/user/message'));
  await waitRoute(s.page, 'pages/user/message');
  await expect.poll(title).toBe('消息(2)');
  await expect.poll(badge).toBe('2');
  await expect
    .poll(() => topFrame(s.page).locator('[data-test="row-name"]').allInnerTexts())
    .toEqual(['禾舟五金旗舰店']);
  await expect.poll(() => rowBadge().innerText()).toBe('2');

  // open the conversation: the badge goes, and back
  await topFrame(s.page).locator('[data-test="row"]').first().click();
  await waitRoute(s.page, 'pages/user/chat');
  await expect.poll(() => topFrame(s.page).innerText()).toContain('您好，您咨询的逆变器已到货。');
  await s.page.goBack();
  await waitRoute(s.page, 'pages/user/message');
  await expect.poll(title).toBe('消息');
  // Read once without polling, as the title above has already dropped its count.
  expect(await rowBadge().count()).toBe(0);

  // the store writes from its own browser
  await store.goto(`${s.url}/`);
  // The app object is used right after this, so the launch screen has to be gone first.
  await store.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
  await store.evaluate(
    ([id]) => (window as any).__hz.reLaunch(`/pages/user/chat?user_id=${id}&user_nickname=%E5%BC%A0%E5%B0%8F%E7%A6%BE`),
    [buyerMuid],
  );
  await waitRoute(store, 'pages/user/chat');
  // A readyState of 1 is an open WebSocket. Both ends, buyer and store, must be connected before
  // anything is typed, or the message could be sent while the buyer's list is not listening.
  await expect.poll(() => chatOf(s.server.ctx).sockets.get(buyerMuid)?.readyState, { timeout: 8000 }).toBe(1);
  await expect.poll(() => chatOf(s.server.ctx).sockets.size, { timeout: 8000 }).toBe(2);
  const field = topFrame(store).locator('[data-test="chat-field"]');
  await field.click();
  await field.fill('明天上午发货');
  await field.press('Enter');
  // The two older messages were read in the chat, so only the new one counts: the title goes from
  // 消息 to 消息(1) without a reload.
  await expect.poll(title, { timeout: 8000 }).toBe('消息(1)');
  await expect
    .poll(() => topFrame(s.page).locator('[data-test="row-content"]').first().innerText())
    .toBe('明天上午发货');

  // the clear button clears the rest
  await topFrame(s.page).locator('[data-test="clear"]').click();
  await expect.poll(title).toBe('消息');
  expect(await rowBadge().count()).toBe(0);
  expect(await badge()).toBe('');
  expect(s.errors).toEqual([]);
});
