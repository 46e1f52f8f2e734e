/**
 * The cart (lines per user, listed grouped by shop) and the quotation basket of the stand-in
 * shop. State lives in `ctx.db.cart` so that every stand-in server starts empty.
 */
import type { DevContext } from '../context.ts';
import { findGoods, findStore, type Goods, type Specification } from './goods.ts';

/** A cart promotion of a line: 1 add-on purchase, 3 gifts, 5 cut fee. */
export interface CartPromotion {
  activityType: 1 | 3 | 5;
  cutfee?: number;
  addArr?: { goodid: number; goodprice: number; specificationid: number }[];
  addgoods?: { goodid: number; specificationid: number; selectdata: boolean }[];
}

export interface CartLine {
  scid: number;
  uid: string;
  goodsId: number;
  specId: number;
  number: number;
  checked: boolean;
  /** The promotion the buyer chose for the line, if any. */
  promotion?: CartPromotion;
  /** Full-reduction rules of the line when they differ from the goods' own. */
  rules?: { total: number; maxNum: number }[];
}

export interface BasketLine {
  id: number;
  uid: string;
  commodityId: number;
  bqvsid: number;
  num: number;
  remark: string;
  shopId: number;
  shopName: string;
  /** Longest acceptable delivery time in days. */
  acceptDeliveryTime?: number;
}

/** One line of a quotation order, with the store's quote once given. */
export interface InquiryLine {
  id: number;
  commodityId: number;
  bqvsid: number;
  name: string;
  image: string;
  num: number;
  acceptDeliveryTime: number | '';
  fbQuotation: number | '';
  fbValidityDate: string;
  fbSubstitutionDetail: { goodsId: number; name: string } | null;
}

/** A quotation order: the lines of one store that the buyer asked a quote for. */
export interface InquiryOrder {
  id: number;
  uid: string;
  shopId: number;
  shopName: string;
  inquiryId: string;
  updatetime: string;
  goodsVOList: InquiryLine[];
}

export interface CartState {
  lines: CartLine[];
  basket: BasketLine[];
  inquiries: InquiryOrder[];
  nextScid: number;
  nextBasketId: number;
  nextInquiryId: number;
  nextInquiryLineId: number;
}

/** The personal buyer's cart at start: two shops of valid lines (a cut fee, an add-on, two rules) and an invalid line. */
function seedLines(): CartLine[] {
  const uid = '10001';
  return [
    { scid: 1, uid, goodsId: 2, specId: 2001, number: 2, checked: false, promotion: { activityType: 5, cutfee: 5 } },
    { scid: 2, uid, goodsId: 11, specId: 11001, number: 1, checked: false },
    {
      scid: 3,
      uid,
      goodsId: 22,
      specId: 22001,
      number: 4,
      checked: false,
      rules: [
        { total: 3000, maxNum: 150 },
        { total: 1500, maxNum: 60 },
      ],
    },
    {
      scid: 4,
      uid,
      goodsId: 18,
      specId: 18001,
      number: 10,
      checked: false,
      promotion: { activityType: 1, addArr: [{ goodid: 19, goodprice: 28, specificationid: 19001 }] },
    },
    {
      scid: 5,
      uid,
      goodsId: 19,
      specId: 19001,
      number: 8,
      checked: false,
      promotion: { activityType: 3, addgoods: [{ goodid: 47, specificationid: 47001, selectdata: true }] },
    },
    { scid: 6, uid, goodsId: 28, specId: 28001, number: 1, checked: false },
  ];
}

export function cartOf(ctx: DevContext): CartState {
  ctx.db.cart ??= {
    lines: seedLines(),
    basket: [],
    inquiries: [],
    nextScid: 7,
    nextBasketId: 1,
    nextInquiryId: 1,
    nextInquiryLineId: 1,
  } satisfies CartState;
  return ctx.db.cart as CartState;
}

function specOf(g: Goods, specId: number): Specification {
  return g.specificationlist.find((s) => s.id === specId) ?? g.specificationlist[0]!;
}

