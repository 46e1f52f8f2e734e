/**
 * The seller side of the stand-in: the store record of "/portal/pc/merchantlist", asked with the
 * account (`userId`, its `muid`) and the store (`bqmId`). Today it answers the stores that merchant
 * applications created (`merchant.ts`), with their state `power` (2: closed); an unknown pair
 * gets no rows.
 */
import type { RouteModule } from '../context.ts';
import { fields, page } from '../context.ts';
import { merchantRow } from './merchant.ts';

const sellerRoutes: RouteModule = (app, ctx) => {
  app.post('/center/portal/pc/merchantlist', async (req) => {
    const f = fields(req);
    const row = merchantRow(ctx, f.userId, f.bqmId);
    return page(row ? [row] : [], 1, 10);
  });
};

export default sellerRoutes;
