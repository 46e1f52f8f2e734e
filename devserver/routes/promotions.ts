/**
 * Promotions of the stand-in shop: the flash-sale goods of each two-hour slot of today, the
 * daily-new slides, the store categories and the limited-discount goods of a category.
 * `promotionsOf(ctx)` holds two switches for tests: `flashDelayMs` holds every flash-sale answer
 * back, `noSlides` answers the slides with an empty list.
 */
import type { DevContext, RouteModule } from '../context.ts';
import { fields, ok, page } from '../context.ts';
import { findGoods, goodsOnSale, inCategory, type Goods } from '../data/goods.ts';

const C = '/center/custom/tarvex';

export interface PromotionsState {
  flashDelayMs: number;
  noSlides: boolean;
}

export function promotionsOf(ctx: DevContext): PromotionsState {
  ctx.db.promotions ??= { flashDelayMs: 0, noSlides: false } satisfies PromotionsState;
  return ctx.db.promotions as PromotionsState;
}

/** Goods ids on sale in each slot, by start hour; the 12:00 and 18:00 slots have none. */
export const flashGoodsBySlot: Record<number, number[]> = {
  8: [10, 2, 6],
  10: [10, 3, 7, 15],
  12: [],
  14: [10, 11],
  16: [10, 17, 19],
  18: [],
  20: [10, 2, 22],
  22: [10, 24],
};

const round2 = (n: number) => Math.round(n * 100) / 100;

function listRow(g: Goods) {
  const { description: _d, specificationlist: _s, specLabelVOMap: _l, ...row } = g;
  return row;
}

/** The flash price: the goods' own activity total when it has one, else 80 % of its price. */
function flashPrice(g: Goods): number {
  return g.bqvMarketing?.activityTypeId === 6 && g.bqvFeeDetail ? g.bqvFeeDetail.totalfee : round2(g.price * 0.8);
}

function flashRows(start: string) {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/.exec(start.trim());
  if (!m || m[1] !== date) return [];
  const ids = flashGoodsBySlot[Number(m[2])] ?? [];
  return ids
    .map((id) => findGoods(id))
    .filter((g): g is Goods => Boolean(g))
    .map((g) => ({ bqid: g.id, commodity: { ...listRow(g), realprice: flashPrice(g), price: g.price } }));
}

/** Slides of the daily-new banner. */
const slides = [
  { ppt: '/oss/banner/banner1.svg', value: '/goods/detail?product_id=1' },
  { ppt: '/oss/banner/banner2.svg', value: '/goods/detail?product_id=9' },
  { ppt: '/oss/banner/banner3.svg', value: '/activity/hotIndex' },
];

/** Limited-discount rows of a category; every other goods carries a discount rule of 85 %. */
function discountRows(cid: number) {
  return goodsOnSale()
    .filter((g) => g.priceType !== 3 && inCategory(g, cid))
    .map((g, i) => ({
      cids: g.id,
      id: g.id,
      mid: g.mid,
      name: g.name,
      photos: g.photos,
      price: g.price,
      saleNum: g.saleNum,
      bqvRulePromotionDiscount: i % 2 === 0 ? { discountPrice: round2(g.price * 0.85) } : null,
    }));
}

const routes: RouteModule = (app, ctx) => {
  app.post(`${C}/commodity/api/seckillCommodityList`, async (req) => {
    const f = fields(req);
    const delay = promotionsOf(ctx).flashDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    return { code: 0, msg: '查询成功', rows: flashRows(String(f.activityStarttime ?? '')) };
  });

  app.post(`${C}/pptInformation/api/swiperlist`, async () => ok(promotionsOf(ctx).noSlides ? [] : slides));

  app.post(`${C}/commodity/api/activityCategoryList`, async (req) => {
    const f = fields(req);
    const type = Number(f.activityTypeId);
    const cid = Number(f.cid);
    const rows: object[] =
      type === 2
        ? discountRows(cid)
        : goodsOnSale()
            .filter((g) => g.bqvMarketing?.activityTypeId === type && (!cid || inCategory(g, cid)))
            .map((g) => ({ ...listRow(g), cids: g.id }));
    return page(rows, 1, Math.max(rows.length, 1));
  });
};

export default routes;
