// The chat socket against the stand-in backend's real socket endpoint.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createDevServer, type DevServer } from '../../devserver/server.ts';
import { chatOf } from '../../devserver/routes/core.ts';
import { setStorageSync } from '@/platform/storage';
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

function opened(task: SocketTask): Promise<void> {
  return new Promise((resolve, reject) => {
    task.onOpen(() => resolve());
    task.onError((e) => reject(new Error(e.errMsg)));
  });
}
function closed(task: SocketTask): Promise<void> {
  return new Promise((resolve) => (task.readyState === 3 ? resolve() : task.onClose(() => resolve())));
}

it('two reconnects in a row leave exactly one open socket, the second', async () => {
  setStorageSync('userInfo', { userId: 1001, mallUser: { muid: 10001 } });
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
    expect([...sockets.keys()]).toEqual(['10001']);
    expect(sockets.get('10001')!.readyState).toBe(1);
    const open = [...(server.app as any).websocketServer.clients].filter(
      (c: { readyState: number }) => c.readyState === 1,
    );
    expect(open).toHaveLength(1);
  });
  expect(first.readyState).toBe(3);
  expect(second.readyState).toBe(1);
  expect(second.url).toBe(`${where.socketBase}/center/im/webSocket/10001`);
  second.close();
});
