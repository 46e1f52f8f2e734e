/**
 * Points of the stand-in backend: the list of a user's movements of points and the points mall
 * (exchange items, exchange orders, the receipt through the older mall interface).
 *
 * Test hook: `shipPointOrder(s.ctx, orderNumber)` ships a paid exchange order (status 3).
 */
import type { RouteModule, DevContext } from '../context.ts';
import { fields, page } from '../context.ts';
import { pointsOf } from '../data/points.ts';
import {
  exchangeOrders,
  findPresent,
  seedExchangeOrders,
  pointOrderRow,
  presentRow,
  presentRows,
} from '../data/presents.ts';
import { findOrderByNumber, setOrderStatus } from '../data/orders.ts';
import { legacyMethod } from './legacy.ts';

/** Test hook: ships an exchange order; false when there is no such order. */
export function shipPointOrder(ctx: DevContext, orderNumber: string): boolean {
  const o = findOrderByNumber(ctx, orderNumber);
  if (!o || o.kind !== 'points') return false;
  setOrderStatus(ctx, o, 3);
  return true;
}

const points: RouteModule = (app, ctx) => {
  pointsOf(ctx);
  seedExchangeOrders(ctx);

  // A user's movements, newest first; `type` "" (or absent) lists all, 1 the earned, 2 the spent.
  app.post('/center/custom/tarvex/integral/api/list', async (req) => {
    const f = fields(req);
    const uid = f.uid === undefined || f.uid === null ? '' : String(f.uid);
    const type = f.type === undefined || f.type === null ? '' : String(f.type).trim();
    const rows = pointsOf(ctx).movements.filter(
      (m) => uid !== '' && m.uid === uid && (!type || String(m.type) === type),
    );
    return page(rows, f.pageNum, f.pageSize);
  });

  // Exchange items: one by `id`, the mall's list (`cid`), or paged (`pageNum`, `pageSize`).
  app.post('/center/custom/tarvex/points_exchange/api/presentlist', async (req) => {
    const f = fields(req);
    if (f.id !== undefined && f.id !== '') {
      const one = findPresent(f.id);
      return { code: 0, msg: '查询成功', rows: one ? [presentRow(one)] : [], total: one ? 1 : 0 };
    }
    if (f.pageNum !== undefined) return page(presentRows(), f.pageNum, f.pageSize);
    const rows = presentRows();
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  // A user's exchange orders, paged, or one by `orderNumber`.
  app.post('/center/custom/tarvex/qv_order/api/pointList', async (req) => {
    const f = fields(req);
    const mine = exchangeOrders(ctx, f.uid);
    if (f.orderNumber !== undefined) {
      const rows = mine.filter((o) => o.orderNumber === String(f.orderNumber)).map((o) => pointOrderRow(ctx, o));
      return { code: 0, msg: '查询成功', rows, total: rows.length };
    }
    return page(
      mine.map((o) => pointOrderRow(ctx, o)),
      f.pageNum,
      f.pageSize,
    );
  });

  // The older mall interface: the receipt of a shipped exchange order (`ctl` User_Order, `met` receive).
  legacyMethod(ctx, { ctl: 'User_Order', met: 'receive' }, async (req) => {
    const o = findOrderByNumber(ctx, fields(req).order_id);
    if (!o || o.kind !== 'points') return { status: 250, msg: '订单不存在', data: null };
    if (o.status !== 3) return { status: 250, msg: '订单当前状态不能确认收货', data: null };
    setOrderStatus(ctx, o, 4);
    return { status: 200, msg: '确认收货成功', data: null };
  });
};

export default points;
