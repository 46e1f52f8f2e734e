/** The login store: who is signed in. Pages read `$state` and change it only through `$login` / `$logout`. */
import { defineStore } from 'pinia';
import { getActivePinia, createPinia, setActivePinia } from 'pinia';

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
  [k: string]: any;
}

export interface UserInfo {
  userId?: string | number;
  type?: number | string;
  deptId?: string | number;
  loginName?: string;
  avatar?: string;
  phonenumber?: string;
  mallUser: MallUser;
  [k: string]: any;
}

export const useLoginStore = defineStore('loginStore', {
  state: () => ({
    hasLogin: false,
    userInfo: { mallUser: {} } as UserInfo,
  }),
});

function store() {
  if (!getActivePinia()) setActivePinia(createPinia());
  return useLoginStore();
}

/** The login store's state object. */
export function loginState() {
  return store().$state;
}
