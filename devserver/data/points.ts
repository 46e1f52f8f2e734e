/**
 * Points of the stand-in shop, kept in `ctx.db.points`: every user's movements of points, newest
 * first, each with the balance after it. A user's points are the balance after the newest one
 * (`pointsBalance`); the points mall records its exchanges with `addPointsMovement`.
 */
import type { DevContext } from '../context.ts';
import { timeText } from './footprints.ts';

/** One movement of points, as the list answers it. */
export interface PointsMovement {
  id: number;
  uid: string;
  /** 1 earned, 2 spent, 3 frozen. */
  type: number;
  /** 1 registration, 2 order review, 3 sign-in, 4 purchase bonus, 5 exchange, 6 administrator. */
  integralType: number;
  experience: number;
  /** 1 points received; 2 points given out. */
  points_kind_id: number;
  createTime: string;
  nowIntegralValue: number;
}

export interface PointsState {
  /** All movements, newest first. */
  movements: PointsMovement[];
  nextId: number;
}

/** The personal buyer's history, oldest first: [type, integralType, points, received, days ago]. */
const BUYER_HISTORY: Array<[number, number, number, boolean, number]> = [
  [1, 1, 200, true, 120],
  [1, 3, 5, true, 118],
  [1, 4, 36, true, 110],
  [1, 2, 10, true, 108],
  [1, 3, 5, true, 100],
  [1, 4, 128, true, 95],
  [2, 5, 150, false, 90],
  [1, 3, 5, true, 85],
  [1, 2, 10, true, 80],
  [3, 5, 100, false, 75],
  [3, 6, 100, true, 74],
  [1, 4, 58, true, 70],
  [1, 3, 5, true, 62],
  [1, 6, 50, true, 60],
  [1, 2, 10, true, 55],
  [2, 5, 80, false, 50],
  [1, 3, 5, true, 44],
  [1, 4, 212, true, 40],
  [1, 2, 10, true, 33],
  [2, 6, 20, false, 30],
  [1, 3, 5, true, 21],
  [1, 4, 75, true, 14],
  [2, 5, 120, false, 9],
  [1, 3, 5, true, 3],
  [1, 2, 10, true, 1],
];

const BUYER = '10001';

function daysAgo(days: number, seq: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  d.setHours(9 + (seq % 10), (seq * 7) % 60, (seq * 13) % 60, 0);
  return timeText(d);
}

function seedState(): PointsState {
  const s: PointsState = { movements: [], nextId: 1 };
  let balance = 0;
  BUYER_HISTORY.forEach(([type, integralType, points, received, days], i) => {
    balance += received ? points : -points;
    s.movements.unshift({
      id: s.nextId++,
      uid: BUYER,
      type,
      integralType,
      experience: points,
      points_kind_id: received ? 1 : 2,
      createTime: daysAgo(days, i),
      nowIntegralValue: balance,
    });
  });
  return s;
}

export function pointsOf(ctx: DevContext): PointsState {
  ctx.db.points ??= seedState();
  return ctx.db.points as PointsState;
}

/** The points a user holds now: the balance after the newest movement, 0 without any. */
export function pointsBalance(ctx: DevContext, muid: unknown): number {
  return pointsOf(ctx).movements.find((m) => m.uid === String(muid))?.nowIntegralValue ?? 0;
}

/** Records a movement of a user's points and returns it; points given out lower the balance. */
export function addPointsMovement(
  ctx: DevContext,
  muid: unknown,
  m: { type: number; integralType: number; experience: number; received: boolean },
): PointsMovement {
  const s = pointsOf(ctx);
  const uid = String(muid);
  const balance = pointsBalance(ctx, uid) + (m.received ? m.experience : -m.experience);
  const row: PointsMovement = {
    id: s.nextId++,
    uid,
    type: m.type,
    integralType: m.integralType,
    experience: m.experience,
    points_kind_id: m.received ? 1 : 2,
    createTime: timeText(new Date()),
    nowIntegralValue: balance,
  };
  s.movements.unshift(row);
  return row;
}
