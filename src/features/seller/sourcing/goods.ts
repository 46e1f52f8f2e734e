/**
 * Supplier goods as the sourcing pages show them: the record, the figures with their defaults, and
 * the orders and price range that the keyword list and the in-store search apply on the phone to
 * the one answer they get.
 */

/** A supplier goods of a `getcommoditylist` answer. */
export interface SourcingGoods {
  id: string | number;
  mid?: string | number;
  name?: string;
  photos?: string;
  realprice?: number | string | null;
  marketprice?: number | string | null;
  salesnum?: number | string | null;
  evaluationCount?: number | string | null;
  favorableRate?: number | string | null;
  status?: number | string;
  approvalStatus?: number | string;
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** A figure as sent, or its default when it is missing. */
function figure(v: unknown, fallback: number): number | string {
  return blank(v) ? fallback : (v as number | string);
}

export const salesOf = (g: SourcingGoods) => figure(g.salesnum, 0);
export const wholesaleOf = (g: SourcingGoods) => figure(g.realprice, 0);
export const evaluationsOf = (g: SourcingGoods) => figure(g.evaluationCount, 0);
export const goodRateOf = (g: SourcingGoods) => figure(g.favorableRate, 100);

/** The first picture of a goods' `photos`. */
export function firstPhoto(g: SourcingGoods): string {
  return String(g.photos ?? '').split(',')[0] ?? '';
}

/** Goods go into the cart only on sale (`status` 1) and approved. */
export const mayAddToCart = (g: Pick<SourcingGoods, 'status' | 'approvalStatus'>) =>
  Number(g.status) === 1 && Number(g.approvalStatus) === 1;

const num = (v: unknown): number => {
  const n = Number(v);
  return blank(v) || !Number.isFinite(n) ? 0 : n;
};

/** The figures the sourcing lists order their answer by; a missing or odd figure counts as 0. */
const ORDER_FIGURES = {
  popularity: (g: SourcingGoods) => g.evaluationCount,
  sales: (g: SourcingGoods) => g.salesnum,
  /** The price the in-store search shows. */
  marketPrice: (g: SourcingGoods) => g.marketprice,
  /** The wholesale price the keyword list shows. */
  wholesale: (g: SourcingGoods) => g.realprice,
};

export type OrderFigure = keyof typeof ORDER_FIGURES;

/** How a list orders its answer: by a figure, largest first or smallest first. */
export interface GoodsOrder {
  figure: OrderFigure;
  descending: boolean;
}

/** The goods in the order asked (as answered without one); goods of equal figures keep their order. */
export function orderedBy(rows: readonly SourcingGoods[], order: GoodsOrder | undefined): SourcingGoods[] {
  if (!order) return [...rows];
  const pick = ORDER_FIGURES[order.figure];
  return rows
    .map((g, i) => ({ g, i, v: num(pick(g)) }))
    .sort((a, b) => (order.descending ? b.v - a.v : a.v - b.v) || a.i - b.i)
    .map((x) => x.g);
}
