import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { thirdCategories } from '../data/categories.ts';
import { findGoods } from '../data/goods.ts';
import { PICKER_PLACES } from './home.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * Paths that don't start with `/center/`, `/mapservice/` or `/__dev/` get `/center` put in front,
 * so `/portal/x` becomes `/center/portal/x`. A payload goes out form-encoded unless `json` is set,
 * so a `pageNum` of 2 reaches the handler as the text "2"; with `json` it stays a number.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>, json = false) {
  const r = await s.app.inject({
    method,
    url: /^\/(center|mapservice|__dev)\//.test(path) ? path : `/center${path}`,
    ...(payload
      ? json
        ? { payload, headers: { 'content-type': 'application/json', 'x-dev-control': '1' } }
        : {
            payload: new URLSearchParams(payload as Record<string, string>).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          }
      : {}),
  });
  return r;
}
const body = async (...a: Parameters<typeof call>) => (await call(...a)).json();

describe('shop window routes', () => {
  it('the home layout carries a carousel, banners, goods tiles and the tile block', async () => {
    const r = await body('GET', '/custom/tarvex/api/getPageByName/1001');
    const kinds = r.data.map((x: { ascription: number }) => x.ascription);
    expect(kinds[0]).toBe(8);
    expect(kinds).toEqual(expect.arrayContaining([2, 6, 10086]));
    const tiles = r.data.find((x: { ascription: number }) => x.ascription === 6).column;
    // Tiles without a `commodity` are passed over; those that have one must point at goods the
    // detail probe can find.
    for (const t of tiles.filter((x: { commodity?: unknown }) => x.commodity)) {
      expect(findGoods(t.commodity.id)).toBeDefined();
    }
  });

  it('floors follow the first-level categories and name them on their first kept item', async () => {
    const r = await body('GET', '/portal/mobile/fineCategory');
    expect(r.success).toBe(true);
    // The first kept item is `column[3]`, so floors with three items or fewer are left out. The
    // index then counts the remaining floors: the first must carry 101, the second 102.
    const drawn = r.data.filter((f: { column: unknown[] }) => f.column.length > 3);
    drawn.forEach((f: { column: { frontCategory?: { bqscId: number } }[] }, i: number) => {
      expect(f.column[3]!.frontCategory!.bqscId).toBe(101 + i);
    });
  });

  it('recommendations are paged by 8 with the total, the same every time', async () => {
    const a = await body('POST', '/custom/tarvex/commodity/api/recommend/commodity/page', { pageNum: 2, pageSize: 8 });
    // The same page is asked for twice because an order that changed between requests would repeat
    // or drop goods while a client pages through.
    const b = await body('POST', '/custom/tarvex/commodity/api/recommend/commodity/page', { pageNum: 2, pageSize: 8 });
    expect(a.code).toBe(0);
    expect(a.total).toBeGreaterThanOrEqual(40);
    expect(a.rows).toHaveLength(8);
    expect(a.rows).toEqual(b.rows);
  });

  it.each([
    [{ id: 47 }, 2],
    [{ id: 28 }, 3],
    [{ id: 1 }, 1],
  ])('the goods probe %j answers state %i', async (f, status) => {
    const r = await body('POST', '/qd/service/commodity/api/getDetailById', f);
    expect(r.data.status).toBe(status);
  });

  // With `mid` given and no `id`, the probe takes its store branch, which answers the store's
  // `power` as both `power` and `status`.
  it('the store probe answers the open state', async () => {
    const r = await body('POST', '/qd/service/commodity/api/getDetailById', { mid: 201 });
    expect(r.data).toMatchObject({ power: 1, status: 1 });
  });

  it('the front category tree has three levels and icons', async () => {
    const r = await body('POST', '/qd/service/front/category/api/frontCategory', { parentBqscId: 0 });
    // Parent 0 returns the whole tree; two flattenings bring the third level into one list, whose
    // order must match `thirdCategories` too.
    const thirds = r.data.flatMap((c: any) => c.sub.flatMap((x: any) => x.sub));
    expect(thirds.map((t: any) => t.bqscId)).toEqual(thirdCategories.map((t) => t.bqscId));
    expect(thirds.some((t: any) => t.appIcon)).toBe(true);
    expect(thirds.some((t: any) => !t.appIcon)).toBe(true);
  });

  it('the business scenes answer all five scene numbers', async () => {
    const r = await body('GET', '/portal/pc/biz/scene/floors');
    // The default sort compares as text, which is good enough for single digits; a 10 would land
    // before 2.
    expect(r.data.map((x: { corder: number }) => x.corder).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  // A repeated `floorId` arrives as an array, and the handler takes its first entry. Converting
  // the whole array would give NaN and end in the missing-floor failure.
  it.each(['floorId=30', 'floorId=30&floorId=30'])('the procurement floor 30 (%s) lists its modules', async (q) => {
    const r = await body('GET', `/portal/pc2/api/floor/mobile/purchase/module?${q}`);
    expect(r.success).toBe(true);
    expect(r.data.column.length).toBeGreaterThan(0);
  });

  describe('procurement goods', () => {
    // `f` is spread last, so a case can replace the page size of 15 or the column 301.
    const list = (f: Record<string, unknown>) =>
      body('POST', '/qd/purchaseCommodityGroup/api/pageList', { templateColumnId: 301, pageSize: 15, ...f }, true);

    it('pages 31 goods as 15, 15 and 1', async () => {
      const pages = await Promise.all([1, 2, 3].map((pageNum) => list({ pageNum, orderBy: 'num', sort: 'DESC' })));
      expect(pages.map((p) => p.data.modelList.length)).toEqual([15, 15, 1]);
      expect(pages[0].data.total).toBe(31);
      // Page 3 is the slice from 30 to 45 and holds one row. 31 distinct ids across separate
      // requests show that nothing is repeated or lost between pages, which relies on
      // `orderProcure` breaking ties by id.
      const ids = pages.flatMap((p) => p.data.modelList.map((g: { id: number }) => g.id));
      expect(new Set(ids).size).toBe(31);
    });

    it.each([
      ['price', 'ASC'],
      ['price', 'DESC'],
      ['num', 'DESC'],
      ['create_time', 'ASC'],
    ])('orders by %s %s', async (orderBy, sort) => {
      // A page size of 31 brings all the goods back at once, so the whole order is checked. Only
      // the sorted field is compared, so the order among equal values doesn't matter here.
      const r = await list({ pageNum: 1, pageSize: 31, orderBy, sort });
      const values = r.data.modelList.map((g: Record<string, number | string>) => g[orderBy]);
      const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      expect(values).toEqual(sort === 'ASC' ? sorted : sorted.reverse());
    });

    it('searches the names as plain text', async () => {
      const r = await list({ pageNum: 1, search: '组件', orderBy: 'num', sort: 'DESC' });
      expect(r.data.total).toBeGreaterThan(0);
      expect(r.data.modelList.every((g: { goodsName: string }) => g.goodsName.includes('组件'))).toBe(true);
      // A lone bracket is an invalid regular expression but ordinary text to `includes`, so it
      // finds nothing and raises no error.
      expect((await list({ pageNum: 1, search: '(' })).data.total).toBe(0);
    });
  });

  it('the stand-in geolocation frame posts the configured city', async () => {
    await call('POST', '/__dev/mapCity', { city: '深圳' }, true);
    const r = await call('GET', '/mapservice/tools/geolocation?key=K&referer=myapp');
    expect(r.headers['content-type']).toContain('text/html');
    // The page embeds the position through `JSON.stringify`, which puts no space after the colon;
    // the expected text depends on that.
    expect(r.body).toContain('"city":"深圳"');
    expect(r.body).toContain('postMessage');
  });

  it('the stand-in place picker links each place back to backurl with name and longitude,latitude', async () => {
    // The address already has a query, inside its hash part, so the picker must join with `&` and
    // not a second `?`. Its title is percent-encoded already and must survive the extra encoding
    // as a parameter.
    const back = 'http://127.0.0.1:1/wap/#/pages/find/write?momentsTitle=%E6%A0%87';
    const r = await call(
      'GET',
      `/mapservice/tools/locpicker?search=1&type=0&referer=myapp&key=K&backurl=${encodeURIComponent(back)}`,
    );
    expect(r.statusCode).toBe(200);
    // The links are HTML-escaped in the page, so `&amp;` is turned back before they are read as
    // addresses.
    const hrefs = [...r.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
    expect(hrefs).toHaveLength(PICKER_PLACES.length);
    const [name, lng, lat] = PICKER_PLACES[0]!;
    // `URL` leaves everything after `#` out of `searchParams`. Dropping the `#` turns the route's
    // query into a normal one, from which `latng` reads "118.78,32.04", longitude first.
    const first = new URL(hrefs[0]!.replace('#', ''));
    expect(hrefs[0]!.startsWith(back + '&')).toBe(true);
    expect([
      first.searchParams.get('momentsTitle'),
      first.searchParams.get('name'),
      first.searchParams.get('latng'),
    ]).toEqual(['标', name, `${lng},${lat}`]);
  });

  // None of the three begins with an http or https scheme, so the handler answers 400 before it
  // builds any link.
  it.each(['javascript:alert(1)', '', '//evil.test/x'])(
    'the place picker refuses the return address %j',
    async (back) => {
      const r = await call('GET', `/mapservice/tools/locpicker?backurl=${encodeURIComponent(back)}`);
      expect(r.statusCode).toBe(400);
      expect(r.body).not.toContain('href=');
    },
  );
});
