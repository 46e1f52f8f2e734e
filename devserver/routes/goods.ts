/**
 * Goods of the stand-in shop: lists and search (with the search history per user), the goods
 * detail with its specifications, outlets, stores and evaluations, comparison candidates,
 * group-buy leaders, the cart and the quotation basket.
 */
import type { RouteModule, DevContext } from '../context.ts';
import { fields, ok, refuse, page, success, failure } from '../context.ts';
import {
  allGoods,
  attributes,
  findGoods,
  findSpecification,
  findStore,
  goodsOnSale,
  groupLeaders,
  hotWords,
  inCategory,
  outletsFor,
  seedEvaluations,
  stores,
  timeFromNow,
  type Evaluation,
  type Goods,
  type Store,
} from '../data/goods.ts';
import { inStoreCategory, storeCategories, storeProfiles } from '../data/storeFront.ts';
import { addToBasket, addToCart, basketShops, cartGroups } from '../data/cart.ts';
import { followersOf, isCollected } from '../data/favorites.ts';
import { addFootprint } from '../data/footprints.ts';
import { findUserByMuid, findUserByStore } from '../data/users.ts';
import { isSupplier, supplierProducts } from '../data/seller.ts';

/**
 * Prefix of most routes below. The cart list and the group leaders lie outside it and spell out
 * their paths.
 */
const C = '/center/custom/tarvex';

/**
 * One remembered search. `type` is COMMODITY for goods or SHOP for stores, and a user has at most
 * one entry for the same type and content.
 */
interface SearchEntry {
  id: number;
  userId: string;
  type: string;
  content: string;
  createTime: string;
}

interface GoodsState {
  evaluations: Evaluation[];
  /**
   * Entries of all users together, newest first. Readers filter by user and type and rely on this
   * order without sorting.
   */
  searches: SearchEntry[];
  nextSearchId: number;
}

/**
 * Gives the goods state of this context, created with the seeded evaluations on first use. Later
 * calls return the same object, so changes made by one request are seen by the next. Callers
 * should not keep an old `searches` array, because it is replaced when entries are recorded or
 * removed.
 */
export function goodsStateOf(ctx: DevContext): GoodsState {
  ctx.db.goods ??= { evaluations: seedEvaluations(), searches: [], nextSearchId: 1 } satisfies GoodsState;
  return ctx.db.goods as GoodsState;
}

/** A list field sent as "1,2", as repeated keys, as "name[]" or as "name[0]", "name[1]"…. */
export function listField(f: Record<string, unknown>, name: string): string[] {
  const out: string[] = [];
  // Takes one value apart: arrays are walked item by item, and text is split at commas. Thus
  // `["1,2", "3"]` gives 1, 2, 3.
  const take = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(take);
    else if (v !== undefined && v !== null && v !== '') out.push(...String(v).split(','));
  };
  take(f[name]);
  take(f[`${name}[]`]);
  // Indexed keys are ordered by their number, not as text, so `ids[2]` comes before `ids[10]`. The
  // order matters to the comparison, which answers in the order of the ids.
  Object.keys(f)
    .filter((k) => new RegExp(`^${name}\\[\\d+\\]$`).test(k))
    .sort((a, b) => Number(a.slice(name.length + 1, -1)) - Number(b.slice(name.length + 1, -1)))
    .forEach((k) => take(f[k]));
  // Empty pieces go, so "1,,2" gives two entries. This also keeps `Number('')`, which is 0, out of
  // the id lists.
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * Turns a request field into trimmed text. Missing and null become the empty string, but the
 * number 0 becomes "0", which counts as a given value in tests for emptiness.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const userOf = (ctx: DevContext, muid: unknown) => findUserByMuid(muid, ctx);

/** A goods record as list replies carry it (no description, no specification rows). */
function listRow(g: Goods) {
  // The rest pattern builds a new object, so the goods record itself keeps the fields left out
  // here.
  const { description: _d, specificationlist: _s, specLabelVOMap: _l, ...row } = g;
  return row;
}

