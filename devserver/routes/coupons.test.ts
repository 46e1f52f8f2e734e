/*
 * Drives the coupon routes through injected requests against one seeded server. Buyer 10001
 * supplies the held coupons to read, and 10002 takes an offer, which changes the shared state for
 * the rest of the run. The refusal cases use ids from the seed and leave that state as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The client gets a function because `s` is assigned only in `beforeAll`. The paths below leave
 * out the "/center" the routes are registered under.
 */
const { post } = centerClient(() => s);
const HELD = '/custom/tarvex/red_envelopes_record/api/list';
const OFFERS = '/custom/tarvex/api/redlist';
const TAKE = '/custom/tarvex/red_envelopes_record/api/add';

describe('coupons of the stand-in backend', () => {
  // The seed gives 10001 thirteen usable coupons plus two from taken offers, 15 in all, so the
  // pages hold 10 and 5.
  it('pages the usable coupons and lists used and expired ones whole without page fields', async () => {
    const p1 = await post(HELD, { muid: '10001', status: '1', pageNum: '1', pageSize: '10' });
    const p2 = await post(HELD, { muid: '10001', status: '1', pageNum: '2', pageSize: '10' });
    expect(p1.rows).toHaveLength(10);
    expect(p2.rows.length).toBe(p1.total - 10);
    const all = [...p1.rows, ...p2.rows];
    // A missing `mid` and a null one are different forms in the answer, so the key itself is
    // tested.
    const mids = all.map((c: any) => ('mid' in c ? c.mid : 'absent'));
    expect(mids).toEqual(expect.arrayContaining(['0', '', null, 'absent', 0, 202]));
    expect(all.some((c: any) => Number(c.mid) > 0 && c.store_name === null)).toBe(true);
    for (const status of ['2', '3']) {
      const r = await post(HELD, { muid: '10001', status });
      expect(r.rows.length).toBe(r.total);
      expect(r.rows.length).toBeGreaterThan(0);
    }
    expect(await post(HELD, { muid: '', status: '1', pageNum: '1', pageSize: '10' })).toMatchObject({ total: 0 });
  });

  it('tells each user which offers they took; a take adds a usable coupon once', async () => {
    const offers = async (uid: string) => (await post(OFFERS, { uid, status: '0', pageNum: '1', pageSize: '10' })).rows;
    const visitor = await offers('');
    expect(visitor.every((o: any) => o.flag === false)).toBe(true);
    const open = (await offers('10002')).find((o: any) => !o.flag);
    const d = open.bqvRedEnvelopesList[0];
    // The list spells the id `aqvRid`, but the take route reads `aQvRid`.
    const take = () => post(TAKE, { aQvRid: String(d.aqvRid), muid: '10002', activityId: String(d.activityId) });

    const before = (await post(HELD, { muid: '10002', status: '1' })).total;
    expect(await take()).toMatchObject({ code: 0 });
    expect((await offers('10002')).find((o: any) => o.id === open.id).flag).toBe(true);
    expect((await offers('10001')).find((o: any) => o.id === open.id).flag).toBe(false);
    const held = await post(HELD, { muid: '10002', status: '1' });
    expect(held.total).toBe(before + 1);
    // A taken coupon is put at the front of the held list, so it is row 0.
    expect(held.rows[0]).toMatchObject({ redenvelopesPrice: d.redenvelopesPrice, subtotal: d.subtotal });

    const again = await take();
    expect(again.code).not.toBe(0);
    expect(again.msg).toBeTruthy();
    expect((await post(HELD, { muid: '10002', status: '1' })).total).toBe(before + 1);
  });

  // Each case stops at a different check: no account for an empty muid, no definition 9999, and
  // 5001 belonging to offer 3001 rather than 3002.
  it.each([
    ['a visitor', { aQvRid: '5001', muid: '', activityId: '3001' }],
    ['an unknown coupon', { aQvRid: '9999', muid: '10003', activityId: '3001' }],
    ['a coupon of another offer', { aQvRid: '5001', muid: '10003', activityId: '3002' }],
  ])('refuses a take by %s with a message', async (_c, body) => {
    const r = await post(TAKE, body);
    expect(r.code).toBe(500);
    expect(r.msg).toBeTruthy();
  });
});
