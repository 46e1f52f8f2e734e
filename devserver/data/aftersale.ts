/**
 * After-sale requests of the stand-in shop: a buyer's refund of one goods line or of an order's
 * postage, on orders of the order store. State lives in `ctx.db.aftersale`.
 *
 * The seed buyer (muid 10001) holds requests in every status 11 to 18, a postage request and one
 * of a closed store, on online orders, and two on pay-on-delivery orders; one goods line of an
 * online order has no request yet (`openRefundLine`).
 */
import type { DevContext } from '../context.ts';
import { findGoods } from './goods.ts';
import {
  createOrder,
  findOrderByOid,
  linesAmount,
  setOrderStatus,
  type OrderLine,
  type OrderRecord,
} from './orders.ts';
import { timeText } from './footprints.ts';

export interface AfterSaleRecord {
  /** The buyer's name, when the request carries one. */
  name?: string;
  bQvOasid: number;
  asOid: string;
  status: number;
  order_id: number;
  uid: string;
  bqmId: number;
  /** the SKU of the line; -1 a postage request */
  bqvsid: number;
  goodsId: number;
  reason: string;
  remarks: string;
  remark: string;
  refundAmount: number;
  type: number;
  returnType: number;
  return_type: number;
  createTime: string;
  updateTime: string;
  return_tracking_number: string;
  express_id: number | '';
  express_name: string;
  return_tel: string;
  return_id: number;
  paymentProof: string;
}

export interface AfterSaleState {
  requests: AfterSaleRecord[];
  nextId: number;
  nextNumber: number;
  /** the order and line that the seed keeps free of requests */
  openLine?: { oid: number; goodsId: number };
}

/** The reasons dictionary "b_qv_deal_after_sale_reason". */
export const REASONS = [
  { dictValue: '1', dictLabel: '不想要了', dictSort: 1, remark: '' },
  { dictValue: '2', dictLabel: '商品与描述不符', dictSort: 2, remark: '' },
  { dictValue: '3', dictLabel: '质量问题', dictSort: 3, remark: '' },
  { dictValue: '4', dictLabel: '发错货', dictSort: 4, remark: '' },
  { dictValue: '5', dictLabel: '未按约定时间发货', dictSort: 5, remark: '' },
  { dictValue: '6', dictLabel: '其他', dictSort: 6, remark: '' },
];

/** The backend's own status text of the buyer's list. */
export const STATE_NAMES: Record<number, string> = {
  11: '待商家处理',
  12: '退款审核中',
  13: '待退货',
  14: '商家已同意',
  15: '待确认退款',
  16: '退款成功',
  17: '商家已拒绝',
  18: '退款关闭',
};

/** A request still running: neither refunded nor closed. */
export const isRunning = (r: AfterSaleRecord) => r.status !== 16 && r.status !== 18;

function lineOf(goodsId: number, number: number): OrderLine {
  const g = findGoods(goodsId)!;
  const spec = g.specificationlist[0]!;
  return {
    id: g.id,
    mid: g.mid,
    name: g.name,
    number,
    realprice: spec.price,
    status: 4,
    specificationlist: [
      {
        id: spec.id,
        goodsId: g.id,
        image: spec.image,
        attributeIds: g.specificationlist.length > 1 ? spec.attributeIds.join(',') : 0,
        attributeContent: spec.attributeContent,
      },
    ],
  };
}

function order(ctx: DevContext, bqmId: number, mode: 1 | 2, goods: [number, number][], fee = 0): OrderRecord {
  const lines = goods.map(([id, n]) => lineOf(id, n));
  const amount = linesAmount(lines);
  const o = createOrder(ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId,
    amount,
    title: lines[0]!.name,
    transactionMode: mode,
    transportfee: fee,
    lines,
  });
  setOrderStatus(ctx, o, 4);
  return o;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Files a request on the state, as the buyer's add does; returns it. */
export function fileRequest(
  ctx: DevContext,
  o: OrderRecord,
  init: { bqvsid: number; goodsId: number; reason: string; remarks?: string; refundAmount: number },
): AfterSaleRecord {
  const state = afterSaleOf(ctx);
  const id = state.nextId++;
  const now = new Date();
  const r: AfterSaleRecord = {
    bQvOasid: id,
    asOid: `RF${pad(state.nextNumber++, 10)}`,
    status: 11,
    order_id: o.oid,
    uid: o.uid,
    bqmId: o.bqmId,
    bqvsid: init.bqvsid,
    goodsId: init.goodsId,
    reason: init.reason,
    remarks: init.remarks ?? '',
    remark: '',
    refundAmount: init.refundAmount,
    type: 1,
    returnType: 2,
    return_type: 1,
    createTime: timeText(now),
    updateTime: '',
    return_tracking_number: '',
    express_id: '',
    express_name: '',
    return_tel: '',
    return_id: id,
    paymentProof: '',
  };
  state.requests.push(r);
  return r;
}

