import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { markInvoiceIssued, recordInvoiceRequest } from './invoices.ts';
import { createOrder } from '../data/orders.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The client gets a function and not `s` itself, because `s` is still unset when this line runs
 * and is filled only in `beforeAll`.
 */
const { post } = centerClient(() => s);
const TITLES = '/qd/service/invoice/api/getInvoiceTitle';
const ISSUED = '/qd/service/userInvoice/api/list';

/**
 * A complete company title, with its values as text the way a form sends them. Cases spread it and
 * override single fields, so it has to stay valid as a whole, or a refusal could come from a
 * different field than the one under test.
 */
const company = {
  userId: '10003',
  userPhone: '13800000003',
  titleType: '1',
  invoiceType: '2',
  invoiceTaxid: '91330106MA2H3K5X7Q',
  companyName: '杭州电工服务有限公司',
  companyAddress: '杭州市上城区解放路1号',
  companyPhone: '0571-86001234',
  bankName: '中国银行杭州分行',
  bankAccount: '62170000123456789',
  email: 'a@b.cn',
  isdefault: '0',
  invoiceTitle: '',
};

describe('invoice titles of the stand-in backend', () => {
  it('pages a user’s titles and puts an asked title first', async () => {
    const all = await post(TITLES, { userId: '10002', pageNum: '1', pageSize: '10' });
    expect(all.total).toBe(12);
    expect(all.rows).toHaveLength(10);
    // The tenth row of page one is asked for by id and must come back first, which shows that the
    // id changes the result and not merely the default order.
    const last = all.rows[9];
    const one = await post(TITLES, { userId: '10002', id: String(last.id), pageNum: '1', pageSize: '10' });
    expect(one.rows[0]).toMatchObject({ id: last.id, companyName: last.companyName });
    // another user's id is not found
    expect((await post(TITLES, { userId: '10001', id: String(last.id), pageNum: '1', pageSize: '10' })).rows).toEqual(
      [],
    );
  });

  it('adds, updates and deletes a title; what changed shows in the next list', async () => {
    expect(await post('/qd/service/invoice/api/addInvoiceTitle', company)).toMatchObject({ code: 0 });
    // The list must hold only the new title for the first row to be the right one; the empty list
    // at the end of the test confirms that. The type fields went in as text and come back as
    // numbers.
    const [added] = (await post(TITLES, { userId: '10003', pageNum: '1', pageSize: '10' })).rows;
    expect(added).toMatchObject({ companyName: '杭州电工服务有限公司', titleType: 1, invoiceType: 2, isdefault: 0 });

    // The update sends the whole title again along with the id from the list, and the same id must
    // still be on the changed row.
    const upd = await post('/qd/service/invoice/api/updateInvoiceTitle', {
      ...company,
      id: String(added.id),
      companyName: '杭州电工服务集团有限公司',
      isdefault: '1',
    });
    expect(upd).toMatchObject({ code: 0, msg: '修改成功' });
    const [changed] = (await post(TITLES, { userId: '10003', pageNum: '1', pageSize: '10' })).rows;
    expect(changed).toMatchObject({ id: added.id, companyName: '杭州电工服务集团有限公司', isdefault: 1 });

    expect(
      await post('/qd/service/invoice/api/delInvoiceTitle', { userId: '10003', id: String(added.id) }),
    ).toMatchObject({ code: 0 });
    expect((await post(TITLES, { userId: '10003', pageNum: '1', pageSize: '10' })).rows).toEqual([]);
  });

  // Each case breaks one thing. The blank name is a single space, so whitespace counts as empty,
  // and the unknown-id update carries otherwise complete fields, so its message comes from the id.
  it.each([
    [
      'add without a bank account',
      '/qd/service/invoice/api/addInvoiceTitle',
      { ...company, bankAccount: '' },
      '银行账号不能为空',
    ],
    [
      'add of a person without a name',
      '/qd/service/invoice/api/addInvoiceTitle',
      { userId: '10003', titleType: '2', invoiceType: '1', invoiceTitle: ' ' },
      '抬头名称不能为空',
    ],
    [
      'update of an unknown id',
      '/qd/service/invoice/api/updateInvoiceTitle',
      { ...company, id: '99999' },
      '发票抬头不存在',
    ],
    [
      'delete of an unknown id',
      '/qd/service/invoice/api/delInvoiceTitle',
      { userId: '10003', id: '99999' },
      '发票抬头不存在',
    ],
  ])('refuses the %s with a message', async (_c, path, body, msg) => {
    // `toEqual` compares the whole reply, so a refusal carries `code` and `msg` and no other data.
    expect(await post(path, body)).toEqual({ code: 500, msg });
  });
});

