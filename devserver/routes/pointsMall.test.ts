/*
 * Follows an exchange through the points mall: placing it takes the points and records a movement,
 * the `shipPointOrder` hook moves the order to status 3, and the older mall interface receives it.
 * The cases share one server and one user's points. The last case spends them down until an
 * exchange is refused, so cases that need a successful exchange must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { pointsBalance } from '../data/points.ts';
import { shipPointOrder } from './points.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, postJson } = centerClient(() => s);
const ITEMS = '/custom/tarvex/points_exchange/api/presentlist';
const ORDERS = '/custom/tarvex/qv_order/api/pointList';
const PLACE = '/portal/pc/immediatePlaceOrder';
/**
 * `ctl` and `met` in the query pick the legacy method. Its answers carry the result in `status`,
 * with 200 for success, and not in `code`.
 */
const RECEIVE = '/index.php?ctl=User_Order&met=receive&typ=json';

/**
 * Only the item and the user vary. The money fields stay at zero, since the item is paid for in
 * points.
 */
const exchange = (id: number, muid = '10001') =>
  postJson(PLACE, {
    bqmId: 201,
    muid,
    redPay: 0,
    rid: '',
    title: 'x',
    amount: 0,
    said: 101,
    id,
    number: 1,
    bqvsid: 0,
    pointfee: 0,
    transpotfee: 0,
    goodsfee: 0,
    bQvInvoice: { type: 1, attribution: 1, invoiceTitle: '积分换购', code: '' },
  });

describe('the points mall of the stand-in backend', () => {
  it('answers one item by id, with its keys leading to other items', async () => {
    const r = await post(ITEMS, { id: '1' });
    expect(r.rows).toHaveLength(1);
    const goods = r.rows[0].commodity;
    expect(goods.photos.split(',')).toHaveLength(3);
    expect(goods.video).not.toBe('');
    // The specification key of one item holds the id of another: here `5-13` leads to item 2.
    expect(goods.activity_product_spec[0]['5-13']).toBe(2);
    expect((await post(ITEMS, { id: '999' })).rows).toEqual([]);
    expect((await post(ITEMS, { pageNum: '1', pageSize: '5', uid: '10001' })).rows).toHaveLength(5);
  });

  it('places an exchange at status 1, takes the points, lists it, and receives it once shipped', async () => {
    const before = pointsBalance(s.ctx, '10001');
    const placed = await exchange(5);
    expect(placed.code).toBe(0);
    const number = placed.data[0].orderNumber;
    // Item 5 costs 200 points, taken when the order is placed and not on receipt.
    expect(pointsBalance(s.ctx, '10001')).toBe(before - 200);
    const spent = await post('/custom/tarvex/integral/api/list', { uid: '10001', type: '2', pageNum: '1' });
    expect(spent.rows[0]).toMatchObject({ integralType: 5, experience: 200 });

    const one = await post(ORDERS, { orderNumber: number, uid: '10001' });
    expect(one.rows[0]).toMatchObject({ status: 1, pointsPay: 200, orderNumber: number });
    expect((await post(ORDERS, { pageNum: '1', pageSize: '10', uid: '10001' })).rows[0].orderNumber).toBe(number);

    // The receipt is accepted only at status 3, so it fails on the fresh order at status 1 and
    // works after shipping.
    expect((await post(RECEIVE, { order_id: number })).status).not.toBe(200);
    expect(shipPointOrder(s.ctx, number)).toBe(true);
    expect((await post(RECEIVE, { order_id: number })).status).toBe(200);
    expect((await post(ORDERS, { orderNumber: number, uid: '10001' })).rows[0].status).toBe(4);
  });

  it.each([
    [3, '库存不足'],
    [999, '兑换商品不存在'],
  ])('refuses item %i with "%s"', async (id, msg) => {
    expect(await exchange(id)).toMatchObject({ code: 500, msg });
  });

  it('refuses an exchange when the points fall short, taking nothing', async () => {
    let last: any;
    let before = 0;
    // Buys until the first refusal; the limit of 40 keeps the loop finite. `before` is read ahead
    // of each attempt, so after the break it is the balance the refused attempt met.
    for (let i = 0; i < 40; i++) {
      before = pointsBalance(s.ctx, '10001');
      last = await exchange(2);
      if (last.code !== 0) break;
    }
    expect(last).toMatchObject({ code: 500, msg: '积分不足' });
    expect(before).toBeLessThan(350);
    expect(pointsBalance(s.ctx, '10001')).toBe(before);
  });
});
