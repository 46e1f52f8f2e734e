/**
 * The ids a seller page sends, read from the login store at the moment of each request. A missing
 * id reads as the empty text, so that the field is sent empty rather than left out.
 */
import { loginState } from '@/store/login';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const record = () => loginState().userInfo;

export const sellerIds = {
  /** The store id at the top level of the login record. */
  deptId: () => textOf(record()?.deptId),
  /** The store id of the shop account. */
  storeId: () => textOf(record()?.mallUser?.storeId),
  /** The shop user id. */
  muid: () => textOf(record()?.mallUser?.muid),
  /** The user id at the top level of the login record. */
  userId: () => textOf(record()?.userId),
  /** The shop account's name. */
  username: () => textOf(record()?.mallUser?.username),
};
