/** The goods rows of the in-store goods search: the record, the evaluation line and the cart rule. */
import type { PriceFields } from '@/utils/price';

export interface StoreSearchGoods extends PriceFields {
  id: number;
  mid?: number | string;
  name?: string;
  photos?: string;
  evaluationCount?: number | string | null;
  /** Share of good evaluations in per cent. */
  favorableRate?: number | string | null;
  status?: number | string;
  approvalStatus?: number | string;
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** The number of evaluations, 0 when missing. */
export function evaluationCount(g: StoreSearchGoods): number {
  const n = blank(g.evaluationCount) ? 0 : Number(g.evaluationCount);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The share of good evaluations shown: 100 when missing, and for a 0 without evaluations; a 0 with
 * evaluations is shown as 0, since all of them were bad.
 */
export function favorableRate(g: StoreSearchGoods): number | string {
  if (blank(g.favorableRate)) return 100;
  const n = Number(g.favorableRate);
  if (n === 0) return evaluationCount(g) > 0 ? 0 : 100;
  return Number.isFinite(n) ? n : 100;
}

/** Goods may go into the cart only on sale and approved. */
export const mayAddToCart = (g: StoreSearchGoods) => Number(g.status) === 1 && Number(g.approvalStatus) === 1;
