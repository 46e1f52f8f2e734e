/*
 * Checks the money side of a store account: its balance flow, its income between two days and the
 * invoice requests addressed to it. Requests go through `post` to one test server shared by the
 * tests below, while orders and invoice requests are written straight into `s.ctx`, so that the
 * routes have a known record to answer. Nothing here removes those records again, so they stay in
 * place for later tests.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';
import { createOrder } from '../data/orders.ts';
import { recordInvoiceRequest } from './invoices.ts';

const s = testServer();

const { post } = centerClient(() => s);
const flows = (statusType: string, page: number) =>
  post('/custom/tarvex/user_balance_flow/api/list', { uid: '10004', statusType, page, pageSize: 5 });

describe("the store account's balance flow", () => {
  it.each([
    ['', 11],
    ['1', 8],
    ['2', 3],
  ])('statusType "%s" gives %i records, five a page by `page`', async (kind, count) => {
    const first = await flows(kind, 1);
    const second = await flows(kind, 2);
    expect(first.total).toBe(count);
    // With 11 records the two pages hold 5 and 5, with 8 they hold 5 and 3. With 3 the second page
    // is empty, and the inner `Math.max` keeps 3 - 5 from expecting a negative length.
    expect([first.rows.length, second.rows.length]).toEqual([Math.min(5, count), Math.min(5, Math.max(0, count - 5))]);
    if (second.rows.length) expect(second.rows[0].abfid).not.toBe(first.rows[0].abfid);
  });

  it('words incomes as 1205 with a positive amount and expenses otherwise', async () => {
    const rows = [...(await flows('1', 1)).rows, ...(await flows('2', 1)).rows];
    // The comparison with 0 binds first, so the rule holds both ways: a 1205 row must be above
    // zero, and a row of another type must be zero or below.
    expect(
      rows.every((r: { trade_type_id: number; amount: number }) => (r.trade_type_id === 1205) === r.amount > 0),
    ).toBe(true);
  });
});

describe("the store's income", () => {
  const income = (startDate: string, endDate: string, userId = '10004') =>
    post('/custom/tarvex/merchant/api/myShopIncome', { userId, startDate, endDate });

  it('sums the completed orders placed between the days, both days included', async () => {
    const o = createOrder(s.ctx, { kind: 'goods', uid: '10002', bqmId: 1, amount: 12.3, title: '断路器' });
    o.status = 4;
    // The last second of the day shows that the end day counts in full.
    o.createTime = '2024-04-30 23:59:59';
    const other = createOrder(s.ctx, { kind: 'goods', uid: '10002', bqmId: 1, amount: 99, title: '挂钩' });
    // Same day but status 3, so its 99 must stay out of the total of 12.3.
    other.status = 3;
    other.createTime = '2024-04-30 10:00:00';
    expect((await income('2024-04-30', '2024-04-30')).data).toEqual({
      totalIncome: 12.3,
      orderNumber: 1,
      orderList: [{ orderNumber: o.orderNumber, status: 4, amount: 12.3 }],
    });
    expect((await income('2024-05-01', '2024-05-02')).data.orderNumber).toBe(0);
    const all = (await income('', '2099-01-01')).data;
    expect(all.orderNumber).toBeGreaterThan(1);
  });

  it('refuses an account without a store', async () => {
    expect(await income('', '2099-01-01', '10001')).toMatchObject({ code: 500 });
  });
});

describe("the store's invoice requests", () => {
  const LIST = '/qd/service/userInvoice/api/list';
  const update = (id: number, storeId: string) =>
    post('/qd/service/invoice/api/updateInvoice', { id, storeId, status: 1 });

  it('lists the two requests of one order', async () => {
    const rows = (await post(LIST, { storeId: '1', orderId: 'HZ202612150042' })).rows;
    expect(rows.map((r: { titleType: number }) => r.titleType).sort()).toEqual([1, 2]);
  });

  it("moves the store's own pending request to issued once; any other is refused", async () => {
    const r = recordInvoiceRequest(s.ctx, {
      userId: '10001',
      storeId: 1,
      orderNumber: 'HZ-UPD-1',
      amount: 50,
      createTime: '2026-12-20 10:00:00',
      tqdInvoice: { titleType: 2, invoiceTitle: '张小禾' },
    })!;
    // The order of calls matters. The two refusals must leave the request pending, or the third
    // call could not succeed; the fourth repeats the third and is refused because the request is
    // now issued.
    expect(await update(r.id, '2')).toMatchObject({ code: 500 });
    expect(await update(r.id, '')).toMatchObject({ code: 500 });
    expect(await update(r.id, '1')).toMatchObject({ code: 0 });
    expect(await update(r.id, '1')).toMatchObject({ code: 500, msg: '该申请已开票' });
    expect(await update(999999, '1')).toMatchObject({ code: 500 });
    const issued = (await post(LIST, { storeId: '1', status: 1, pageNum: 1, pageSize: 50 })).rows;
    expect(issued.map((x: { id: number }) => x.id)).toContain(r.id);
  });
});
