/*
 * Tests the goods data directly, then the shop endpoints through a client bound to one server
 * shared by the whole file. Searches, cart lines, basket lines and evaluation replies live in that
 * server's state, so the tests use separate users or clean up where leftovers would matter. Many
 * checks send a first request to obtain ids and feed them to the next one. The last group also
 * calls the favourites and footprints modules, whose state the routes read in the same process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { allGoods, findGoods } from '../data/goods.ts';
import { thirdCategories } from '../data/categories.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * This must be the id of a known user: the reply route refuses unknown users, and the detail route
 * records no visit for them.
 */
const buyer = '10001';

/**
 * The client gets a function instead of `s` itself, because `s` is still undefined when this line
 * runs and is assigned in `beforeAll`.
 */
const { post, postJson, get } = centerClient(() => s);

describe('the shop goods', () => {
  it('files every goods under a third-level category and covers every kind of goods', () => {
    // A set of the third-level ids, so a goods filed under a first- or second-level category fails
    // the check below.
    const thirds = new Set(thirdCategories.map((c) => c.bqscId));
    expect(allGoods.length).toBeGreaterThanOrEqual(45);
    expect(allGoods.every((g) => thirds.has(g.cid))).toBe(true);
    const has = (p: (g: (typeof allGoods)[number]) => boolean) => allGoods.some(p);
    // Price type 3 means a price on request. The list sorts it last and the cart refuses it, so
    // later tests need such goods to exist.
    expect([1, 2, 3].every((t) => has((g) => g.priceType === t))).toBe(true);
    expect(has((g) => g.type === 2)).toBe(true);
    expect(has((g) => !!g.video && !!g.productInfo)).toBe(true);
    expect(has((g) => g.bqvMarketing?.activityTypeId === 6)).toBe(true);
    expect(has((g) => g.bqvMarketing?.activityTypeId === 8 && !!g.bqvSpellGroup?.userList.length)).toBe(true);
    expect(has((g) => g.status !== 1)).toBe(true);
    expect(has((g) => g.stock === 0)).toBe(true);
    // Being on sale takes both flags. 31 goods at 10 per page reach a fourth page, as three pages
    // hold 30.
    expect(allGoods.filter((g) => g.status === 1 && g.approvalStatus === 1).length).toBeGreaterThanOrEqual(31);
  });
});

describe('goods lists and search history', () => {
  it('pages by 10 and sorts by price in both directions', async () => {
    const up = await post('/custom/tarvex/commodity/api/commoditylist', {
      name: '',
      pageNum: 1,
      pageSize: 10,
      sortname: 'price',
      sortway: 'true',
    });
    const down = await post('/custom/tarvex/commodity/api/commoditylist', {
      name: '',
      pageNum: 1,
      pageSize: 10,
      sortname: 'price',
      sortway: 'false',
    });
    expect(up.rows).toHaveLength(10);
    expect(up.total).toBeGreaterThan(10);
    const prices = (r: { rows: { price: number }[] }) => r.rows.map((x) => x.price);
    // The expected order comes from a numeric comparison, since `sort` without one would put 100
    // before 20. Goods priced on request come last in both directions, so the first page has to be
    // filled with priced goods for this to be meaningful.
    expect(prices(up)).toEqual([...prices(up)].sort((a, b) => a - b));
    expect(prices(down)).toEqual([...prices(down)].sort((a, b) => b - a));
  });

  it('finds goods by category ids and by name, and keeps the searched name for the user', async () => {
    // The comma-separated ids are alternatives: a goods in either category is listed.
    const byIds = await post('/custom/tarvex/commodity/api/commoditylist', {
      ids: '10311,10312',
      pageNum: 1,
      pageSize: 50,
    });
    expect(byIds.rows.length).toBeGreaterThan(0);
    expect(byIds.rows.every((r: { cid: number }) => [10311, 10312].includes(r.cid))).toBe(true);
    const second = await post('/custom/tarvex/commodity/api/commoditylistForSecondCategory', {
      cid: 1031,
      pageNum: 1,
      pageSize: 50,
    });
    // A third-level id is its parent's id with one more digit, so 10311 and 10312 both lie under
    // 1031. Asking for the parent must count the same goods as asking for the two children. The
    // totals are compared, so the page size has no influence.
    expect(second.total).toBe(byIds.total);

    await post('/custom/tarvex/commodity/api/commoditylist', {
      name: '逆变器',
      userid: buyer,
      pageNum: 1,
      pageSize: 10,
    });
    await post('/custom/tarvex/commodity/api/commoditylist', { name: '电缆', userid: buyer, pageNum: 1, pageSize: 10 });
    // Searching the first name again, here for page 2, moves its entry to the front instead of
    // adding another. The history therefore has two entries, newest first.
    await post('/custom/tarvex/commodity/api/commoditylist', {
      name: '逆变器',
      userid: buyer,
      pageNum: 2,
      pageSize: 10,
    });
    const hist = await post('/custom/tarvex/api/search/list', { type: 'COMMODITY', userId: buyer });
    expect(hist.rows.map((r: { content: string }) => r.content)).toEqual(['逆变器', '电缆']);
    // Shop and goods searches are kept apart by `type`, so the goods searches above must not
    // appear here.
    const shops = await post('/custom/tarvex/api/search/list', { type: 'SHOP', userId: buyer });
    expect(shops.rows).toEqual([]);
    expect(
      (await post('/custom/tarvex/api/search/remove', { type: 'COMMODITY', userId: buyer, status: 'delall' })).code,
    ).toBe(0);
    expect((await post('/custom/tarvex/api/search/list', { type: 'COMMODITY', userId: buyer })).rows).toEqual([]);
  });
});

