/**
 * Names of the app's plain storage keys, in one place: each is stored under its own name
 * (`storageKeys.userInfo` is "userInfo"). Keys named by a digest and cached replies are in
 * `digestKeys.ts`.
 */

/** Plain storage keys of the app. */
export const storageKeys = {
  /** The login record. */
  userInfo: 'userInfo',
  /** True while a user is signed in. */
  hasLogin: 'hasLogin',
  /** The push client id of this device. */
  cid: 'cid',
  /** The platform name ("android", "ios", …). */
  clientType: 'clientType',
  selectCity: 'selectCity',
  Visit_key: 'Visit_key',
  goodsData: 'goodsData',
  isFristInof: 'isFristInof',
  bQvSid: 'bQvSid',
  storeSwitch: 'storeSwitch',
  shopshow: 'shopshow',
  imgcode: 'imgcode',
  cameraAllow: 'cameraAllow',
  selectList: 'selectList',
  invoiceMessage: 'invoiceMessage',
  orderDetail: 'orderDetail',
  openid: 'openid',
  myRefundInfo: 'myRefundInfo',
  userInvoiceList: 'userInvoiceList',
  openId: 'openId',
  invite: 'invite',
  registerKey: 'registerKey',
  sendTime: 'sendTime',
  queryOrderList: 'queryOrderList',
  findWriteInfo: 'findWriteInfo',
  /** In the web view's temporary storage: the `channel` a registration step-1 page was opened with. */
  outboundinvestment: 'outboundinvestment',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/** Lifetime of a cache entry: two hours. */
export const cacheTime = 7200000;
