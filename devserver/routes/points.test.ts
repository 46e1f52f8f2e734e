/*
 * Checks the list of points movements against the seeded data of user 10001 and one movement added
 * straight into the server's context. The cases share one server and run in order: the first
 * expects 25 movements, and the last adds one and expects 26, so it has to stay behind the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { addPointsMovement, pointsBalance } from '../data/points.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post } = centerClient(() => s);
const LIST = '/custom/tarvex/integral/api/list';

describe('points of the stand-in backend', () => {
  it('pages a buyer through the movements, newest first, each with the balance after it', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => post(LIST, { uid: '10001', type: '', pageNum: String(n), pageSize: '10' })),
    );
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5]);
    expect(pages[0].total).toBe(25);
    const rows = pages.flatMap((p) => p.rows);
    const times = rows.map((r: any) => r.createTime);
    // Sorting the times as text must give the same order, so the newest comes first across page
    // borders too.
    expect([...times].sort().reverse()).toEqual(times);
    // each balance follows from the older one by the points moved in or out
    for (let i = 0; i < rows.length - 1; i++) {
      // Kind 1 adds points, anything else takes them. Row `i + 1` is the older one: from a balance
      // of 100, a spent movement of 30 must show 70.
      const sign = rows[i].points_kind_id === 1 ? 1 : -1;
      expect(rows[i].nowIntegralValue).toBe(rows[i + 1].nowIntegralValue + sign * rows[i].experience);
    }
    expect(new Set(rows.map((r: any) => r.type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(rows.map((r: any) => r.integralType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it.each([
    ['1', 1],
    ['2', 2],
  ])('lists only the movements of type %s when asked', async (type, want) => {
    const r = await post(LIST, { uid: '10001', type, pageNum: '1', pageSize: '100' });
    // `every` is true for an empty list, so the rows must be shown to exist first.
    expect(r.rows.length).toBeGreaterThan(0);
    expect(r.rows.every((m: any) => m.type === want)).toBe(true);
  });

  it('has no movements for another user or a visitor', async () => {
    for (const uid of ['10002', '']) {
      const r = await post(LIST, { uid, pageNum: '1', pageSize: '10' });
      expect(r).toMatchObject({ code: 0, rows: [], total: 0 });
    }
  });

  it('puts a recorded movement first with the new balance', async () => {
    const before = pointsBalance(s.ctx, '10001');
    addPointsMovement(s.ctx, '10001', { type: 2, integralType: 5, experience: 30, received: false });
    const r = await post(LIST, { uid: '10001', pageNum: '1', pageSize: '10' });
    expect(r.total).toBe(26);
    expect(r.rows[0]).toMatchObject({ type: 2, integralType: 5, points_kind_id: 2, nowIntegralValue: before - 30 });
  });
});
