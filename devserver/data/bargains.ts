/**
 * Bargains of the stand-in shop: the goods on bargain offer and the bargains users started on them.
 * A bargain runs 24 hours; its friends cut the amount between the former price and the bargain
 * price in fixed thirds (the last cut takes what is left). A bargain cut down to nothing waits for
 * its starter to pay the bargain price (status 4) through an order of the order store; once that
 * order is paid the bargain has succeeded (2). A running bargain whose end has passed has failed (3).
 *
 * Test hooks: `setBargainStatus(ctx, id, status)` (4 makes the order when there is none, 2 marks
 * it paid) and `setBargainEnd(ctx, id, endTime)`.
 */
import type { DevContext } from '../context.ts';
import { findGoods, timeFromNow, type Goods } from './goods.ts';
import { findUserByMuid } from './users.ts';
import { createOrder, findOrderByNumber, markPaid, PAID_STATUS, type OrderRecord } from './orders.ts';

/** Goods on bargain offer, in the order the offer list shows them. */
export const BARGAIN_GOODS = [33, 2, 3, 6, 7, 15, 18, 20, 22, 23, 24, 25];

/** The bargain price of a goods: a tenth of its price, in whole cents. */
export const bargainPriceCents = (g: Goods): number => Math.max(100, Math.round(g.price * 10));
const priceCents = (g: Goods): number => Math.round(g.price * 100);

export interface Cut {
  participateId: string;
  participateName: string;
  participateAvatar: string;
  createTime: string;
  cents: number;
}

export interface Bargain {
  id: number;
  /** The starter's muid. */
  leaderId: string;
  goodsId: number;
  specificationId: number;
  addrId: number;
  /** 1 running, 2 succeeded, 3 failed, 4 waiting for payment; read through `bargainStatus`. */
  status: number;
  createTime: string;
  endTime: string;
  cuts: Cut[];
  orderNumber: string;
  oid: number | '';
}

export interface BargainsState {
  bargains: Bargain[];
  nextId: number;
}

const avatar = (i: number) => `/oss/goods/avatar${(i % 4) + 1}.svg`;

function seedBargains(): BargainsState {
  const state: BargainsState = { bargains: [], nextId: 501 };
  // the personal buyer's bargain on the first offer, cut once by a friend
  const running: Bargain = {
    id: state.nextId++,
    leaderId: '10001',
    goodsId: 33,
    specificationId: findGoods(33)!.specificationlist[0]!.id,
    addrId: 102,
    status: 1,
    createTime: timeFromNow(-3),
    endTime: timeFromNow(21),
    cuts: [],
    orderNumber: '',
    oid: '',
  };
  const g = findGoods(33)!;
  running.cuts.push({
    participateId: '20011',
    participateName: '陈工',
    participateAvatar: avatar(1),
    createTime: timeFromNow(-2),
    cents: cutCents(g, running),
  });
  // an earlier one that ran out of time
  const failed: Bargain = {
    id: state.nextId++,
    leaderId: '10001',
    goodsId: 6,
    specificationId: findGoods(6)!.specificationlist[0]!.id,
    addrId: 102,
    status: 1,
    createTime: timeFromNow(-72),
    endTime: timeFromNow(-48),
    cuts: [],
    orderNumber: '',
    oid: '',
  };
  state.bargains.push(running, failed);
  return state;
}

export function bargainsOf(ctx: DevContext): BargainsState {
  ctx.db.bargains ??= seedBargains();
  return ctx.db.bargains as BargainsState;
}

export function findBargain(ctx: DevContext, id: unknown): Bargain | undefined {
  const n = Number(id);
  return bargainsOf(ctx).bargains.find((b) => b.id === n);
}

/** The whole amount friends can cut, in cents. */
export function cuttableCents(g: Goods): number {
  return Math.max(0, priceCents(g) - bargainPriceCents(g));
}

export const cutSoFar = (b: Bargain): number => b.cuts.reduce((n, c) => n + c.cents, 0);

/** The next cut: a third of the cuttable amount, or what is left when that is less. */
function cutCents(g: Goods, b: Bargain): number {
  const whole = cuttableCents(g);
  return Math.min(Math.ceil(whole / 3), whole - cutSoFar(b));
}

