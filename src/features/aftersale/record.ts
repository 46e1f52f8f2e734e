/**
 * The after-sale request of a buyer (a refund of one goods line or of an order's postage), the
 * words each side shows for its status, and the fields every request carries. Read by the
 * buyer's refund pages and the seller centre alike.
 */
import { fixedYuan, toCents } from '@/utils/money';

/** One goods line as the order holds it. */
export interface AfterSaleCommodity {
  id?: number | string;
  name?: string;
  number?: number | string | null;
  spec_info?: string | null;
  photos?: string;
  realprice?: number | string;
  specificationlist?: {
    id?: number | string;
    image?: string;
    attributeIds?: number | string;
    attributeContent?: string;
  }[];
  cartSpecificationDetails?: { attributeContent?: string };
}

export interface afterSaleInfo {
  bQvOasid: number | string;
  asOid: string;
  status: number | string;
  order_id?: number | string;
  commodity?: AfterSaleCommodity | null;
  bqvsid?: number | string;
  reason?: string;
  remarks?: string;
  remark?: string;
  refundAmount?: number | string;
  type?: number;
  returnType?: number | string;
  return_type?: number | string;
  return_state_name?: string;
  createTime?: string;
  updateTime?: string;
  return_tracking_number?: string | null;
  express_id?: number | string;
  express_name?: string;
  return_tel?: string;
  return_id?: number | string;
  btarvexMerchant?: { bqmId?: number | string; name?: string } | null;
  name?: string;
  transportfee?: number | string;
  return_store_message?: string;
  return_finish_time?: string;
}
export type AfterSaleInfo = afterSaleInfo;

/** The goods line handed to the refund form under `storageKeys.myRefundInfo`. */
export interface MyRefundInfo {
  orderNumber?: string;
  order_id?: number | string;
  commodity?: AfterSaleCommodity | null;
  amount?: number;
}

/** One entry of the reasons dictionary. */
export interface ReasonEntry {
  dictValue: string;
  dictLabel: string;
  dictSort?: number;
  remark?: string;
}

/** Key of the reasons dictionary (`getDictData`). */
export const REASON_DICT_KEY = 'b_qv_deal_after_sale_reason';

/** The picture and name shown in place of goods on a postage line. */
export const FEE_PICTURE = '/static/fee.png';
export const FEE_NAME = '退邮费';

/** Fields every buyer request carries: neither the refund kind nor the goods state is sent. */
export const REQUEST_CONSTANTS = { type: 1, returnType: 2 } as const;

export const isPostage = (bqvsid: unknown): boolean => Number(bqvsid) === -1;

/** Only the empty text is "no number yet"; null or a missing field counts as filled. */
export const hasTrackingNumber = (r: Pick<afterSaleInfo, 'return_tracking_number'>): boolean =>
  r.return_tracking_number !== '';

/** Amount of a request with two decimals. */
export const amountText = (yuan: unknown): string => fixedYuan(toCents(yuan));

