/**
 * The promotion kinds of goods (a goods record's `bqvMarketing.activityTypeId`): their codes, the
 * label each shows on list tips and recommendations, and how the goods detail draws its banner.
 */
import { brandColor } from '@/styles/tokens';

/** The activity codes by name. */
export const Activity = {
  addOnPurchase: 1,
  timedDiscount: 2,
  giftOverAmount: 3,
  pointsExchange: 4,
  reductionOverAmount: 5,
  flashSale: 6,
  bargain: 7,
  groupBuy: 8,
} as const;

export type ActivityCode = (typeof Activity)[keyof typeof Activity];

export interface ActivityKind {
  /** The label of list tips and recommendations. */
  label: string;
  /** Colour of its corner tip on recommended goods; none where recommendations show no tip. */
  tipColor?: string;
  /**
   * The goods detail's banner: a big one with the activity price and a countdown, or a small
   * one with the rule; none where the detail draws no banner.
   */
  banner?: { size: 'big' | 'small'; label: string; color: string };
}

export const activities: Record<ActivityCode, ActivityKind> = {
  1: { label: '加价购', tipColor: '#ff8a00', banner: { size: 'small', label: '加价购', color: brandColor } },
  2: { label: '限时折扣', tipColor: '#e4393c', banner: { size: 'big', label: '限时折扣', color: '#FF5B3D' } },
  3: { label: '满赠', tipColor: '#9b59b6', banner: { size: 'small', label: '满赠', color: brandColor } },
  4: { label: '积分兑换' },
  5: { label: '满减', tipColor: '#f56c6c', banner: { size: 'small', label: '满减', color: brandColor } },
  6: { label: '秒杀', tipColor: '#ff2d55', banner: { size: 'big', label: '限时秒杀', color: '#C544D7' } },
  7: { label: '砍价', tipColor: '#00a870', banner: { size: 'small', label: '砍价', color: brandColor } },
  8: { label: '拼团', tipColor: brandColor, banner: { size: 'big', label: '拼团活动', color: brandColor } },
};

/** The kind of an activity code as the backend sends it (number or text); undefined for none. */
export function activityOf(code: unknown): ActivityKind | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  return activities[Number(code) as ActivityCode];
}
