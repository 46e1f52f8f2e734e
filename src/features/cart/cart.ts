/**
 * The cart's records and rules: the line amount with its full reduction, the total and the cut sum
 * of the ticked lines (all worked in whole cents), the tick cascade over shops and lines, the
 * quantity bounds and the checkout entries of the cart form of the selection.
 */
import { centsOrNull, centsToYuan, toCents } from '@/utils/money';
import type { CartEntry } from '@/features/checkout/selection';

/** A cart promotion of a line: 1 add-on purchase, 3 gifts, 5 cut fee. */
export interface CartPromotion {
  activityType?: number | string;
  cutfee?: number | string;
  addArr?: { goodid?: number | string; goodprice?: number | string; specificationid?: number | string }[];
  addgoods?: { goodid?: number | string; specificationid?: number | string; selectdata?: unknown }[];
  [field: string]: unknown;
}

/** One cart line as the cart list sends it, with the two fields the cart adds (`price`, `reduce`). */
export interface CartLine {
  scid: number | string;
  id: number | string;
  mid?: number | string;
  name?: string;
  number: number;
  realprice?: number | string | null;
  /** 1 valid; anything else marks the line invalid. */
  status?: number | string;
  checked?: boolean;
  cartSpecificationDetails?: {
    id?: number | string;
    image?: string;
    stock?: number | string;
    maxPrice?: number | string;
    attributeIds?: number | string;
    attributeContent?: string;
    [field: string]: unknown;
  } | null;
  bqvMarketing?: { activityId?: number | string; activityTypeId?: number | string; [field: string]: unknown } | null;
  bqvActivityRuleList?: { total?: number | string; maxNum?: number | string }[] | null;
  bqvCarPromotion?: CartPromotion | null;
  /** Line amount in yuan, set by the cart. */
  price?: number;
  /** Full reduction taken off the line in yuan, set by the cart; 0 when no rule applies. */
  reduce?: number;
  [field: string]: unknown;
}

/** A shop group of the cart (the `btarvexMerchant` of a list element). */
export interface CartShop {
  bqmId: number | string;
  name?: string;
  logo?: string;
  checked?: boolean;
  goods: CartLine[];
  [field: string]: unknown;
}

/** An entry of the checkout selection in its cart form, one per shop with ticked valid lines. */
export interface CartSelectionEntry extends CartEntry {
  goods: CartLine[];
  money: number;
}

export const isValid = (line: CartLine): boolean => Number(line.status) === 1;
const hasMarketing = (line: CartLine): boolean => !!line.bqvMarketing && typeof line.bqvMarketing === 'object';

/** The unit price in cents: `realprice`, or the specification's own `maxPrice` when it has one and no marketing. */
export function unitCents(line: CartLine): number {
  const maxPrice = toCents(line.cartSpecificationDetails?.maxPrice);
  return maxPrice === 0 || hasMarketing(line) ? toCents(line.realprice) : maxPrice;
}

/** The line amount and the full reduction in cents; the last matching rule in list order wins. */
export function lineAmount(line: CartLine): { priceCents: number; reduceCents: number } {
  const count = Number(line.number) || 0;
  let priceCents = unitCents(line) * count;
  let reduceCents = 0;
  const rules = line.bqvActivityRuleList ?? [];
  if (rules.length && Number(line.bqvMarketing?.activityId) === 3) {
    const base = toCents(line.realprice) * count;
    for (const rule of rules) {
      const threshold = centsOrNull(rule.total);
      if (threshold !== null && threshold <= base) {
        reduceCents = toCents(rule.maxNum);
        priceCents = base - reduceCents;
      }
    }
  }
  return { priceCents, reduceCents };
}

/** Puts `price` and `reduce` (yuan) on every line of every shop. */
export function priceLines(shops: CartShop[]): void {
  for (const shop of shops)
    for (const line of shop.goods ?? []) {
      const { priceCents, reduceCents } = lineAmount(line);
      line.price = centsToYuan(priceCents);
      line.reduce = centsToYuan(reduceCents);
    }
}

