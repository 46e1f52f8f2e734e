/**
 * The one app-wide socket connection (the live room's chat), apart from the sockets each task opens
 * for itself (the chat's, `connectSocket`). It lives in a module of its own so that only the pages
 * that use it load it. Its double is the socket double (`useSocketDouble`).
 */
import { onRestoreDoubles } from './doubles';
import {
  CLOSED,
  connectSocket,
  type SocketCloseEvent,
  type SocketError,
  type SocketOptions,
  type SocketTask,
} from './socket';

type GlobalEvents = {
  open: () => void;
  message: (data: string | ArrayBuffer) => void;
  close: (ev: SocketCloseEvent) => void;
  error: (err: SocketError) => void;
};
type GlobalListeners = { [K in keyof GlobalEvents]: Set<GlobalEvents[K]> };

const globalListeners: GlobalListeners = { open: new Set(), message: new Set(), close: new Set(), error: new Set() };
let globalTask: SocketTask | undefined;

function tell<K extends keyof GlobalEvents>(kind: K, arg?: Parameters<GlobalEvents[K]>[0]): void {
  for (const cb of [...globalListeners[kind]]) {
    try {
      (cb as (a?: unknown) => void)(arg);
    } catch (e) {
      console.error(`[socket] global ${kind} listener failed`, e);
    }
  }
}

function listen<K extends keyof GlobalEvents>(kind: K, cb: GlobalEvents[K]): () => void {
  globalListeners[kind].add(cb);
  return () => {
    globalListeners[kind].delete(cb);
  };
}

/**
 * The one app-wide connection, apart from the sockets each task opens for itself (the chat's).
 * A new `connect` closes the connection before it; only the current connection's events reach
 * the listeners. Each `on…` returns the function that removes its listener.
 */
export const globalSocket = {
  connect(opts: SocketOptions): void {
    globalSocket.close();
    const task = connectSocket(opts);
    globalTask = task;
    const current = () => globalTask === task;
    task.onOpen(() => current() && tell('open'));
    task.onMessage((m) => current() && tell('message', m.data));
    task.onClose((e) => {
      if (!current()) return;
      globalTask = undefined;
      tell('close', e);
    });
    task.onError((e) => current() && tell('error', e));
  },
  /** Sends on the current connection; rejects while none is open. */
  send(data: string | ArrayBuffer): Promise<void> {
    if (!globalTask) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not connected' });
    return globalTask.send({ data });
  },
  /** Closes the current connection, if any; its close reaches the listeners no more. */
  close(): void {
    const task = globalTask;
    globalTask = undefined;
    task?.close();
  },
  get readyState(): number {
    return globalTask?.readyState ?? CLOSED;
  },
  onOpen: (cb: GlobalEvents['open']) => listen('open', cb),
  onMessage: (cb: GlobalEvents['message']) => listen('message', cb),
  onClose: (cb: GlobalEvents['close']) => listen('close', cb),
  onError: (cb: GlobalEvents['error']) => listen('error', cb),
};

onRestoreDoubles(() => {
  globalTask = undefined;
  for (const set of Object.values(globalListeners)) set.clear();
});
