/**
 * Coupons of the stand-in backend: the coupons each user holds (usable, used, expired), the
 * offers of the coupon centre with whether the asking user has taken them, and taking a coupon.
 */
import type { RouteModule, DevContext } from '../context.ts';
import { fields, ok, page, refuse } from '../context.ts';
import { findStore } from '../data/goods.ts';
import { findUserByMuid } from '../data/users.ts';
import { timeText } from '../data/footprints.ts';

/** Store id of a coupon: a store's id, or "0", "", null or absent for the whole platform. */
type Mid = number | string | null | undefined;

/** A coupon definition of an offer. */
export interface CouponDefinition {
  aqvRid: number;
  activityId: number;
  redenvelopesPrice: number;
  subtotal: number;
  mid?: Mid;
  store_name: string | null;
}

export interface CouponOffer {
  id: number;
  activityStarttime: string;
  activityEndtime: string;
  definitions: CouponDefinition[];
  /** muids that have taken it. */
  takenBy: Set<string>;
}

/** A coupon held by a user. */
export interface HeldCoupon {
  id: number;
  muid: string;
  aqvRid: number | null;
  activityId: number | null;
  /** 1 usable, 2 used, 3 expired. */
  status: 1 | 2 | 3;
  redenvelopesPrice: number;
  subtotal: number;
  mid?: Mid;
  store_name: string | null;
  name: string;
  activityStarttime: string;
  activityEndtime: string;
  createTime: string;
}

export interface CouponsState {
  offers: CouponOffer[];
  /** Every held coupon, newest first. */
  held: HeldCoupon[];
  nextId: number;
}

const BUYER = '10001';
/** A store that has closed: its coupons carry no store name. */
const GONE_STORE = 299;

const day = (offset: number) => timeText(new Date(Date.now() + offset * 86_400_000)).slice(0, 10);
const start = (offset: number) => `${day(offset)} 00:00:00`;
const end = (offset: number) => `${day(offset)} 23:59:59`;

function storeName(mid: Mid): string | null {
  const n = Number(mid);
  if (!n) return null;
  return findStore(n)?.name ?? null;
}

/** What the history shows after "仅可购买": the store's name, or the platform's own wording. */
function scopeName(mid: Mid): string {
  return storeName(mid) ?? (Number(mid) ? '已关闭店铺' : '全场');
}

/** Offers of the centre: [price, threshold, mid, days from now to start, days to end]. */
const OFFERS: Array<[number, number, Mid, number, number]> = [
  [5, 50, '0', -10, 30],
  [10, 100, 201, -5, 25],
  [20, 300, 202, -3, 40],
  [8, 80, '', -1, 20],
  [50, 1000, 203, -7, 60],
  [15, 150, 204, -2, 15],
  [30, 500, null, -4, 45],
  [12.5, 120, 205, -6, 35],
  [100, 3000, 201, -1, 90],
  [6, 60, 202, -8, 10],
  [25, 400, 0, -3, 28],
  [18.8, 200, 203, -2, 32],
];

function seedState(): CouponsState {
  const s: CouponsState = { offers: [], held: [], nextId: 1 };
  OFFERS.forEach(([price, threshold, mid, from, to], i) => {
    const id = 3001 + i;
    s.offers.push({
      id,
      activityStarttime: start(from),
      activityEndtime: end(to),
      definitions: [
        {
          aqvRid: 5001 + i,
          activityId: id,
          redenvelopesPrice: price,
          subtotal: threshold,
          mid,
          store_name: storeName(mid),
        },
      ],
      takenBy: new Set(),
    });
  });
  // the buyer has taken the second and the fifth offer already
  for (const i of [1, 4]) hold(s, BUYER, s.offers[i]!, 1);

  // usable coupons of every platform and store form, one of a store that has closed
  const usable: Array<[number, number, Mid | 'absent']> = [
    [3, 30, '0'],
    [5, 99, ''],
    [10, 199, null],
    [8, 88, 'absent'],
    [15, 200, 202],
    [20, 299, 203],
    [6, 50, GONE_STORE],
    [12, 128, 204],
    [4, 40, 0],
    [30, 600, 205],
    [9.9, 99, 201],
    [2, 20, '0'],
    [40, 800, 202],
  ];
  usable.forEach(([price, threshold, mid], i) => addHeld(s, BUYER, 1, price, threshold, mid, -20 + i, 30 + i));

  // used and expired ones, with the platform forms the history words as store coupons
  addHeld(s, BUYER, 2, 10, 100, 201, -60, 30);
  addHeld(s, BUYER, 2, 5, 50, '0', -50, 20);
  addHeld(s, BUYER, 2, 8, 80, null, -45, 15);
  addHeld(s, BUYER, 3, 20, 300, 203, -90, -30);
  addHeld(s, BUYER, 3, 6, 60, '', -80, -10);
  addHeld(s, BUYER, 3, 15, 150, 'absent', -70, -5);
  return s;
}

