/**
 * The seller side of the stand-in: the store record of "/portal/pc/merchantlist", asked with the
 * account (`userId`, its `muid`) and the store (`bqmId`), and the figures of the seller home.
 *
 * The store record is that of a store that a merchant application created (`merchant.ts`, with its
 * state `power`, 2: closed), or else the full record of a seed store whose account asks (without a
 * `bqmId`, the account's own store). An unknown pair gets no rows. The figures come from the one
 * order store.
 */
import type { RouteModule } from '../context.ts';
import { fields, ok, page, refuse } from '../context.ts';
import { merchantRow } from './merchant.ts';
import { orderSummary, seedStoreRequests, sellerStoreRecord } from '../data/seller.ts';
import { findOrderByOid } from '../data/orders.ts';
import { findUserByMuid } from '../data/users.ts';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

const sellerRoutes: RouteModule = (app, ctx) => {
  app.post('/center/portal/pc/merchantlist', async (req) => {
    const f = fields(req);
    const applied = merchantRow(ctx, f.userId, f.bqmId);
    if (applied) return page([applied], 1, 10);
    const user = str(f.userId) ? findUserByMuid(str(f.userId), ctx) : undefined;
    const record = sellerStoreRecord(str(f.bqmId) || user?.storeId || '');
    // a named account sees only its own store
    const mismatch = str(f.userId) !== '' && (!user || String(user.storeId) !== String(record?.bqmId));
    return page(record && !mismatch ? [record] : [], 1, 10);
  });

  // store 1's received orders and after-sale requests join the one order store
  seedStoreRequests(ctx);

  // New postage of an unpaid order: the order total follows.
  app.post('/center/portal/pc/updateOrderTransportfee', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.oid);
    if (!o || o.removed || o.kind !== 'goods') return refuse('订单不存在');
    if (o.status !== 1) return refuse('只有待付款的订单可以修改邮费');
    const fee = str(f.transportfee);
    if (!/^\d+(\.\d{1,2})?$/.test(fee)) return refuse('请输入正确的邮费');
    o.transportfee = Number(fee);
    return ok(null, '修改成功');
  });

  // The seller removes an order from both sides' lists; not while it is paid and not completed.
  app.post('/center/custom/tarvex/qv_online_order/api/remove', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.ids);
    if (!o || o.removed || o.kind === 'bill') return refuse('订单不存在');
    const store = str(f.bqmId ?? f.storeId);
    if (store && store !== String(o.bqmId)) return refuse('不能删除其他店铺的订单');
    if (o.status === 2 || o.status === 3) return refuse('已付款未完成的订单不能删除');
    o.removed = true;
    return ok(null, '删除成功');
  });

  app.post('/center/portal/order_Summary', async (req) => {
    return ok(orderSummary(ctx, str(fields(req).store_id)), '查询成功');
  });
};

export default sellerRoutes;
