/**
 * Evaluations of received orders: one evaluation per goods line, kept with the goods reviews (so
 * the goods detail and the evaluation list by `uid` show it) and with the store and goods data the
 * evaluation centre draws. Once every line of an order is evaluated the order's `commentStatus`
 * turns 1.
 */
import type { DevContext, RouteModule } from '../context.ts';
import { fields, ok, refuse } from '../context.ts';
import { findGoods, findStore, timeFromNow, type Evaluation } from '../data/goods.ts';
import { findOrderByNumber, ordersOf, type OrderLine, type OrderRecord } from '../data/orders.ts';
import { timeText } from '../data/footprints.ts';
import { findUserByMuid } from '../data/users.ts';
import { goodsStateOf } from './goods.ts';

/** An evaluation as this module stores it: the review with what the evaluation centre reads. */
export interface OrderEvaluation extends Evaluation {
  /**
   * Ties the evaluation to its order. Goods reviews without this field never match an order when
   * duplicates or finished orders are looked for.
   */
  orderNumber: string;
  name: string;
  bqmId: number;
  goodsName: string;
  commodityImage: string;
  serviceScore: number;
  speedScore: number;
  specId: string;
}

/**
 * Turns a missing value into '' and trims the rest, so callers can compare and measure without
 * null checks.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Accepts whole numbers from 1 to 5, also as text: '4' gives 4. An empty string becomes 0, 'abc'
 * becomes NaN, and '4.5' is not whole, so all three give undefined.
 */
function score(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
}

/**
 * What differs between a seeded and a submitted evaluation. `evaluationOf` copies these values
 * unchecked, so the caller must have validated them.
 */
interface Given {
  id: number;
  isAnonymous: 0 | 1;
  /** goods, packaging, service, delivery */
  scores: [number, number, number, number];
  content: string;
  images: string;
  specId: string;
  specName: string;
  createTime: string;
}

/**
 * Builds the record for both the seed and the route, so the two have the same shape. It stores
 * nothing; the caller puts the result into the reviews.
 */
function evaluationOf(
  order: OrderRecord,
  line: OrderLine,
  user: { muid: unknown; avatar: string; nickname: string },
  g: Given,
): OrderEvaluation {
  // The goods may not be found. The record is still built, and its image text joins whatever
  // exists of the specification image and the goods photos, or is '' if there is neither.
  const goods = findGoods(line.id);
  return {
    bQvDoeid: g.id,
    goodId: line.id,
    uid: String(user.muid),
    profile_photo: user.avatar,
    nickname: user.nickname || null,
    isAnonymous: g.isAnonymous,
    commodityScore: g.scores[0],
    matchScore: g.scores[1],
    createTime: g.createTime,
    content: g.content,
    images: g.images,
    product_item_row: g.specName ? [g.specName] : '',
    helpful: 0,
    comment_helpful: 0,
    replyList: [],
    orderNumber: order.orderNumber,
    name: findStore(order.bqmId)?.name ?? '',
    bqmId: order.bqmId,
    goodsName: line.name,
    commodityImage: [line.specificationlist[0]?.image, goods?.photos].filter(Boolean).join(','),
    serviceScore: g.scores[2],
    speedScore: g.scores[3],
    specId: g.specId,
  };
}

const SEED_TEXTS = ['到货及时，包装完好，安装后运行正常。', '和描述一致，客服回复很快。'];

