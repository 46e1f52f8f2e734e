/**
 * The login store: who is signed in. Pages read its state (`loginState()`, the app's `$state`)
 * and change it only through `$login` and `$logout`.
 *
 * `$login` keeps the whole login record in memory and stores it under "userInfo"; the shop
 * account's `password` stays in memory only and is never written to storage.
 */
import { defineStore, getActivePinia, createPinia, setActivePinia } from 'pinia';
import { removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';

export interface MallUser {
  muid?: string | number;
  username?: string;
  nickname?: string;
  type?: number | string;
  storeId?: string | number;
  photo?: string;
  phone?: string;
  password?: string;
  userId?: string | number;
  user_id?: string | number;
  [k: string]: unknown;
}

export interface UserInfo {
  userId?: string | number;
  type?: number | string;
  deptId?: string | number;
  loginName?: string;
  avatar?: string;
  phonenumber?: string;
  mallUser: MallUser;
  [k: string]: unknown;
}

export interface LoginState {
  hasLogin: boolean;
  userInfo: UserInfo;
}

/** The record of a visitor: an empty shop account, so that its fields read as absent. */
export const emptyUserInfo = (): UserInfo => ({ mallUser: {} });

/** The login record as it is stored: the same record without the shop account's password. */
export function storedForm(record: UserInfo): UserInfo {
  const mallUser = record?.mallUser;
  if (!mallUser || typeof mallUser !== 'object' || !('password' in mallUser)) return record;
  const { password: _secret, ...rest } = mallUser;
  return { ...record, mallUser: rest };
}

export const useLoginStore = defineStore('loginStore', {
  state: (): LoginState => ({
    hasLogin: false,
    userInfo: emptyUserInfo(),
  }),
  actions: {
    login(record: UserInfo) {
      const info: UserInfo = record && typeof record === 'object' ? record : emptyUserInfo();
      if (!info.mallUser || typeof info.mallUser !== 'object') info.mallUser = {};
      this.hasLogin = true;
      this.userInfo = info;
      setStorage(storageKeys.userInfo, storedForm(info)).catch((e: unknown) => {
        console.warn('[login] the login record was not stored', e);
      });
      setStorageSync(storageKeys.hasLogin, true);
    },
    logout() {
      this.hasLogin = false;
      this.userInfo = emptyUserInfo();
      removeStorage(storageKeys.userInfo).catch(() => undefined);
      removeStorageSync(storageKeys.hasLogin);
    },
  },
});

function store() {
  if (!getActivePinia()) setActivePinia(createPinia());
  return useLoginStore();
}

/** The login store's state object (`hasLogin`, `userInfo`). */
export function loginState(): LoginState {
  return store().$state;
}

/**
 * The signed-in user's own id, for requests that act on that user's account. It comes from the login
 * record only: an id in a page's options (a link anyone can write) never stands in for it.
 */
export function ownMuid(): string {
  const muid = loginState().userInfo?.mallUser?.muid;
  return muid === undefined || muid === null ? '' : String(muid);
}

/** Signs in with a login record: the store holds it at once, storage follows. */
export function $login(record: UserInfo): void {
  store().login(record);
}

/** Signs out: the store is back to a visitor's, the stored record and flag are removed. */
export function $logout(): void {
  store().logout();
}
