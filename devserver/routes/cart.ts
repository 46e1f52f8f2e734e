/**
 * The cart's quantity change and removal, and the quotation basket's removal, the quotation
 * requests made from it and the buyer's quotation orders. The cart list and the adds stay with the
 * goods module; state lives in `ctx.db.cart` (`devserver/data/cart.ts`).
 */
import type { RouteModule } from '../context.ts';
import { fields, ok, refuse, success, failure } from '../context.ts';
import {
  cartOf,
  createInquiries,
  editCartLine,
  inquiriesOf,
  removeBasketLine,
  removeCartLines,
  type RequestedLine,
} from '../data/cart.ts';
import { findUserByMuid } from '../data/users.ts';

const C = '/center/custom/tarvex';

/** The requested lines of `inquiryCreate`: basket line ids with their quantity and delivery time. */
function requestedLines(goodsList: unknown): RequestedLine[] | string {
  // A string result is the refusal text and an array is the accepted lines; the create route tells
  // them apart with `typeof`. The first bad line refuses the whole request.
  if (!Array.isArray(goodsList) || !goodsList.length) return '请选择要询价的商品';
  const out: RequestedLine[] = [];
  for (const g of goodsList as Record<string, unknown>[]) {
    // Numeric text passes, so '5' becomes 5, while a missing quantity becomes NaN and is refused
    // like 0 or 2.5.
    const num = Number(g?.num);
    if (!Number.isInteger(num) || num < 1) return '询价数量不正确';
    const days = g?.acceptDeliveryTime;
    // The delivery time is optional: a blank one is stored as '', 45 or '45' becomes 45, and 0 or
    // 'abc' is refused.
    const blank = days === undefined || days === null || days === '';
    if (!blank && (!Number.isInteger(Number(days)) || Number(days) < 1)) return '可接受货期不正确';
    out.push({ id: Number(g?.id), num, acceptDeliveryTime: blank ? '' : Number(days) });
  }
  return out;
}

const routes: RouteModule = (app, ctx) => {
  app.post(`${C}/api/shoppingCart/edit`, async (req) => {
    const f = fields(req);
    const refusal = editCartLine(ctx, f.scid, f.number);
    return refusal ? refuse(refusal) : ok(null, '修改成功');
  });

  app.post(`${C}/cart/api/shoppingCart/remove`, async (req) => {
    // '2/6' gives [2, 6]. Parts that are not positive integers are dropped without refusing the
    // rest, and an empty text turns into 0 and is dropped too, which leads to the refusal below.
    const ids = String(fields(req).ids ?? '')
      .split('/')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0);
    if (!ids.length) return refuse('请选择要删除的商品');
    removeCartLines(ctx, ids);
    return ok(null, '删除成功');
  });

  app.post(`${C}/api/commodity/inquiry/cart/deleteById`, async (req) => {
    const removed = removeBasketLine(ctx, Number(fields(req).id));
    return removed ? success(null) : failure('询价篮商品不存在');
  });

  app.post(`${C}/commodity/api/inquiry/order/create`, async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return failure('请先登录');
    const lines = requestedLines(f.goodsList);
    if (typeof lines === 'string') return failure(lines);
    const uid = String(user.muid);
    // Only the buyer's own basket lines count as known, so the id of another buyer's line is
    // refused as well. The check covers all lines before `createInquiries` runs, so one stale line
    // means no order is made.
    const known = new Set(
      cartOf(ctx)
        .basket.filter((b) => b.uid === uid)
        .map((b) => b.id),
    );
    if (lines.some((l) => !known.has(l.id))) return failure('询价篮商品已失效，请刷新后重试');
    createInquiries(ctx, uid, lines);
    return success(null);
  });

  app.post(`${C}/commodity/api/inquiry/order/list`, async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return failure('请先登录');
    const all = inquiriesOf(ctx, String(user.muid));
    // A missing, zero or non-numeric size falls back to 10, and a negative one is raised to 1.
    // Page 2 of size 10 is then `slice(10, 20)`, while `total` still counts all the buyer's
    // orders.
    const size = Math.max(1, Number(f.pageSize) || 10);
    const num = Math.max(1, Number(f.pageNum) || 1);
    return success({ modelList: all.slice((num - 1) * size, num * size), total: all.length });
  });
};

export default routes;