describe('specifications, cart and basket', () => {
  it('answers the specification of the chosen values in any order', async () => {
    const attrs = await post('/custom/tarvex/bg_specification_details/api/getAttributelist', { productId: 1 });
    const [a, b] = attrs.rows;
    // Takes the second value of each of two attribute groups. On a grid two values wide, that is
    // row 1 × 2 + 1 = 3, the index expected at the end of the test.
    const ids = [a.bQvAttributeList[1].id, b.bQvAttributeList[1].id];
    const one = await post('/custom/tarvex/bg_specification_details/api/getSpecificationDetail', {
      productId: 1,
      specificationIds: ids.join(','),
    });
    // The same ids in reverse must find the same specification, because a buyer may choose the
    // values in any order.
    const other = await post('/custom/tarvex/bg_specification_details/api/getSpecificationDetail', {
      productId: 1,
      specificationIds: [...ids].reverse().join(','),
    });
    expect(one.rows).toHaveLength(1);
    expect(other.rows[0].id).toBe(one.rows[0].id);
    expect(one.rows[0].id).toBe(findGoods(1)!.specificationlist[3]!.id);
  });

  it('refuses an empty cart with 500 and lists added lines grouped by shop', async () => {
    // This has to run before the lines are added, while the cart of user 10002 is still empty.
    expect((await post('/portal/cartlist', { uid: '10002' })).code).toBe(500);
    // A `bqvsid` of 0 counts as no choice, so the route puts the first specification of the goods
    // into the cart.
    expect(
      (await post('/custom/tarvex/cart/api/shoppingCart/add', { cid: 1, uid: '10002', number: 2, bqvsid: 0 })).code,
    ).toBe(0);
    expect(
      (await post('/custom/tarvex/cart/api/shoppingCart/add', { cid: 9, uid: '10002', number: 1, bqvsid: 0 })).code,
    ).toBe(0);
    // This goods cannot go into the cart. The list read afterwards proves that the refused request
    // left no line behind.
    expect(
      (await post('/custom/tarvex/cart/api/shoppingCart/add', { cid: 28, uid: '10002', number: 1, bqvsid: 0 })).code,
    ).not.toBe(0);
    const cart = await post('/portal/cartlist', { uid: '10002' });
    // A filled cart is answered as a bare array of shop groups, without `code` or `rows`. Both
    // goods belong to shop 201 and so share one group.
    expect(cart).toHaveLength(1);
    expect(cart[0].btarvexMerchant.bqmId).toBe(201);
    expect(cart[0].btarvexMerchant.goods.map((l: { id: number; number: number }) => [l.id, l.number])).toEqual([
      [1, 2],
      [9, 1],
    ]);
  });

  it('puts goods into the quotation basket of the user', async () => {
    // The empty `bqvsid` falls back to the first specification. The shop id and name sent here are
    // not used by the route, which takes them from the goods record.
    const r = await postJson('/custom/tarvex/api/commodity/inquiry/cart/insert', {
      uid: 10002,
      commodityId: 4,
      bqvsid: '',
      remark: '',
      num: 3,
      shopId: 202,
      shopName: '阳光储能专营店',
    });
    expect(r.success).toBe(true);
    const basket = await get('/custom/tarvex/api/commodity/inquiry/cart/shopGroupList', { uid: '10002' });
    expect(basket.data.shopList[0].voList).toHaveLength(1);
    expect(basket.data.shopList[0].voList[0]).toMatchObject({ commodityId: 4, num: 3 });
  });
});

