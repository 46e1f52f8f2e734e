/*
 * Checks the promotion routes of one shared server: flash-sale slots, slides, categories with
 * their discount rows, and the sorted goods list. The slide switch is set directly in the server's
 * context and put back within the same case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { promotionsOf } from './promotions.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post } = centerClient(() => s);
const C = '/custom/tarvex';
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local date parts, because `toISOString` gives the UTC day, which can differ from the
 * local one near midnight.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

describe('promotions of the stand-in backend', () => {
  it('answers the flash-sale goods of a slot of today only, some slots empty', async () => {
    const at = (start: string) =>
      post(`${C}/commodity/api/seckillCommodityList`, { activityTypeId: 6, activityStarttime: start });
    const eight = await at(`${today} 08:00:00`);
    // The ids are compared in sequence, so the order of the goods within the slot counts as well.
    expect(eight.rows.map((r: any) => r.bqid)).toEqual([10, 2, 6]);
    expect(eight.rows[0].commodity).toMatchObject({ id: 10, realprice: 8800, price: 9800 });
    // Three ways to get no goods: a slot of today without any, a slot of another day, and no start
    // time.
    expect((await at(`${today} 12:00:00`)).rows).toEqual([]);
    expect((await at('2000-01-01 08:00:00')).rows).toEqual([]);
    expect((await at('')).rows).toEqual([]);
  });

  it('serves the slides unless switched off, the categories as a bare list and discount rows by category', async () => {
    expect((await post(`${C}/pptInformation/api/swiperlist`, {})).data.length).toBeGreaterThan(0);
    promotionsOf(s.ctx).noSlides = true;
    expect((await post(`${C}/pptInformation/api/swiperlist`, {})).data).toEqual([]);
    // The switch stays in the shared context, so it is turned off again for whatever asks for
    // slides next.
    promotionsOf(s.ctx).noSlides = false;

    const cats = await post(`${C}/classification/api/storeClasslist`, {});
    expect(Array.isArray(cats)).toBe(true);
    const list = (cid: number) => post(`${C}/commodity/api/activityCategoryList`, { activityTypeId: 2, cid });
    const first = await list(cats[0].bqscId);
    expect(first.total).toBe(first.rows.length);
    expect(first.rows[0].cids).toBeGreaterThan(0);
    // The category must hold both rows with a discount rule and rows without one.
    expect(first.rows.some((r: any) => r.bqvRulePromotionDiscount)).toBe(true);
    expect(first.rows.some((r: any) => !r.bqvRulePromotionDiscount)).toBe(true);
    const sizes = await Promise.all(cats.map(async (c: any) => (await list(c.bqscId)).total));
    // At least one category has to be empty, so that case stays covered by the data.
    expect(sizes).toContain(0);
  });

  it('orders the goods list by id, newest first, when asked', async () => {
    const ask = (pageNum: number) =>
      post(`${C}/commodity/api/commoditylist`, { orderByColumn: 'id', isAsc: 'desc', pageSize: 10, pageNum });
    const pages = await Promise.all([1, 2, 3].map(ask));
    const ids = pages.flatMap((p) => p.rows.map((r: any) => r.id));
    // With ten rows a page, 23 goods or more fill two pages and reach a third, so the order is
    // tested across page borders.
    expect(pages[0].total).toBeGreaterThanOrEqual(23);
    // `sort` works in place, so a copy is sorted and `ids` keeps the order received.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
