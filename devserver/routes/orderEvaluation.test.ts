/*
 * Sends evaluations to the backend and reads them back through the evaluation list, while the
 * order's `commentStatus` is checked directly in the order store. One server serves the whole
 * file, so what a test stores stays for the later ones. The refusals run first and leave the
 * received order without evaluations, which the test after them relies on. The last test covers
 * the older order page and the outlet lookup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { findOrderByNumber } from '../data/orders.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The paths here leave out the `/center` prefix under which the routes are registered; the client
 * adds it.
 */
const { post } = centerClient(() => s);
const ADD = '/custom/tarvex/evaluation/api/app/add/commodity';
const LIST = '/custom/tarvex/evaluation/api/list';
// the seed buyer's received online order with two lines (goods 6 and 3)
const RECEIVED = '2026120817171704';

/**
 * A valid evaluation of goods 6 with every value as text, so the handler has to convert the
 * numbers itself. Tests override only the field they are about.
 */
const record = (over: Record<string, string> = {}) => ({
  type: '2',
  orderNumber: RECEIVED,
  goodId: '6',
  content: '发电稳定',
  uid: '10001',
  images: '/oss/a.png',
  isAnonymous: '0',
  matchScore: '5',
  serviceScore: '4',
  speedScore: '3',
  specId: '',
  specName: '',
  commodityScore: '4',
  ...over,
});

describe('order evaluations of the stand-in backend', () => {
  // The handler stops at its first failed check, so each row passes the checks before the one it
  // aims at. User 10002, for instance, must exist, or the answer would be the login message.
  it.each([
    ['an unknown order', { orderNumber: 'NONE' }, '订单不存在'],
    ["another buyer's order", { uid: '10002' }, '订单不存在'],
    ['an order not yet received', { orderNumber: '2026122008080805' }, '订单尚未完成，不能评价'],
    ['goods not in the order', { goodId: '1' }, '该商品不在此订单中'],
    ['a score of 6', { commodityScore: '6' }, '评分须为1到5星'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await post(ADD, record(over))).toMatchObject({ code: 500, msg });
  });

  it('keeps one evaluation per line, lists it by uid and with the goods, and marks the order once both lines are in', async () => {
    expect(await post(ADD, record())).toMatchObject({ code: 0 });
    // Goods 3 of the same order is still without an evaluation, so the order is not marked yet.
    expect(findOrderByNumber(s.ctx, RECEIVED)!.commentStatus).toBe(0);
    expect(await post(ADD, record())).toMatchObject({ code: 500, msg: '该商品已评价' });
    expect(await post(ADD, record({ goodId: '3', isAnonymous: '1' }))).toMatchObject({ code: 0 });
    expect(findOrderByNumber(s.ctx, RECEIVED)!.commentStatus).toBe(1);

    const listed = await post(LIST, { uid: '10001', type: '2' });
    const mine = { rows: listed.rows.filter((r: any) => r.orderNumber === RECEIVED) };
    // New evaluations go to the front, so goods 3, sent last, comes before goods 6, and both
    // precede the seeded ones.
    expect(listed.rows.slice(0, 2)).toEqual(mine.rows);
    expect(mine.rows.map((r: any) => [r.goodId, r.isAnonymous, r.name])).toEqual([
      [3, 1, expect.any(String)],
      [6, 0, expect.any(String)],
    ]);
    // The scores were sent as '4' and '5' and must come back as numbers.
    expect(mine.rows[1]).toMatchObject({ content: '发电稳定', images: '/oss/a.png', commodityScore: 4, matchScore: 5 });
    const reviews = await post(LIST, { goodId: '6' });
    expect(reviews.rows[0]).toMatchObject({ content: '发电稳定', uid: '10001' });
  });

  it('holds the evaluations of the order the seed marks evaluated', async () => {
    const listed = await post(LIST, { uid: '10001', type: '2' });
    const seeded = listed.rows.filter((r: any) => r.orderNumber === '2026120509090910');
    expect(seeded.length).toBeGreaterThan(0);
    expect(seeded[0]).toMatchObject({
      name: expect.any(String),
      goodsName: expect.any(String),
      bqmId: expect.any(Number),
    });
  });

  it('answers the older order page with the amount paid and no pay time for an unpaid pay-on-delivery order', async () => {
    const shipped = await post('/portal/pc/orderDetails', { orderNumber: '2026122110101014', oid: '' });
    expect(shipped.rows).toHaveLength(1);
    // The order is shipped but unpaid, and its missing pay time must be null rather than an empty
    // string.
    expect(shipped.rows[0]).toMatchObject({ status: 3, transactionMode: 2, payTime: null });
    const o = findOrderByNumber(s.ctx, '2026122110101014')!;
    // Adds in whole cents to avoid floating-point remainders: 0.1 and 0.2 become 10 + 20 = 30,
    // which gives 0.3. An empty freight counts as 0.
    expect(shipped.rows[0].orderAmount).toBe(
      (Math.round(o.amount * 100) + Math.round(Number(o.transportfee || 0) * 100)) / 100,
    );
    const paid = await post('/portal/pc/orderDetails', { orderNumber: '2026122008080805' });
    expect(paid.rows[0].payTime).toMatch(/^2026-12-20 /);
    const outlet = await post('/custom/tarvex/qv_storemanage/api/getSroremanageByOrderNumber', {
      orderNumber: '2026122312121206',
    });
    expect(outlet.data.region).toEqual(expect.any(String));
  });
});
