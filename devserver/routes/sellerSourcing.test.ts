/*
 * Checks how a store finds suppliers and takes in their goods, how goods are listed by category,
 * and which account a store record names. Replies come through `post`, while the imported data
 * functions act on the same server's state, either to change it or to give a value to compare
 * with. The goods taken in and the account added stay in `s.ctx` after their tests.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';
import { distribute } from '../data/seller.ts';
import { accountsOf, findUserByMuid } from '../data/users.ts';
import { inStoreCategory } from '../data/storeFront.ts';
import { findGoods } from '../data/goods.ts';

const s = testServer();

const { post } = centerClient(() => s);
const finder = (q: Record<string, unknown>) =>
  post('/custom/tarvex/merchant/api/merchantlist', { sort: '', type: 1, name: '', ...q });
type Supplier = { bqmId: number; footprint_num: number; products: { product_id: number; product_image: string }[] };
type Distributed = {
  bqmId: number;
  name: string;
  goods: { id: number; mid: number; realprice: number; price: number }[];
};

describe('goods sourcing in the stand-in backend', () => {
  it('lists the supplier stores with the goods their cards show, narrowed by category and by name', async () => {
    const all: Supplier[] = await finder({});
    // Store 205 has nothing to show on its card and is listed all the same, with an empty
    // `products`.
    expect(all.map((r) => [r.bqmId, r.products.length])).toEqual([
      [201, 5],
      [202, 3],
      [203, 4],
      [204, 2],
      [205, 0],
    ]);
    // The pattern allows no comma, so the card carries one picture path and not a joined list.
    expect(all[0]!.products[0]).toEqual({
      product_id: 1,
      product_image: expect.stringMatching(/^\/oss\/goods\/[^,]+\.svg$/),
    });
    expect(all.every((r) => typeof r.footprint_num === 'number')).toBe(true);
    // category 103, the cables, is served by one supplier
    expect(((await finder({ sort: 103 })) as Supplier[]).map((r) => r.bqmId)).toEqual([204]);
    expect(((await finder({ name: '储能' })) as Supplier[]).map((r) => r.bqmId)).toEqual([202]);
    // the store street (`type` 2) is left as it was: no products
    const street = await post('/custom/tarvex/merchant/api/merchantlist', { sort: '', type: 2 });
    expect(street.some((r: { bqmId: number }) => r.bqmId === 1)).toBe(true);
    expect(street.every((r: Record<string, unknown>) => !('products' in r))).toBe(true);
  });

  it('answers the distributed goods of a store by supplier, and a goods taken in shows in the next list', async () => {
    const ask = (): Promise<Distributed[]> =>
      post('/portal/pc/merchantlist', { page: 1, alreadyDistributeGoods: 1, bqmId: 1 });
    const before = await ask();
    expect(before.map((r) => [r.bqmId, r.goods.length])).toEqual([
      [202, 3],
      [201, 4],
    ]);
    expect(before[0]!.goods.find((g) => g.id === 46)).toMatchObject({ mid: 202, realprice: 0, price: 159 });
    expect(await post('/portal/pc/merchantlist', { page: 1, alreadyDistributeGoods: 1, bqmId: 2 })).toEqual([]);

    // Taking in the same goods twice answers true both times, yet the list below shows one goods
    // under 203, so a repeat adds no second entry.
    expect(distribute(s.ctx, 1, 203, 23)).toBe(true);
    expect(distribute(s.ctx, 1, 203, 23)).toBe(true);
    // a goods of another supplier is not taken under this one
    expect(distribute(s.ctx, 1, 203, 1)).toBe(false);
    const after = await ask();
    expect(after.map((r) => [r.bqmId, r.goods.length])).toEqual([
      [202, 3],
      [201, 4],
      [203, 1],
    ]);
    // the store record form is unchanged
    expect((await post('/portal/pc/merchantlist', { userId: 10004, bqmId: 1 })).rows[0].bqmId).toBe(1);
  });

  it('answers the goods of a store category given as `cid` with the store, with their sales', async () => {
    const list = (q: Record<string, unknown>) => post('/custom/tarvex/commodity/api/commoditylist', q);
    const inSort = await list({ cid: 2012, mid: 201, stype: '' });
    // `every` is true for an empty list, so the check below would prove nothing without at least
    // one row.
    expect(inSort.rows.length).toBeGreaterThan(0);
    expect(inSort.rows.every((g: { id: number }) => inStoreCategory(findGoods(g.id)!, 2012))).toBe(true);
    // a platform category as `cid` still asks the platform category
    const platform = await list({ cid: 102, mid: 201 });
    // `sort()` without a comparator orders numbers as text, which puts 11 before 9.
    expect(platform.rows.map((g: { id: number }) => g.id).sort()).toEqual([11, 9]);
    const store = await list({ mid: 201, pageNum: 1, stype: 1 });
    expect(store.rows[0]).toMatchObject({ salesnum: findGoods(store.rows[0].id)!.saleNum });
    // No page size was sent, and the reply is still cut to a page while `total` counts the goods
    // beyond it.
    expect(store.total).toBeGreaterThan(store.rows.length);
  });

  it('names the store account as `userId` of a store record, where the store has one', async () => {
    const record = async (bqmId: number) =>
      (await post('/custom/tarvex/merchant/api/merchantlist', { bqmId, userId: 10004 }))[0];
    expect((await record(1)).userId).toBe(10004);
    // A store without an account lacks the field altogether; it is not sent empty.
    expect(await record(202)).not.toHaveProperty('userId');
    // The clone keeps the new account from sharing nested objects with the original. New ids and a
    // new login name keep the two apart, and `storeId` '202' ties the account to the store. The
    // lookup after it finds the account, so the answer follows the current list of users.
    const own = structuredClone(findUserByMuid('10004', s.ctx)!);
    accountsOf(s.ctx).users.push({ ...own, userId: 10077, muid: 10077, storeId: '202', loginName: 'x', phone: 'x' });
    expect((await record(202)).userId).toBe(10077);
  });
});
