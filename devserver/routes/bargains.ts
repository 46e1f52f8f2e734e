/**
 * Bargaining and the goods lists of the bargain and group-buy offers: the offers (type 7, ten a
 * page, each with `ac_id` when a bargain on it is running), the user's bargains, starting one,
 * one bargain, and a friend's cut. State lives in `devserver/data/bargains.ts`.
 */
import type { RouteModule, DevContext } from '../context.ts';
import { fields, page, refuse } from '../context.ts';
import { findGoods, goodsOnSale, type Goods } from '../data/goods.ts';
import { findAddress } from '../data/addresses.ts';
import { findUserByMuid } from '../data/users.ts';
import {
  BARGAIN_GOODS,
  bargainPriceCents,
  bargainStatus,
  bargainsOf,
  cutSoFar,
  cuttableCents,
  findBargain,
  helpCut,
  latestRunning,
  runningBargain,
  startBargain,
  type Bargain,
} from '../data/bargains.ts';

const C = '/center/custom/tarvex';
/**
 * Ids arrive as numbers or text, while the stored user ids are text, so both sides are compared as
 * trimmed strings.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Rounds to whole cents before dividing, so 1999.6 cents become 20 yuan.
 */
const yuan = (cents: number) => Math.round(cents) / 100;

function goodsFields(g: Goods) {
  // `realprice` is the price once fully bargained down; `price` and `marketprice` both show the
  // normal price. The first specification stands for the goods, whichever one a bargain was
  // started with.
  return {
    id: g.id,
    specificationId: g.specificationlist[0]!.id,
    photos: g.photos,
    name: g.name,
    saleNum: g.saleNum,
    realprice: yuan(bargainPriceCents(g)),
    price: g.price,
    marketprice: g.price,
  };
}

function leaderOf(ctx: DevContext, b: Bargain) {
  const user = findUserByMuid(b.leaderId, ctx);
  // The status is worked out by `bargainStatus` on each call. `bargainId` carries the goods id,
  // which a friend's cut sends back together with `leaderId` to find this bargain.
  return {
    id: b.id,
    status: bargainStatus(ctx, b),
    leaderId: Number(b.leaderId),
    leaderName: user?.nickname ?? `用户${b.leaderId}`,
    leaderAvatar: user?.avatar ?? '',
    bargainId: b.goodsId,
    bargainOrderId: b.orderNumber,
    oid: b.oid,
  };
}

function bargainRecord(ctx: DevContext, b: Bargain) {
  const g = findGoods(b.goodsId)!;
  const cut = cutSoFar(b);
  // Amounts stay in cents until the answer is built: with 1000 cuttable and 400 cut, `alreadyCut`
  // is 4 and `unCut` is 6. The floor at zero keeps `unCut` from going negative.
  return {
    ...goodsFields(g),
    // the request names no viewer
    user_help_parted: false,
    bqvBargain: {
      alreadyCut: yuan(cut),
      unCut: yuan(Math.max(0, cuttableCents(g) - cut)),
      endTime: b.endTime,
      bargainLeader: leaderOf(ctx, b),
      bargainParticipateList: b.cuts.map((c) => ({
        participateId: Number(c.participateId),
        participateName: c.participateName,
        participateAvatar: c.participateAvatar,
        createTime: c.createTime,
        cutDownPrice: yuan(c.cents),
      })),
    },
  };
}

/** Group-buy offers as the recommendations and the offer lists carry them. */
function groupGoodsRow(g: Goods) {
  // `realprice` is the price of the first specification here, not a bargain price as in
  // `goodsFields`.
  return {
    id: g.id,
    mid: g.mid,
    photos: g.photos,
    name: g.name,
    saleNum: g.saleNum,
    realprice: g.specificationlist[0]!.price,
    price: g.price,
    marketprice: g.marketprice,
    bqvSpellGroup: { aQvSgid: g.bqvSpellGroup?.aQvSgid, groupQuantity: g.bqvSpellGroup?.groupQuantity },
  };
}