function recordSearch(ctx: DevContext, userId: unknown, type: string, content: string) {
  const uid = text(userId);
  // Anonymous searches and empty names leave no trace. The user id is not checked against the
  // known users.
  if (!uid || !content) return;
  const state = goodsStateOf(ctx);
  // An older entry with the same user, type and content is dropped before the new one goes to the
  // front. Searching A, B, A leaves A, B, with A under a new id and time.
  state.searches = state.searches.filter((s) => !(s.userId === uid && s.type === type && s.content === content));
  state.searches.unshift({ id: state.nextSearchId++, userId: uid, type, content, createTime: timeFromNow(0) });
}

function sortGoods(rows: Goods[], sortname: string, ascending: boolean): Goods[] {
  // `sort` works in place, so a copy protects the caller's array. An unknown or empty `sortname`
  // returns this copy in its original order.
  const list = [...rows];
  // The 热销 tab asks with "newArrival" and the 上新 tab with "hotSell": sort as the tabs read.
  if (sortname === 'newArrival') list.sort((a, b) => b.saleNum - a.saleNum);
  else if (sortname === 'hotSell') list.sort((a, b) => b.createTime.localeCompare(a.createTime));
  // the store front's orders: recommended (best sellers first) and newest first
  else if (sortname === 'badge') list.sort((a, b) => b.saleNum - a.saleNum || a.id - b.id);
  else if (sortname === 'createTime') list.sort((a, b) => b.createTime.localeCompare(a.createTime) || a.id - b.id);
  else if (sortname === 'price') {
    // Goods without a price (on request) come last in either direction.
    const priced = list.filter((g) => g.priceType !== 3);
    const onRequest = list.filter((g) => g.priceType === 3);
    // Ascending, prices 30, 10 and one on request come out as 10, 30, on request; descending as
    // 30, 10, on request.
    priced.sort((a, b) => (ascending ? a.price - b.price : b.price - a.price));
    return [...priced, ...onRequest];
  }
  return list;
}

/** A store as the merchant list answers it: its record, profile, followers and first goods. */
function merchantRecord(s: Store, asker: string, ctx: DevContext) {
  // A store may have no profile, which is why the fields below fall back to empty text, zero
  // followers or three goods.
  const p = storeProfiles[s.bqmId];
  // the store's own account, where it has one: the chat peer of the store
  const account = findUserByStore(s.bqmId, ctx);
  // The store's own fields are spread first, so the keys after them win, such as the profile's
  // address over the store's. Kind 2 asks for a followed store, where the goods detail uses 1 for
  // a favourite goods. The follower figure adds the current followers to the profile's base
  // number.
  return {
    ...s,
    ...(account ? { userId: Number(account.muid) } : {}),
    isCollect: asker && isCollected(asker, s.bqmId, 2) ? 1 : 0,
    footprint_num: (p?.followers ?? 0) + followersOf(s.bqmId),
    companyProfile: p?.companyProfile ?? '',
    businessLicense: p?.businessLicense ?? '',
    createTime: p?.createTime ?? '',
    mainproduct: '',
    address: p?.address ?? s.address,
    goods: goodsOnSale()
      .filter((g) => g.mid === s.bqmId)
      .slice(0, p?.listGoods ?? 3)
      .map((g) => ({ id: g.id, photos: g.photos.split(',')[0], mid: g.mid })),
  };
}

/** The evaluation figures of a goods row: how many, and the share of good ones (4 stars and up) in per cent. */
function evaluationFigures(ctx: DevContext, goodsId: number) {
  const mine = goodsStateOf(ctx).evaluations.filter((e) => e.goodId === goodsId);
  // Scores of 5, 4 and 3 give two good ones out of three: 200 / 3 is 66.7, rounded to 67. Without
  // evaluations the rate is set to 0, since dividing by zero would give NaN.
  const good = mine.filter((e) => e.commodityScore >= 4).length;
  return {
    evaluationCount: mine.length,
    favorableRate: mine.length ? Math.round((good * 100) / mine.length) : 0,
  };
}

