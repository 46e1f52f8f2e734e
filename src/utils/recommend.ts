/** Rows of the recommended-goods list and what their pictures carry. */
import { brandColor } from '@/styles/tokens';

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

/** Corner tips of promoted goods, each kind in a colour of its own; 积分兑换 (4) has none here. */
const tips: Record<number, { text: string; color: string }> = {
  1: { text: '加价购', color: '#ff8a00' },
  2: { text: '限时折扣', color: '#e4393c' },
  3: { text: '满赠', color: '#9b59b6' },
  5: { text: '满减', color: '#f56c6c' },
  6: { text: '秒杀', color: '#ff2d55' },
  7: { text: '砍价', color: '#00a870' },
  8: { text: '拼团', color: brandColor },
};

export function recommendTip(row: Pick<RecommendRow, 'bqvMarketing'>): { text: string; color: string } | null {
  if (!row.bqvMarketing) return null;
  return tips[Number(row.bqvMarketing.activityTypeId)] ?? null;
}