/** Adds a goods specification to the user's cart; the same specification again raises its quantity. */
export function addToCart(ctx: DevContext, uid: string, goodsId: number, specId: number, number: number): CartLine {
  const state = cartOf(ctx);
  const g = findGoods(goodsId)!;
  const spec = specOf(g, specId);
  const found = state.lines.find((l) => l.uid === uid && l.goodsId === g.id && l.specId === spec.id);
  if (found) {
    found.number += number;
    return found;
  }
  const line: CartLine = { scid: state.nextScid++, uid, goodsId: g.id, specId: spec.id, number, checked: false };
  state.lines.push(line);
  return line;
}

/** The cart line as the cart list sends it. */
function cartLineRecord(line: CartLine) {
  const g = findGoods(line.goodsId)!;
  const spec = specOf(g, line.specId);
  return {
    scid: line.scid,
    id: g.id,
    mid: g.mid,
    name: g.name,
    merchantName: g.merchantName,
    photos: g.photos,
    number: line.number,
    realprice: spec.price,
    status: g.status === 1 && g.approvalStatus === 1 ? 1 : 0,
    checked: line.checked,
    cartSpecificationDetails: {
      id: spec.id,
      image: spec.image,
      stock: spec.stock,
      maxPrice: spec.maxPrice,
      attributeIds: spec.attributeIds.length ? spec.attributeIds.join(',') : 0,
      attributeContent: spec.attributeContent,
    },
    bqvMarketing: g.bqvMarketing ?? null,
    bqvActivityRuleList: line.rules ?? g.bqvActivityRuleList ?? [],
    bqvCarPromotion: line.promotion ?? null,
    bqvFeeDetail: g.bqvFeeDetail ?? null,
    specificationlist: [spec],
  };
}

/** The user's cart grouped by shop, in the order the shops were first added to. */
export function cartGroups(ctx: DevContext, uid: string) {
  const lines = cartOf(ctx).lines.filter((l) => l.uid === uid);
  const groups: { btarvexMerchant: Record<string, unknown> & { goods: unknown[] } }[] = [];
  const byShop = new Map<number, (typeof groups)[number]>();
  for (const line of lines) {
    const g = findGoods(line.goodsId)!;
    let group = byShop.get(g.mid);
    if (!group) {
      const store = findStore(g.mid);
      group = {
        btarvexMerchant: {
          bqmId: g.mid,
          name: store?.name ?? g.merchantName,
          logo: store?.logo ?? '',
          checked: false,
          goods: [],
        },
      };
      byShop.set(g.mid, group);
      groups.push(group);
    }
    group.btarvexMerchant.goods.push(cartLineRecord(line));
  }
  return groups;
}

/** Adds a goods to the user's quotation basket; the same specification again raises its quantity. */
export function addToBasket(ctx: DevContext, line: Omit<BasketLine, 'id'>): BasketLine {
  const state = cartOf(ctx);
  const found = state.basket.find(
    (b) => b.uid === line.uid && b.commodityId === line.commodityId && b.bqvsid === line.bqvsid,
  );
  if (found) {
    found.num += line.num;
    return found;
  }
  const entry: BasketLine = { ...line, id: state.nextBasketId++ };
  state.basket.push(entry);
  return entry;
}

/** The user's quotation basket grouped by shop. */
export function basketShops(ctx: DevContext, uid: string) {
  const shops: { shopId: number; shopName: string; voList: unknown[] }[] = [];
  for (const b of cartOf(ctx).basket.filter((x) => x.uid === uid)) {
    let shop = shops.find((s) => s.shopId === b.shopId);
    if (!shop) {
      shop = { shopId: b.shopId, shopName: b.shopName, voList: [] };
      shops.push(shop);
    }
    const g = findGoods(b.commodityId);
    const spec = g ? specOf(g, b.bqvsid) : undefined;
    shop.voList.push({
      id: b.id,
      commodityId: b.commodityId,
      goodsName: g?.name ?? '',
      image: g?.photos.split(',')[0] ?? '',
      bqvsid: b.bqvsid,
      specName: spec?.attributeContent ?? '',
      num: b.num,
      stock: spec?.stock ?? 0,
      acceptDeliveryTime: b.acceptDeliveryTime ?? 30,
      remark: b.remark,
    });
  }
  return shops;
}

