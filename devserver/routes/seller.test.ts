/*
 * Checks the seller home figures, the order and after-sale lists, and the changes a seller may
 * make to orders and refunds. Most tests put an order into the shared order store directly, send a
 * request, and compare the answer or the live record with what was there before. The server and
 * its seed data serve the whole run, so figures are compared as differences and new orders stay
 * visible to later tests. Store 1, whose account is 10004, is the seller throughout; store 2
 * appears only as a contrast.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';
import { createOrder, findOrderByOid, markPaid, ordersOf } from '../data/orders.ts';
import { timeText } from '../data/footprints.ts';

const s = testServer();

const { post } = centerClient(() => s);

/**
 * `setDate` rolls over month ends, so one day before the 1st gives the last day of the previous
 * month.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return timeText(d);
};

/**
 * Paid online orders are the default, with a postage of 10 that counts towards turnover. `at`
 * moves the order into the past and has to be applied after `markPaid`, so that a payment time
 * already set moves along with the creation time.
 */
function placed(store: number, amount: number, opts: { paid?: boolean; at?: string; mode?: 1 | 2 } = {}) {
  const o = createOrder(s.ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId: store,
    amount,
    title: '禾舟五金旗舰店',
    transactionMode: opts.mode ?? 1,
    transportfee: 10,
  });
  if (opts.paid ?? true) markPaid(s.ctx, o);
  if (opts.at) {
    o.createTime = opts.at;
    if (o.payTime) o.payTime = opts.at;
  }
  return o;
}

describe('the seller home of the stand-in backend', () => {
  it('answers the store record of the store account, power included, and nothing for another account', async () => {
    const own = await post('/portal/pc/merchantlist', { userId: 10004, bqmId: 1 });
    expect(own.rows).toHaveLength(1);
    expect(own.rows[0]).toMatchObject({ bqmId: 1, name: '禾舟五金旗舰店', power: 1, companyName: expect.any(String) });
    expect(own.rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d /);
    // Account 10001 exists as a buyer but does not own store 1, so the answer is an empty page and
    // not a refusal.
    const other = await post('/portal/pc/merchantlist', { userId: 10001, bqmId: 1 });
    expect(other.rows).toEqual([]);
  });

  it('counts a paid order of today and one of yesterday in their boxes, with turnover in yuan', async () => {
    const before = (await post('/portal/order_Summary', { store_id: 1 })).data;
    placed(1, 86.5);
    placed(1, 100, { at: daysAgo(1) });
    // Neither this unpaid online order nor the one of store 2 may show in the figures of store 1.
    placed(1, 999, { paid: false });
    placed(2, 500);
    const after = (await post('/portal/order_Summary', { store_id: 1 })).data;
    expect(after.todayOrder - before.todayOrder).toBe(1);
    expect(after.yesterdayOrder - before.yesterdayOrder).toBe(1);
    // Turnover includes postage: 86.5 + 10 is 96.5 yuan, or 9650 cents, and yesterday 100 + 10
    // gives 11000. Rounding to cents removes the floating-point error of the subtraction.
    expect(Math.round((after.todayTurnover - before.todayTurnover) * 100)).toBe(9650);
    expect(Math.round((after.yesterdayTurnover - before.yesterdayTurnover) * 100)).toBe(11000);
    // On the 1st, yesterday's order belongs to the previous month, so the months gain 1 and 1; on
    // other days they gain 2 and 0.
    const sameMonth = new Date().getDate() > 1 ? 2 : 1;
    expect(after.monthOrder - before.monthOrder).toBe(sameMonth);
    expect(after.upMonthOrder - before.upMonthOrder).toBe(2 - sameMonth);
  });

  it('counts a pay-on-delivery order as placed, with no turnover until it is paid', async () => {
    const before = (await post('/portal/order_Summary', { store_id: 1 })).data;
    // Mode 2 is pay on delivery. Unlike the unpaid online order above, it counts as placed at
    // once.
    placed(1, 40, { paid: false, mode: 2 });
    const after = (await post('/portal/order_Summary', { store_id: 1 })).data;
    expect(after.todayOrder - before.todayOrder).toBe(1);
    expect(after.todayTurnover).toBe(before.todayTurnover);
  });
});

