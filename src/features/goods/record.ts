/**
 * The goods record as the detail, its chooser and the lists read it, and the small rules
 * around it: the detail's price fields, the bottom bar, reviewer names, count-downs.
 */
import { Activity } from '@/utils/activities';

export interface Marketing {
  activityTypeId?: number | string;
  activityEndtime?: string;
  [k: string]: unknown;
}

export interface SpecificationRow {
  id: number | string;
  price?: number | string | null;
  minPrice?: number | string | null;
  maxPrice?: number | string | null;
  marketprice?: number | string | null;
  moq?: number | string | null;
  stock?: number | string | null;
  image?: string;
  bqvMarketing?: Marketing | null;
  [k: string]: unknown;
}

/** An outlet that stocks a goods specification, with its price for it. */
export interface Outlet {
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number | string;
  longitude: number | string;
  specificationDetails?: { price?: number | string };
}

export interface GroupUser {
  avatar?: string;
  nickname?: string | null;
  gb_id: number | string;
}

export interface Commodity {
  id: number;
  item_id?: number;
  cid?: number;
  mid?: number;
  merchantName?: string;
  logo?: string;
  name?: string;
  photos?: string;
  more_photos?: string;
  video?: string;
  description?: string;
  productInfo?: string;
  priceType?: number;
  price?: number | string;
  realprice?: number | string | null;
  minAmount?: number | string;
  marketprice?: number | string;
  stock?: number | string;
  saleNum?: number;
  status?: number;
  approvalStatus?: number;
  type?: number;
  tag?: string;
  isCollect?: number;
  source?: string;
  specificationlist?: SpecificationRow[];
  bqvMarketing?: Marketing | null;
  bqvActivityRuleList?: { total?: number | string }[];
  bqvFeeDetail?: { totalfee?: number | string; [k: string]: unknown };
  bqvSpellGroup?: {
    aQvSgid?: number | string;
    groupQuantity?: number;
    groupDaysLimit?: number;
    createTime?: string;
    userList?: GroupUser[];
    bQvMarketing?: Marketing;
  };
  number?: number;
  [k: string]: unknown;
}

export const GROUP_BUY = Activity.groupBuy;

/** A field as a number; absent or not a number gives `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The detail's selling price from the first specification: its `price` when it has one price
 * (`maxPrice` 0), else the range "min~max"; 0 without specifications.
 */
export function detailPrice(g: Pick<Commodity, 'specificationlist'>): {
  realprice: number | string;
  marketprice: number;
} {
  const first = g.specificationlist?.[0];
  if (!first) return { realprice: 0, marketprice: 0 };
  const realprice = num(first.maxPrice) === 0 ? num(first.price) : `${num(first.minPrice)}~${num(first.maxPrice)}`;
  return { realprice, marketprice: num(first.marketprice) };
}

/** The range text the detail holds instead of a price, or undefined. */
export function rangeOf(realprice: unknown): string | undefined {
  return typeof realprice === 'string' && realprice.includes('~') ? realprice : undefined;
}

export type BarButton = 'offShelf' | 'basket' | 'cart' | 'buy' | 'buyWide' | 'alone' | 'group';

/** The right side of the detail's bottom bar. */
export function barButtons(
  g: Pick<Commodity, 'status' | 'priceType' | 'type'> | null,
  activity: number | null,
): BarButton[] {
  if (!g || g.status !== 1) return ['offShelf'];
  if (activity === GROUP_BUY) return ['alone', 'group'];
  const virtual = g.type === 2;
  if (g.priceType === 3) return virtual ? [] : ['basket'];
  return virtual ? ['buyWide'] : ['cart', 'buy'];
}

/** The name line of a review on the goods detail: first two characters and "**" when anonymous. */
export function detailReviewer(r: { isAnonymous?: number | string; nickname?: string | null }): string {
  if (Number(r.isAnonymous) === 1) return r.nickname ? `${[...r.nickname].slice(0, 2).join('')}**` : '匿名';
  return r.nickname ?? '';
}

/** The name line of a review on the review pages: first character and "**" when anonymous. */
export function reviewerName(r: { isAnonymous?: number | string; nickname?: string | null }): string {
  const a = Number(r.isAnonymous);
  if (a === 1) return r.nickname ? `${[...r.nickname][0]}**` : '匿名';
  if (a === 0) return r.nickname ?? '';
  return '';
}

/** A reply's name: always masked. */
export function replierName(r: { nickname?: string | null }): string {
  return r.nickname ? `${[...r.nickname][0]}**` : '匿名';
}

/** A date-time text "YYYY-MM-DD HH:mm:ss" as ms since the epoch (local time). */
export function parseTime(t: string | undefined | null): number {
  if (!t) return NaN;
  return new Date(t.replace(/-/g, '/')).getTime();
}

/** When a group closes: its own deadline (opened + hours) or the activity's end, whichever is first. */
export function groupEnd(sg: Commodity['bqvSpellGroup']): number {
  if (!sg) return NaN;
  const own = parseTime(sg.createTime) + num(sg.groupDaysLimit) * 3600_000;
  const activity = parseTime(sg.bQvMarketing?.activityEndtime);
  const ends = [own, activity].filter((n) => Number.isFinite(n));
  return ends.length ? Math.min(...ends) : NaN;
}

/** The gallery: the video first when there is one, then the pictures of `more_photos`. */
export function galleryOf(g: Pick<Commodity, 'video' | 'more_photos'>): string[] {
  const list: string[] = [];
  if (g.video) list.push(g.video);
  for (const p of (g.more_photos ?? '').split(',')) if (p.trim()) list.push(p.trim());
  return list;
}

/** Cart lines over all shop groups of the cart reply (0 when the reply is not a list). */
export function cartCount(reply: unknown): number {
  if (!Array.isArray(reply)) return 0;
  return reply.reduce((n: number, entry: unknown) => {
    const group = entry as { btarvexMerchant?: { goods?: unknown }; goods?: unknown } | null;
    const lines = group?.btarvexMerchant?.goods ?? group?.goods;
    return n + (Array.isArray(lines) ? lines.length : 0);
  }, 0);
}

/** Basket lines over all shops of the basket reply. */
export function basketCount(reply: unknown): number {
  const shops = (reply as { data?: { shopList?: unknown } } | null)?.data?.shopList;
  if (!Array.isArray(shops)) return 0;
  return shops.reduce(
    (n: number, s: { voList?: unknown } | null) => n + (Array.isArray(s?.voList) ? s.voList.length : 0),
    0,
  );
}

/** The first picture address of a comma-separated list. */
export { firstPhoto } from '@/utils/photos';
