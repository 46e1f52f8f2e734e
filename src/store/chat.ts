/**
 * The app's connection to the chat service: its one chat socket and the unread-message badge on
 * the third tab, with the second signed-in flag that the badge goes by.
 */
import { defineStore } from 'pinia';
import { markRaw, ref, shallowRef } from 'vue';
import { chatSocketUrl } from '@/config';
import { removeTabBarBadge, setTabBarBadge } from '@/host/router';
import { connectSocket, OPEN, type SocketTask } from '@/platform/socket';
import { getStorage, getStorageSync } from '@/platform/storage';
import { api } from '@/public/api';
import { noReply, refused, replyOf } from '@/public/replies';
import { loginState, type UserInfo } from '@/store/login';
import { storageKeys } from '@/utils/storageKeys';

/** Tab bar index of the unread-message badge. */
export const BADGE_TAB = 2;
/** Path of the chat socket on the chat host; the user's `muid` follows. */
export const CHAT_SOCKET_PATH = '/center/im/webSocket/';

/** Milliseconds between two heartbeats on the chat socket. */
export const HEARTBEAT_MS = 20000;

/**
 * What a page hears of the chat socket. Registered once, the listeners are attached to every
 * connection the store opens until the page removes them.
 */
export interface ChatSocketListeners {
  message?: (data: string | ArrayBuffer) => void;
  close?: () => void;
  error?: () => void;
}

/** The chat socket address of a user. */
export function chatSocketAddress(muid: string | number): string {
  return `${chatSocketUrl}${CHAT_SOCKET_PATH}${encodeURIComponent(String(muid))}`;
}

function muidOf(record: UserInfo | null | undefined): string | number | undefined {
  const id = record?.mallUser?.muid;
  return id === undefined || id === null || id === '' ? undefined : (id as string | number);
}

export const useChatStore = defineStore('chat', () => {
  /** Set by a sign-in; nothing sets it back within the process. */
  const hasLogin = ref(false);
  /** The last socket task opened, also after it has closed. */
  const ws = shallowRef<SocketTask | undefined>(undefined);
  /** The login record of the password sign-in, read before the stored record is written. */
  const userInfoWs = ref<UserInfo | undefined>(undefined);

  function jimLogin(): void {
    hasLogin.value = true;
  }

  function setWs(task: SocketTask | undefined): void {
    ws.value = task ? markRaw(task) : undefined;
  }

  function setUserInfoWs(record: UserInfo | undefined): void {
    userInfoWs.value = record;
  }

  /** The listeners of each page, by the page's own name; a new registration replaces the old. */
  const listeners = new Map<string, ChatSocketListeners>();
  /** Connections that `reconnect` closed itself: their close and error reach no listener. */
  const replaced = new WeakSet<SocketTask>();
  let heartbeat: ReturnType<typeof setInterval> | undefined;

  function each(kind: keyof ChatSocketListeners, arg?: string | ArrayBuffer): void {
    for (const l of [...listeners.values()]) {
      try {
        (l[kind] as ((a?: string | ArrayBuffer) => void) | undefined)?.(arg);
      } catch (e) {
        console.error(`[chat] ${kind} listener failed`, e);
      }
    }
  }

  function attach(task: SocketTask): void {
    const live = () => !replaced.has(task) && ws.value === task;
    task.onMessage((m) => {
      if (live()) each('message', m.data);
    });
    task.onClose(() => {
      if (live()) each('close');
    });
    task.onError(() => {
      if (live()) each('error');
    });
  }

  /** Registers a page's socket listeners under its name; the returned function removes them. */
  function listen(owner: string, l: ChatSocketListeners): () => void {
    listeners.set(owner, l);
    return () => {
      if (listeners.get(owner) === l) listeners.delete(owner);
    };
  }

  /**
   * Closes the current chat socket and opens one for the signed-in user. While nobody is signed
   * in nothing is opened, so a reopening still pending at log-out cannot connect as that user.
   */
  function reconnect(): void {
    const current = ws.value;
    if (current) {
      replaced.add(current);
      current.close();
    }
    if (!loginState().hasLogin) {
      setWs(undefined);
      return;
    }
    const muid = muidOf(getStorageSync<UserInfo>(storageKeys.userInfo)) ?? muidOf(userInfoWs.value);
    if (muid === undefined) return;
    const task = connectSocket({ url: chatSocketAddress(muid) });
    setWs(task);
    attach(task);
  }

  /**
   * Sends "ping" on the current chat socket every 20000 ms. Only one heartbeat runs: starting
   * stops the one started before. It keeps running when the page that started it closes.
   */
  function startHeartbeat(): void {
    if (heartbeat !== undefined) clearInterval(heartbeat);
    heartbeat = setInterval(() => {
      const task = ws.value;
      if (task && task.readyState === OPEN) task.send({ data: 'ping' }).catch(() => undefined);
    }, HEARTBEAT_MS);
  }

  /** Asks for the number of unread chat messages and shows it on the third tab. */
  async function getCount(): Promise<void> {
    if (!hasLogin.value && !getStorageSync(storageKeys.hasLogin)) return;
    const record = await getStorage<UserInfo>(storageKeys.userInfo);
    if (!record) return;
    const reply = await replyOf(api.imCount({ userid: muidOf(record), isread: 0, type: 0 }));
    // The count is read from `data` whatever the envelope says; without `data` a refusal or no
    // reply at all changes nothing.
    if (noReply(reply)) return;
    const data = reply?.data;
    if ((data === undefined || data === null) && refused(reply)) return;
    showUnread(Number(data ?? 0) || 0);
  }

  /** Shows an unread count on the third tab: the number above 0, else no badge. */
  function showUnread(count: number): void {
    if (count > 0) setTabBarBadge(BADGE_TAB, String(count));
    else removeTabBarBadge(BADGE_TAB);
  }

  return {
    hasLogin,
    ws,
    userInfoWs,
    jimLogin,
    setWs,
    setUserInfoWs,
    reconnect,
    listen,
    startHeartbeat,
    getCount,
    showUnread,
  };
});
