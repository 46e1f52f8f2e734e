/**
 * The older mall interface, "/center/index.php" (GET and POST): each request goes by its `mdu`,
 * `ctl` and `met` query keys to the handler an area module registered with `legacyMethod`.
 * Methods nobody registered answer `status` 500 "该功能暂未开放", as the catch-all does.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../context.ts';
import { NOT_OPEN } from './zz-catalogue.ts';

export type LegacyHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export interface LegacyMethod {
  /** The module key; absent for the mall's own methods. */
  mdu?: string;
  ctl: string;
  met: string;
}

const handlers = new WeakMap<DevContext, Map<string, LegacyHandler>>();

const keyOf = (m: LegacyMethod) => `${m.mdu ?? ''}|${m.ctl}|${m.met}`;

function tableOf(ctx: DevContext): Map<string, LegacyHandler> {
  let t = handlers.get(ctx);
  if (!t) {
    t = new Map();
    handlers.set(ctx, t);
  }
  return t;
}

/** Registers the handler of one method of the older mall interface. */
export function legacyMethod(ctx: DevContext, method: LegacyMethod, handler: LegacyHandler): void {
  tableOf(ctx).set(keyOf(method), handler);
}

const legacy: RouteModule = (app, ctx) => {
  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const handler = tableOf(ctx).get(keyOf({ mdu: text(q.mdu) || undefined, ctl: text(q.ctl), met: text(q.met) }));
    if (!handler) return reply.send({ status: 500, msg: NOT_OPEN, data: null });
    return handler(req, reply);
  };
  app.get('/center/index.php', dispatch);
  app.post('/center/index.php', dispatch);
};

export default legacy;