function seed(ctx: DevContext, state: AfterSaleState): void {
  ctx.db.aftersale = state;
  const a = order(
    ctx,
    201,
    1,
    [
      [1, 2],
      [2, 1],
      [3, 1],
    ],
    20,
  );
  const b = order(ctx, 202, 1, [
    [4, 1],
    [5, 3],
  ]);
  const closed = order(ctx, 999, 1, [[6, 1]]);
  const cod = order(ctx, 203, 2, [
    [7, 1],
    [8, 2],
  ]);
  const at = (o: OrderRecord, line: number, status: number, extra: Partial<AfterSaleRecord> = {}) => {
    const l = o.lines[line]!;
    const r = fileRequest(ctx, o, {
      bqvsid: l.specificationlist[0]!.id,
      goodsId: l.id,
      reason: String((status % 6) + 1),
      refundAmount: Math.round(l.realprice * 100 * l.number) / 100,
    });
    Object.assign(r, { status }, extra);
    return r;
  };
  at(a, 0, 12, { remarks: '包装破损' });
  at(a, 1, 14, { return_type: 2 });
  fileRequest(ctx, a, { bqvsid: -1, goodsId: 0, reason: '6', refundAmount: 20 }).status = 12;
  at(b, 0, 13, {
    return_type: 2,
    return_tracking_number: 'SF1402233445566',
    express_id: 1,
    express_name: '顺丰速运',
    return_tel: '13800138000',
  });
  at(b, 1, 16, { updateTime: '2026-12-22 09:30:00' });
  at(closed, 0, 17, { remark: '商品已使用，不符合退款条件' });
  at(cod, 0, 11);
  at(cod, 1, 18);
  // the third line of the first order stays free for a new request
  state.openLine = { oid: a.oid, goodsId: a.lines[2]!.id };
}

export function afterSaleOf(ctx: DevContext): AfterSaleState {
  if (!ctx.db.aftersale) seed(ctx, { requests: [], nextId: 501, nextNumber: 1 });
  return ctx.db.aftersale as AfterSaleState;
}

/** The seeded goods line without a request, as an opener hands it to the refund form. */
export function openRefundLine(ctx: DevContext) {
  const state = afterSaleOf(ctx);
  const o = findOrderByOid(ctx, state.openLine!.oid)!;
  return {
    orderNumber: o.orderNumber,
    order_id: o.oid,
    amount: o.amount,
    commodity: o.lines.find((l) => l.id === state.openLine!.goodsId)!,
  };
}

/** Test hook: sets a request's status (and return tracking number) as the backend itself would. */
export function setAfterSaleStatus(ctx: DevContext, asOid: string, status: number, trackingNumber?: string) {
  const r = afterSaleOf(ctx).requests.find((q) => q.asOid === asOid);
  if (!r) return undefined;
  r.status = status;
  if (trackingNumber !== undefined) r.return_tracking_number = trackingNumber;
  return r;
}

/** Cents the line of a request may get back: quantity × price, or the order's postage. */
export function refundableCents(o: OrderRecord, bqvsid: number): number | undefined {
  if (bqvsid === -1) return Math.round(Number(o.transportfee || 0) * 100);
  const line = o.lines.find((l) => (l.specificationlist[0]?.id ?? 0) === bqvsid);
  return line ? Math.round(line.realprice * 100) * line.number : undefined;
}

const hasAttributes = (l: OrderLine) => String(l.specificationlist[0]?.attributeIds ?? 0) !== '0';

/** A request as the buyer's and the seller's lists give it. */
export function afterSaleRow(ctx: DevContext, r: AfterSaleRecord, storeName: (id: number) => string | undefined) {
  const o = findOrderByOid(ctx, r.order_id);
  const line = r.bqvsid === -1 ? undefined : o?.lines.find((l) => l.id === r.goodsId);
  const name = storeName(r.bqmId);
  const { uid: _uid, bqmId: _bqmId, goodsId: _goodsId, paymentProof: _proof, ...fields } = r;
  return {
    ...fields,
    return_state_name: STATE_NAMES[r.status] ?? '',
    commodity: line
      ? {
          ...line,
          photos: line.specificationlist[0]?.image ?? '',
          spec_info: line.specificationlist[0]?.attributeContent || 'null',
          // the chosen specification, for goods that have more than the default one
          ...(hasAttributes(line)
            ? { cartSpecificationDetails: { attributeContent: line.specificationlist[0]!.attributeContent } }
            : {}),
        }
      : { id: 0, name: '', number: 1, spec_info: 'null', photos: '', specificationlist: [] },
    btarvexMerchant: name === undefined ? null : { bqmId: r.bqmId, name },
    // the buyer's name where the request carries one
    name: r.name ?? '',
    transportfee: o?.transportfee ?? '',
    return_store_message: r.remark,
    return_finish_time: r.status === 16 ? r.updateTime : '',
  };
}