/** Sets a cart line's quantity; a refusal text when the line is unknown or the quantity out of bounds. */
export function editCartLine(ctx: DevContext, scid: unknown, number: unknown): string | null {
  const line = cartOf(ctx).lines.find((l) => l.scid === Number(scid));
  if (!line) return '购物车商品不存在';
  const n = Number(number);
  if (!Number.isInteger(n) || n < 1) return '购买数量不正确';
  const spec = specOf(findGoods(line.goodsId)!, line.specId);
  if (n > spec.stock) return '库存不足';
  line.number = n;
  return null;
}

/** Removes cart lines by id; the number removed. */
export function removeCartLines(ctx: DevContext, ids: number[]): number {
  const state = cartOf(ctx);
  const before = state.lines.length;
  state.lines = state.lines.filter((l) => !ids.includes(l.scid));
  return before - state.lines.length;
}

/** Removes a basket line by id; whether one was removed. */
export function removeBasketLine(ctx: DevContext, id: number): boolean {
  const state = cartOf(ctx);
  const before = state.basket.length;
  state.basket = state.basket.filter((b) => b.id !== id);
  return state.basket.length < before;
}

const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** A requested line of `inquiryCreate`: the basket line id, its quantity and delivery time. */
export interface RequestedLine {
  id: number;
  num: number;
  acceptDeliveryTime: number | '';
}

/**
 * Makes one quotation order per store of the requested basket lines of the user (in basket order)
 * and takes those lines out of the basket; the orders made.
 */
export function createInquiries(ctx: DevContext, uid: string, requested: RequestedLine[]): InquiryOrder[] {
  const state = cartOf(ctx);
  const made: InquiryOrder[] = [];
  // the backend asks in the basket's order, whatever order the request names the lines in
  for (const b of state.basket.filter((x) => x.uid === uid)) {
    const asked = requested.find((r) => r.id === b.id);
    if (!asked) continue;
    let order = made.find((o) => o.shopId === b.shopId);
    if (!order) {
      const id = state.nextInquiryId++;
      order = {
        id,
        uid,
        shopId: b.shopId,
        shopName: b.shopName,
        inquiryId: `XJ${new Date().getFullYear()}${String(id).padStart(6, '0')}`,
        updatetime: stamp(),
        goodsVOList: [],
      };
      made.push(order);
    }
    const g = findGoods(b.commodityId);
    order.goodsVOList.push({
      id: state.nextInquiryLineId++,
      commodityId: b.commodityId,
      bqvsid: b.bqvsid,
      name: g?.name ?? '',
      image: g?.photos ?? '',
      num: asked.num,
      acceptDeliveryTime: asked.acceptDeliveryTime,
      fbQuotation: '',
      fbValidityDate: '',
      fbSubstitutionDetail: null,
    });
  }
  const taken = new Set(requested.map((r) => r.id));
  state.basket = state.basket.filter((b) => !(b.uid === uid && taken.has(b.id)));
  state.inquiries.unshift(...made);
  return made;
}

/** The user's quotation orders, newest first. */
export const inquiriesOf = (ctx: DevContext, uid: string): InquiryOrder[] =>
  cartOf(ctx).inquiries.filter((o) => o.uid === uid);

/**
 * Test hook: the store quotes lines of a quotation order (all of them unless `lineIds` names
 * some), as the seller would: a unit price, a validity date and optionally a substitute goods.
 */
export function quoteInquiry(
  ctx: DevContext,
  inquiryId: string,
  quote: { price: number; validity: string; substitute?: { goodsId: number; name: string }; lineIds?: number[] },
): InquiryOrder | undefined {
  const order = cartOf(ctx).inquiries.find((o) => o.inquiryId === inquiryId);
  for (const line of order?.goodsVOList ?? []) {
    if (quote.lineIds && !quote.lineIds.includes(line.id)) continue;
    line.fbQuotation = quote.price;
    line.fbValidityDate = quote.validity;
    line.fbSubstitutionDetail = quote.substitute ?? null;
  }
  return order;
}
