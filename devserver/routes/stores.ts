/**
 * Store fronts: a store's decorated page layout and its own goods categories, and the store
 * categories of the store street and the limited-discount tabs. The merchant list,
 * the scores and the goods list are served with the goods (`goods.ts`), following a store with the
 * favourites (`mine.ts`).
 */
import type { RouteModule } from '../context.ts';
import { fields, ok } from '../context.ts';
import { storeCategories, storeLayout } from '../data/storeFront.ts';
import { categoryTree } from '../data/categories.ts';

const C = '/center/custom/tarvex';

const routes: RouteModule = (app) => {
  app.get(`${C}/api/getPageByStoreId/:id`, async (req) => {
    const id = Number((req.params as { id: string }).id);
    return ok(storeLayout(id), '查询成功');
  });

  app.post(`${C}/sort/api/list`, async (req) => {
    const f = fields(req);
    const mid = Number(f.mid);
    const rows = (storeCategories[mid] ?? []).map(({ sid, name }) => ({ sid, name, mid, level: 1, isEnable: 1 }));
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  // the first level of the category tree, as a bare array
  app.post(`${C}/classification/api/storeClasslist`, async () =>
    categoryTree.map((c) => ({ bqscId: c.bqscId, name: c.name })),
  );
};

export default routes;
