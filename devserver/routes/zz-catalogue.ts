/**
 * Catch-all of the stand-in backend: every catalogue path that no area module answers gets a
 * well-formed reply of its kind instead of a 404, so a page never meets a missing route. Area
 * modules register the paths their pages use; this module registers none of them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { operationsAt, type OperationRow } from '../../src/public/api/catalogue.ts';

export const NOT_OPEN = '该功能暂未开放';

/** The placeholder reply for an operation nobody serves yet, in the envelope its callers read. */
export function placeholderReply(op: OperationRow): unknown {
  switch (op.reply) {
    case 'page':
      return { code: 0, msg: '查询成功', rows: [], total: 0 };
    case 'list':
      return [];
    case 'success':
      return { success: false, data: null, errorMessage: NOT_OPEN, msg: NOT_OPEN };
    default:
      return { code: 500, msg: NOT_OPEN };
  }
}

function notFound(req: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .send({ message: `Route ${req.method}:${req.url} not found`, error: 'Not Found', statusCode: 404 });
}

const catalogueFallback: RouteModule = (app, ctx) => {
  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    if (!url.startsWith('/center/')) return notFound(req, reply);
    const path = url.split('?')[0]!.slice('/center'.length);
    // The older mall interface answers with `status`.
    if (path === '/index.php') return reply.send({ status: 500, msg: NOT_OPEN, data: null });
    const op = operationsAt(req.method, path)[0];
    if (!op) return notFound(req, reply);
    ctx.log(`${op.name}: no area serves ${req.method} ${path}; answering "${NOT_OPEN}"`);
    return reply.send(placeholderReply(op));
  });
};

export default catalogueFallback;
