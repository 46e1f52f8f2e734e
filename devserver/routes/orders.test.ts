/*
 * Takes orders through listing, cancelling, receipt, deletion and tracing over the HTTP routes.
 * `createOrder` and `shipOrder` act on the order store directly to set up states the buyer's
 * routes cannot reach. One server is shared, so orders made in one test are still there in the
 * next, and the last test compares counts before and after instead of expecting fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { createOrder, findOrderByNumber } from '../data/orders.ts';
import { shipOrder } from '../data/logistics.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const BUYER = '10001';
const { post } = centerClient(() => s);
/**
 * A GET needs `inject` itself and the full `/center` path. Although the query field is called
 * `orderId`, the route looks the order up by its number, so callers pass `orderNumber`.
 */
const trace = async (orderId: string) =>
  (await s.app.inject({ method: 'GET', url: `/center/portal/pc/order/logistics/detail?orderId=${orderId}` })).json();

/**
 * `f` is spread last, so a test could also replace the buyer.
 */
const list = (f: Record<string, unknown>) => post('/portal/pc/api/orderList', { muid: BUYER, ...f });

describe('orders of the stand-in backend', () => {
  it('lists the seeded orders by status and mode, with the whole count in total', async () => {
    // Pairs each query with a condition that every returned row must meet.
    const cases: [Record<string, unknown>, (o: any) => boolean][] = [
      [{ status: '', transactionMode: 2 }, (o) => Number(o.transactionMode) === 2],
      [{ status: 1, transactionMode: 2 }, (o) => o.status === 1],
      [{ status: 3, transactionMode: 2 }, (o) => o.status === 3],
      [{ status: 4, transactionMode: 1 }, (o) => o.status === 4 && o.transactionMode === 1],
    ];
    for (const [f, each] of cases) {
      const r = await list({ ...f, pageNum: 1, pageSize: 10 });
      // Needed because `every` is true for an empty list, so a query that finds nothing would pass
      // the next check.
      expect(r.rows.length).toBeGreaterThan(0);
      expect(r.rows.every(each)).toBe(true);
      // `total` counts all the matches while `rows` holds one page of at most ten, so the two may
      // differ.
      expect(r.total).toBeGreaterThanOrEqual(r.rows.length);
    }
    // A full second page of five proves that the seed holds at least ten such orders.
    const all = await list({ status: '', transactionMode: 2, pageNum: 2, pageSize: 5 });
    expect(all.rows.length).toBe(5);
    // pick-up codes come with their outlet, and an order at a closed store is among them
    const online = (await list({ status: 2, transactionMode: 1 })).rows;
    expect(online[0].sellCodeList.length).toBe(3);
    expect(online[0].bTarvexStoremanage.name).toBeTruthy();
    const closed = (await list({ status: 1, transactionMode: 2 })).rows.find((o: any) => o.bqmId === 206);
    expect((await post('/qd/service/commodity/api/getDetailById', { mid: closed.bqmId })).data).toMatchObject({
      power: 2,
      status: 2,
    });
  });

  it('moves an order through cancel, receipt and delete, refusing the other states with a message', async () => {
    const placed = createOrder(s.ctx, {
      kind: 'goods',
      uid: BUYER,
      bqmId: 201,
      amount: 99,
      title: 't',
      transactionMode: 2,
    });
    const { oid, orderNumber } = placed;
    // A new order has status 1. Receipt needs 3 and deletion needs 4 or 5, so neither may go
    // through before the cancellation.
    expect((await post('/portal/order_End', { oid, orderNumber })).code).toBe(500);
    expect((await post('/portal/pc/removeOrder', { oid })).msg).toBeTruthy();
    expect((await post('/portal/pc/cancelOrder', { oid })).code).toBe(0);
    // `placed` is the very record the store holds, so the status set by the route shows on it
    // without another lookup.
    expect(placed.status).toBe(5);
    // The status is now 5, and only 1 can be cancelled.
    expect((await post('/portal/pc/cancelOrder', { oid })).code).toBe(500);

    const other = createOrder(s.ctx, { kind: 'goods', uid: BUYER, bqmId: 201, amount: 5, title: 't' });
    // Shipping moves the order to 3 and gives it the courier number and the trace that the next
    // checks read.
    shipOrder(s.ctx, other.orderNumber);
    expect((await list({ orderNumber: other.orderNumber })).rows[0]).toMatchObject({
      status: 3,
      deliveryStatus: 1,
      logisticsNumber: other.logisticsNumber,
    });
    const t = await trace(other.orderNumber);
    expect(t.data[0]).toMatchObject({ nu: other.logisticsNumber, com: expect.any(String) });
    expect((await post('/portal/order_End', { oid: other.oid, orderNumber: other.orderNumber })).code).toBe(0);
    expect(findOrderByNumber(s.ctx, other.orderNumber)?.status).toBe(4);

    // Deletion works now because the order was cancelled above. It only marks the record as
    // removed, and the query then has to leave it out.
    expect((await post('/portal/pc/removeOrder', { oid })).code).toBe(0);
    expect((await list({ orderNumber })).rows).toEqual([]);
  });

  it('answers a trace only for orders shipped by courier', async () => {
    const shipped = (await list({ status: 3, transactionMode: 2 })).rows;
    // An order without a trace answers with an empty `data`, so `data[0]?.state` is undefined for
    // it instead of throwing.
    const states = await Promise.all(shipped.map(async (o: any) => (await trace(o.orderNumber)).data[0]?.state));
    expect(states).toContain('3');
    // Together with the line above, this needs at least one shipped order with a trace and one
    // without.
    expect(states).toContain(undefined);
  });

  it('counts the pay-on-delivery tabs of the "我的" tab from the order store', async () => {
    const before = (await post('/custom/tarvex/api/orderStatus', { muid: BUYER })).data;
    // Pay on delivery is mode 2, and a new order starts at status 1, so exactly one more must be
    // waiting.
    createOrder(s.ctx, { kind: 'goods', uid: BUYER, bqmId: 201, amount: 1, title: 't', transactionMode: 2 });
    const after = (await post('/custom/tarvex/api/orderStatus', { muid: BUYER })).data;
    expect(after.waitPayDelivery).toBe(before.waitPayDelivery + 1);
    // The expected number is worked out from the order list: received orders whose `commentStatus`
    // is not yet 1.
    const toEvaluate = (await list({ status: 4, transactionMode: 2 })).rows.filter((o: any) => o.commentStatus !== 1);
    expect(after.waitEvaluateDelivery).toBe(toEvaluate.length);
  });
});