describe('issued invoices of the stand-in backend', () => {
  it('records a placed order’s request once, lists it by user and by store, and issues it', async () => {
    const ctx = s.ctx;
    const order = {
      userId: '10003',
      storeId: 1,
      orderNumber: 'HZ202612260099',
      amount: 99.5,
      createTime: '2026-12-26 10:00:00',
      tqdInvoice: { titleType: 2, invoiceType: 1, invoiceTitle: '赵师傅', invoiceTaxid: '', email: '' },
    };
    // An empty request makes no record. It uses its own order number so that it can't be mistaken
    // for a duplicate of the real order, or block it.
    expect(recordInvoiceRequest(ctx, { ...order, orderNumber: 'HZ-none', tqdInvoice: {} })).toBeUndefined();
    const rec = recordInvoiceRequest(ctx, order)!;
    // The second call with the same order number returns undefined; the total of 1 below shows
    // that it added nothing.
    expect(recordInvoiceRequest(ctx, order)).toBeUndefined();

    const mine = await post(ISSUED, { userId: '10003', pageNum: '1', pageSize: '10' });
    expect(mine).toMatchObject({ code: 0, total: 1 });
    // The amount 99.5 is listed as the text "99.50", and `orderId` holds the order number, not a
    // numeric id.
    expect(mine.rows[0]).toMatchObject({
      id: rec.id,
      status: 0,
      titleType: 2,
      invoiceTitle: '赵师傅',
      invoiceMoney: '99.50',
      orderId: 'HZ202612260099',
    });

    const byOrder = await post(ISSUED, { storeId: '1', orderId: 'HZ202612260099' });
    expect(byOrder.rows.map((r: { id: number }) => r.id)).toEqual([rec.id]);
    const waiting = await post(ISSUED, { storeId: '1', status: '0', pageNum: '1', pageSize: '10' });
    // Store 1 may hold other records, so this looks for the id instead of counting rows.
    expect(waiting.rows.some((r: { id: number }) => r.id === rec.id)).toBe(true);

    // Issuing goes by record id, not order number, and moves the record from the status 0 list to
    // the status 1 list.
    markInvoiceIssued(ctx, rec.id);
    const issued = await post(ISSUED, { storeId: '1', status: '1', pageNum: '1', pageSize: '10' });
    expect(issued.rows.find((r: { id: number }) => r.id === rec.id)).toMatchObject({ status: 1 });
  });

  it('turns the order store’s orders that carry an invoice request into records at status 0', async () => {
    // `Object.assign` changes the order that `createOrder` returned, in place. The list can see
    // the invoice request only if that object is the one the order store keeps.
    const place = (tqdInvoice: unknown) =>
      Object.assign(createOrder(s.ctx, { kind: 'goods', uid: '10003', bqmId: 2, amount: 356.5, title: '组件' }), {
        tqdInvoice,
      });
    const asked = place({ titleType: 1, invoiceType: 2, companyName: '杭州电工服务有限公司', invoiceTaxid: 'X' });
    place({});
    // Nothing here calls `recordInvoiceRequest`; the placed order has to show up through the list
    // request alone. Of the two orders only the one with a filled request appears, with the
    // company name as its title and 356.5 as "356.50".
    const rows = (await post(ISSUED, { storeId: '2', pageNum: '1', pageSize: '10' })).rows;
    expect(rows).toEqual([
      expect.objectContaining({
        status: 0,
        orderId: asked.orderNumber,
        invoiceTitle: '杭州电工服务有限公司',
        invoiceMoney: '356.50',
        orderTime: asked.createTime,
      }),
    ]);
    // listed once, however often it is asked
    expect((await post(ISSUED, { storeId: '2', pageNum: '1', pageSize: '10' })).total).toBe(1);
  });

  it('pages a user’s records by 10', async () => {
    // Each order number is different because a repeated one is recorded only once. Eleven records
    // give pages of 10 and 1, while the total stays 11 on either page.
    for (let i = 0; i < 11; i++)
      recordInvoiceRequest(s.ctx, {
        userId: '10004',
        storeId: 1,
        orderNumber: `HZ-P${i}`,
        amount: 10,
        createTime: '',
        tqdInvoice: { titleType: 2, invoiceTitle: '店员' },
      });
    const p1 = await post(ISSUED, { userId: '10004', pageNum: '1', pageSize: '10' });
    const p2 = await post(ISSUED, { userId: '10004', pageNum: '2', pageSize: '10' });
    expect([p1.rows.length, p2.rows.length, p1.total]).toEqual([10, 1, 11]);
  });
});
