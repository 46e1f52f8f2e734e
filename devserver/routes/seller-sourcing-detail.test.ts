/*
 * Follows supplier goods through the states a store can have with them: 0 no application, 1 under
 * review, 2 approved, 3 taken, 4 taken out again. The login name decides which store is asking,
 * here store 1. The tests share one server and build on its seed data, so their order matters: the
 * state table has to run before the later tests apply to supplier 203 and take goods 5 of supplier
 * 201.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';
import { approveDistributor } from '../data/distribution.ts';

const s = testServer();

const { post } = centerClient(() => s);
const STORE_LOGIN = '13800000004';
const state = async (mid: number, cid: number, name = STORE_LOGIN) =>
  post('/portal/pc/getDistStatus', { name, mid, cid });

describe('distribution states of supplier goods', () => {
  it.each([
    ['no application to the supplier', 203, 12, 0],
    ['an application under review', 204, 16, 1],
    ['an approved supplier', 201, 3, 2],
    ['goods taken into the range', 201, 1, 3],
    ['goods taken out again', 201, 5, 4],
  ])('%s gives %s/%s the state %s', async (_c, mid, cid, expected) => {
    expect(await state(mid, cid)).toMatchObject({ code: 0, data: expected });
  });

  // Goods 1 belongs to supplier 201, so asking for it under 203 finds nothing. An unknown login
  // leads to no store and is refused before any goods are looked up.
  it.each([
    ['a goods of another supplier', STORE_LOGIN, 203, 1, '商品不存在'],
    ['an unknown account', 'nobody', 203, 12, '请先登录'],
  ])('refuses %s', async (_c, name, mid, cid, msg) => {
    expect(await state(mid, cid, name)).toEqual({ code: 500, msg });
  });

  it('applies once, is approved, takes the goods once, and the goods shows among the distributed', async () => {
    const apply = () => post('/portal/pc/distributors_add', { name: STORE_LOGIN, mid2: 203 });
    expect(await apply()).toMatchObject({ code: 0 });
    expect((await state(203, 13)).data).toBe(1);
    expect(await apply()).toEqual({ code: 500, msg: '已提交申请，请等待供应商审核' });

    // `over` replaces single fields of a valid request, so a case can spoil just one of them.
    const take = (over: Record<string, unknown> = {}) =>
      post('/portal/pc/WholesaleGoods_add', {
        cid: 13,
        createBy: STORE_LOGIN,
        distributors_id: 1,
        supplierId: 203,
        ...over,
      });
    // The application is still at state 1, and the route lets goods be taken at state 2 or 4 only.
    expect(await take()).toEqual({ code: 500, msg: '请先成为该供应商的分销商' });
    approveDistributor(s.ctx, 1, 203);
    expect((await state(203, 13)).data).toBe(2);
    // Supplier and goods would pass by now; the refusal comes from store 2 not being the store of
    // the account.
    expect(await take({ distributors_id: 2 })).toEqual({ code: 500, msg: '请先登录' });
    expect(await take()).toMatchObject({ code: 0, msg: '操作成功' });
    expect((await state(203, 13)).data).toBe(3);
    expect(await take()).toEqual({ code: 500, msg: '该商品已分销' });

    const suppliers = await post('/portal/pc/merchantlist', { page: 1, alreadyDistributeGoods: 1, bqmId: 1 });
    // With `alreadyDistributeGoods` 1 the route answers a bare array, so there is no `rows` to
    // unwrap.
    const supplier = suppliers.find((r: { bqmId: number }) => r.bqmId === 203);
    expect(supplier.goods.map((g: { id: number }) => g.id)).toEqual([13]);
  });

  // State 4 allows taking just as state 2 does, so no new application is needed and the goods goes
  // from 4 back to 3.
  it('takes a withdrawn goods anew', async () => {
    const taken = await post('/portal/pc/WholesaleGoods_add', {
      cid: 5,
      createBy: STORE_LOGIN,
      distributors_id: 1,
      supplierId: 201,
    });
    expect(taken).toMatchObject({ code: 0 });
    expect((await state(201, 5)).data).toBe(3);
  });

  it('refuses an application to a store that is no supplier', async () => {
    // Store 1 is also the account's own store, which the route refuses with the same message.
    expect(await post('/portal/pc/distributors_add', { name: STORE_LOGIN, mid2: 1 })).toEqual({
      code: 500,
      msg: '该店铺不是供应商',
    });
  });
});
