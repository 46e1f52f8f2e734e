/**
 * The seller home: its store card and figures as shown, loading them, and the cache clearing that
 * keeps the store account signed in.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { clearStorageSync, getStorageSync, setStorage } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { digestKey } from '@/utils/digestKeys';
import { staticPath } from '@/utils/helpers';
import { $login, type UserInfo } from '@/store/login';
import { sellerIds } from './identity';

/** The store record of `merchantList`: the home reads `logo` and `name`, and stores the whole row. */
export interface SellerStore {
  logo?: string | null;
  name?: string;
  endTime?: unknown;
  [k: string]: unknown;
}

export type OrderSummary = Partial<
  Record<
    'todayTurnover' | 'yesterdayTurnover' | 'todayOrder' | 'yesterdayOrder' | 'monthOrder' | 'upMonthOrder',
    unknown
  >
>;

/** A figure as shown: 0 for 0, null, missing or the empty text, any other value as sent. */
export function figureText(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '0' : String(v);
}

/** The store picture: the logo, or "store2.png" when it is null, missing or empty. */
export function storeLogo(store: SellerStore | undefined): string {
  const logo = store?.logo;
  return logo === undefined || logo === null || logo === '' ? `${staticPath}store2.png` : String(logo);
}

/** The three figure boxes: label, large figure and the line under it. */
export function figureBoxes(s: OrderSummary | undefined) {
  const v = s ?? {};
  return [
    { label: '今日营业额', figure: figureText(v.todayTurnover), line: `昨日 ${figureText(v.yesterdayTurnover)}` },
    { label: '今日订单', figure: figureText(v.todayOrder), line: `昨日 ${figureText(v.yesterdayOrder)}` },
    { label: '当月订单', figure: figureText(v.monthOrder), line: `上月 ${figureText(v.upMonthOrder)}` },
  ];
}

/** The store record as stored for the income pages: the row without `endTime`. */
export function storedStore(row: SellerStore): SellerStore {
  const { endTime: _end, ...bare } = row;
  return bare;
}

/** The home's state and its two loads; each part fills when its own reply comes, failures keep it. */
export function useSellerHome() {
  const state = reactive<{ store: SellerStore | undefined; summary: OrderSummary | undefined }>({
    store: undefined,
    summary: undefined,
  });

  async function loadStore(): Promise<void> {
    const reply = await replyOf(api.merchantList({ userId: sellerIds.muid(), bqmId: sellerIds.deptId() }));
    if (reply === undefined) return;
    const row = records<SellerStore>(isRecord(reply) ? reply.rows : undefined)[0];
    state.store = row;
    if (row) {
      setStorage(digestKey('storeInfo'), storedStore(row)).catch((e: unknown) => {
        console.warn('[seller] the store record was not stored', e);
      });
    }
  }

  async function loadSummary(): Promise<void> {
    const reply = await replyOf(api.orderSummary({ store_id: sellerIds.storeId() }));
    if (reply === undefined) return;
    const data = isRecord(reply) ? reply.data : undefined;
    state.summary = isRecord(data) ? (data as OrderSummary) : undefined;
  }

  /** Both requests, side by side. */
  function load(): Promise<unknown> {
    return Promise.all([loadStore(), loadSummary()]);
  }

  return { state, load };
}

/** The login record as stored, read once when the home loads. */
export function heldLoginRecord(): UserInfo | undefined {
  const held = getStorageSync<UserInfo>(storageKeys.userInfo);
  return isRecord(held) ? held : undefined;
}

/**
 * Clears the whole storage, then signs the held record in again, which writes back `userInfo` and
 * `hasLogin` only. Without a held record nothing is signed in.
 */
export function clearAllKeepingLogin(held: UserInfo | undefined, shown: () => void): void {
  clearStorageSync();
  shown();
  if (held) $login(held);
}
