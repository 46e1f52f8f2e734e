/** Points of the stand-in backend: the list of a user's movements of points. */
import type { RouteModule } from '../context.ts';
import { fields, page } from '../context.ts';
import { pointsOf } from '../data/points.ts';

const points: RouteModule = (app, ctx) => {
  pointsOf(ctx);

  // A user's movements, newest first; `type` "" (or absent) lists all, 1 the earned, 2 the spent.
  app.post('/center/custom/tarvex/integral/api/list', async (req) => {
    const f = fields(req);
    const uid = f.uid === undefined || f.uid === null ? '' : String(f.uid);
    const type = f.type === undefined || f.type === null ? '' : String(f.type).trim();
    const rows = pointsOf(ctx).movements.filter(
      (m) => uid !== '' && m.uid === uid && (!type || String(m.type) === type),
    );
    return page(rows, f.pageNum, f.pageSize);
  });
};

export default points;
