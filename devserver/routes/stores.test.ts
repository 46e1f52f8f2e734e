/*
 * Drives the layout, category, goods-list, merchant and score routes of one in-process dev server
 * and checks their JSON bodies. Requests go through `body`, and `list` builds on it for the goods
 * list of store 201. The server is started once for the whole file, so what one test changes stays
 * for the next; the follow test therefore ends by unfollowing. The expected figures rest on the
 * data the server starts with, so a change there has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * Numbers in the payload reach the server as text, as in a form post: `{ mid: 201 }` is sent as
 * `mid=201`. The HTTP status is dropped, so a refusal shows up as `code` in the parsed body.
 */
async function body(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) {
  const r = await s.app.inject({
    method,
    url: `/center${path}`,
    ...(payload
      ? {
          payload: new URLSearchParams(payload as Record<string, string>).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }
      : {}),
  });
  return r.json();
}

const list = (q: Record<string, unknown>) =>
  body('POST', '/custom/tarvex/commodity/api/commoditylist', { mid: 201, pageSize: 10, stype: '', ...q });

describe('store fronts in the stand-in backend', () => {
  it('decorates store 201 with every drawn kind, and none for store 202 or an unknown store', async () => {
    const r = await body('GET', '/custom/tarvex/api/getPageByStoreId/201?store_id=201');
    const blocks = r.data as { ascription: number; block?: string; column: { picimg?: string }[] }[];
    expect(blocks.map((b) => b.ascription)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 11, 12]));
    expect(blocks.some((b) => b.block === 'swipe_list')).toBe(true);
    expect(blocks[0]!.column[0]?.picimg).toBeUndefined();
    expect(blocks.filter((b) => b.ascription === 6)).toHaveLength(2);
    // A store without a layout answers an empty array and not a refusal, the same for 202 and for
    // the unknown 999.
    for (const id of [202, 999]) {
      expect((await body('GET', `/custom/tarvex/api/getPageByStoreId/${id}?store_id=${id}`)).data).toEqual([]);
    }
  });

  it('lists the store categories, and the goods of one category in each order', async () => {
    const cats = await body('POST', '/custom/tarvex/sort/api/list', { mid: 201, level: 1, isEnable: 1 });
    expect(cats.rows.some((c: { name: string }) => c.name.length > 7)).toBe(true);

    const all = await list({ sid: '', pageNum: 1, sortname: 'badge', sortway: 'false' });
    expect(all.total).toBe(23);
    const kinds = new Set<number>();
    // 23 goods at 10 a page make pages of 10, 10 and 3, so three rounds reach them all; a larger
    // total needs more rounds.
    for (let n = 1; n <= 3; n++) {
      for (const g of (await list({ sid: '', pageNum: n, sortname: 'badge', sortway: 'false' })).rows)
        kinds.add(g.priceType);
    }
    expect([...kinds].sort()).toEqual([1, 2, 3]);

    const sid = cats.rows[2].sid;
    const inCategory = await list({ sid, pageNum: 1, sortname: 'badge', sortway: 'false' });
    expect(inCategory.total).toBeGreaterThan(0);
    expect(inCategory.total).toBeLessThan(23);

    // A page of 30 holds all 23 goods, so the order is checked over the full list and not just
    // within one page.
    const up = (await list({ sid: '', pageNum: 1, pageSize: 30, sortname: 'price', sortway: 'true' })).rows;
    const priced = up.filter((g: { priceType: number }) => g.priceType !== 3).map((g: { price: number }) => g.price);
    // `sort` works in place, so the expected order is built from a copy; sorting `priced` directly
    // would compare the array with itself.
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // No `sortway` is sent for this list, and newest first is expected.
    const newest = (await list({ sid: '', pageNum: 1, pageSize: 30, sortname: 'createTime' })).rows;
    const times = newest.map((g: { createTime: string }) => g.createTime);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('gives a one-store answer the follow state of the asking user; following flips it and counts a follower', async () => {
    const one = async () =>
      (await body('POST', '/custom/tarvex/merchant/api/merchantlist', { bqmId: 202, userId: '10001' }))[0];
    const before = await one();
    expect(before).toMatchObject({
      bqmId: 202,
      isCollect: 0,
      phone: expect.any(String),
      createTime: expect.any(String),
    });
    expect(before.companyProfile).toContain('<p>');
    await body('POST', '/custom/tarvex/collectionMG/api/addCollection', { type: 2, uid: '10001', cid: 202 });
    const after = await one();
    expect(after.isCollect).toBe(1);
    expect(after.footprint_num).toBe(before.footprint_num + 1);
    // Asked while user 10001 still follows the store, so the 0 shows that the state belongs to the
    // asking user and not to the store.
    const visitor = (await body('POST', '/custom/tarvex/merchant/api/merchantlist', { bqmId: 202, userId: '' }))[0];
    expect(visitor.isCollect).toBe(0);
    await body('POST', '/custom/tarvex/collectionMG/api/removeCollection', { type: 2, uid: '10001', cid: 202 });
    expect((await one()).isCollect).toBe(0);
  });

  it('scores store 201 at star level 12 and an unrated store at 0 throughout', async () => {
    const score = (id: number) => body('POST', '/custom/tarvex/order_evaluation/api/score', { bqmId: id, type: 1 });
    expect((await score(201)).data.starLevel).toBe(12);
    expect((await score(15)).data).toEqual({ matchScore: 0, serviceScore: 0, speedScore: 0, starLevel: 0 });
  });

  it('answers the street with stores of none, two and more goods, one without address, and the search with zero scores', async () => {
    const street = await body('POST', '/custom/tarvex/merchant/api/merchantlist', { sort: '', type: 2 });
    const goods = new Set(street.map((x: { goods: unknown[] }) => x.goods.length));
    // The counts sit in a set, so this asks for at least one store with each of 0, 2, 3 and 5
    // goods, whatever other counts occur.
    expect([...goods]).toEqual(expect.arrayContaining([0, 2, 3, 5]));
    expect(street.some((x: { address: string }) => x.address === '')).toBe(true);
    const found = await body('POST', '/custom/tarvex/merchant/api/merchantlist', { name: '禾舟', type: 2, userid: '' });
    expect(found.find((x: { bqmId: number }) => x.bqmId === 15)).toMatchObject({ matchScore: 0, serviceScore: 0 });
    // a category (配电设备) keeps the stores that sell in it
    const inCategory = await body('POST', '/custom/tarvex/merchant/api/merchantlist', { sort: 104, type: 2 });
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.length).toBeLessThan(street.length);
  });

  it('searches a store by goods name with unapproved goods and evaluation figures, 15 and more for paging', async () => {
    const found = await list({ name: '组件', pageNum: 1, pageSize: 30 });
    expect(found.total).toBeGreaterThanOrEqual(15);
    // Indexed by id, since the position in the search result is not part of the check; an id
    // missing from the page yields undefined and fails the match.
    const byId = new Map(found.rows.map((g: { id: number }) => [g.id, g]));
    expect(byId.get(61)).toMatchObject({ approvalStatus: 0 });
    expect(byId.get(58)).toMatchObject({ evaluationCount: 0 });
    expect(byId.get(53)).toMatchObject({ evaluationCount: 3, favorableRate: 0 });
    // Good 61 is found by the search at `approvalStatus` 0, yet the cart has to turn it down.
    const refused = await body('POST', '/custom/tarvex/cart/api/shoppingCart/add', {
      cid: 61,
      bqvsid: 0,
      uid: '10001',
      number: 1,
    });
    expect(refused.code).toBe(500);
    // the store front's own list keeps to goods approved for sale
    expect((await list({ sid: '', pageNum: 1, sortname: 'badge' })).total).toBe(23);
  });
});
