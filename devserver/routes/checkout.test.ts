/*
 * Places orders through the checkout routes of a dev server and checks the answers against the
 * order store, the cart and the issued invoices. Requests go over HTTP, while the freight refusal,
 * the cart's content and the order lookup work directly on the server's context. All tests share
 * that server, so the freight hook is reset after use and the cart is emptied before the cart
 * order is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { refuseFreight } from './checkout.ts';
import { findOrderByNumber } from '../data/orders.ts';
import { addToCart, cartOf } from '../data/cart.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, postJson } = centerClient(() => s);
const invoice = { titleType: 2, invoiceType: 1, invoiceTitle: '张小禾', invoiceTaxid: '', remark: '', email: '' };

describe('checkout of the stand-in backend', () => {
  it('answers one freight per shop in request order, and refuses while the hook says so', async () => {
    // Shop 204 has no entry in the freight table and so delivers for 0. Placing it between 201 and
    // 203 shows that the fees 8, 0 and 12.5 follow the request order, not the order of shop ids.
    const storesList = [201, 204, 203].map((bqmId) => ({ bqmId, goodsList: [{ number: 1, id: 1, specId: 0 }] }));
    const r = await postJson('/portal/pc/getStoreFreight', { said: 102, storesList });
    expect(r).toMatchObject({ code: 0, data: [{ transpotfee: 8 }, { transpotfee: 0 }, { transpotfee: 12.5 }] });
    refuseFreight(s.ctx, '该地区暂不配送');
    expect(await postJson('/portal/pc/getStoreFreight', { said: 102, storesList })).toMatchObject({
      code: 500,
      msg: '该地区暂不配送',
    });
    // The refusal stays in the server's state until it is cleared, and would otherwise meet every
    // later freight request.
    refuseFreight(s.ctx, undefined);
  });

  it('places a buy-now order unpaid, paid on delivery, with its invoice request', async () => {
    // The amount of a buy-now order already includes the freight, 936 + 8 = 944, and the route
    // stores it as sent. The cart placement below differs: there the route adds the freight
    // itself.
    const r = await postJson('/portal/pc/immediatePlaceOrder', {
      type: 1,
      bqmId: 201,
      muid: '10001',
      redPay: 0,
      title: '禾舟 单晶PERC组件 455W 黑框',
      amount: 944,
      said: 102,
      id: 2,
      number: 2,
      bqvsid: 0,
      pointfee: '0',
      transpotfee: 8,
      goodsfee: 936,
      tqdInvoice: invoice,
      delivery: '',
      cashOnDelivery: true,
      memo: '',
    });
    expect(r.code).toBe(0);
    const order = findOrderByNumber(s.ctx, r.data[0].orderNumber)!;
    expect(order).toMatchObject({ status: 1, transactionMode: 2, bqmId: 201, amount: 944, said: 102, uid: '10001' });
    expect(order.tqdInvoice).toEqual(invoice);
    // The invoice list is read through its own route, where a row's `orderId` holds the order
    // number, not the `oid`.
    const issued = await post('/qd/service/userInvoice/api/list', { userId: '10001', pageNum: '1', pageSize: '50' });
    expect(issued.rows.some((row: { orderId: string }) => row.orderId === order.orderNumber)).toBe(true);
  });

  it('places one order per shop of a cart and takes the placed lines out of the cart', async () => {
    // from an empty cart (the buyer's seed cart set aside)
    cartOf(s.ctx).lines = [];
    const a = addToCart(s.ctx, '10001', 2, 0, 1);
    const b = addToCart(s.ctx, '10001', 17, 0, 1);
    // `amount` is the goods total as text, without freight; the route parses it and adds
    // `transpotfee`.
    const block = (bqmId: number, id: number, amount: string, transpotfee: number) => ({
      activitydiscountOffer: 0,
      amount,
      bqmId,
      discountOffer: 0,
      redPay: 0,
      rid: '',
      said: 102,
      title: 'x',
      transpotfee,
      type: 1,
      goodsList: [{ type: '', id, number: 1, realprice: 1, bqvsid: 0, bQvFeeDetail: {} }],
    });
    // The address is taken from the first shop block and used for all orders, and the comma-joined
    // `scid` names the cart lines to remove once every order is made.
    const r = await postJson('/portal/pc/add_order', {
      muid: '10001',
      shopInfo: [block(201, 2, '468.00', 8), block(204, 17, '460.00', 0)],
      scid: `${a.scid},${b.scid}`,
      rid: '',
      tqdInvoice: {},
      cashOnDelivery: true,
    });
    expect(r.code).toBe(0);
    // 468.00 + 8 gives 476 for the first shop, and 460.00 + 0 gives 460 for the second.
    expect(r.data.map((o: { amount: number }) => o.amount)).toEqual([476, 460]);
    expect(cartOf(s.ctx).lines.filter((l) => l.uid === '10001')).toEqual([]);
  });

  // Address 102 belongs to buyer 10001, as the placements above show, so the same address sent
  // with 10002 is refused. In the last case the goods exist, but without a `bqmId` the shop check
  // refuses before the amount is looked at.
  it.each([
    ['no shop blocks', '/portal/pc/add_order', { muid: '10001', shopInfo: [], scid: '', tqdInvoice: {} }],
    ['another buyer’s address', '/portal/pc/immediatePlaceOrder', { muid: '10002', said: 102, id: 2, bqmId: 201 }],
    ['no store', '/portal/pc/immediatePlaceOrder', { muid: '10001', said: 102, id: 2, amount: 1 }],
  ])('refuses a placement with %s', async (_case, path, body) => {
    expect((await postJson(path, body)).code).toBe(500);
  });
});
