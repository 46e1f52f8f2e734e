// The chat socket against the stand-in backend's real socket endpoint.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createDevServer, type DevServer } from '../../devserver/server.ts';
import { chatOf, sendToUser } from '../../devserver/routes/core.ts';
import { findUserByPhone, loginRecordOf } from '../../devserver/data/users.ts';
import { setStorageSync } from '@/platform/storage';
import { $login, type UserInfo } from '@/store/login';
import type { SocketTask } from '@/platform/socket';
import { useChatStore } from './index';

const where = vi.hoisted(() => ({ socketBase: '' }));
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  get chatSocketUrl() {
    return where.socketBase;
  },
}));

let server: DevServer;
beforeAll(async () => {
  // this test's page is not served by the stand-in: its origin is named as the app's
  server = await createDevServer({ port: 0, distDir: null, quiet: true, appOrigins: [location.origin] });
  where.socketBase = server.url.replace(/^http/, 'ws');
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => setActivePinia(createPinia()));

/** The personal buyer signed in with the stand-in's own login record; its `muid` as text. */
function signInBuyer(): string {
  const record = loginRecordOf(findUserByPhone('13800000001', server.ctx)!) as unknown as UserInfo;
  $login(record);
  setStorageSync('userInfo', record);
  return String(record.mallUser.muid);
}

function opened(task: SocketTask): Promise<void> {
  return new Promise((resolve, reject) => {
    if (task.readyState === 1) return resolve();
    task.onOpen(() => resolve());
    task.onError((e) => reject(new Error(e.errMsg)));
  });
}
function closed(task: SocketTask): Promise<void> {
  return new Promise((resolve) => (task.readyState === 3 ? resolve() : task.onClose(() => resolve())));
}

it('two reconnects in a row leave exactly one open socket, the second', async () => {
  const me = signInBuyer();
  const store = useChatStore();

  await store.reconnect();
  const first = store.ws!;
  await store.reconnect();
  const second = store.ws!;

  expect(second).not.toBe(first);
  await opened(second);
  await closed(first);
  await vi.waitFor(() => {
    const sockets = chatOf(server.ctx).sockets;
    expect([...sockets.keys()]).toEqual([me]);
    expect(sockets.get(me)!.readyState).toBe(1);
    const open = [...(server.app as any).websocketServer.clients].filter(
      (c: { readyState: number }) => c.readyState === 1,
    );
    expect(open).toHaveLength(1);
  });
  expect(first.readyState).toBe(3);
  expect(second.readyState).toBe(1);
  expect(second.url).toBe(`${where.socketBase}/center/im/webSocket/${me}`);
  second.close();
});

it('listeners survive a dropped connection, and a replacement by reconnect starts no reopening', async () => {
  const me = signInBuyer();
  const store = useChatStore();
  const heard: string[] = [];
  let reopened = 0;
  store.listen('test', {
    message: (d) => heard.push(String(d)),
    // the page reopens after a close
    close: () => {
      reopened++;
      store.reconnect();
    },
  });
  store.reconnect();
  await opened(store.ws!);

  // the server drops the socket: the listener reopens and hears the new connection
  const first = store.ws!;
  chatOf(server.ctx).sockets.get(me)!.terminate();
  await closed(first);
  await vi.waitFor(() => expect(store.ws).not.toBe(first));
  await opened(store.ws!);
  await vi.waitFor(() => expect(chatOf(server.ctx).sockets.get(me)?.readyState).toBe(1));
  sendToUser(server.ctx, me, { id: 10004, content: '到货了' });
  await vi.waitFor(() => expect(heard).toEqual([JSON.stringify({ id: 10004, content: '到货了' })]));
  expect(reopened).toBe(1);

  // a replacement closes the old connection itself: no reopening follows
  const second = store.ws!;
  store.reconnect();
  await closed(second);
  await opened(store.ws!);
  await new Promise((r) => setTimeout(r, 100));
  expect(reopened).toBe(1);
  store.ws!.close();
});
