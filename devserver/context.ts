import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface RecordedRequest {
  method: string;
  /** Path below the site root, with the query, e.g. "/center/portal/cartlist?x=1". */
  url: string;
  /** Path without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** Raw body text for form and JSON posts. */
  rawBody?: string;
  time: number;
}

export type FaultMode = 'http500' | 'hang' | 'notJson' | 'noData' | 'emptyList' | 'refuse';

export interface Fault {
  /** Matched against the request path below "/center" (substring, or exact when it starts with "="). */
  match: string;
  mode: FaultMode;
  /** Message of a refusal. */
  msg?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Changes the normal JSON reply of matching paths (tests put odd or hostile values in). */
export interface ReplyOverride {
  /** Matched like `Fault.match`. */
  match: string;
  /**
   * Gets the parsed reply; returns the new reply, or a text sent as it is (for values JSON cannot
   * carry), or a promise of either (a reply that comes late).
   */
  edit: (body: any) => unknown;
}

export interface DevContext {
  requests: RecordedRequest[];
  faults: Fault[];
  /** Reply overrides, tried after the route answered; none by default. */
  overrides?: ReplyOverride[];
  /** In-memory state, one slice per area module. */
  db: Record<string, any>;
  log: (msg: string) => void;
  /** Address the server listens on, e.g. "http://127.0.0.1:8787". */
  origin: () => string;
}

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** Request fields, from the query of a GET or the body of a POST. */
export function fields(req: FastifyRequest): Record<string, any> {
  const q = (req.query ?? {}) as Record<string, any>;
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, any>) : {};
  return { ...q, ...b };
}

export const ok = (data?: unknown, msg = '操作成功') => ({ code: 0, msg, data });
export const refuse = (msg: string, code = 500) => ({ code, msg });
export const page = <T>(all: T[], pageNum: unknown, pageSize: unknown, extra: Record<string, unknown> = {}) => {
  const n = Math.max(1, Number(pageNum) || 1);
  const s = Math.max(1, Number(pageSize) || 10);
  return { code: 0, msg: '查询成功', rows: all.slice((n - 1) * s, n * s), total: all.length, ...extra };
};
export const success = (data?: unknown) => ({ success: true, data, errorMessage: null });
export const failure = (errorMessage: string) => ({ success: false, data: null, errorMessage });

/** Text made safe to stand in an HTML page of the stand-in (element text or a quoted attribute). */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
