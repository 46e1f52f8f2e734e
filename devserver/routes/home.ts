/**
 * Shop window of the stand-in backend: the home layout, the fine-category floors, recommended
 * goods, the goods and store probe, the front category tree, the business scenes, the
 * procurement zone, and stand-ins of the map service's geolocation frame and web place picker.
 */
import type { RouteModule } from '../context.ts';
import { escapeHtml, fields, ok, page, refuse, success, failure } from '../context.ts';
import { categoryList, categoryTree } from '../data/categories.ts';
import { findGoods, findStore } from '../data/goods.ts';
import {
  PROCURE_FLOOR,
  businessScenes,
  fineCategoryFloors,
  homeLayout,
  procureGoodsOf,
  procureModules,
  recommendedGoods,
  type ProcureGoods,
} from '../data/layout.ts';

export interface HomeState {
  /** City the stand-in geolocation frame reports; empty reports nothing. */
  mapCity: string;
}

export function homeStateOf(ctx: { db: Record<string, any> }): HomeState {
  ctx.db.home ??= { mapCity: process.env.HZ_MAP_CITY ?? '北京' } satisfies HomeState;
  return ctx.db.home as HomeState;
}

const ORDER_FIELDS: Record<string, keyof ProcureGoods> = { num: 'num', price: 'price', create_time: 'create_time' };

function orderProcure(rows: ProcureGoods[], orderBy: unknown, sort: unknown): ProcureGoods[] {
  const key = ORDER_FIELDS[String(orderBy)] ?? 'num';
  const dir = String(sort).toUpperCase() === 'ASC' ? 1 : -1;
  return [...rows].sort((a, b) => {
    const x = a[key] as number | string;
    const y = b[key] as number | string;
    if (x < y) return -dir;
    if (x > y) return dir;
    return a.id - b.id;
  });
}

/** The stand-in geolocation page: it posts the configured city to the page that frames it. */
function geolocationPage(city: string): string {
  const position = city
    ? JSON.stringify({ module: 'geolocation', nation: '中国', province: '', city, lat: 39.9042, lng: 116.4074 })
    : 'null';
  return `<!doctype html><html><head><meta charset="utf-8"><title>geolocation</title></head><body><script>
(function () {
  var position = ${position.replace(/</g, '\\u003c')};
  if (!position || !window.parent || window.parent === window) return;
  setTimeout(function () { window.parent.postMessage(position, '*'); }, 300);
})();
</script></body></html>`;
}

/** Places the stand-in picker offers: name, longitude, latitude. */
export const PICKER_PLACES: readonly (readonly [string, number, number])[] = [
  ['南京新街口', 118.78, 32.04],
  ['杭州西湖文化广场', 120.17, 30.28],
  ['苏州工业园区', 120.72, 31.32],
  ['合肥高新区', 117.12, 31.82],
];

/** The address the picker goes back to for one place: `backurl` with `name` and `latng` added. */
export function pickedAddress(backurl: string, name: string, lng: number, lat: number): string {
  const joiner = backurl.includes('?') ? '&' : '?';
  return `${backurl}${joiner}name=${encodeURIComponent(name)}&latng=${encodeURIComponent(`${lng},${lat}`)}`;
}