/**
 * Answers both list routes. It starts from the goods on sale, narrows them by category, store and
 * name, then sorts, and at last cuts out the page. The filters add up, so a goods must pass each
 * one given.
 */
function goodsList(ctx: DevContext, f: Record<string, unknown>) {
  // A store's own search by name also finds its goods on sale that still await approval.
  const ownSearch = text(f.mid) !== '' && text(f.name) !== '';
  let rows = ownSearch ? allGoods.filter((g) => g.status === 1) : goodsOnSale();
  // `??` moves on to the next name only when a field is missing or null. An empty `mid` therefore
  // ends the chain and becomes 0, which means no store filter, as does text that is not a number.
  const store = Number(text(f.mid ?? f.bqmId ?? f.storeId));
  // A missing category becomes 0 as well, and the filter below is then skipped.
  const cid = Number(text(f.cid));
  // with a store, a `cid` that is one of the store's own categories (a `sid`) asks that category
  const ownCategory = !!store && !!storeCategories[store]?.some((c) => c.sid === cid);
  if (cid) rows = rows.filter((g) => (ownCategory ? inStoreCategory(g, cid) : inCategory(g, cid)));
  // `filter(Boolean)` drops 0 and NaN, so a list made up solely of unreadable ids does not filter
  // at all.
  const ids = listField(f, 'ids').map(Number).filter(Boolean);
  if (ids.length) rows = rows.filter((g) => ids.some((id) => inCategory(g, id)));
  if (store) rows = rows.filter((g) => g.mid === store);
  // a store's own goods category
  const sid = Number(text(f.sid));
  if (sid) rows = rows.filter((g) => inStoreCategory(g, sid));
  const name = text(f.name);
  if (name) {
    // Each word must occur somewhere in the name, in any order and regardless of case: "b a" finds
    // "A-B".
    const words = name.toLowerCase().split(/\s+/);
    rows = rows.filter((g) => words.every((w) => g.name.toLowerCase().includes(w)));
    // Recorded on each request with a name, further pages included. `recordSearch` keeps that from
    // producing duplicates.
    recordSearch(ctx, f.userid ?? f.userId, 'COMMODITY', name);
  }
  // Only the exact text "true" sorts by rising price; a missing or different `sortway` sorts by
  // falling price.
  rows = sortGoods(rows, text(f.sortname), text(f.sortway) === 'true');
  // This runs after `sortGoods` and replaces its order. The direction is descending unless `isAsc`
  // is "asc".
  if (text(f.orderByColumn) === 'id') {
    const down = text(f.isAsc) !== 'asc';
    rows = [...rows].sort((a, b) => (down ? b.id - a.id : a.id - b.id));
  }
  // one goods by its id (the group page's checkout record), with its first specification
  const id = Number(text(f.id));
  // The id is looked up among the rows left by the filters above, so a goods that is not on sale
  // gives an empty page even when its id exists.
  if (id) {
    const one = rows.filter((g) => g.id === id);
    return page(
      one.map((g) => ({ ...listRow(g), specificationId: g.specificationlist[0]?.id })),
      f.pageNum,
      f.pageSize,
    );
  }
  // The page is cut from the full filtered list, so the figures are worked out for all matching
  // rows and not just for those shown.
  const reply = page(
    rows.map((g) => ({ ...listRow(g), salesnum: g.saleNum, ...evaluationFigures(ctx, g.id) })),
    f.pageNum,
    f.pageSize,
  );
  return reply;
}

