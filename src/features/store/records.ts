/**
 * The store records that every store page reads: `store_info` (one store of the merchant list) and
 * `storeScore` (its evaluation figures), the three query forms of the merchant list, and how
 * scores, grades and stars are shown.
 */
import { records } from '@/public/replies';
import { shareUrl } from '@/public/addresses';
import { hostUrl, pagePath } from '@/host/paths';

/** A goods of a store as the store lists carry it. */
export interface StoreGoods {
  id: number;
  photos?: string;
  mid?: number | string;
}

/** One store as the merchant list answers it (a bare array of these). */
export interface StoreInfo {
  bqmId: number | string;
  name?: string;
  logo?: string;
  /** 1 when the user named in the request follows the store, 0 when not. */
  isCollect?: number | string;
  footprint_num?: number | string;
  address?: string;
  goods?: StoreGoods[];
  companyProfile?: string;
  businessLicense?: string;
  phone?: string;
  createTime?: string;
  matchScore?: number | string | null;
  serviceScore?: number | string | null;
  speedScore?: number | string | null;
}

/** The evaluation figures of one store (`data` of the score reply). */
export interface StoreScore {
  matchScore?: number | string | null;
  serviceScore?: number | string | null;
  speedScore?: number | string | null;
  /** Drawn on a five-star scale as `starLevel` ÷ 3. */
  starLevel?: number | string | null;
}

/** The three scores with their labels, in the order the pages show them. */
export const scoreLabels = [
  { key: 'matchScore', label: '用户评价' },
  { key: 'serviceScore', label: '服务态度' },
  { key: 'speedScore', label: '物流速度' },
] as const;

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A score on the store card and in store-search rows: missing, 0 or empty shows "5.0". */
export function cardScore(v: unknown): string {
  if (blank(v) || Number(v) === 0) return '5.0';
  return String(v);
}

/** A score on the profile: as the record gives it, empty when missing. */
export function profileScore(v: unknown): string {
  return blank(v) ? '' : String(v);
}

/** The grade beside a profile score: below 1.9 "低", above 3.9 "高", otherwise (and when missing) "中". */
export function scoreGrade(v: unknown): '低' | '中' | '高' {
  if (blank(v)) return '中';
  const n = Number(v);
  if (n < 1.9) return '低';
  if (n > 3.9) return '高';
  return '中';
}

/** Five stars until the figures are known. */
export const STARS_BEFORE_SCORES = 5;

/** The value of the star control for a `starLevel`; one that is not a number keeps the five stars. */
export function starValue(starLevel: unknown): number {
  const n = blank(starLevel) ? NaN : Number(starLevel);
  return Number.isFinite(n) ? n / 3 : STARS_BEFORE_SCORES;
}

/** The merchant-list query of one store, with the user it asks `isCollect` for (empty for a visitor). */
export const oneStoreQuery = (storeId: unknown, muid: unknown) => ({
  bqmId: storeId as string,
  userId: blank(muid) ? '' : String(muid),
});

/** The merchant-list query of the store profile: the store alone. */
export const profileQuery = (storeId: unknown) => ({ bqmId: storeId as string });

/** The merchant-list query of the store street: a store category id, empty for all. */
export const streetQuery = (sort: unknown) => ({ sort: blank(sort) ? '' : String(sort), type: 2 });

/** The merchant-list query of the store search; `power` only when the page was given one. */
export function searchQuery(name: string, power: unknown, muid: unknown): Record<string, string | number> {
  const q: Record<string, string | number> = { name };
  if (!blank(power)) q.power = String(power);
  q.type = 2;
  q.userid = blank(muid) ? '' : String(muid);
  return q;
}

/** The stores of a merchant-list reply; a reply that is not a list holds none. */
export function storesOf(reply: unknown): StoreInfo[] {
  return records<StoreInfo>(reply);
}

/** The one store of a one-store reply, or undefined when the answer holds none. */
export function firstStore(reply: unknown): StoreInfo | undefined {
  return storesOf(reply)[0];
}

/** The follow state of a store record: 0 not followed, 1 followed, anything else unknown yet. */
export function followState(shop: StoreInfo | undefined): 0 | 1 | undefined {
  const v = shop?.isCollect;
  if (v === 0 || v === '0') return 0;
  if (v === 1 || v === '1') return 1;
  return undefined;
}

/**
 * The web link of a store front drawn as the profile's QR code. It names the store only: the
 * `storeName` it ends with stays empty, whatever the store is called.
 */
export function storeQrLink(storeId: unknown): string {
  return `${shareUrl}/wap/#${hostUrl(pagePath('/store/store', { store_id: storeId as string, storeName: null }))}`;
}

/**
 * How the pictures of a store row's goods are laid out: with more than two goods the first large
 * beside the next two stacked, with one or two side by side, with none nothing.
 */
export function goodsCollage(goods: StoreGoods[] | undefined): {
  form: 'none' | 'pair' | 'triple';
  goods: StoreGoods[];
} {
  const list = records<StoreGoods>(goods);
  if (!list.length) return { form: 'none', goods: [] };
  if (list.length > 2) return { form: 'triple', goods: list.slice(0, 3) };
  return { form: 'pair', goods: list };
}

/** The store street opens the system map here for every store: its records carry no position. */
export const STREET_MAP_POINT = { longitude: 118.78333, latitude: 32.05 } as const;
