/**
 * Points movements: the record of the points list and the words of its two codes, shared by the
 * points account and the points mall's record.
 */

/** One movement of a buyer's points, a row of `integralList`. */
export interface PointsMovement {
  /** Kind of movement: 1 earned, 2 spent, 3 frozen. */
  type?: number | string | null;
  /** Cause of the movement. */
  integralType?: number | string | null;
  /** Points moved, shown as the backend gives them. */
  experience?: number | string | null;
  /** 1 marks points received; any other value points given out. */
  points_kind_id?: number | string | null;
  createTime?: string | null;
  /** The buyer's points after the movement. */
  nowIntegralValue?: number | string | null;
  [extra: string]: unknown;
}

/** Words of the kind of movement. */
export const movementTypeTexts: Readonly<Record<string, string>> = {
  1: '获取积分',
  2: '消费积分',
  3: '冻结积分',
};

/** Words of the cause of a movement. */
export const integralTypeTexts: Readonly<Record<string, string>> = {
  1: '会员注册',
  2: '订单评论',
  3: '会员登录',
  4: '消费赠送',
  5: '积分换购商品',
  6: '管理员操作',
};

const UNKNOWN = '--';

function wordOf(table: Readonly<Record<string, string>>, code: unknown): string {
  if (code === undefined || code === null || code === '') return UNKNOWN;
  return Object.hasOwn(table, String(code)) ? table[String(code)]! : UNKNOWN;
}

export const movementTypeText = (code: unknown): string => wordOf(movementTypeTexts, code);
export const integralTypeText = (code: unknown): string => wordOf(integralTypeTexts, code);

/** Points received are drawn as income, whatever the kind of movement. */
export function isIncome(m: PointsMovement): boolean {
  return Number(m.points_kind_id) === 1;
}

/** The current points: the first movement's balance after it, 0 while there is none. */
export function currentPoints(rows: readonly PointsMovement[]): number | string {
  const v = rows[0]?.nowIntegralValue;
  return v === undefined || v === null || v === '' ? 0 : v;
}
