/**
 * The shared store (the app's `$store`): values pages hand to each other, a second signed-in
 * flag, and the app's one chat socket. Pages read the fields directly and change them through
 * `commit(mutation, payload)`; `dispatch('reconnect')` opens the chat socket of the signed-in
 * user, `dispatch('getCount')` shows the number of unread chat messages on the third tab.
 */
import { defineStore, getActivePinia, createPinia, setActivePinia } from 'pinia';
import { markRaw } from 'vue';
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

export interface SharedState {
  hasLogin: boolean;
  safeArea: number;
  isShowRecommend: boolean;
  inquiryBasketList: any[];
  inqiryItem: any;
  ws: SocketTask | undefined;
  userInfoWs: UserInfo | undefined;
}

export type Mutation =
  'jimLogin' | 'getSafeArea' | 'getIsShowRecommend' | 'inquiryBasketList' | 'inqiryItem' | 'setWs' | 'setUserInfoWs';

export type Action = 'reconnect' | 'getCount';

/** The chat socket address of a user. */
export function chatSocketAddress(muid: string | number): string {
  return `${chatSocketUrl}${CHAT_SOCKET_PATH}${encodeURIComponent(String(muid))}`;
}

function muidOf(record: unknown): string | number | undefined {
  const id = (record as UserInfo | undefined)?.mallUser?.muid;
  return id === undefined || id === null || id === '' ? undefined : id;
}

export const useSharedStore = defineStore('sharedStore', {
  state: (): SharedState => ({
    hasLogin: false,
    safeArea: 0,
    isShowRecommend: true,
    inquiryBasketList: [],
    inqiryItem: [],
    ws: undefined,
    userInfoWs: undefined,
  }),
  actions: {
    commit(mutation: Mutation, payload?: unknown) {
      switch (mutation) {
        case 'jimLogin':
          this.hasLogin = true;
          break;
        case 'getSafeArea':
          this.safeArea = Number(payload) || 0;
          break;
        case 'getIsShowRecommend':
          this.isShowRecommend = !!payload;
          break;
        case 'inquiryBasketList':
          this.inquiryBasketList = (payload as any[]) ?? [];
          break;
        case 'inqiryItem':
          this.inqiryItem = payload;
          break;
        case 'setWs':
          this.ws = payload ? markRaw(payload as SocketTask) : undefined;
          break;
        case 'setUserInfoWs':
          this.userInfoWs = payload as UserInfo | undefined;
          break;
        default:
          console.warn('[store] unknown mutation', mutation);
      }
    },

    dispatch(action: Action): Promise<void> {
      if (action === 'reconnect') return Promise.resolve(this.reconnect());
      if (action === 'getCount') return this.getCount();
      console.warn('[store] unknown action', action);
      return Promise.resolve();
    },

    /** Closes the current chat socket and opens one for the signed-in user. */
    reconnect(): void {
      this.ws?.close();
      const muid = muidOf(getStorageSync(storageKeys.userInfo)) ?? muidOf(this.userInfoWs);
      if (muid === undefined) return;
      this.commit('setWs', connectSocket({ url: chatSocketAddress(muid) }));
    },

    /** Asks for the number of unread chat messages and shows it on the third tab. */
    async getCount(): Promise<void> {
      if (!this.hasLogin && !getStorageSync(storageKeys.hasLogin)) return;
      const record = await getStorage<UserInfo>(storageKeys.userInfo);
      if (!record) return;
      const reply = await replyOf(api.imCount({ userid: muidOf(record), isread: 0, type: 0 }));
      // The count is read from `data` whatever the envelope says; without `data` a refusal or no
      // reply at all changes nothing.
      if (noReply(reply)) return;
      const data = (reply as { data?: unknown }).data;
      if ((data === undefined || data === null) && refused(reply)) return;
      const count = Number(data ?? 0) || 0;
      if (count > 0) setTabBarBadge(BADGE_TAB, String(data));
      else removeTabBarBadge(BADGE_TAB);
    },
  },
});

/** The shared store outside a component (start-up, helpers). */
export function sharedStore() {
  if (!getActivePinia()) setActivePinia(createPinia());
  return useSharedStore();
}