/** The quantity of a goods line; missing or 0 shows 1. */
export function quantityOf(c: AfterSaleCommodity | null | undefined): number {
  const n = Number(c?.number);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The first specification entry of a goods line, when it has one. */
export const firstSpec = (c: AfterSaleCommodity | null | undefined) => c?.specificationlist?.[0];

/** The SKU sent for a goods line: the first specification entry's id, 0 when it has none. */
export const skuOf = (c: AfterSaleCommodity | null | undefined): number | string => firstSpec(c)?.id ?? 0;

/** The specification text of a line: the first entry's text unless it is the default one. */
export function specText(c: AfterSaleCommodity | null | undefined): string {
  const s = firstSpec(c);
  if (!s || Number(s.attributeIds) === 0) return '';
  return s.attributeContent ?? '';
}

/** `spec_info` of a list row; the text "null" means none. */
export const specInfoText = (v: unknown): string => (v === null || v === undefined || v === 'null' ? '' : String(v));

/** The buyer may withdraw at 13 or below, never a postage line. */
export const canWithdraw = (status: unknown, bqvsid: unknown): boolean => Number(status) <= 13 && !isPostage(bqvsid);
/** The buyer may edit at 12 or 17. */
export const canEdit = (status: unknown): boolean => [12, 17].includes(Number(status));
/** At 14 the buyer is asked for the return tracking number. */
export const asksTracking = (status: unknown): boolean => Number(status) === 14;

/** What the buyer's detail shows for a request: status line, further line and hints. */
export interface BuyerWords {
  /** Status line (with a second line under it, when there is one). */
  status: string[];
  /** Further line of the centre box. */
  further: string;
  /** The further line is the refund amount. */
  furtherAmount?: boolean;
  /** The further line is the return-shipment row. */
  shipmentRow?: boolean;
  hints: string[];
  /** "商家地址：" is shown. */
  address: boolean;
}

type Words = (r: afterSaleInfo) => BuyerWords;
const none: BuyerWords = { status: [], further: '', hints: [], address: false };

/** The buyer's words by status; any other code shows none. */
const BUYER_WORDS: Record<number, Words> = {
  11: () => none,
  12: (r) => ({
    ...none,
    status: ['请等待商家处理'],
    further: '您已成功发起退款申请，请耐心等待商家处理',
    hints: [
      Number(r.return_type) === 2
        ? '商家超时未处理，系统将退款给您'
        : Number(r.return_type) === 1
          ? '商家同意或超时未处理，系统将退款给您'
          : '',
    ].filter(Boolean),
  }),
  13: (r) =>
    hasTrackingNumber(r) ? { ...none, shipmentRow: true } : { ...none, further: '商家已同意退货申请，请尽早退货' },
  14: (r) =>
    hasTrackingNumber(r)
      ? {
          ...none,
          status: ['等待商家确认收货'],
          further: '如果商家收到货并验货无误，将操作退款给您',
          hints: ['如果商家超时未处理，将自动退款给您'],
        }
      : {
          ...none,
          status: ['商家已同意，请填写物流单号'],
          hints: ['商家已同意，请在7天内寄出并填写物流单号', '超时未填写，自动关闭'],
          address: true,
        },
  15: () => ({ ...none, status: ['等待商家确认退款'] }),
  16: (r) => ({ ...none, status: ['退款成功', r.updateTime ?? ''], further: '退款金额：', furtherAmount: true }),
  17: () => ({ ...none, status: ['商家拒绝了你的退款申请', '您可以修改申请，商家会重新处理'] }),
  18: () => ({
    ...none,
    status: ['退款关闭'],
    further: '您已关闭本次退款申请,如问题仍未解决,售后保障期内,您可以重新发起售后申请',
  }),
};

export function buyerWords(r: afterSaleInfo): BuyerWords {
  return BUYER_WORDS[Number(r.status)]?.(r) ?? none;
}

/** The seller centre's list words by status; any other code reads "--". The order pages word an
 * order's own status through the order record's table. */
const SELLER_WORDS: Record<number, string> = {
  11: '买家提交退单',
  12: '退单审核中',
  13: '待卖家收货确认',
  14: '待卖家退款确认',
  15: '待买家收款确认',
  16: '退款完成',
  17: '已拒绝退款',
  18: '已取消',
};
export const sellerStatusText = (status: unknown): string => SELLER_WORDS[Number(status)] ?? '--';

/** The seller centre's reading of `returnType`. */
const SELLER_REASONS: Record<number, string> = {
  1: '商品变质',
  2: '商品错发、漏发',
  3: '收到商品与描述不符',
  4: '未按约定时间发货',
  5: '其他',
};
export const sellerReasonText = (returnType: unknown): string => SELLER_REASONS[Number(returnType)] ?? '--';

/** The dictionary entries of a `getDictData` reply; anything else reads as none. */
export function reasonEntries(reply: unknown): ReasonEntry[] {
  const data = (reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined) as unknown;
  return Array.isArray(data) ? (data as ReasonEntry[]) : [];
}

/** The name of a stored reason, or the empty text when the dictionary does not hold it. */
export function reasonName(entries: readonly ReasonEntry[], reason: unknown): string {
  if (reason === undefined || reason === null) return '';
  return entries.find((e) => String(e.dictValue) === String(reason))?.dictLabel ?? '';
}

/** The first row of an `afterSaleList` reply, when it has one. */
export function firstRow(reply: unknown): afterSaleInfo | undefined {
  const rows = (reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined) as unknown;
  return Array.isArray(rows) && rows.length > 0 ? (rows[0] as afterSaleInfo) : undefined;
}