/** The evaluations of the orders the seed marks evaluated, one per line, given a day after placing. */
function seedOrderEvaluations(ctx: DevContext): void {
  // This is the array that the goods reviews use, so adding to it here makes the seeded
  // evaluations appear there too.
  const reviews = goodsStateOf(ctx).evaluations;
  // The route numbers new evaluations from the highest id present, so those continue above the
  // ones given here.
  let id = 79001;
  for (const order of ordersOf(ctx).orders) {
    // Matches the rule the route keeps: an order with `commentStatus` 1 has an evaluation for each
    // line.
    if (order.kind !== 'goods' || order.commentStatus !== 1) continue;
    const user = findUserByMuid(order.uid, ctx);
    if (!user) continue;
    order.lines.forEach((line, i) => {
      // Replacing the space with 'T' gives the ISO form that `Date` is specified to parse, read as
      // local time.
      const day = new Date(order.createTime.replace(' ', 'T'));
      day.setDate(day.getDate() + 3);
      const spec = line.specificationlist[0];
      reviews.unshift(
        evaluationOf(order, line, user, {
          id: id++,
          isAnonymous: i % 2 === 0 ? 0 : 1,
          scores: [5 - i, 5, 4, 5],
          content: SEED_TEXTS[i % SEED_TEXTS.length]!,
          images: i === 0 ? (spec?.image ?? '') : '',
          specId: spec ? String(spec.id) : '',
          specName: spec?.attributeContent ?? '',
          createTime: timeText(day),
        }),
      );
    });
  }
}

/**
 * Seeds once at registration, before the route can take a request. The handler makes all its
 * checks before it changes anything, so a refusal leaves the reviews and the order as they were.
 */
const orderEvaluation: RouteModule = (app, ctx) => {
  seedOrderEvaluations(ctx);
  app.post('/center/custom/tarvex/evaluation/api/app/add/commodity', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('请先登录');
    const order = findOrderByNumber(ctx, f.orderNumber);
    // Another buyer's order gets the same answer as a missing one, so the reply does not reveal
    // that the number exists.
    if (!order || order.removed || order.uid !== String(user.muid)) return refuse('订单不存在');
    // Status 4 is what confirming receipt sets, so an order that is only shipped (3) is refused
    // here.
    if (order.status !== 4) return refuse('订单尚未完成，不能评价');
    const line = order.lines.find((l) => String(l.id) === text(f.goodId));
    if (!line) return refuse('该商品不在此订单中');
    // Keep this order: it is the one in which the scores are unpacked below and stored by
    // `evaluationOf`.
    const scores = [f.commodityScore, f.matchScore, f.serviceScore, f.speedScore].map(score);
    if (scores.some((s) => s === undefined)) return refuse('评分须为1到5星');
    const [commodityScore, matchScore, serviceScore, speedScore] = scores as number[];
    const content = text(f.content);
    if (content.length > 500) return refuse('评价内容不能超过500字');
    const reviews = goodsStateOf(ctx).evaluations;
    // The reviews also hold entries that belong to no order, hence the `Partial` cast; their
    // `orderNumber` is undefined and never equal.
    const mine = (e: Evaluation) => (e as Partial<OrderEvaluation>).orderNumber === order.orderNumber;
    // Uniqueness is per order and goods, so the same goods bought in another order can be
    // evaluated again.
    if (reviews.some((e) => mine(e) && e.goodId === line.id)) return refuse('该商品已评价');
    // The id is one above the highest in use, so 79005 leads to 79006, and an empty list starts at
    // 70001. A missing `isAnonymous` becomes NaN, which is not 0, so the evaluation is stored as
    // anonymous.
    const record = evaluationOf(order, line, user, {
      id: reviews.reduce((max, e) => Math.max(max, e.bQvDoeid), 70000) + 1,
      isAnonymous: Number(f.isAnonymous) === 0 ? 0 : 1,
      scores: [commodityScore!, matchScore!, serviceScore!, speedScore!],
      content,
      images: text(f.images),
      specId: text(f.specId),
      specName: text(f.specName),
      createTime: timeFromNow(0),
    });
    // newest first, as the reviews list them
    reviews.unshift(record);
    // Must run after the new record is added, or the last line would still count as open. With
    // goods 6 and 3, the first evaluation leaves the status at 0 and the second sets it to 1.
    if (order.lines.every((l) => reviews.some((e) => mine(e) && e.goodId === l.id))) order.commentStatus = 1;
    return ok(null, '评价成功');
  });
};

export default orderEvaluation;
