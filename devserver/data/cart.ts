/**
 * The cart (lines per user, listed grouped by shop) and the quotation basket of the stand-in
 * shop. State lives in `ctx.db.cart` so that every stand-in server starts empty.
 */
import type { DevContext } from '../context.ts';
import { findGoods, findStore, type Goods, type Specification } from './goods.ts';

export interface CartLine {
  scid: number;
  uid: string;
  goodsId: number;
  specId: number;
  number: number;
  checked: boolean;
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
}

export interface CartState {
  lines: CartLine[];
  basket: BasketLine[];
  nextScid: number;
  nextBasketId: number;
}

export function cartOf(ctx: DevContext): CartState {
  ctx.db.cart ??= { lines: [], basket: [], nextScid: 1, nextBasketId: 1 } satisfies CartState;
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
    bqvActivityRuleList: g.bqvActivityRuleList ?? [],
    bqvCarPromotion: null,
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
      commodityName: g?.name ?? '',
      photos: g?.photos.split(',')[0] ?? '',
      bqvsid: b.bqvsid,
      specName: spec?.attributeContent ?? '',
      num: b.num,
      remark: b.remark,
    });
  }
  return shops;
}
