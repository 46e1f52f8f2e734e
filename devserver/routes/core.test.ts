/*
 * Checks the version, unread count and chat socket routes against one dev server shared by the
 * tests below. HTTP requests are injected into the app, while sockets connect to its real URL.
 * Tests also change `s.ctx` directly and that state carries over, so the table of unread counts
 * has to run before the test that adds and marks messages.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createDevServer, type DevServer } from '../server.ts';
import { chatOf, defaultVersion } from './core.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * Without a userid the field is left out of the form, and `unreadCount` answers 0 for it.
 */
async function count(userid?: string) {
  const r = await s.app.inject({
    method: 'POST',
    url: '/center/im/count',
    payload: new URLSearchParams({ ...(userid ? { userid } : {}), isread: '0', type: '0' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return r.json();
}

describe('newest version', () => {
  it('answers the installed version by default, and what a test sets', async () => {
    const url = '/center/qd/common/api/appVersionControl/last/version';
    const first = (await s.app.inject({ method: 'GET', url })).json();
    expect(first).toMatchObject({ success: true, data: { version: '2.0.7', appName: 'hezhou-2.0.7.apk' } });
    expect(Object.keys(first.data).sort()).toEqual(
      ['appName', 'editionSilence', 'forceUpdate', 'packageType', 'updateDesc', 'version'].sort(),
    );
    s.ctx.db.core.version = { ...defaultVersion(), version: '2.0.10' };
    expect((await s.app.inject({ method: 'GET', url })).json().data.version).toBe('2.0.10');
    s.ctx.db.core.version = defaultVersion();
  });
});

describe('unread count', () => {
  it.each([
    ['10001', 2],
    ['10002', 0],
    [undefined, 0],
  ])('user %s has %i unread', async (userid, n) => {
    expect(await count(userid)).toMatchObject({ code: 0, data: n });
  });

  it('counts only unread messages to the user', async () => {
    const chat = chatOf(s.ctx);
    chat.messages.push({
      id: chat.nextId++,
      senduser: '10001',
      receiveuser: '10002',
      content: '你好',
      media: 'text',
      createdate: '2026-01-05 10:00:00',
      isread: 0,
    });
    // The first seeded message is to 10001, whose count falls from 2 to 1; the pushed one lifts
    // 10002 from 0 to 1.
    chat.messages[0]!.isread = 1;
    expect((await count('10002')).data).toBe(1);
    expect((await count('10001')).data).toBe(1);
  });
});

describe('chat socket', () => {
  const connect = (muid: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/center/im/webSocket/${muid}`);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  const closeOf = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

  it('a new connection of the same user replaces the old one; other users keep theirs', async () => {
    const a = await connect('10003');
    const other = await connect('10004');
    // Listening starts before the second connection, or the close could fire with nobody waiting
    // for it.
    const aClosed = closeOf(a);
    const b = await connect('10003');
    expect(await aClosed).toBe(4000);
    // The route stores the new socket before closing the old one, and a closing socket deletes the
    // entry only while it is still its own, so the entry of 10003 survives.
    expect(chatOf(s.ctx).sockets.size).toBe(2);
    expect(other.readyState).toBe(WebSocket.OPEN);
    expect(b.readyState).toBe(WebSocket.OPEN);
    const bClosed = closeOf(b);
    b.close();
    await bClosed;
    other.close();
    // The server deletes the entry in its own close handler, which may run after the client sees
    // the close, hence the polling.
    await vi.waitFor(() => expect(chatOf(s.ctx).sockets.has('10003')).toBe(false));
  });
});
