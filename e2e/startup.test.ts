/*
 * Checks in a real browser which page the app opens first for a given stored login, and that a
 * newer backend version puts the update page on top of it. Each test starts its own session, sets
 * the dev server's version, seeds storage through storeLogin and then reads the page stack from
 * the DOM. The session sits in a shared variable so that the hook can close it even when an
 * assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, topRoute, type AppSession } from './harness';
import { defaultVersion } from '../devserver/routes/core.ts';

let s: AppSession | undefined;
// Clearing the variable keeps a later test whose startApp fails from closing the old session a
// second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Gives the page names in document order, so the page on top of the stack comes last.
 */
const frames = (session: AppSession) =>
  session.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame')].map((f) => f.dataset.page));

/** Leaves a login record in the app's storage (or none), then starts the app afresh. */
async function storeLogin(session: AppSession, record: unknown): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be loaded before the record can be
  // written.
  await session.page.goto(`${session.url}/index.html#/pages/index/login`);
  await session.page.evaluate((r) => {
    localStorage.clear();
    if (r) localStorage.setItem('userInfo', JSON.stringify(r));
  }, record);
  await session.open();
}

const storeAccount = {
  userId: 10004,
  type: 3,
  deptId: '1',
  loginName: '13800000004',
  mallUser: { muid: 10004, storeId: '1', username: '13800000004', type: 3 },
};

describe('start-up', () => {
  it.each([
    ['a store account', 'pages/seller/seller', { ...storeAccount, type: 4 }],
    ['a buyer', 'pages/tabbar/operationIndex', { userId: 10001, type: 1, mallUser: { muid: 10001 } }],
    ['a visitor', 'pages/tabbar/operationIndex', undefined],
  ])('%s starts on %s', async (_who, first, record) => {
    s = await startApp();
    s.server.ctx.db.core.version = { ...defaultVersion(), version: '2.0.7' };
    await storeLogin(s, record);
    expect(await frames(s)).toEqual([first]);
    expect(await topRoute(s.page)).toBe(first);
    const stored = await s.page.evaluate(() => ({
      clientType: localStorage.getItem('clientType'),
      hasLogin: localStorage.getItem('hasLogin'),
    }));
    // A stored string carries its JSON quotes, while the login flag is the bare text true.
    expect(stored.clientType).toBe('"android"');
    expect(stored.hasLogin).toBe(record ? 'true' : null);
    // The client id may arrive after the first page is up, hence the wait.
    await s.page.waitForFunction(() => !!localStorage.getItem('cid'), undefined, { timeout: 5000 });
    expect(s.errors).toEqual([]);
  });

  it('offers the update page over the first page when the backend has a newer version', async () => {
    s = await startApp();
    s.server.ctx.db.core.version = { ...s.server.ctx.db.core.version, version: '2.0.8', appName: 'hezhou-2.0.8.apk' };
    await storeLogin(s, storeAccount);
    await s.page.waitForFunction(() => location.hash.includes('app-update/pages/update'));
    expect(await frames(s)).toEqual(['pages/seller/seller', 'app-update/pages/update']);
    const obj = await s.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('obj'));
    expect(JSON.parse(obj!)).toMatchObject({ edition_name: '2.0.8', edition_number: 2080000 });
    expect(s.errors).toEqual([]);
  });
});
