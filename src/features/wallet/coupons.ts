/**
 * Coupons: the coupon a buyer holds, the offers of the coupon centre, and how each of the three
 * coupon pages words a coupon (which coupons count as platform coupons, and the scope line).
 */
import { categoryTab, storeFrontPath } from '@/host/paths';
import { money } from '@/utils/price';

/** Store id of a coupon; what marks a platform coupon differs by page. */
export type CouponMid = number | string | null | undefined;

/** The fields every coupon view reads: a held coupon, or the definition of an offer. */
export interface CouponFields {
  /** Sum taken off, in yuan. */
  redenvelopesPrice?: number | string | null;
  /** Threshold in yuan. */
  subtotal?: number | string | null;
  mid?: CouponMid;
  /** Name of the coupon's store; null when the store cannot be found. */
  store_name?: string | null;
  activityStarttime?: string | null;
  activityEndtime?: string | null;
}

/** A coupon held by the buyer, a row of `redEnvelopesRecord`. */
export interface CouponRecord extends CouponFields {
  /** What the history shows after "仅可购买" for a store coupon. */
  name?: string | null;
  [extra: string]: unknown;
}

/** One coupon definition of an offer. */
export interface CouponDefinition extends CouponFields {
  aqvRid: number | string;
  activityId: number | string;
  [extra: string]: unknown;
}

/** A coupon offer of the coupon centre, a row of `redList`. */
export interface CouponOffer {
  activityStarttime?: string | null;
  activityEndtime?: string | null;
  /** true once the buyer has taken this offer. */
  flag?: boolean | null;
  bqvRedEnvelopesList?: CouponDefinition[] | null;
  [extra: string]: unknown;
}

/** Coupon status as asked for: 1 usable, 2 used, 3 expired (offers are asked for with 0). */
export const COUPON_USABLE = 1;
export const COUPON_USED = 2;
export const COUPON_EXPIRED = 3;
export const COUPON_OFFERS = 0;

/** The page a coupon is shown on. */
export type CouponPage = 'coupon' | 'center' | 'history';

const PLATFORM_SCOPE = '无门槛，全平台通用';

/** Empty text, null, absent or zero (as a number or as the text "0"). */
const noStore = (mid: CouponMid): boolean =>
  mid === undefined || mid === null || mid === '' || mid === 0 || mid === '0';

/** Only null or absent. */
const noMid = (mid: CouponMid): boolean => mid === undefined || mid === null;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

interface PageRule {
  isPlatform: (mid: CouponMid) => boolean;
  storeScope: (c: CouponRecord) => string;
}

/** How each page tells a platform coupon and words a store coupon's scope. */
export const couponRules: Readonly<Record<CouponPage, PageRule>> = {
  coupon: {
    isPlatform: noStore,
    storeScope: (c) =>
      `仅可购买${c.store_name === null || c.store_name === undefined ? '店铺异常' : c.store_name}的商品`,
  },
  center: {
    isPlatform: noStore,
    storeScope: (c) => `仅可购买${text(c.store_name)}店铺商品`,
  },
  history: {
    isPlatform: noMid,
    storeScope: (c) => `仅可购买${text(c.name)}商品`,
  },
};

/** What a coupon card shows. */
export interface CouponView {
  price: string;
  threshold: string;
  platform: boolean;
  tag: '平台券' | '店铺券';
  scope: string;
  validity: string;
}

/** The dates of a validity: the first 10 characters of each date-time text. */
export function validityText(c: Pick<CouponFields, 'activityStarttime' | 'activityEndtime'>): string {
  return `${text(c.activityStarttime).slice(0, 10)}-${text(c.activityEndtime).slice(0, 10)}`;
}

export function couponView(c: CouponRecord, page: CouponPage): CouponView {
  const rule = couponRules[page];
  const platform = rule.isPlatform(c.mid);
  return {
    price: money(c.redenvelopesPrice),
    threshold: `满${money(c.subtotal)}元可用`,
    platform,
    tag: platform ? '平台券' : '店铺券',
    scope: platform ? PLATFORM_SCOPE : rule.storeScope(c),
    validity: validityText(c),
  };
}

/** The coupon an offer shows and hands out: its first definition, with the offer's validity. */
export function offerCoupon(offer: CouponOffer): CouponDefinition | undefined {
  const first = offer.bqvRedEnvelopesList?.[0];
  if (!first) return undefined;
  return { ...first, activityStarttime: offer.activityStarttime, activityEndtime: offer.activityEndtime };
}

/** Where "立即使用" relaunches the app: the category tab when the store is unknown, else the store. */
export function couponUsePath(c: CouponRecord): string {
  if (c.store_name === null || c.store_name === undefined) return categoryTab();
  return storeFrontPath(c.mid ?? '');
}
