/**
 * The points mall of the stand-in shop: the exchange items (fixed) and the exchange orders, which
 * live in the order store as kind 'points' beside their points and goods line, kept in
 * `ctx.db.pointsMall`. Placing one takes the points with a movement (`type` 2, `integralType` 5).
 */
import type { DevContext } from '../context.ts';
import { createOrder, ordersOf, type OrderRecord } from './orders.ts';
import { addPointsMovement, pointsBalance } from './points.ts';

const pic = (name: string) => `/oss/goods/${name}.svg`;

/** Specification groups of the panel items: type 5 单晶 / 6 多晶, power 12 400W / 13 550W. */
const PANEL_GROUPS = [
  {
    name: '类型',
    item: [
      { id: 5, name: '单晶' },
      { id: 6, name: '多晶' },
    ],
  },
  {
    name: '功率',
    item: [
      { id: 12, name: '400W' },
      { id: 13, name: '550W' },
    ],
  },
];
/** Each key of one choice per group leads to its exchange item. */
const PANEL_KEYS = [{ '5-12': 1, '5-13': 2, '6-12': 3, '6-13': 4 }];

interface Seed {
  id: number;
  name: string;
  points: number;
  cash: number;
  stock: number;
  photos: string[];
  video?: string;
  spec?: [number, number];
  description: string;
  mid: number;
}

const PANEL_DESCRIPTION =
  '<p>高效光伏组件，适合家庭屋顶电站。</p><img src="/oss/goods/panel.svg" onerror="window.__pointsXss=1">' +
  '<script>window.__pointsXss=2</script><p>质保 25 年。</p>';

const SEEDS: Seed[] = [
  {
    id: 1,
    name: '单晶光伏组件 400W',
    points: 300,
    cash: 0,
    stock: 20,
    photos: ['panel', 'kit', 'bracket'],
    video: '/oss/goods/intro.mp4',
    spec: [5, 12],
    description: PANEL_DESCRIPTION,
    mid: 201,
  },
  {
    id: 2,
    name: '单晶光伏组件 550W',
    points: 350,
    cash: 9.9,
    stock: 12,
    photos: ['panel', 'bracket', 'kit'],
    video: '/oss/goods/intro.mp4',
    spec: [5, 13],
    description: PANEL_DESCRIPTION,
    mid: 201,
  },
  {
    id: 3,
    name: '多晶光伏组件 400W',
    points: 280,
    cash: 0,
    stock: 0,
    photos: ['kit', 'panel', 'bracket'],
    spec: [6, 12],
    description: PANEL_DESCRIPTION,
    mid: 201,
  },
  {
    id: 4,
    name: '多晶光伏组件 550W',
    points: 320,
    cash: 5,
    stock: 6,
    photos: ['kit', 'bracket', 'panel'],
    spec: [6, 13],
    description: PANEL_DESCRIPTION,
    mid: 201,
  },
  {
    id: 5,
    name: '智能电表 单相',
    points: 200,
    cash: 0,
    stock: 35,
    photos: ['meter'],
    description: '<p>单相智能电表，远程抄表。</p>',
    mid: 202,
  },
  {
    id: 6,
    name: '小型断路器 2P 32A',
    points: 80,
    cash: 2.5,
    stock: 100,
    photos: ['breaker'],
    description: '',
    mid: 202,
  },
  {
    id: 7,
    name: '光伏直流电缆 4mm² 10米',
    points: 150,
    cash: 0,
    stock: 50,
    photos: ['cable'],
    description: '',
    mid: 203,
  },
  {
    id: 8,
    name: 'MC4 光伏连接器 5对',
    points: 60,
    cash: 0,
    stock: 80,
    photos: ['connector'],
    description: '',
    mid: 203,
  },
];

