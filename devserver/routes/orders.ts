/**
 * Orders of the stand-in shop: the order query that every order page and the paid check read,
 * and the in-store bills (made, listed, shown). Records live in the order store of
 * `devserver/data/orders.ts`.
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findStore } from '../data/goods.ts';
import { findUserByMuid } from '../data/users.ts';
import {
  billRow,
  billsOf,
  createBill,
  findOrderByNumber,
  findOrderByOid,
  orderRow,
  queryOrders,
  type OrderRecord,
} from '../data/orders.ts';
import { centsOrNull } from '../../src/utils/money.ts';

const P = '/center/portal';

/** An order as the older order page reads it: the amount paid with the freight, and no pay time until paid. */
function detailRow(o: OrderRecord) {
  const freight = o.transportfee === '' ? 0 : Math.round(o.transportfee * 100);
  return {
    ...orderRow(o),
    orderAmount: (Math.round(o.amount * 100) + freight) / 100,
    payTime: o.payTime || null,
  };
}

export default function orders(app: FastifyInstance, ctx: DevContext) {
  // The order query: by buyer, store, status, mode and number, paged.
  app.post(`${P}/pc/api/orderList`, async (req) => {
    const f = fields(req);
    const found = queryOrders(ctx, f).map(orderRow);
    return page(found, f.pageNum, f.pageSize);
  });

  // ---- the buyer's order actions: confirm receipt (3 → 4), cancel (1 → 5), delete (4 and 5) ----
  const goodsOrder = (oid: unknown): OrderRecord | undefined => {
    const o = findOrderByOid(ctx, oid);
    return o && o.kind !== 'bill' && !o.removed ? o : undefined;
  };

  app.post(`${P}/order_End`, async (req) => {
    const o = goodsOrder(fields(req).oid);
    if (!o) return refuse('订单不存在');
    if (o.status !== 3) return refuse('该订单当前不能确认收货');
    o.status = 4;
    return ok(null, '确认收货成功');
  });

  app.post(`${P}/pc/cancelOrder`, async (req) => {
    const o = goodsOrder(fields(req).oid);
    if (!o) return refuse('订单不存在');
    if (o.status !== 1) return refuse('订单已发货或已付款，不能取消');
    o.status = 5;
    return ok(null, '取消成功');
  });

  app.post(`${P}/pc/removeOrder`, async (req) => {
    const o = goodsOrder(fields(req).oid);
    if (!o) return refuse('订单不存在');
    if (o.status !== 4 && o.status !== 5) return refuse('交易未完成的订单不能删除');
    o.removed = true;
    return ok(null, '删除成功');
  });

  // The older order page's lookup: the order of a number (or an id), with what the buyer paid.
  app.post(`${P}/pc/orderDetails`, async (req) => {
    const f = fields(req);
    const o = findOrderByNumber(ctx, f.orderNumber) ?? (f.orderNumber ? undefined : findOrderByOid(ctx, f.oid));
    if (!o || o.removed || o.kind === 'bill') return { code: 500, msg: '订单不存在', rows: [] };
    return { code: 0, msg: '查询成功', rows: [detailRow(o)] };
  });

  // The outlet of an order with goods to fetch in person; `data` null for an order without one.
  app.post('/center/custom/tarvex/qv_storemanage/api/getSroremanageByOrderNumber', async (req) => {
    const o = findOrderByNumber(ctx, fields(req).orderNumber);
    if (!o) return refuse('订单不存在');
    return ok(o.outlet ? { name: o.outlet.name, region: o.outlet.address } : null, '查询成功');
  });

  // The relay to the express-tracking service: the trace of a shipped order, by its number.
  app.get(`${P}/pc/order/logistics/detail`, async (req) => {
    const o = findOrderByNumber(ctx, fields(req).orderId);
    if (!o?.trace) return { code: 0, msg: '查询无结果', data: [], errorMessage: '暂无该单号的物流信息' };
    return ok([structuredClone(o.trace)], '查询成功');
  });

  // The affiliate value of an order paid on the web is settled once the buyer returns; recorded here.
  app.post('/center/custom/tarvex/qv_personvalue/api/deal', async (req) => {
    const deals: string[] = (ctx.db.personvalueDeals ??= []);
    deals.push(String(fields(req).orderId ?? ''));
    return ok(null, '处理成功');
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
