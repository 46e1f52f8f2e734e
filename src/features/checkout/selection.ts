/**
 * The checkout selection: the goods a buyer decided to buy, handed to order confirmation through
 * storage (`storageKeys.selectList`) together with the page option `ifcart`. Two forms: buy-now
 * (one shop entry with one goods line, written by the goods detail, the group page and the seller's
 * goods page) and cart (one entry per shop with its ticked lines, written by the cart).
 *
 * This module is the one reader and writer of the record. Order confirmation only reads it; the
 * record stays in storage after placing until the next writer replaces it.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';

/** A price breakdown the backend puts on a goods record or a cart line. */
export interface FeeDetail {
  activitydiscount?: number | string;
  goodsfee?: number | string;
  memberdiscount?: number | string;
  pointfee?: number | string;
  totalfee?: number | string;
}

/** A cart line's promotion: 1 add-on purchase, 3 gifts, 5 cut fee. */
export interface CartPromotion {
  activityType?: number | string;
  addgoods?: { goodid?: unknown; specificationid?: unknown; selectdata?: unknown }[];
  addArr?: { goodid?: unknown; goodprice?: unknown; specificationid?: unknown }[];
}

/** One goods line of a shop entry: a copy of the goods record (buy-now) or a cart line (cart). */
export interface CheckoutLine {
  id?: number | string;
  name?: string;
  type?: number | string;
  mid?: number | string;
  number?: number | string;
  realprice?: number | string | null;
  photos?: string;
  merchantName?: string;
  specificationlist?: { id?: unknown; maxPrice?: unknown; [k: string]: unknown }[] | null;
  cartSpecificationDetails?: { id?: unknown; image?: string; attributeContent?: string } | null;
  scid?: number | string;
  bqvFeeDetail?: FeeDetail | null;
  bqvMarketing?: { activityTypeId?: number | string; [k: string]: unknown } | null;
  bqvCarPromotion?: CartPromotion | null;
  buyNowCutList?: { activityType?: number | string; cutfee?: number | string } | null;
  [k: string]: unknown;
}

/** The one entry of a buy-now selection. */
export interface BuyNowEntry {
  /** The chosen specification id; empty when none. */
  selectAttrId: number | string;
  /** The goods name. */
  name?: string;
  logo?: string;
  /** The outlet serving a virtual goods. */
  manageId?: number | string;
  goods: CheckoutLine[];
  /** Group buying: the group-buy set-up id. */
  activityId?: number | string;
  /** From the group page: the group it shows. */
  gb_id?: number | string;
  user_redenvelopes_ids?: string;
}

/** One shop entry of a cart selection. */
export interface CartEntry {
  name?: string;
  logo?: string;
  selectedSpecId?: number | string;
  selectedSpecName?: number | string;
  goods: CheckoutLine[];
  /** First entry: the cart total before cut-fee promotions. */
  money?: number | string;
  user_redenvelopes_ids?: string;
}

/** A shop entry of either form, as a reader meets it. */
export type ShopEntry = Partial<BuyNowEntry> & Partial<CartEntry> & { goods: CheckoutLine[] };

/** Which form `ifcart` names: compared as a number, 0 buy-now, 1 cart, anything else neither. */
export type SelectionForm = 'buyNow' | 'cart' | 'neither';

export function selectionForm(ifcart: unknown): SelectionForm {
  const n = Number(ifcart);
  if (n === 0) return 'buyNow';
  if (n === 1) return 'cart';
  return 'neither';
}

/** The stored selection; a missing or unreadable record is an empty selection. */
export function readSelection(): ShopEntry[] {
  const stored = getStorageSync<unknown>(storageKeys.selectList);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ ...e, goods: Array.isArray(e.goods) ? (e.goods as CheckoutLine[]) : [] }) as ShopEntry);
}

/** Stores a new selection, replacing any earlier one. */
export function writeSelection(entries: readonly (BuyNowEntry | CartEntry)[]): void {
  setStorageSync(storageKeys.selectList, entries);
}