/** One exchange item as `getPresentList` answers it. */
export function presentRow(s: Seed) {
  return {
    bqid: s.id,
    id: s.id,
    activityPointsNum: s.points,
    pointsPay: s.points,
    itemDiscountPrice: s.cash,
    activityPointsProductNum: s.stock,
    specificationid: s.spec ? 9000 + s.id : null,
    commodity: {
      name: s.name,
      photos: s.photos.map(pic).join(','),
      video: s.video ?? '',
      description: s.description,
      mid: s.mid,
      item_spec_name: s.spec ? s.name.split(' ').slice(-1)[0] : '',
      product_spec: s.spec
        ? PANEL_GROUPS.map((g) => ({
            name: g.name,
            item: g.item.map((c) => ({ ...c, select: s.spec!.includes(c.id) ? 1 : 0 })),
          }))
        : [],
      activity_product_spec: s.spec ? PANEL_KEYS : [],
    },
  };
}

export const presentRows = () => SEEDS.map(presentRow);
export const findPresent = (id: unknown) => SEEDS.find((s) => s.id === Number(id));

/** The exchange orders' own figures, by order id. */
interface PointsMallState {
  orders: Record<number, { pointsPay: number; itemId: number }>;
  seeded?: boolean;
}

function mallOf(ctx: DevContext): PointsMallState {
  ctx.db.pointsMall ??= { orders: {} } satisfies PointsMallState;
  return ctx.db.pointsMall as PointsMallState;
}

/** An exchange order of one item at status 1, with its points figure. */
function newExchange(ctx: DevContext, muid: string, s: Seed): OrderRecord {
  const order = createOrder(ctx, {
    kind: 'points',
    uid: muid,
    bqmId: s.mid,
    amount: s.cash,
    title: s.name,
    lines: [
      {
        id: s.id,
        mid: s.mid,
        name: s.name,
        number: 1,
        realprice: s.cash,
        status: 1,
        specificationlist: [
          { id: 9000 + s.id, goodsId: s.id, image: pic(s.photos[0]!), attributeIds: '', attributeContent: '' },
        ],
      },
    ],
  });
  mallOf(ctx).orders[order.oid] = { pointsPay: s.points, itemId: s.id };
  return order;
}

/** Places an exchange order at status 1 and takes its points; the refusal text otherwise. */
export function placeExchange(ctx: DevContext, muid: string, itemId: unknown, said: number): OrderRecord | string {
  const s = findPresent(itemId);
  if (!s) return '兑换商品不存在';
  if (s.stock <= 0) return '库存不足';
  if (pointsBalance(ctx, muid) < s.points) return '积分不足';
  const order = newExchange(ctx, muid, s);
  order.said = said;
  addPointsMovement(ctx, muid, { type: 2, integralType: 5, experience: s.points, received: false });
  return order;
}

/** Exchange orders of the seed buyer (muid 10001): [number, item, status, created]. */
const SEED_ORDERS: Array<[string, number, number, string]> = [
  ['JF2026121800001', 5, 4, '2026-12-18 09:20:11'],
  ['JF2026122000002', 7, 3, '2026-12-20 14:05:37'],
];

/** Puts the seed buyer's earlier exchange orders into the order store (their points were spent then). */
export function seedExchangeOrders(ctx: DevContext): void {
  if (mallOf(ctx).seeded) return;
  mallOf(ctx).seeded = true;
  for (const [number, itemId, status, created] of SEED_ORDERS) {
    const s = findPresent(itemId)!;
    const order = newExchange(ctx, '10001', s);
    order.orderNumber = number;
    order.status = status;
    order.createTime = created;
    order.payTime = created;
    order.said = 101;
  }
}

/** A user's exchange orders, newest first. */
export function exchangeOrders(ctx: DevContext, muid: unknown): OrderRecord[] {
  return ordersOf(ctx)
    .orders.filter((o) => o.kind === 'points' && o.uid === String(muid))
    .slice()
    .reverse();
}

/** One exchange order as `getPointList` answers it. */
export function pointOrderRow(ctx: DevContext, o: OrderRecord) {
  const own = mallOf(ctx).orders[o.oid];
  const line = o.lines[0];
  return {
    oid: o.oid,
    orderNumber: o.orderNumber,
    status: o.status,
    createTime: o.createTime,
    pointsPay: own?.pointsPay ?? 0,
    amount: o.amount,
    bqvCommodityList: line
      ? [{ photos: line.specificationlist[0]?.image ?? '', name: line.name, number: line.number }]
      : [],
  };
}