describe('evaluations and comparison', () => {
  it('adds a reply that then shows in the evaluation', async () => {
    const list = await post('/custom/tarvex/evaluation/api/list', { goodId: 1, type: 2 });
    // The test needs goods 1 to have at least one seeded evaluation, whose id is used for the
    // reply.
    const first = list.rows[0];
    const r = await post('/custom/tarvex/deal_order_evaluation_reply/api/add', {
      bQvDoeid: first.bQvDoeid,
      uid: buyer,
      content: '好用',
      isshow: 1,
    });
    expect(r.code).toBe(0);
    const again = await post('/custom/tarvex/evaluation/api/list', { goodId: 1, bQvDoeid: first.bQvDoeid });
    expect(again.rows).toHaveLength(1);
    // New replies are pushed at the end, so the last one is ours even if the evaluation already
    // had some.
    expect(again.rows[0].replyList.at(-1)).toMatchObject({ content: '好用' });
    // Without a user the reply is refused before its content is looked at.
    expect(
      (
        await post('/custom/tarvex/deal_order_evaluation_reply/api/add', {
          bQvDoeid: first.bQvDoeid,
          uid: '',
          content: 'x',
        })
      ).code,
    ).not.toBe(0);
  });

  it('answers comparison rows in the order of the id list', async () => {
    // The candidates depend on the source goods alone: the route looks up its category itself and
    // does not read `cid`.
    const cands = await get('/custom/tarvex/commodity/api/match/list', { cid: '10111', sourceGoodsId: '1' });
    expect(cands.success).toBe(true);
    expect(cands.data.length).toBeGreaterThan(0);
    // Goods priced on request are left out of the candidates, as they offer no price to compare.
    expect(cands.data.every((c: { price: number }) => c.price > 0)).toBe(true);
    // The source goods goes first, followed by the candidates in the order received. The details
    // must keep this order so that the columns match what was chosen.
    const ids = [1, ...cands.data.map((c: { id: number }) => c.id)];
    const det = await get('/custom/tarvex/commodity/api/match/goods/details', {
      cid: '10111',
      sourceGoodsId: '1',
      goodsIdList: ids.join(','),
    });
    expect(det.data.map((d: { id: number }) => d.id)).toEqual(ids);
    expect(det.data[0].specLabelVOMap).toBeTypeOf('object');
  });
});

describe('goods detail record', () => {
  it('follows the favourites of the user and records the visit', async () => {
    const { addCollection, removeCollection } = await import('../data/favorites.ts');
    const { footprintsOf } = await import('../data/footprints.ts');
    // Changes the favourites directly, without a request. The server runs in the same process and
    // sees the change at once.
    addCollection(buyer, 3);
    const r = await post('/custom/tarvex/commodity/api/commoditylist_details', { id: 3, stype: '', userId: buyer });
    expect(r.rows[0]).toMatchObject({ id: 3, isCollect: 1 });
    expect(footprintsOf(buyer).some((f) => Number(f.goodsId) === 3)).toBe(true);
    // Takes the favourite away again so that it does not stay behind. The visitor request below
    // names no user and gets 0 in either case.
    removeCollection(buyer, 3);
    const visitor = await post('/custom/tarvex/commodity/api/commoditylist_details', { id: 3, stype: '' });
    expect(visitor.rows[0].isCollect).toBe(0);
    // An unknown goods is answered with empty rows and not with a refusal.
    expect((await post('/custom/tarvex/commodity/api/commoditylist_details', { id: 999 })).rows).toEqual([]);
  });
});