describe('the seller order lists of the stand-in backend', () => {
  // The empty `status` sets no filter, and fields in `f` override the defaults. The page of 100
  // has to hold all orders of the store, or the sums and searches below would miss some.
  const list = (f: Record<string, unknown>) =>
    post('/portal/pc/api/orderList', { pageSize: 100, pageNum: 1, status: '', userId: 10004, bqmId: 1, ...f });

  it('lists the store orders of one mode, or of both without a mode, with buyer, total and postage', async () => {
    const online = (await list({ transactionMode: 1 })).rows;
    const cod = (await list({ transactionMode: 2 })).rows;
    const both = (await list({})).rows;
    expect(online.length).toBeGreaterThan(0);
    expect(cod.length).toBeGreaterThan(0);
    expect(both).toHaveLength(online.length + cod.length);
    expect(both.every((o: { bqmId: number }) => o.bqmId === 1)).toBe(true);
    const unpaid = online.find((o: { status: number; muid: string }) => o.status === 1 && o.muid === '10002');
    expect(unpaid).toMatchObject({ nickname: '禾舟建材有限公司', muid: '10002', transportfee: 12 });
    // The total is the goods amount plus postage, rounded to cents as the server's figure is.
    expect(unpaid.orderAmount).toBe(Math.round((unpaid.amount + 12) * 100) / 100);
  });

  it('finds by a whole order number or by a part of a goods name', async () => {
    const some = (await list({})).rows[0];
    expect((await list({ orderNumber: some.orderNumber })).rows[0].orderNumber).toBe(some.orderNumber);
    // The `orderNumber` field also takes a piece of a goods name. The length is checked first
    // because `every` is true for an empty list.
    const byName = (await list({ orderNumber: '屋顶挂钩' })).rows;
    expect(byName.length).toBeGreaterThan(0);
    expect(
      byName.every((o: { bqvCommodityList: { name: string }[] }) =>
        o.bqvCommodityList.some((l) => l.name.includes('屋顶挂钩')),
      ),
    ).toBe(true);
  });

  // An amount must be digits with at most two decimals, which rules out '-3', 'abc' and the empty
  // text, while '0' is a valid free postage. The last row has a valid amount but a paid order,
  // whose status is refused before the amount is looked at.
  it.each([
    ['12.5', 1, 0, 12.5],
    ['0', 1, 0, 0],
    ['-3', 1, 500, undefined],
    ['abc', 1, 500, undefined],
    ['', 1, 500, undefined],
    ['8', 2, 500, undefined],
  ])('new postage %j at status %s answers code %s', async (fee, status, code, kept) => {
    const o = createOrder(s.ctx, {
      kind: 'goods',
      uid: '10002',
      bqmId: 1,
      amount: 100,
      title: '断路器',
      transportfee: 5,
    });
    o.status = status;
    const r = await post('/portal/pc/updateOrderTransportfee', { oid: o.oid, transportfee: fee });
    expect(r.code).toBe(code);
    // `??` falls back to the old postage of 5 only where the table says undefined, so an accepted
    // 0 is still expected as 0.
    expect(o.transportfee).toBe(kept ?? 5);
  });

  // Statuses 2 and 3, paid and shipped but not completed, block the deletion; 1, 4 and 5 allow it.
  it.each([
    [1, 0],
    [2, 500],
    [3, 500],
    [4, 0],
    [5, 0],
  ])('deleting an order at status %s answers code %s, and a deleted one leaves both lists', async (status, code) => {
    const o = createOrder(s.ctx, { kind: 'goods', uid: '10002', bqmId: 1, amount: 10, title: '断路器' });
    o.status = status;
    expect((await post('/custom/tarvex/qv_online_order/api/remove', { ids: o.oid })).code).toBe(code);
    const listed = (await list({ orderNumber: o.orderNumber })).rows.some((r: { oid: number }) => r.oid === o.oid);
    // The same order asked for from the buyer's side, by `muid` and without a store.
    const buyer = (await post('/portal/pc/api/orderList', { muid: 10002, orderNumber: o.orderNumber })).rows.length;
    expect([listed, buyer > 0]).toEqual(code === 0 ? [false, false] : [true, true]);
    // Deletion sets a flag and keeps the record, so it can still be found by its `oid`.
    expect(findOrderByOid(s.ctx, o.oid)?.removed).toBe(code === 0);
  });

  it('answers store 1 after-sale requests in every status, pages of 10', async () => {
    const all = await post('/portal/pc/api/afterSaleOrder', { bqmId: 1, pageNum: 1, pageSize: 100 });
    const statuses = new Set(all.rows.map((r: { status: number }) => r.status));
    // The default sort compares as text, which gives the right order here because all the codes
    // have two digits.
    expect([...statuses].sort()).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(all.rows.some((r: { name: string }) => r.name === '')).toBe(true);
    expect(ordersOf(s.ctx).orders.some((o) => o.bqmId === 1 && o.lines[0]?.type === 2 && o.status === 3)).toBe(true);
  });
});