/**
 * The total and the cut sum of the ticked lines in cents: a valid line's amount, less its cut fee;
 * the cut fee and the first add-on price count for any ticked line.
 */
export function cartTotals(shops: CartShop[]): { totalCents: number; cutCents: number } {
  let totalCents = 0;
  let cutCents = 0;
  for (const shop of shops)
    for (const line of shop.goods ?? []) {
      if (!line.checked) continue;
      if (isValid(line)) totalCents += lineAmount(line).priceCents;
      const promo = line.bqvCarPromotion;
      if (promo && Number(promo.activityType) === 5) {
        const cut = toCents(promo.cutfee);
        cutCents += cut;
        totalCents -= cut;
      }
      if (promo && Array.isArray(promo.addArr)) totalCents += toCents(promo.addArr[0]?.goodprice);
    }
  return { totalCents, cutCents };
}

/** The tick after a tap on a tick that shows `current`. */
const flipped = (current: unknown): boolean => !current;

const allShopsTicked = (shops: CartShop[]): boolean => shops.every((s) => !!s.checked);

/** A shop tick: the shop and all its lines take the new tick; returns the all-tick. */
export function tickShop(shops: CartShop[], shop: CartShop): boolean {
  const tick = flipped(shop.checked);
  shop.checked = tick;
  for (const line of shop.goods) line.checked = tick;
  return allShopsTicked(shops);
}

/** A line tick: unticking unticks its shop; ticking ticks each shop whose lines are all ticked. Returns the all-tick. */
export function tickLine(shops: CartShop[], shop: CartShop, line: CartLine): boolean {
  const tick = flipped(line.checked);
  line.checked = tick;
  if (!tick) {
    shop.checked = false;
    return false;
  }
  for (const s of shops) s.checked = s.goods.every((l) => !!l.checked);
  return allShopsTicked(shops);
}

/** The all-tick: ticks everything when it is unticked, else unticks everything. Returns the new all-tick. */
export function tickAll(shops: CartShop[], all: boolean): boolean {
  const tick = !all;
  for (const shop of shops) {
    shop.checked = tick;
    for (const line of shop.goods) line.checked = tick;
  }
  return tick;
}

/** The lines whose status is not 1, over all shops in cart order. */
export const invalidLines = (shops: CartShop[]): CartLine[] => shops.flatMap((s) => s.goods.filter((l) => !isValid(l)));

/** The shown stepper value: the smaller of the quantity and the stock. */
export function stepperValue(line: CartLine): number {
  const stock = Number(line.cartSpecificationDetails?.stock);
  const n = Number(line.number) || 0;
  return Number.isFinite(stock) ? Math.min(n, stock) : n;
}

/** The quantity to post for a stepper value: at least 1, at most the stock (`max`). */
export function boundedQuantity(value: number, max: number | undefined): number {
  if (!(value >= 1)) return 1;
  if (max !== undefined && Number.isFinite(max) && value > max) return max;
  return value;
}

/**
 * The checkout entries, one per shop with ticked valid lines, in cart order; the first entry's
 * `money` is the total before the cut fees. Empty when nothing can be checked out.
 */
export function checkoutEntries(shops: CartShop[]): CartSelectionEntry[] {
  const { totalCents, cutCents } = cartTotals(shops);
  const entries: CartSelectionEntry[] = [];
  for (const shop of shops) {
    const goods = shop.goods.filter((l) => l.checked && isValid(l));
    if (!goods.length) continue;
    entries.push({
      name: shop.name,
      logo: shop.logo,
      selectedSpecId: 0,
      selectedSpecName: 0,
      goods,
      money: centsToYuan(lineAmount(goods[goods.length - 1]!).priceCents),
      user_redenvelopes_ids: '',
    });
  }
  if (totalCents === 0 || !entries.length) return [];
  entries[0]!.money = centsToYuan(totalCents + cutCents);
  return entries;
}
