/*
 * Checks the buyer's and the seller's after-sale endpoints against one shared dev server, so
 * requests filed or moved by one test are still there for the next. Records are reached over the
 * routes; the data helpers only find a line that can still be refunded and force a status the
 * routes would not set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { openRefundLine, setAfterSaleStatus } from '../data/aftersale.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, get } = centerClient(() => s);
const LIST = '/custom/tarvex/after_sale/api/list';
const ADD = '/custom/tarvex/after_sale/api/add';
const APPROVE = '/portal/pc/api/approveAfterSale';
const REMOVE = '/custom/tarvex/after_sale/api/remove_after_sale';
/**
 * With `asOid` the list ignores transaction mode and paging, so the row is found wherever it would
 * sit in the full list.
 */
const one = async (asOid: string) => (await post(LIST, { uid: '10001', asOid })).rows[0];

describe('after-sale requests of the stand-in backend', () => {
  it('lists the seed buyer by transaction mode, every status of 11 to 18 among them', async () => {
    const online = await post(LIST, { uid: '10001', transactionMode: '1', pageNum: '1', pageSize: '10' });
    const cod = await post(LIST, { uid: '10001', transactionMode: '2', pageNum: '1', pageSize: '10' });
    const all = [...online.rows, ...cod.rows];
    // The set comparison is exact: an additional status among these rows fails it just as a
    // missing one does.
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([11, 12, 13, 14, 16, 17, 18]));
    expect(cod.total).toBe(2);
    expect(online.rows.some((r: any) => r.bqvsid === -1)).toBe(true);
    expect(online.rows.some((r: any) => r.btarvexMerchant === null)).toBe(true);
  });

  it('files a request for a free line at 11, refuses a second running one, and the seller moves it', async () => {
    const line = openRefundLine(s.ctx);
    const bqvsid = String(line.commodity.specificationlist[0]!.id);
    const amount = await get('/custom/tarvex/after_sale/api/returnAmount', { oid: String(line.order_id), bqvsid });
    expect(amount).toMatchObject({ code: 0, data: (line.commodity.realprice * 100 * line.commodity.number) / 100 });
    const send = {
      uid: '10001',
      oid: String(line.order_id),
      goodsId: String(line.commodity.id),
      reason: '3',
      remarks: '',
      type: '1',
      refundAmount: String(amount.data),
      returnType: '2',
      bqvsid,
    };
    expect(await post(ADD, send)).toMatchObject({ code: 0 });
    // The same body goes out again, so what refuses it is the request now running on that order
    // line, not the amount or the reason.
    expect(await post(ADD, send)).toMatchObject({ code: 500, msg: '该商品已有进行中的售后申请' });
    const rows = (await post(LIST, { uid: '10001', transactionMode: '1', pageNum: '1', pageSize: '10' })).rows;
    const filed = rows[0];
    expect(filed).toMatchObject({ status: 11, reason: '3', returnType: 2, order_id: line.order_id });
    // A proof is sent along, so the refusal can only come from the status: 16 is reachable from
    // 14, and this request is still at 11.
    expect(
      await post(APPROVE, { bQvOasid: String(filed.bQvOasid), status: '16', paymentProof: 'x.png' }),
    ).toMatchObject({ code: 500 });
    expect(await post(APPROVE, { bQvOasid: String(filed.bQvOasid), status: '14' })).toMatchObject({ code: 0 });
    expect((await one(filed.asOid)).status).toBe(14);
  });

  // Status 12 would pass the status check, so the last case shows that a postage request (`bqvsid`
  // -1) is refused for what it is. 14 is the first status past the limit of 13.
  it.each([
    [11, false, 0],
    [13, false, 0],
    [14, false, 500],
    [12, true, 500],
  ])('withdraws a request at %s (postage %s) with code %s', async (status, postage, code) => {
    const rows = (await post(LIST, { uid: '10001', transactionMode: '1', pageNum: '1', pageSize: '20' })).rows;
    const r = rows.find((x: any) => (x.bqvsid === -1) === postage);
    // A withdrawn request stays in the list at 18, so a later case can pick the same row; setting
    // the status first makes each case independent of the one before.
    setAfterSaleStatus(s.ctx, r.asOid, status);
    expect(await post(REMOVE, { ids: String(r.bQvOasid) })).toMatchObject({ code });
    expect((await one(r.asOid)).status).toBe(code === 0 ? 18 : status);
  });
});
