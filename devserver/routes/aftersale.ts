/**
 * After-sale requests of the stand-in backend, the buyer's side (list, one request, file, edit,
 * withdraw, the refundable amount, the reasons dictionary) and the seller's decisions on the same
 * records (agree, refuse with a reason, confirm the refund with a proof picture). Statuses 12, 13
 * and 15 are the backend's own: `setAfterSaleStatus` sets them for tests.
 *
 * Two readings kept as sent: the buyer's `reason` and `returnType` 2 are both stored, and
 * `order_id` is the order id the refund form sends as `oid`.
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findStore } from '../data/goods.ts';
import { findOrderByOid } from '../data/orders.ts';
import { timeText } from '../data/footprints.ts';
import {
  REASONS,
  afterSaleOf,
  afterSaleRow,
  fileRequest,
  isRunning,
  refundableCents,
  type AfterSaleRecord,
} from '../data/aftersale.ts';

const REASON_KEY = 'b_qv_deal_after_sale_reason';
/**
 * Missing, null and blank values all become '', which lets `!str(x)` serve as the check for a
 * required field.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const storeName = (id: number) => findStore(id)?.name;

export default function afterSaleRoutes(app: FastifyInstance, ctx: DevContext): void {
  const row = (r: AfterSaleRecord) => afterSaleRow(ctx, r, storeName);
  // The id may come as text or number. An id that was not sent becomes NaN, which equals nothing,
  // so callers get undefined and refuse.
  const byId = (id: unknown) => afterSaleOf(ctx).requests.find((r) => r.bQvOasid === Number(id));

  app.post('/center/custom/tarvex/after_sale/api/list', async (req) => {
    const f = fields(req);
    const uid = str(f.uid);
    const mine = afterSaleOf(ctx).requests.filter((r) => r.uid === uid);
    // A lookup by `asOid` still searches only this user's requests, but skips the mode filter and
    // the requested paging.
    if (str(f.asOid)) return page(mine.filter((r) => r.asOid === str(f.asOid)).map(row), 1, 10);
    // A missing or non-numeric mode is falsy and lists everything. The mode is read from the
    // order, so with a mode given, a request whose order is not found drops out.
    const mode = Number(f.transactionMode);
    const listed = mine
      .filter((r) => !mode || findOrderByOid(ctx, r.order_id)?.transactionMode === mode)
      .sort((a, b) => b.bQvOasid - a.bQvOasid);
    return page(listed.map(row), f.pageNum, f.pageSize);
  });

  app.get('/center/custom/tarvex/after_sale/api/returnAmount', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.oid);
    if (!o) return refuse('订单不存在');
    // An unsent `bqvsid` counts as 0, while -1, the postage line, passes through unchanged.
    const cents = refundableCents(o, Number(f.bqvsid) || 0);
    if (cents === undefined) return refuse('商品不存在');
    return ok(cents / 100);
  });

  app.post('/center/custom/tarvex/after_sale/api/add', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.oid);
    // Another user's order gets the same answer as one that does not exist.
    if (!o || o.uid !== str(f.uid)) return refuse('订单不存在');
    const bqvsid = Number(f.bqvsid) || 0;
    const cents = refundableCents(o, bqvsid);
    // Compared with undefined because 0 cents is a valid amount and must not read as a missing
    // line.
    if (cents === undefined) return refuse('商品不存在');
    if (!str(f.reason)) return refuse('请选择退款原因');
    const amount = Number(f.refundAmount);
    // Rounding to whole cents keeps float noise from refusing a full refund: 1.1 * 100 gives
    // 110.00000000000001, which would exceed 110.
    if (!Number.isFinite(amount) || amount < 0 || Math.round(amount * 100) > cents) return refuse('退款金额不正确');
    // The block applies per order line, so two lines of one order can each have a running request.
    const running = afterSaleOf(ctx).requests.some((r) => r.order_id === o.oid && r.bqvsid === bqvsid && isRunning(r));
    if (running) return refuse('该商品已有进行中的售后申请');
    const r = fileRequest(ctx, o, {
      bqvsid,
      goodsId: Number(f.goodsId) || 0,
      reason: str(f.reason),
      remarks: str(f.remarks).slice(0, 40),
      refundAmount: amount,
    });
    // `fileRequest` is not given these two, so they are set on the record it returns; unsent
    // values fall back to 1 and 2.
    r.type = Number(f.type) || 1;
    r.returnType = Number(f.returnType) || 2;
    return ok(undefined, '提交成功');
  });

  app.post('/center/custom/tarvex/after_sale/api/edit_after_sale', async (req) => {
    const f = fields(req);
    const r = byId(f.bQvOasid);
    if (!r || r.uid !== str(f.uid)) return refuse('售后申请不存在');
    // Only a request at 12 or 17 can be edited; one at 11 is still waiting for the seller's
    // decision.
    if (r.status !== 12 && r.status !== 17) return refuse('当前状态不可修改');
    if (!str(f.reason)) return refuse('请选择退款原因');
    const amount = Number(f.refundAmount);
    if (!Number.isFinite(amount) || amount < 0) return refuse('退款金额不正确');
    // Editing sends the request back to 11 for a new decision. `remark` is the seller's reason for
    // refusing and is cleared, while `remarks` is the buyer's own text, cut to 40 characters.
    Object.assign(r, {
      status: 11,
      reason: str(f.reason),
      remarks: str(f.remarks).slice(0, 40),
      refundAmount: amount,
      type: Number(f.type) || 1,
      returnType: Number(f.returnType) || 2,
      remark: '',
    });
    return ok(undefined, '修改成功');
  });

  app.post('/center/custom/tarvex/after_sale/api/remove_after_sale', async (req) => {
    // Despite the plural, `ids` holds one id: '3,4' turns into NaN and finds nothing.
    const r = byId(fields(req).ids);
    if (!r) return refuse('售后申请不存在');
    // Statuses 11 to 13 can be withdrawn; a postage request cannot at any status.
    if (r.status > 13 || r.bqvsid === -1) return refuse('当前状态不可撤销');
    // The record is kept and marked 18, so it still appears in the buyer's and the seller's lists.
    r.status = 18;
    r.updateTime = timeText(new Date());
    return ok(undefined, '撤销成功');
  });

  app.post('/center/common/getDictData', async (req) => {
    // An unknown key is answered with success and an empty list, not with a refusal.
    return ok(str(fields(req).key) === REASON_KEY ? REASONS : []);
  });

  // The seller's side
  app.post('/center/portal/pc/api/approveAfterSale', async (req) => {
    const f = fields(req);
    const r = byId(f.bQvOasid);
    if (!r) return refuse('售后申请不存在');
    const to = Number(f.status);
    // The allowed moves are 11 to 14, 11 to 17 with a reason, and 14 to 16 with a proof picture.
    // Each tests the current status as well as the wanted one, so repeating a decision is refused.
    if (to === 14 && r.status === 11) r.status = 14;
    else if (to === 17 && r.status === 11) {
      if (!str(f.remark)) return refuse('请填写拒绝原因');
      Object.assign(r, { status: 17, remark: str(f.remark) });
    } else if (to === 16 && r.status === 14) {
      if (!str(f.paymentProof)) return refuse('请上传退款凭证');
      Object.assign(r, { status: 16, paymentProof: str(f.paymentProof) });
    } else return refuse('当前状态不可操作');
    // Each refusal above returns early, so the time changes only together with the status.
    r.updateTime = timeText(new Date());
    return ok(undefined, '操作成功');
  });

  app.post('/center/portal/pc/api/afterSaleOrder', async (req) => {
    const f = fields(req);
    const rows = afterSaleOf(ctx)
      .requests.filter((r) => r.bqmId === Number(f.bqmId))
      .sort((a, b) => b.bQvOasid - a.bQvOasid);
    // A caller that sends no page size asks for up to 1000 rows in one page.
    return page(rows.map(row), f.pageNum, f.pageSize ?? 1000);
  });

  app.post('/center/portal/pc/api/afterSaleDetails', async (req) => {
    const r = byId(fields(req).bQvOasid);
    return r ? ok(row(r)) : refuse('售后申请不存在');
  });
}
