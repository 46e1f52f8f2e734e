/**
 * The requests of order confirmation: the freight request, the per-shop blocks, and the bodies
 * of the two placements (`immediatePlaceOrder` for a buy-now selection, `portalAddOrder` for a
 * cart one). Every order placed here is unpaid, for payment outside the app (`cashOnDelivery`).
 */
import { centsToYuan, fixedYuan, toCents } from '@/utils/money';
import type { CheckoutLine, SelectionForm, ShopEntry } from './selection';
import { entryTotalCents, feeOf, goodsCount } from './totals';

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const orZero = (v: unknown): unknown => (given(v) ? v : 0);

/** The `getStoreFreight` body: one item per shop entry, in selection order. */
export function freightRequest(entries: readonly ShopEntry[], form: SelectionForm, said: unknown) {
  return {
    said,
    storesList: entries.map((entry) => ({
      bqmId: entry.goods[0]?.mid,
      goodsList: entry.goods.map((line) => ({
        number: line.number,
        id: line.id,
        specId: form === 'buyNow' ? orZero(entry.selectAttrId) : orZero(line.cartSpecificationDetails?.id),
      })),
    })),
  };
}

export interface FeeBody {
  activitydiscount: unknown;
  goodsfee: unknown;
  memberdiscount: unknown;
  pointfee: unknown;
  totalfee: unknown;
}

export interface GoodsLineBody {
  type?: unknown;
  id: unknown;
  number: unknown;
  realprice: unknown;
  bqvsid: unknown;
  genre?: 0;
  bQvFeeDetail: Partial<FeeBody>;
}

export interface ShopBlock {
  activitydiscountOffer: 0;
  /** The entry total with two decimals, set at placing. */
  amount: string;
  bqmId: unknown;
  discountOffer: 0;
  redPay: 0;
  rid: '';
  said: unknown;
  title: unknown;
  transpotfee: number;
  type: 1;
  goodsList: GoodsLineBody[];
  /** The shop's remark, set at placing; absent when none was typed. */
  memo?: string;
}

/** A line's own activity type: its cart promotion's, else its marketing's, else "". */
export function lineType(line: CheckoutLine): unknown {
  if (line.bqvCarPromotion) return line.bqvCarPromotion.activityType;
  if (line.bqvMarketing) return line.bqvMarketing.activityTypeId;
  return '';
}

/** The goods lines of an entry, each followed by its gift or add-on lines. */
export function goodsLines(entry: ShopEntry): GoodsLineBody[] {
  const out: GoodsLineBody[] = [];
  entry.goods.forEach((line, i) => {
    const fee = feeOf(entry, i);
    out.push({
      type: lineType(line),
      id: line.id,
      number: line.number,
      realprice: line.realprice,
      bqvsid: orZero(line.cartSpecificationDetails?.id),
      bQvFeeDetail: {
        activitydiscount: orZero(fee?.activitydiscount),
        goodsfee: orZero(fee?.goodsfee),
        memberdiscount: orZero(fee?.memberdiscount),
        pointfee: orZero(fee?.pointfee),
        totalfee: orZero(fee?.totalfee),
      },
    });
    const promotion = line.bqvCarPromotion;
    const kind = Number(promotion?.activityType);
    if (kind === 3) {
      for (const gift of promotion?.addgoods ?? []) {
        if (gift.selectdata !== true) continue;
        out.push({
          id: gift.goodid,
          number: 1,
          realprice: 0,
          bqvsid: gift.specificationid,
          bQvFeeDetail: { goodsfee: 0, totalfee: 0, memberdiscount: 0, activitydiscount: 0, pointfee: 0 },
        });
      }
    } else if (kind === 1 && Array.isArray(promotion?.addArr)) {
      for (const addOn of promotion.addArr) {
        const price = orZero(addOn.goodprice);
        out.push({
          id: addOn.goodid,
          number: 1,
          realprice: addOn.goodprice,
          bqvsid: addOn.specificationid,
          genre: 0,
          bQvFeeDetail: {
            goodsfee: price,
            totalfee: price,
            activitydiscount: orZero(fee?.activitydiscount),
            pointfee: orZero(fee?.pointfee),
          },
        });
      }
    }
  });
  return out;
}