/** The stand-in place picker: one link per place, each going back to `backurl`. */
function placePickerPage(backurl: string): string {
  const rows = PICKER_PLACES.map(
    ([name, lng, lat]) =>
      `<li><a href="${escapeHtml(pickedAddress(backurl, name, lng, lat))}">${escapeHtml(name)}</a></li>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>选择位置</title><style>body{font-family:sans-serif;margin:0}h1{font-size:17px;padding:12px 16px;margin:0;border-bottom:1px solid #eee}
ul{list-style:none;margin:0;padding:0}a{display:block;padding:14px 16px;border-bottom:1px solid #eee;color:#333;text-decoration:none}</style>
</head><body><h1>选择位置</h1><ul class="places">${rows}</ul></body></html>`;
}

const home: RouteModule = (app, ctx) => {
  const state = () => homeStateOf(ctx);

  app.get('/center/custom/tarvex/api/getPageByName/1001', async () => ok(homeLayout));

  app.get('/center/portal/mobile/fineCategory', async () => success(fineCategoryFloors));

  app.post('/center/custom/tarvex/commodity/api/recommend/commodity/page', async (req) => {
    const f = fields(req);
    return page(recommendedGoods(), f.pageNum, f.pageSize ?? 8);
  });

  app.post('/center/qd/service/commodity/api/getDetailById', async (req) => {
    const f = fields(req);
    if (f.mid !== undefined && f.mid !== '' && (f.id === undefined || f.id === '')) {
      const store = findStore(f.mid);
      if (!store) return refuse('店铺不存在');
      return ok({ bqmId: store.bqmId, name: store.name, power: store.power, status: store.power });
    }
    const g = findGoods(f.id);
    if (!g) return refuse('商品不存在');
    return ok({ id: g.id, name: g.name, status: g.status, approvalStatus: g.approvalStatus });
  });

  app.post('/center/qd/service/front/category/api/frontCategory', async (req) => {
    const parent = Number(fields(req).parentBqscId ?? 0);
    if (!parent) return ok(categoryTree);
    const c = categoryList.find((x) => x.bqscId === parent);
    return ok(c && 'sub' in c ? c.sub : []);
  });

  app.get('/center/portal/pc/biz/scene/floors', async () => success(businessScenes));

  app.get('/center/portal/pc2/api/floor/mobile/purchase/module', async (req) => {
    // The floor may come twice (path query and request record): "floorId=30&floorId=30".
    const given = fields(req).floorId;
    const floorId = Number(Array.isArray(given) ? given[0] : given);
    if (!floorId) return failure('缺少楼层');
    return success({ id: floorId, column: floorId === PROCURE_FLOOR ? procureModules : [] });
  });

  app.post('/center/qd/purchaseCommodityGroup/api/pageList', async (req) => {
    const f = fields(req);
    const search = String(f.search ?? '');
    const all = procureGoodsOf(Number(f.templateColumnId)).filter((g) => !search || g.goodsName.includes(search));
    const ordered = orderProcure(all, f.orderBy, f.sort);
    const size = Math.max(1, Number(f.pageSize) || 15);
    const n = Math.max(1, Number(f.pageNum) || 1);
    return success({ total: ordered.length, modelList: ordered.slice((n - 1) * size, n * size) });
  });

  // The map service's geolocation component, as far as the city picker uses it.
  app.get('/mapservice/tools/geolocation', async (req, reply) => {
    const q = req.query as Record<string, string>;
    ctx.log(`geolocation frame opened (key ${q.key ? 'given' : 'missing'}, referer ${q.referer ?? ''})`);
    return reply.type('text/html; charset=utf-8').send(geolocationPage(state().mapCity));
  });
  app.get('/mapservice/tools/geolocation/min', async (_req, reply) =>
    reply.type('application/javascript').send('/* geolocation component: the framed page posts the position */'),
  );
  // The map service's web place picker: it goes back to an http(s) `backurl` only.
  app.get('/mapservice/tools/locpicker', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const backurl = String(q.backurl ?? '');
    ctx.log(`place picker opened (key ${q.key ? 'given' : 'missing'}, referer ${q.referer ?? ''})`);
    if (!/^https?:\/\//i.test(backurl)) {
      return reply.code(400).type('text/html; charset=utf-8').send('<!doctype html><p>backurl 无效</p>');
    }
    return reply.type('text/html; charset=utf-8').send(placePickerPage(backurl));
  });
  app.post('/__dev/mapCity', async (req, reply) => {
    const city = (req.body as { city?: unknown } | undefined)?.city;
    if (typeof city !== 'string') return reply.code(400).send({ ok: false, error: 'mapCity: { city: text }' });
    state().mapCity = city;
    return { ok: true, city: state().mapCity };
  });
};

export default home;
