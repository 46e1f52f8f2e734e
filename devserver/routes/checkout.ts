/**
 * Checkout of the stand-in shop: the freight of each shop for an address, and the two placements
 * (one goods bought now, or the cart's ticked lines per shop). Every order placed here is unpaid
 * and paid on delivery (status 1, `transactionMode` 2) and keeps its invoice request, which the
 * invoice routes turn into an issued-invoice record. Orders go into the order store.
 *
 * Test hook: `refuseFreight(s.server.ctx, '…')` makes the freight refuse with that text until it
 * is called with undefined.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type DevContext } from '../context.ts';
import { findUserByMuid } from '../data/users.ts';
import { findAddress } from '../data/addresses.ts';
import { findGoods } from '../data/goods.ts';
import { cartOf } from '../data/cart.ts';
import { createOrder, type OrderLine, type OrderRecord } from '../data/orders.ts';
import { centsOrNull } from '../../src/utils/money.ts';
import { placeExchange } from '../data/presents.ts';
import { openGroup } from '../data/groups.ts';

/** Freight of one parcel per shop, yuan; shops not listed deliver free. */
export const FREIGHT_BY_STORE: Record<number, number> = { 201: 8, 202: 15, 203: 12.5 };

interface CheckoutState {
  freightRefusal?: string;
}

function checkoutOf(ctx: DevContext): CheckoutState {
  ctx.db.checkout ??= {} satisfies CheckoutState;
  return ctx.db.checkout as CheckoutState;
}

/** Test hook: the freight refuses with the text (undefined: answers again). */
export function refuseFreight(ctx: DevContext, msg: string | undefined): void {
  checkoutOf(ctx).freightRefusal = msg;
}

type Body = Record<string, any>;
const bodyOf = (b: unknown): Body => (b && typeof b === 'object' ? (b as Body) : {});
const yuan = (v: unknown): number | null => {
  const c = centsOrNull(v);
  return c === null ? null : c / 100;
};

/** The buyer and the address of a placement, or the refusal text. */
function buyerAndAddress(ctx: DevContext, b: Body) {
  const user = findUserByMuid(b.muid, ctx);
  if (!user) return '用户不存在';
  const address = findAddress(ctx, b.said);
  if (!address || address.muid !== String(b.muid)) return '请选择收货地址';
  return { uid: String(b.muid), address };
}

function orderLine(goodsId: unknown, number: unknown, specId: unknown, realprice: unknown): OrderLine | undefined {
  const g = findGoods(goodsId);
  if (!g) return undefined;
  const spec = g.specificationlist.find((s) => s.id === Number(specId)) ?? g.specificationlist[0]!;
  return {
    id: g.id,
    mid: g.mid,
    name: g.name,
    number: Math.max(1, Number(number) || 1),
    realprice: yuan(realprice) ?? spec.price,
    status: 1,
    specificationlist: [
      {
        id: spec.id,
        goodsId: g.id,
        image: spec.image,
        attributeIds: spec.attributeIds.join(','),
        attributeContent: spec.attributeContent,
      },
    ],
  };
}

function withAddress(order: OrderRecord, address: NonNullable<ReturnType<typeof findAddress>>): OrderRecord {
  order.said = address.said;
  order.recipient = address.recipient;
  order.phoneNumber = address.phoneNumber;
  order.areaName = address.areaName;
  order.shipAddress = address.address;
  return order;
}

const placed = (o: OrderRecord) => ({
  oid: o.oid,
  orderNumber: o.orderNumber,
  title: o.title,
  amount: o.amount,
  createTime: o.createTime,
});

export default function checkoutRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/center/portal/pc/getStoreFreight', async (req) => {
    const b = bodyOf(req.body);
    const refusal = checkoutOf(ctx).freightRefusal;
    if (refusal) return refuse(refusal);
    if (!findAddress(ctx, b.said)) return refuse('收货地址不存在');
    const stores: Body[] = Array.isArray(b.storesList) ? b.storesList : [];
    return ok(stores.map((s) => ({ transpotfee: FREIGHT_BY_STORE[Number(bodyOf(s).bqmId)] ?? 0 })));
  });

  app.post('/center/portal/pc/immediatePlaceOrder', async (req) => {
    const b = bodyOf(req.body);
    const who = buyerAndAddress(ctx, b);
    if (typeof who === 'string') return refuse(who);
    // a points exchange carries its own invoice record and `id` names the exchange item
    if (b.bQvInvoice && typeof b.bQvInvoice === 'object') {
      const placedExchange = placeExchange(ctx, who.uid, b.id, Number(who.address.said));
      if (typeof placedExchange === 'string') return refuse(placedExchange);
      return ok([placed(withAddress(placedExchange, who.address))], '下单成功');
    }
    const line = orderLine(b.id, b.number, b.bqvsid, undefined);
    if (!line) return refuse('商品不存在');
    if (String(b.bqmId ?? '') === '' || Number(b.bqmId) !== line.mid) return refuse('店铺信息有误');
    const amount = yuan(b.amount);
    if (amount === null || amount < 0) return refuse('订单金额有误');
    const order = createOrder(ctx, {
      kind: 'goods',
      uid: who.uid,
      bqmId: line.mid,
      amount,
      title: String(b.title ?? line.name),
      transactionMode: 2,
      transportfee: yuan(b.transpotfee) ?? 0,
      lines: [line],
      memo: String(b.memo ?? ''),
      tqdInvoice: bodyOf(b.tqdInvoice),
    });
    // a group buy: the placement names the offer, not a group, so the buyer opens a new one
    if (String(b.spellGroupId ?? '') !== '') openGroup(ctx, b.spellGroupId, who.uid, order.orderNumber);
    return ok([placed(withAddress(order, who.address))], '下单成功');
  });

  app.post('/center/portal/pc/add_order', async (req) => {
    const b = bodyOf(req.body);
    const who = buyerAndAddress(ctx, { ...b, said: bodyOf(b.shopInfo?.[0]).said });
    if (typeof who === 'string') return refuse(who);
    const blocks: Body[] = Array.isArray(b.shopInfo) ? b.shopInfo.map(bodyOf) : [];
    if (!blocks.length) return refuse('请选择要结算的商品');
    const orders: OrderRecord[] = [];
    for (const block of blocks) {
      const lines = (Array.isArray(block.goodsList) ? block.goodsList : [])
        .map((l: Body) => orderLine(l.id, l.number, l.bqvsid, l.realprice))
        .filter((l: OrderLine | undefined): l is OrderLine => !!l);
      const goods = yuan(block.amount);
      if (!lines.length || goods === null) return refuse('订单信息有误');
      const freight = yuan(block.transpotfee) ?? 0;
      const order = createOrder(ctx, {
        kind: 'goods',
        uid: who.uid,
        bqmId: Number(block.bqmId),
        amount: Math.round((goods + freight) * 100) / 100,
        title: String(block.title ?? lines[0]!.name),
        transactionMode: 2,
        transportfee: freight,
        lines,
        memo: String(block.memo ?? ''),
        tqdInvoice: bodyOf(b.tqdInvoice),
      });
      orders.push(withAddress(order, who.address));
    }
    // the placed cart lines leave the cart
    const scids = String(b.scid ?? '')
      .split(',')
      .filter(Boolean);
    const cart = cartOf(ctx);
    cart.lines = cart.lines.filter((l) => !(l.uid === who.uid && scids.includes(String(l.scid))));
    return ok(orders.map(placed), '下单成功');
  });
}