const routes: RouteModule = (app, ctx) => {
  // ---- lists and search ----
  app.post(`${C}/commodity/api/commoditylist`, async (req) => goodsList(ctx, fields(req)));
  // Shares the handler of the route above: a second-level `cid` needs no special treatment because
  // `inCategory` is given any level.
  app.post(`${C}/commodity/api/commoditylistForSecondCategory`, async (req) => goodsList(ctx, fields(req)));

  app.post(`${C}/api/hot_search`, async () => ok({ column10: hotWords.join(',') }));

  app.post(`${C}/api/search/list`, async (req) => {
    const f = fields(req);
    const uid = text(f.userId);
    const type = text(f.type) || 'COMMODITY';
    // Without a user the history is empty, not an error. The entries are already newest first, and
    // the first 50 are answered.
    const rows = uid ? goodsStateOf(ctx).searches.filter((s) => s.userId === uid && s.type === type) : [];
    return page(rows, 1, 50);
  });

  app.post(`${C}/api/search/remove`, async (req) => {
    const f = fields(req);
    const uid = text(f.userId);
    if (!uid) return refuse('请先登录');
    const type = text(f.type) || 'COMMODITY';
    const state = goodsStateOf(ctx);
    // Clears the whole history of this user for one type, leaving the other type and other users
    // alone. `status` is not read.
    state.searches = state.searches.filter((s) => !(s.userId === uid && s.type === type));
    return ok(null, '删除成功');
  });

  // ---- goods detail ----
  app.post(`${C}/commodity/api/commoditylist_details`, async (req) => {
    const f = fields(req);
    const g = findGoods(f.id);
    // An unknown id still answers `code` 0, with no rows, so the caller has to look at `rows` to
    // tell.
    if (!g) return { code: 0, msg: '查询成功', success: true, rows: [], total: 0 };
    const uid = text(f.userId);
    // A visit is recorded for known users only; visitors and unknown ids still get the goods.
    if (uid && userOf(ctx, uid)) addFootprint(uid, g.id);
    // `isCollect` depends on the asker, so it goes on a copy. Set on the shared record, it would
    // show up for other users.
    const row = { ...g, isCollect: uid && isCollected(uid, g.id, 1) ? 1 : 0 };
    return { code: 0, msg: '查询成功', success: true, rows: [row], total: 1 };
  });

  app.post(`${C}/bg_specification_details/api/getAttributelist`, async (req) => {
    const f = fields(req);
    // The map is keyed by number, so the field is converted before the lookup. A goods without
    // attributes gets an empty page.
    const groups = attributes.get(Number(text(f.productId))) ?? [];
    return page(groups, 1, 100);
  });

  app.post(`${C}/bg_specification_details/api/getSpecificationDetail`, async (req) => {
    const f = fields(req);
    const ids = listField(f, 'specificationIds').map(Number);
    const spec = findSpecification(f.productId, ids);
    // When no specification fits the chosen values, the page is empty and no refusal is sent.
    return page(spec ? [spec] : [], 1, 10);
  });

  app.post(`${C}/qv_storemanage/api/getSroremanageByCommodityId`, async (req) => {
    const f = fields(req);
    return page(outletsFor(f.commodityId, text(f.bQvSid)), f.pageNum, f.pageSize ?? 50);
  });

  app.get('/center/rest-apis/spell-group-leaders/:id', async (req) => {
    const id = Number((req.params as { id: string }).id);
    // Answers a bare array, empty when the id is unknown or not a number.
    return groupLeaders.filter((l) => l.id === id);
  });

  // ---- stores ----
  app.post(`${C}/merchant/api/merchantlist`, async (req) => {
    const f = fields(req);
    const id = text(f.bqmId);
    // `isCollect` says whether the user named in the request follows the store.
    const asker = text(f.userId ?? f.userid);
    // A request for one store returns here, so it skips the other filters and is not put into the
    // search history. The answer is still an array, with no entry for an unknown id.
    if (id) return stores.filter((s) => String(s.bqmId) === id).map((s) => merchantRecord(s, asker, ctx));
    const name = text(f.name);
    if (name) recordSearch(ctx, f.userid ?? f.userId, 'SHOP', name);
    // Despite its name, `sort` holds a category id here. It keeps the stores with at least one
    // goods on sale in that category, and 0 or nothing turns the filter off.
    const sort = Number(text(f.sort));
    // `type` 1: the supplier stores of goods sourcing, each with the goods its card shows
    const suppliers = text(f.type) === '1';
    // Each condition passes when its field is empty, so a request without fields gets all stores.
    // The supplier goods are added only when supplier stores were asked for.
    return stores
      .filter(
        (s) =>
          (!suppliers || isSupplier(s.bqmId)) &&
          (!name || s.name.includes(name)) &&
          (!text(f.power) || String(s.power) === text(f.power)) &&
          (!sort || goodsOnSale().some((g) => g.mid === s.bqmId && inCategory(g, sort))),
      )
      .map((s) =>
        suppliers
          ? { ...merchantRecord(s, asker, ctx), products: supplierProducts(s.bqmId) }
          : merchantRecord(s, asker, ctx),
      );
  });

  app.post(`${C}/order_evaluation/api/score`, async (req) => {
    const s = findStore(fields(req).bqmId);
    if (!s) return refuse('店铺不存在');
    return ok({
      matchScore: s.matchScore,
      serviceScore: s.serviceScore,
      speedScore: s.speedScore,
      starLevel: storeProfiles[s.bqmId]?.starLevel ?? 0,
    });
  });

  // ---- evaluations ----
  app.post(`${C}/evaluation/api/list`, async (req) => {
    const f = fields(req);
    let rows = goodsStateOf(ctx).evaluations;
    // Both sides are compared as text, so the number 1 and the field "1" match. Empty fields do
    // not filter, and the filters given must all hold.
    if (text(f.goodId)) rows = rows.filter((e) => String(e.goodId) === text(f.goodId));
    if (text(f.bQvDoeid)) rows = rows.filter((e) => String(e.bQvDoeid) === text(f.bQvDoeid));
    if (text(f.uid)) rows = rows.filter((e) => e.uid === text(f.uid));
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  app.post(`${C}/deal_order_evaluation_reply/api/add`, async (req) => {
    const f = fields(req);
    const user = userOf(ctx, f.uid);
    // The checks run from user to content to evaluation, and the first that fails decides the
    // message. Nothing is stored before all have passed.
    if (!user) return refuse('请先登录');
    const content = text(f.content);
    if (!content) return refuse('回复内容不能为空');
    // Exactly 500 passes and 501 is refused. `length` counts UTF-16 units, so many emoji count as
    // two.
    if (content.length > 500) return refuse('回复内容不能超过500字');
    const e = goodsStateOf(ctx).evaluations.find((x) => String(x.bQvDoeid) === text(f.bQvDoeid));
    if (!e) return refuse('评价不存在');
    // The evaluation found is the stored object itself, so this push is what makes the reply
    // appear in later lists.
    e.replyList.push({
      profile_photo: user.avatar,
      nickname: user.nickname || null,
      createTime: timeFromNow(0),
      content,
    });
    return ok(null, '回复成功');
  });

  // ---- comparison ----
  app.get(`${C}/commodity/api/match/list`, async (req) => {
    const f = fields(req);
    const source = findGoods(f.sourceGoodsId);
    if (!source) return success([]);
    // Dropping the last digit of a third-level id gives its second-level parent: 10111 becomes
    // 1011. Goods are comparable when they share that parent, not necessarily the same `cid`.
    const parent = (g: Goods) => Math.floor(g.cid / 10);
    const rows = goodsOnSale()
      // Goods priced on request have no price to set beside another.
      .filter((g) => g.id !== source.id && !g.source && g.priceType !== 3 && parent(g) === parent(source))
      .slice(0, 6)
      .map((g) => ({ id: g.id, cid: g.cid, name: g.name, photos: g.photos, price: g.price }));
    return success(rows);
  });

  app.get(`${C}/commodity/api/match/goods/details`, async (req) => {
    const f = fields(req);
    const ids = listField(f, 'goodsIdList').map(Number);
    // Mapping over the ids, and not filtering the goods, keeps the order of the request. Unknown
    // ids drop out, and an id sent twice gives two rows.
    const rows = ids
      .map((id) => allGoods.find((g) => g.id === id))
      .filter((g): g is Goods => !!g)
      .map((g) => ({
        id: g.id,
        cid: g.cid,
        name: g.name,
        photos: g.photos,
        price: g.price,
        specLabelVOMap: g.specLabelVOMap,
      }));
    if (!rows.length) return failure('没有可对比的商品');
    return success(rows);
  });

  // ---- cart and quotation basket ----
  app.post('/center/portal/cartlist', async (req) => {
    const user = userOf(ctx, fields(req).uid);
    const groups = user ? cartGroups(ctx, String(user.muid)) : [];
    // An unknown user and an empty cart get the same refusal with code 500. Otherwise the groups
    // are sent as a bare array, so callers tell the two cases apart by the shape.
    if (!groups.length) return refuse('购物车为空', 500);
    return groups;
  });

  app.post(`${C}/cart/api/shoppingCart/add`, async (req) => {
    const f = fields(req);
    const user = userOf(ctx, f.uid);
    if (!user) return refuse('请先登录');
    const g = findGoods(f.cid);
    if (!g) return refuse('商品不存在');
    // Repeats the on-sale conditions because `findGoods` may return a goods that the lists do not
    // show.
    if (g.status !== 1 || g.approvalStatus !== 1) return refuse('该商品当前无法购买');
    if (g.priceType === 3) return refuse('询价商品请加入询价篮');
    // Fractions are cut down before the check: 2.9 becomes 2, while 0.5 becomes 0 and is refused.
    // Text that is not a number becomes NaN and fails the same test.
    const number = Math.floor(Number(f.number));
    if (!Number.isFinite(number) || number < 1) return refuse('购买数量不正确');
    // An empty or zero `bqvsid` means the first specification. The `!` relies on each goods having
    // at least one.
    const specId = Number(text(f.bqvsid)) || g.specificationlist[0]!.id;
    const spec = g.specificationlist.find((s) => s.id === specId);
    if (!spec) return refuse('商品规格不存在');
    // A number equal to the stock is still accepted. The stock is that of the chosen
    // specification, not of the goods as a whole.
    if (number > spec.stock) return refuse('库存不足');
    addToCart(ctx, String(user.muid), g.id, spec.id, number);
    return ok(null, '添加成功');
  });

  app.get(`${C}/api/commodity/inquiry/cart/shopGroupList`, async (req) => {
    const user = userOf(ctx, fields(req).uid);
    // The basket routes answer with `success` and `failure`, unlike the cart's `ok` and `refuse`,
    // so a caller checks `success` here and not `code`.
    if (!user) return failure('请先登录');
    return success({ shopList: basketShops(ctx, String(user.muid)) });
  });

  app.post(`${C}/api/commodity/inquiry/cart/insert`, async (req) => {
    const f = fields(req);
    const user = userOf(ctx, f.uid);
    if (!user) return failure('请先登录');
    const g = findGoods(f.commodityId);
    if (!g) return failure('商品不存在');
    // Follows the same rounding and limits as the cart. Stock and price type are not checked, so
    // goods priced on request, which the cart sends here, can be added.
    const num = Math.floor(Number(f.num));
    if (!Number.isFinite(num) || num < 1) return failure('数量不正确');
    const bqvsid = Number(text(f.bqvsid)) || g.specificationlist[0]!.id;
    // The specification must belong to this goods; an id from another goods is refused.
    if (!g.specificationlist.some((s) => s.id === bqvsid)) return failure('商品规格不存在');
    // Shop id and name come from the goods record, so values in the request cannot file the line
    // under another shop. A remark beyond 200 characters is shortened, not refused.
    addToBasket(ctx, {
      uid: String(user.muid),
      commodityId: g.id,
      bqvsid,
      num,
      remark: text(f.remark).slice(0, 200),
      shopId: g.mid,
      shopName: g.merchantName,
    });
    return success(null);
  });
};

export default routes;
