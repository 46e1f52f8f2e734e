/**
 * Pick-up orders of store 1 in the one order store: orders whose goods the buyer collects at the
 * store against the codes of `sellCodeList` (1 open, 2 redeemed). Redeeming a code stamps the order
 * with `writeOffTime` and the redeemer's name on its first goods line; the order's record status
 * is 1 while a code is open and 2 once all are redeemed.
 */
import type { DevContext } from '../context.ts';
import { findGoods } from './goods.ts';
import { createOrder, linesAmount, ordersOf, type OrderLine, type OrderRecord } from './orders.ts';
import { timeText } from './footprints.ts';
import { findUserByStore } from './users.ts';
import { sellerStoreRecord } from './seller.ts';

const STORE = 1;
const PLACE = '安徽省合肥市包河区徽州大道1288号 禾舟五金旗舰店门市部';

function pickupLine(goodsId: number, number: number): OrderLine {
  const g = findGoods(goodsId)!;
  const sp = g.specificationlist[0]!;
  return {
    id: g.id,
    mid: g.mid,
    name: g.name,
    number,
    realprice: sp.price,
    status: g.status,
    photos: g.photos,
    marketprice: g.marketprice,
    spec_info: sp.attributeContent || 'null',
    specificationlist: [
      { id: sp.id, goodsId: g.id, image: sp.image, attributeIds: 0, attributeContent: sp.attributeContent },
    ],
  };
}

interface PickupSeed {
  buyer: string;
  lines: OrderLine[];
  codes: [string, number][];
  message: string;
  payment: string;
  days: number;
  /** Redeemed this many hours after payment (all codes used). */
  redeemedAfter?: number;
}

/** The store's pick-up orders: open codes, redeemed ones, one order of three lines, one without a message. */
export function seedPickupOrders(ctx: DevContext): void {
  if (ctx.db.pickupSeeded) return;
  ctx.db.pickupSeeded = true;
  const seeds: PickupSeed[] = [
    {
      buyer: '10002',
      lines: [pickupLine(71, 2), pickupLine(72, 1), pickupLine(73, 4)],
      codes: [
        ['PK71300001', 1],
        ['PK71300002', 1],
      ],
      message: '下午三点到店自提，请提前备货',
      payment: '余额支付',
      days: 1,
    },
    {
      buyer: '10003',
      lines: [pickupLine(72, 3)],
      codes: [['PK71300003', 1]],
      message: '',
      payment: '微信支付',
      days: 2,
    },
    {
      buyer: '10002',
      lines: [pickupLine(71, 1)],
      codes: [['PK71300004', 2]],
      message: '到店前电话联系',
      payment: '支付宝支付',
      days: 4,
      redeemedAfter: 5,
    },
    {
      buyer: '10003',
      lines: [pickupLine(73, 2)],
      codes: [['PK71300005', 2]],
      message: '',
      payment: '余额支付',
      days: 6,
      redeemedAfter: 26,
    },
  ];
  seeds.forEach((seed, i) => {
    const amount = linesAmount(seed.lines);
    const o = createOrder(ctx, {
      kind: 'goods',
      uid: seed.buyer,
      bqmId: STORE,
      amount,
      title: seed.lines.map((l) => l.name).join('、'),
      transportfee: 0,
      lines: seed.lines,
    });
    // fixed numbers, so tests and notes can name them
    o.orderNumber = `20261200713000${String(i + 1).padStart(2, '0')}`;
    const paidAt = new Date(Date.now() - seed.days * 86400_000);
    o.createTime = timeText(new Date(paidAt.getTime() - 600_000));
    o.payTime = timeText(paidAt);
    o.status = 2;
    o.sellCodeList = seed.codes.map(([sellCode, sellStatus]) => ({ sellCode, sellStatus }));
    o.outlet = { name: '禾舟五金旗舰店门市部', address: PLACE };
    o.pickup = { chain_address: PLACE, order_payment_name: seed.payment, order_message: seed.message };
    Object.assign(o, {
      recipient: seed.buyer === '10002' ? '王工' : '李师傅',
      phoneNumber: seed.buyer === '10002' ? '13800000002' : '13800000003',
      areaName: '安徽省/合肥市/包河区',
      shipAddress: '到店自提',
    });
    if (seed.redeemedAfter !== undefined) {
      o.writeOffTime = timeText(new Date(paidAt.getTime() + seed.redeemedAfter * 3600_000));
      o.lines[0]!.verification_user = redeemerOf(STORE);
    }
  });
}

/** The name a redemption is recorded with: the store's contact person, else the store account's name. */
function redeemerOf(storeId: number): string {
  return sellerStoreRecord(storeId)?.contactPerson || findUserByStore(storeId)?.nickname || '店员';
}

const isPickup = (o: OrderRecord) => !o.removed && o.kind === 'goods' && (o.sellCodeList?.length ?? 0) > 0;

/** 1 while a code of the order is open, 2 once every code is redeemed. */
export function recordStatus(o: OrderRecord): 1 | 2 {
  return o.sellCodeList?.some((c) => c.sellStatus === 1) ? 1 : 2;
}

/** The orders of any store holding the code. */
export function ordersWithCode(ctx: DevContext, code: string): OrderRecord[] {
  return ordersOf(ctx).orders.filter((o) => isPickup(o) && o.sellCodeList!.some((c) => c.sellCode === code));
}

/** The store's pick-up orders of one record status: open ones by payment, redeemed ones by redemption, newest first. */
export function pickupRecords(ctx: DevContext, storeId: string, status: number): OrderRecord[] {
  const key = (o: OrderRecord) => (status === 2 ? (o.writeOffTime ?? '') : o.payTime);
  return ordersOf(ctx)
    .orders.filter((o) => isPickup(o) && String(o.bqmId) === storeId && recordStatus(o) === status)
    .sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/** Redeems a code of the store: the refusal text, or undefined once redeemed. */
export function redeemCode(ctx: DevContext, storeId: string, code: string, now = new Date()): string | undefined {
  if (!code) return '请输入提货码';
  const order = ordersWithCode(ctx, code).find((o) => String(o.bqmId) === storeId);
  const entry = order?.sellCodeList!.find((c) => c.sellCode === code);
  if (!order || !entry) return '提货码无效，请核对后重新输入';
  if (entry.sellStatus !== 1) return '该提货码已核销，不能重复使用';
  entry.sellStatus = 2;
  order.writeOffTime = timeText(now);
  if (order.lines[0]) order.lines[0].verification_user = redeemerOf(order.bqmId);
  return undefined;
}
