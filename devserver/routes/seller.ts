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
import { fields, ok, page } from '../context.ts';
import { merchantRow } from './merchant.ts';
import { orderSummary, sellerStoreRecord } from '../data/seller.ts';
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

  app.post('/center/portal/order_Summary', async (req) => {
    return ok(orderSummary(ctx, str(fields(req).store_id)), '查询成功');
  });
};

export default sellerRoutes;