/** The status as it stands now: an elapsed running bargain has failed, a paid one succeeded. */
export function bargainStatus(ctx: DevContext, b: Bargain): number {
  if (b.status === 1 && new Date(b.endTime.replace(/-/g, '/')).getTime() <= Date.now()) return 3;
  if (b.status === 4) {
    const order = findOrderByNumber(ctx, b.orderNumber);
    if (order && order.status === PAID_STATUS.bargain) return 2;
  }
  return b.status;
}

/** The running bargain a user has on a goods, if any. */
export function runningBargain(ctx: DevContext, muid: string, goodsId: number): Bargain | undefined {
  return bargainsOf(ctx).bargains.find(
    (b) => b.leaderId === muid && b.goodsId === goodsId && [1, 4].includes(bargainStatus(ctx, b)),
  );
}

/** The latest running bargain on a goods, by anyone: what an offer row leads to. */
export function latestRunning(ctx: DevContext, goodsId: number): Bargain | undefined {
  return [...bargainsOf(ctx).bargains].reverse().find((b) => b.goodsId === goodsId && bargainStatus(ctx, b) === 1);
}

export function startBargain(
  ctx: DevContext,
  o: { muid: string; goodsId: number; specificationId: number; addrId: number },
): Bargain {
  const state = bargainsOf(ctx);
  const b: Bargain = {
    id: state.nextId++,
    leaderId: o.muid,
    goodsId: o.goodsId,
    specificationId: o.specificationId,
    addrId: o.addrId,
    status: 1,
    createTime: timeFromNow(0),
    endTime: timeFromNow(24),
    cuts: [],
    orderNumber: '',
    oid: '',
  };
  state.bargains.push(b);
  return b;
}

/** The bargain's order at the bargain price, made once. */
function orderOf(ctx: DevContext, b: Bargain): OrderRecord {
  const existing = findOrderByNumber(ctx, b.orderNumber);
  if (existing) return existing;
  const g = findGoods(b.goodsId)!;
  const spec = g.specificationlist.find((s) => s.id === b.specificationId) ?? g.specificationlist[0]!;
  const order = createOrder(ctx, {
    kind: 'bargain',
    uid: b.leaderId,
    bqmId: g.mid,
    amount: bargainPriceCents(g) / 100,
    title: g.name,
    transactionMode: 1,
    lines: [
      {
        id: g.id,
        mid: g.mid,
        name: g.name,
        number: 1,
        realprice: bargainPriceCents(g) / 100,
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
      },
    ],
  });
  b.orderNumber = order.orderNumber;
  b.oid = order.oid;
  return order;
}

/** A friend's cut, or the refusal text. */
export function helpCut(ctx: DevContext, b: Bargain, muid: string): string | Cut {
  if (!muid) return '请先登录';
  if (b.leaderId === muid) return '不能给自己砍价';
  if (bargainStatus(ctx, b) !== 1) return '砍价已结束';
  const helpedOffer = bargainsOf(ctx).bargains.some(
    (other) => other.goodsId === b.goodsId && other.cuts.some((c) => c.participateId === muid),
  );
  if (helpedOffer) return '对于同一砍价商品，您只能帮助砍价一次';
  const g = findGoods(b.goodsId)!;
  const user = findUserByMuid(muid, ctx);
  const cut: Cut = {
    participateId: muid,
    participateName: user?.nickname ?? `用户${muid}`,
    participateAvatar: user?.avatar || avatar(Number(muid)),
    createTime: timeFromNow(0),
    cents: cutCents(g, b),
  };
  b.cuts.push(cut);
  if (cutSoFar(b) >= cuttableCents(g)) {
    b.status = 4;
    orderOf(ctx, b);
  }
  return cut;
}

/** Test hook: sets a bargain's status as the backend would (4 with its order, 2 paid). */
export function setBargainStatus(ctx: DevContext, id: number, status: 1 | 2 | 3 | 4): Bargain | undefined {
  const b = findBargain(ctx, id);
  if (!b) return undefined;
  if (status === 4 || status === 2) {
    const order = orderOf(ctx, b);
    if (status === 2) markPaid(ctx, order);
    b.status = 4;
  } else b.status = status;
  return b;
}

/** Test hook: moves a bargain's end. */
export function setBargainEnd(ctx: DevContext, id: number, endTime: string): void {
  const b = findBargain(ctx, id);
  if (b) b.endTime = endTime;
}
