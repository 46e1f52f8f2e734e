/*
 * Drives the cart and quotation routes of a dev server as one buyer and checks both the answers
 * and the state they leave behind. One server serves every test here, so changes carry over from
 * test to test and the order matters: the seeded cart is read before anything edits it, and the
 * last basket test relies on the basket having been emptied by the one before. Requests go through
 * the shared client, while a quote is written straight into the server's context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { quoteInquiry } from '../data/cart.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when the server failed to start
  // and `s` was never assigned.
  await s?.close();
});

/**
 * The client takes a function, not `s` itself, because `s` is still unassigned while this module
 * loads. Its paths leave out the `/center` prefix under which the routes are registered.
 */
const { post, postJson, get } = centerClient(() => s);
const buyer = '10001';
/**
 * Asks the server anew on each call, so it shows the cart after an edit, with the lines of the
 * shop groups flattened in group order.
 */
const cartLines = async () =>
  ((await post('/portal/cartlist', { uid: buyer })) as { btarvexMerchant: { bqmId: number; goods: any[] } }[]).flatMap(
    (g) => g.btarvexMerchant.goods,
  );

describe('the cart of the stand-in', () => {
  it('starts the buyer with two shops of valid lines, promotions, two rules and an invalid line', async () => {
    const groups = await post('/portal/cartlist', { uid: buyer });
    expect(groups.map((g: any) => g.btarvexMerchant.bqmId)).toEqual([201, 204, 203]);
    const lines = groups.flatMap((g: any) => g.btarvexMerchant.goods);
    // Read across all groups in order; `?? null` gives a line without a promotion a place in the
    // list, so positions are checked too.
    expect(lines.map((l: any) => l.bqvCarPromotion?.activityType ?? null)).toEqual([5, null, null, 1, 3, null]);
    expect(lines.find((l: any) => l.scid === 3).bqvActivityRuleList).toHaveLength(2);
    expect(lines.filter((l: any) => l.status !== 1).map((l: any) => l.scid)).toEqual([6]);
    expect(lines[0].merchantName).toBe('禾舟光伏旗舰店');
  });

  it.each([
    [{ scid: 2, number: 36 }, '库存不足'],
    [{ scid: 2, number: 0 }, '购买数量不正确'],
    [{ scid: 999, number: 1 }, '购物车商品不存在'],
  ])('refuses the quantity change %o', async (sent, msg) => {
    expect(await post('/custom/tarvex/api/shoppingCart/edit', sent)).toMatchObject({ code: 500, msg });
  });

  it('changes a quantity within the stock and removes lines by "/"-joined ids', async () => {
    expect((await post('/custom/tarvex/api/shoppingCart/edit', { scid: 2, number: 35 })).code).toBe(0);
    expect((await cartLines()).find((l) => l.scid === 2).number).toBe(35);
    expect((await post('/custom/tarvex/cart/api/shoppingCart/remove', { ids: '2/6' })).code).toBe(0);
    expect((await cartLines()).map((l) => l.scid)).toEqual([1, 3, 4, 5]);
  });
});

describe('the quotation basket and orders of the stand-in', () => {
  const basket = async () =>
    (await get('/custom/tarvex/api/commodity/inquiry/cart/shopGroupList', { uid: buyer })).data;
  const add = (commodityId: number, num: number) =>
    postJson('/custom/tarvex/api/commodity/inquiry/cart/insert', { uid: buyer, commodityId, bqvsid: '', num });

  it('makes one quotation order per shop of the requested lines, which a quote then fills', async () => {
    await add(4, 2);
    await add(13, 1);
    await add(34, 3);
    const shops = (await basket()).shopList;
    expect(shops.map((x: any) => x.shopId)).toEqual([202, 203]);
    expect(shops[0].voList[0]).toMatchObject({ goodsName: expect.any(String), image: expect.any(String), stock: 1000 });
    // Every line is given quantity 5 in place of the 2, 1 and 3 it was added with, so the order
    // check below shows that the requested values are stored, not the basket's. The spread keeps
    // each line's `id`, which the create route looks up in the basket.
    const lines = shops.flatMap((x: any) => x.voList).map((l: any) => ({ ...l, num: 5, acceptDeliveryTime: 45 }));
    expect(
      (await postJson('/custom/tarvex/commodity/api/inquiry/order/create', { uid: buyer, goodsList: lines })).success,
    ).toBe(true);
    expect((await basket()).shopList).toEqual([]);

    const list = await postJson('/custom/tarvex/commodity/api/inquiry/order/list', {
      pageSize: 10,
      pageNum: 1,
      status: '',
      inquiryId: '',
      uid: buyer,
    });
    const orders = list.data.modelList;
    expect(orders.map((o: any) => [o.shopId, o.goodsVOList.length])).toEqual([
      [202, 2],
      [203, 1],
    ]);
    expect(orders[0].goodsVOList[0]).toMatchObject({ num: 5, acceptDeliveryTime: 45, fbQuotation: '' });

    // The quote names only the first of the two lines in the order for shop 202, so the second
    // must keep its empty quotation.
    quoteInquiry(s.ctx, orders[0].inquiryId, {
      price: 880,
      validity: '2027-03-01 00:00:00',
      lineIds: [orders[0].goodsVOList[0].id],
    });
    const again = await postJson('/custom/tarvex/commodity/api/inquiry/order/list', {
      pageSize: 10,
      pageNum: 1,
      uid: buyer,
    });
    expect(again.data.modelList[0].goodsVOList.map((l: any) => l.fbQuotation)).toEqual([880, '']);
  });

  it('refuses a request without lines or of lines no longer in the basket, and removes a basket line', async () => {
    const none = await postJson('/custom/tarvex/commodity/api/inquiry/order/create', { uid: buyer, goodsList: [] });
    expect(none).toMatchObject({ success: false, errorMessage: '请选择要询价的商品' });
    // The basket is empty at this point, so id 1 is unknown to it and the whole request is refused
    // although its quantity and delivery time are valid.
    const gone = await postJson('/custom/tarvex/commodity/api/inquiry/order/create', {
      uid: buyer,
      goodsList: [{ id: 1, num: 1, acceptDeliveryTime: 30 }],
    });
    expect(gone.success).toBe(false);
    await add(21, 1);
    const id = (await basket()).shopList[0].voList[0].id;
    expect((await postJson('/custom/tarvex/api/commodity/inquiry/cart/deleteById', { id })).success).toBe(true);
    expect((await basket()).shopList).toEqual([]);
  });
});
