/**
 * The app's connection to the chat service: its one chat socket and the unread-message badge on
 * the third tab, with the second signed-in flag that the badge goes by.
 */
import { defineStore } from 'pinia';
import { markRaw, ref, shallowRef } from 'vue';
import { chatSocketUrl } from '@/config';
import { removeTabBarBadge, setTabBarBadge } from '@/host/router';
import { connectSocket, type SocketTask } from '@/platform/socket';
import { getStorage, getStorageSync } from '@/platform/storage';
import { api } from '@/public/api';
import { noReply, refused, replyOf } from '@/public/replies';
import type { UserInfo } from '@/store/login';
import { storageKeys } from '@/utils/storageKeys';

/** Tab bar index of the unread-message badge. */
export const BADGE_TAB = 2;
/** Path of the chat socket on the chat host; the user's `muid` follows. */
export const CHAT_SOCKET_PATH = '/center/im/webSocket/';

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

  /** Closes the current chat socket and opens one for the signed-in user. */
  function reconnect(): void {
    ws.value?.close();
    const muid = muidOf(getStorageSync<UserInfo>(storageKeys.userInfo)) ?? muidOf(userInfoWs.value);
    if (muid === undefined) return;
    setWs(connectSocket({ url: chatSocketAddress(muid) }));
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
    const count = Number(data ?? 0) || 0;
    if (count > 0) setTabBarBadge(BADGE_TAB, String(data));
    else removeTabBarBadge(BADGE_TAB);
  }

  return { hasLogin, ws, userInfoWs, jimLogin, setWs, setUserInfoWs, reconnect, getCount };
});
