/**
 * The forum: the sections brief, the newest and sticky threads of the front, and a section's
 * threads page by page. Replies use the `success` envelope and are written with their ids as raw
 * JSON digits.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure, fields, success, type DevContext } from '../context.ts';
import { forumJson, forumOf, newestThreads, sectionBrief, threadRow } from '../data/forum.ts';

const API = '/center/qd/biz/forum/api/';
/** A field's value; the catalogue sends the query fields of these GETs twice (in the path and as the record). */
const str = (v: unknown): string => {
  const one = Array.isArray(v) ? v[0] : v;
  return one === undefined || one === null ? '' : String(one).trim();
};
const positive = (v: unknown) => (/^\d+$/.test(str(v)) && Number(str(v)) > 0 ? Number(str(v)) : 0);

function send(reply: FastifyReply, body: unknown) {
  return reply.type('application/json').send(forumJson(body));
}

export default function forumRoutes(app: FastifyInstance, ctx: DevContext): void {
  forumOf(ctx);

  app.get(`${API}main/page/branch/brief`, async (_req, reply) => send(reply, success(sectionBrief(forumOf(ctx)))));

  app.get(`${API}main/page/last/threads/stick/top`, async (req, reply) => {
    const rowSize = positive(fields(req).rowSize);
    if (!rowSize) return send(reply, failure('rowSize 参数错误'));
    return send(reply, success(newestThreads(forumOf(ctx)).slice(0, rowSize).map(threadRow)));
  });

  app.get(`${API}thread/pageList`, async (req, reply) => {
    const f = fields(req);
    const state = forumOf(ctx);
    const fid = str(f.fid);
    if (!state.sections.some((s) => s.fid === fid)) return send(reply, failure('版块不存在'));
    const pageNum = positive(f.pageNum) || 1;
    const pageSize = positive(f.pageSize) || 10;
    const all = newestThreads(state).filter((t) => t.fid === fid);
    const modelList = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(threadRow);
    return send(reply, success({ modelList, total: all.length, pageNum, pageSize }));
  });
}
