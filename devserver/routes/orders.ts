/**
 * Orders of the stand-in shop: the order query that every order page and the paid check read,
 * and the in-store bills (made, listed, shown). Records live in the order store of
 * `devserver/data/orders.ts`.
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findStore } from '../data/goods.ts';
import { findUserByMuid } from '../data/users.ts';
import { billRow, billsOf, createBill, findOrderByOid, orderRow, queryOrders } from '../data/orders.ts';
import { centsOrNull } from '../../src/utils/money.ts';

const P = '/center/portal';

export default function orders(app: FastifyInstance, ctx: DevContext) {
  // The order query: by buyer, store, status, mode and number, paged.
  app.post(`${P}/pc/api/orderList`, async (req) => {
    const f = fields(req);
    const found = queryOrders(ctx, f).map(orderRow);
    return page(found, f.pageNum, f.pageSize);
  });

  // ---- in-store bills ----
  app.post(`${P}/pc/orderOffLine`, async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('请先登录');
    const store = findStore(f.mid);
    if (!store) return refuse('商家不存在');
    const cents = centsOrNull(f.amount);
    if (cents === null || cents <= 0) return refuse('请输入正确的金额');
    const bill = createBill(ctx, String(user.muid), store, cents / 100);
    return ok([{ oid: bill.oid, orderNumber: bill.orderNumber, title: bill.title }], '订单生成成功');
  });

  app.post(`${P}/pc/offLineOrderDetail`, async (req) => {
    const bill = findOrderByOid(ctx, fields(req).oid);
    if (!bill || bill.kind !== 'bill') return refuse('订单不存在');
    return ok(billRow(bill));
  });

  app.post(`${P}/pc/offLineOrderList`, async (req) => {
    const f = fields(req);
    if (!findUserByMuid(f.muid, ctx)) return page([], 1, 10);
    return page(billsOf(ctx, f.muid).map(billRow), f.pageNum, f.pageSize);
  });
}