export interface Blocks {
  blocks: ShopBlock[];
  /** The last block's store (a buy-now selection's goods store). */
  storeId: unknown;
  /** Every cart line id, in selection order, joined by ",". */
  scid: string;
}

/** The shop blocks after a freight reply: one per entry, each with the freight at its position. */
export function shopBlocks(entries: readonly ShopEntry[], said: unknown, fees: readonly unknown[]): Blocks {
  const ids: unknown[] = [];
  let storeId: unknown;
  const blocks = entries.map((entry, i): ShopBlock => {
    let mid: unknown;
    for (const line of entry.goods) {
      mid = line.mid;
      ids.push(line.scid);
    }
    storeId = mid;
    return {
      activitydiscountOffer: 0,
      amount: '',
      bqmId: mid,
      discountOffer: 0,
      redPay: 0,
      rid: '',
      said,
      title: entry.goods[0]?.name,
      transpotfee: centsToYuan(toCents(fees[i])),
      type: 1,
      goodsList: goodsLines(entry),
    };
  });
  return { blocks, storeId, scid: ids.map((v) => (v === undefined || v === null ? '' : String(v))).join(',') };
}

/** The invoice request as it goes out: the stored record, or an empty object. */
export function invoiceOf(stored: unknown): Record<string, unknown> {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
}

/** The cart placement: the blocks with each shop's total and remark as they are now. */
export function cartBody(o: {
  muid: unknown;
  entries: readonly ShopEntry[];
  blocks: Blocks;
  remarks: readonly string[];
  invoice: unknown;
}) {
  const shopInfo = o.blocks.blocks.map((block, i): ShopBlock => {
    const entry = o.entries[i];
    const done: ShopBlock = { ...block, amount: fixedYuan(entry ? entryTotalCents(entry) : 0) };
    const memo = o.remarks[i] ?? '';
    if (memo !== '') done.memo = memo;
    else delete done.memo;
    return done;
  });
  return {
    muid: o.muid,
    shopInfo,
    scid: o.blocks.scid,
    rid: '',
    tqdInvoice: invoiceOf(o.invoice),
    cashOnDelivery: true,
  };
}

/** The buy-now placement of the selection's one entry, its keys in the order the backend reads them. */
export function buyNowBody(o: {
  muid: unknown;
  entries: readonly ShopEntry[];
  storeId: unknown;
  said: unknown;
  goodsCents: number;
  freightCents: number;
  remark: string;
  invoice: unknown;
}) {
  const entry = o.entries[0]!;
  const line = entry.goods[0] ?? {};
  const payable = o.goodsCents + o.freightCents;
  const body: Record<string, unknown> = { type: line.type };
  if (given(entry.manageId)) body.manageId = entry.manageId;
  body.bqmId = o.storeId;
  body.muid = o.muid;
  body.redPay = 0;
  if (given(entry.user_redenvelopes_ids)) body.rid = entry.user_redenvelopes_ids;
  Object.assign(body, {
    title: line.name,
    amount: centsToYuan(payable),
    said: o.said,
    id: line.id,
    number: goodsCount(o.entries),
    bqvsid: orZero(entry.selectAttrId),
    pointfee: '0',
    transpotfee: centsToYuan(o.freightCents),
    goodsfee: centsToYuan(payable - o.freightCents),
    tqdInvoice: invoiceOf(o.invoice),
    delivery: '',
    cashOnDelivery: true,
    memo: o.remark,
  });
  if (given(entry.activityId)) body.spellGroupId = entry.activityId;
  return body;
}
