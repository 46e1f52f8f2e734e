/** Rows of the recommended-goods list and what their pictures carry. */
import { activityOf } from '@/utils/activities';

export interface RecommendRow {
  id: number;
  mid?: number;
  name: string;
  /** Picture addresses joined by ",". */
  photos?: string;
  price?: number | string;
  minAmount?: number | string;
  priceType?: number;
  badge?: unknown;
  bqvMarketing?: { activityTypeId?: number | string } | null;
}

/** The first picture of a ","-joined list (a text without "," stays whole). */
export function firstPicture(photos: unknown): string {
  const text = typeof photos === 'string' ? photos : '';
  const i = text.indexOf(',');
  return i < 0 ? text : text.slice(0, i);
}

export function recommendTip(row: Pick<RecommendRow, 'bqvMarketing'>): { text: string; color: string } | null {
  if (!row.bqvMarketing) return null;
  const kind = activityOf(row.bqvMarketing.activityTypeId);
  return kind?.tipColor ? { text: kind.label, color: kind.tipColor } : null;
}
