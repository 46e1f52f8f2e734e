/**
 * Group buying: one group with its members and times, whether a user may still buy into an offer,
 * and the user's group buys by status and goods name, ten a page. State lives in
 * `devserver/data/groups.ts`; the buy-now placement (`checkout.ts`) opens the groups.
 */
import type { RouteModule } from '../context.ts';
import { fields, ok, page, refuse } from '../context.ts';
import { findGroup, groupRecord, groupRow, groupsOf, groupStatus, takesPart } from '../data/groups.ts';

const C = '/center/custom/tarvex';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

const routes: RouteModule = (app, ctx) => {
  app.post(`${C}/participate/api/myGroupInfo`, async (req) => {
    const g = findGroup(ctx, fields(req).id);
    if (!g) return refuse('拼团不存在');
    return ok(groupRecord(g));
  });

  app.post(`${C}/participate/api/checkJoinGroup`, async (req) => {
    const f = fields(req);
    const muid = text(f.muid);
    return ok(Boolean(muid) && !takesPart(ctx, muid, f.spellGroupId));
  });

  app.post(`${C}/participate/api/myGroupList`, async (req) => {
    const f = fields(req);
    const muid = text(f.muid);
    const status = Number(text(f.status)) || 0;
    const name = text(f.name).toLowerCase();
    const rows = [...groupsOf(ctx).groups]
      .reverse()
      .filter((g) => g.members.some((m) => m.muid === muid))
      .filter((g) => !status || groupStatus(g) === status)
      .map((g) => groupRow(g, muid))
      .filter((r) => !name || r.name.toLowerCase().includes(name));
    return page(rows, f.pageNum, 10);
  });
};

export default routes;