describe('the seller order detail and refund decisions of the stand-in backend', () => {
  const detail = async (orderNumber: string) =>
    (await post('/portal/pc/api/orderList', { orderNumber, bqmId: 1 })).rows[0];

  /** An unpaid two-line order of store 1: 2 × 10 and 1 × 30, postage 5. */
  function twoLines() {
    // `realprice` is the price of one unit; the goods total multiplies it by `number`. Each line
    // has a single specification, whose id has to be sent along with the goods id when its price
    // changes.
    const line = (id: number, spec: number, realprice: number, number: number) => ({
      id,
      mid: 1,
      name: `商品${id}`,
      number,
      realprice,
      status: 1,
      specificationlist: [{ id: spec, goodsId: id, image: '', attributeIds: 0, attributeContent: '' }],
    });
    return createOrder(s.ctx, {
      kind: 'goods',
      uid: '10002',
      bqmId: 1,
      amount: 50,
      title: '商品71',
      transportfee: 5,
      lines: [line(71, 7101, 10, 2), line(72, 7201, 30, 1)],
    });
  }

  // Repricing goods 72 to 12.5 gives 2 × 10 + 1 × 12.5 = 32.5, and goods 71 to 0 leaves the 30 of
  // the other line. Goods and specification must match on the same line: 7101 belongs to goods 71,
  // so 72 with 7101 is refused, as is goods 73, which the order does not hold. Refused changes
  // leave the total at 50.
  it.each([
    ['12.5', 72, 7201, 0, 32.5],
    ['0', 71, 7101, 0, 30],
    ['-1', 72, 7201, 500, 50],
    ['abc', 72, 7201, 500, 50],
    ['', 72, 7201, 500, 50],
    ['9', 72, 7101, 500, 50],
    ['9', 73, 7301, 500, 50],
  ])(
    'price %j for goods %s spec %s answers %s, goods total %s',
    async (goodsfee, goodId, specificationId, code, total) => {
      const o = twoLines();
      const r = await post('/portal/pc/updateOrderAmount', { oid: o.oid, goodId, specificationId, goodsfee });
      expect(r.code).toBe(code);
      const row = await detail(o.orderNumber);
      // Read back through the list, so the order total is shown to follow the goods total, with
      // the postage of 5 on top.
      expect([row.amount, row.orderAmount]).toEqual([total, total + 5]);
    },
  );

  it('changes no price once the order is paid', async () => {
    const o = twoLines();
    markPaid(s.ctx, o);
    const r = await post('/portal/pc/updateOrderAmount', {
      oid: o.oid,
      goodId: 72,
      specificationId: 7201,
      goodsfee: 1,
    });
    expect(r.code).toBe(500);
    expect(o.lines[1]!.realprice).toBe(30);
  });

  it('marks paid orders as shippable, an all-virtual one as virtual, and names the goods in each specification', async () => {
    const rows = (await post('/portal/pc/api/orderList', { bqmId: 1, pageNum: 1, pageSize: 100 })).rows as {
      status: number;
      can_shipping: number;
      is_virtual: number;
      bqvCommodityList: { name: string; type?: number; specificationlist: { goodsname: string }[] }[];
    }[];
    // Orders with an empty goods list are skipped because the checks read the first line.
    for (const r of rows.filter((o) => o.bqvCommodityList.length)) {
      // The status stands on both sides so that a failure shows which status had the wrong flag.
      // Statuses 2 to 4 are expected to carry 1, others 0.
      expect([r.status, r.can_shipping]).toEqual([r.status, r.status >= 2 && r.status <= 4 ? 1 : 0]);
      expect(r.bqvCommodityList[0]!.specificationlist[0]!.goodsname).toBe(r.bqvCommodityList[0]!.name);
    }
    const virtual = rows.find((r) => r.bqvCommodityList[0]?.type === 2)!;
    expect(virtual.is_virtual).toBe(1);
    expect(rows.filter((r) => r.is_virtual === 1)).toHaveLength(1);
  });

  it('gives the seller its reason codes, the chosen specification, and the refund time once refunded', async () => {
    const rows = (await post('/portal/pc/api/afterSaleOrder', { bqmId: 1, pageNum: 1, pageSize: 100 })).rows as {
      bQvOasid: number;
      status: number;
      returnType: number;
      reason: string;
      return_finish_time: string;
      return_store_message: string;
      commodity: {
        cartSpecificationDetails?: { attributeContent: string };
        specificationlist: { attributeIds: unknown }[];
      };
    }[];
    expect(rows.some((r) => r.returnType === 7)).toBe(true);
    expect(rows.filter((r) => r.reason !== '')).toHaveLength(1);
    for (const r of rows) {
      // A missing, numeric or textual 0 in `attributeIds` stands for goods without a chosen
      // specification, and such a row must lack `cartSpecificationDetails` altogether.
      const specified = String(r.commodity.specificationlist[0]?.attributeIds ?? 0) !== '0';
      expect(r.commodity.cartSpecificationDetails !== undefined).toBe(specified);
    }
    // This request is moved from 11 through 14 to 16 for good, so the test that expects every
    // status from 11 to 18 has to run earlier.
    const waiting = rows.find((r) => r.status === 11)!;
    expect((await post('/portal/pc/api/approveAfterSale', { bQvOasid: waiting.bQvOasid, status: 14 })).code).toBe(0);
    // Status 16 needs a proof of payment. The refused attempt must leave the request as it was,
    // since the same step is then repeated with the proof and accepted.
    expect((await post('/portal/pc/api/approveAfterSale', { bQvOasid: waiting.bQvOasid, status: 16 })).code).toBe(500);
    const proof = { bQvOasid: waiting.bQvOasid, status: 16, paymentProof: '/oss/up/proof.png' };
    expect((await post('/portal/pc/api/approveAfterSale', proof)).code).toBe(0);
    const done = (await post('/portal/pc/api/afterSaleDetails', { bQvOasid: waiting.bQvOasid })).data;
    expect(done.status).toBe(16);
    expect(done.return_finish_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