function addHeld(
  s: CouponsState,
  muid: string,
  status: HeldCoupon['status'],
  price: number,
  threshold: number,
  mid: Mid | 'absent',
  from: number,
  to: number,
): HeldCoupon {
  const c: HeldCoupon = {
    id: s.nextId++,
    muid,
    aqvRid: null,
    activityId: null,
    status,
    redenvelopesPrice: price,
    subtotal: threshold,
    store_name: mid === 'absent' ? null : storeName(mid),
    name: mid === 'absent' ? '全场' : scopeName(mid),
    activityStarttime: start(from),
    activityEndtime: end(to),
    createTime: timeText(new Date(Date.now() + from * 86_400_000)),
  };
  if (mid !== 'absent') c.mid = mid;
  s.held.unshift(c);
  return c;
}

function hold(
  s: CouponsState,
  muid: string,
  offer: CouponOffer,
  status: HeldCoupon['status'],
  d: CouponDefinition = offer.definitions[0]!,
): HeldCoupon {
  offer.takenBy.add(muid);
  const c: HeldCoupon = {
    id: s.nextId++,
    muid,
    aqvRid: d.aqvRid,
    activityId: d.activityId,
    status,
    redenvelopesPrice: d.redenvelopesPrice,
    subtotal: d.subtotal,
    mid: d.mid,
    store_name: d.store_name,
    name: scopeName(d.mid),
    activityStarttime: offer.activityStarttime,
    activityEndtime: offer.activityEndtime,
    createTime: timeText(new Date()),
  };
  s.held.unshift(c);
  return c;
}

export function couponsOf(ctx: DevContext): CouponsState {
  ctx.db.coupons ??= seedState();
  return ctx.db.coupons as CouponsState;
}

/** A user's coupons of one status, newest first. */
export function heldCoupons(ctx: DevContext, muid: unknown, status: number): HeldCoupon[] {
  const uid = String(muid ?? '');
  return couponsOf(ctx).held.filter((c) => uid !== '' && c.muid === uid && c.status === status);
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

function heldRow(c: HeldCoupon) {
  const { muid: _muid, ...row } = c;
  return row;
}

const coupons: RouteModule = (app, ctx) => {
  couponsOf(ctx);

  // A user's coupons of one status; paged when the page fields come, all of them otherwise.
  app.post('/center/custom/tarvex/red_envelopes_record/api/list', async (req) => {
    const f = fields(req);
    const status = Number(text(f.status));
    const rows = heldCoupons(ctx, text(f.muid), status).map(heldRow);
    if (text(f.pageNum) || text(f.pageSize)) return page(rows, f.pageNum, f.pageSize);
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  // The offers of the coupon centre; `flag` tells whether the asking user has taken one.
  app.post('/center/custom/tarvex/api/redlist', async (req) => {
    const f = fields(req);
    const uid = text(f.uid);
    const rows = couponsOf(ctx).offers.map((o) => ({
      id: o.id,
      activityStarttime: o.activityStarttime,
      activityEndtime: o.activityEndtime,
      flag: uid !== '' && o.takenBy.has(uid),
      bqvRedEnvelopesList: o.definitions.map((d) => ({ ...d })),
    }));
    return page(rows, f.pageNum, f.pageSize);
  });

  // Taking the coupon of an offer: once per user.
  app.post('/center/custom/tarvex/red_envelopes_record/api/add', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(text(f.muid), ctx);
    if (!user || user.deleted) return refuse('请先登录');
    const s = couponsOf(ctx);
    const rid = Number(text(f.aQvRid));
    const offer = s.offers.find((o) => o.definitions.some((d) => d.aqvRid === rid));
    const definition = offer?.definitions.find((d) => d.aqvRid === rid);
    if (!offer || !definition || (text(f.activityId) && Number(text(f.activityId)) !== definition.activityId))
      return refuse('优惠券不存在');
    if (offer.takenBy.has(String(user.muid))) return refuse('您已领取过该优惠券');
    hold(s, String(user.muid), offer, 1, definition);
    return ok(null, '领取成功');
  });
};

export default coupons;
