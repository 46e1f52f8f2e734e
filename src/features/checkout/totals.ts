/**
 * The sums of order confirmation, in whole cents: a line's amount, an entry's discounts and total,
 * the goods amount of either selection form, the freight and the payable. Shown as plain numbers
 * without trailing zeros (`plainYuan`).
 */
import { sumCents, toCents } from '@/utils/money';
import type { CheckoutLine, FeeDetail, SelectionForm, ShopEntry } from './selection';

/** The quantity a line is charged for: its `number`, 1 when that is 0 or empty. */
export function chargedQuantity(line: CheckoutLine): number {
  const n = Number(line.number);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The line's `number` as given (0 when it is not a number). */
export function lineNumber(line: CheckoutLine): number {
  const n = Number(line.number);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The unit price of a line: the first specification row's `maxPrice` when it is not 0 and the
 * line has no marketing (a goods with a price range), else `realprice`.
 */
export function unitCents(line: CheckoutLine): number {
  const first = Array.isArray(line.specificationlist) ? line.specificationlist[0] : undefined;
  const max = toCents(first?.maxPrice);
  if (first && max !== 0 && !line.bqvMarketing) return max;
  return toCents(line.realprice);
}

export const lineCents = (line: CheckoutLine): number => chargedQuantity(line) * unitCents(line);

/**
 * The fee breakdown of the line at `index` of an entry: a cut-fee offer (`buyNowCutList` of
 * type 5) on the first line sets its activity discount to the offer's `cutfee`.
 */
export function feeOf(entry: ShopEntry, index: number): FeeDetail | undefined {
  const line = entry.goods[index];
  if (!line) return undefined;
  const fee = line.bqvFeeDetail ?? undefined;
  const cut = index === 0 ? line.buyNowCutList : undefined;
  if (cut && Number(cut.activityType) === 5) return { ...fee, activitydiscount: cut.cutfee };
  return fee;
}

/** Member discount of an entry: each line's `memberdiscount` times its `number`. */
export function memberDiscountCents(entry: ShopEntry): number {
  return entry.goods.reduce((sum, line, i) => sum + toCents(feeOf(entry, i)?.memberdiscount) * lineNumber(line), 0);
}

/** Activity discount of an entry: over the lines with a fee breakdown and marketing other than 限时折扣 (2). */
export function activityDiscountCents(entry: ShopEntry): number {
  return entry.goods.reduce((sum, line, i) => {
    const fee = feeOf(entry, i);
    const marketing = line.bqvMarketing;
    if (!fee || !marketing || Number(marketing.activityTypeId) === 2) return sum;
    return sum + toCents(fee.activitydiscount);
  }, 0);
}

/** An entry's total: its line amounts less the member and activity discounts (no coupon can be chosen). */
export function entryTotalCents(entry: ShopEntry): number {
  const lines = entry.goods.reduce((sum, line) => sum + lineCents(line), 0);
  return lines - memberDiscountCents(entry) - activityDiscountCents(entry);
}

/**
 * The goods amount: buy-now, the sum of the entry totals; otherwise the first entry's `money` (the
 * cart total before cut fees) less every entry's activity and member discounts.
 */
export function goodsAmountCents(entries: readonly ShopEntry[], form: SelectionForm): number {
  if (form === 'buyNow') return entries.reduce((sum, e) => sum + entryTotalCents(e), 0);
  const discounts = entries.reduce((sum, e) => sum + activityDiscountCents(e) + memberDiscountCents(e), 0);
  return toCents(entries[0]?.money) - discounts;
}

/** The freight: the sum of the shops' `transpotfee` values. */
export function freightCents(fees: readonly unknown[]): number {
  return sumCents(...fees);
}

/** The number of goods of a selection: every line's `number`. */
export function goodsCount(entries: readonly ShopEntry[]): number {
  return entries.reduce((sum, e) => sum + e.goods.reduce((n, line) => n + lineNumber(line), 0), 0);
}

/** The number shown for one entry ("共 N 件"). */
export const entryCount = (entry: ShopEntry): number => goodsCount([entry]);