const routes: RouteModule = (app, ctx) => {
  app.post(`${C}/commodity/api/activityCommodityList`, async (req) => {
    const f = fields(req);
    // A missing type becomes NaN, which matches no goods, so the answer is an empty list.
    const type = Number(f.activityTypeId);
    if (type === 7) {
      // Offers keep the order of `BARGAIN_GOODS`; ids without goods, or with goods not at status
      // 1, drop out before paging.
      const rows = BARGAIN_GOODS.map((id) => findGoods(id))
        .filter((g): g is Goods => !!g && g.status === 1)
        .map((g) => {
          // No user is passed in, so `ac_id` can name a bargain started by somebody else.
          const running = latestRunning(ctx, g.id);
          return running ? { ...goodsFields(g), ac_id: running.id } : goodsFields(g);
        });
      return page(rows, f.pageNum, 10);
    }
    // Type 8 gets the short group-buy row; other types get the whole goods with `description` set
    // to undefined, which JSON leaves out.
    const rows = goodsOnSale()
      .filter((g) => g.bqvMarketing?.activityTypeId === type)
      .map((g) => (type === 8 ? groupGoodsRow(g) : { ...g, description: undefined }));
    // Without a page number everything comes in one page; the minimum of 1 avoids a page size of 0
    // when nothing matches.
    return f.pageNum === undefined ? page(rows, 1, Math.max(rows.length, 1)) : page(rows, f.pageNum, 10);
  });

  app.post(`${C}/bargain/api/myBargainList`, async (req) => {
    const f = fields(req);
    const muid = text(f.userId);
    // `reverse` works in place, so the copy keeps the stored order intact.
    const rows = [...bargainsOf(ctx).bargains]
      .reverse()
      .filter((b) => b.leaderId === muid)
      .map((b) => ({ ...goodsFields(findGoods(b.goodsId)!), bqvBargain: { bargainLeader: leaderOf(ctx, b) } }));
    return page(rows, f.pageNum, 10);
  });

  app.post(`${C}/bargain/api/addMyBargain`, async (req) => {
    const f = fields(req);
    const muid = text(f.userId);
    if (!findUserByMuid(muid, ctx)) return refuse('请先登录');
    const g = findGoods(f.id);
    if (!g || !BARGAIN_GOODS.includes(g.id)) return refuse('该商品不参与砍价');
    const address = findAddress(ctx, f.addrId);
    // An address of another user is refused just like a missing one.
    if (!address || address.muid !== muid) return refuse('请选择收货地址');
    // Checked before `startBargain`, so a repeated request leaves the running bargain untouched.
    if (runningBargain(ctx, muid, g.id)) return refuse('您已发起过该商品的砍价，请勿重复发起');
    // An unknown or unsent specification falls back to the first one instead of being refused.
    const spec = g.specificationlist.find((s) => s.id === Number(f.specificationId)) ?? g.specificationlist[0]!;
    const b = startBargain(ctx, { muid, goodsId: g.id, specificationId: spec.id, addrId: Number(address.said) });
    // The new id sits at the top level of the answer, where callers read it, not under `data`.
    return { code: 0, msg: '发起砍价成功', id: b.id };
  });

  app.post(`${C}/bargain/api/myBargainDetail`, async (req) => {
    const b = findBargain(ctx, fields(req).id);
    if (!b) return { code: 0, msg: '砍价不存在或已删除', rows: [], total: 0 };
    return { code: 0, msg: '查询成功', rows: [bargainRecord(ctx, b)], total: 1 };
  });

  app.post(`${C}/bargain/api/addShareBargain`, async (req) => {
    const f = fields(req);
    const muid = text(f.participateId);
    // A starter may have older bargains on the same goods, so only one at status 1 is accepted; a
    // finished one counts as not found.
    const b = bargainsOf(ctx).bargains.find(
      (x) => x.goodsId === Number(f.bargainId) && x.leaderId === text(f.bargainLeaderId) && bargainStatus(ctx, x) === 1,
    );
    if (!b) return refuse('砍价已结束');
    if (!findUserByMuid(muid, ctx)) return refuse('请先登录');
    // `helpCut` returns either the cut or, as a string, the reason it was refused, so the type
    // check has to come before `cut.cents` is read.
    const cut = helpCut(ctx, b, muid);
    if (typeof cut === 'string') return refuse(cut);
    // 150 cents become 1.5 yuan and are shown as 1.50.
    return { code: 0, msg: `砍掉${yuan(cut.cents).toFixed(2)}元` };
  });
};

export default routes;
