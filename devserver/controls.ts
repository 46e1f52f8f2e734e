import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, Fault, FaultMode, RecordedRequest } from './context.ts';
import { sameOrigin } from './security.ts';

/** The header every call of a development control carries; a page of another site cannot send it without asking first. */
export const CONTROL_HEADER = 'x-dev-control';

const MODES: readonly FaultMode[] = ['http500', 'hang', 'notJson', 'noData', 'emptyList', 'refuse'];

/** Field names whose values the request log shows masked: passwords, pay passwords and codes. */
const SECRET_FIELD = /pass|pwd|pasw|code$|^vcode$|captcha/i;
const SECRET_HEADER = /^(authorization|cookie)$/i;

/** A request that may use a control: same origin (or none, as from a test runner), the control header, and a JSON body when it carries one. */
function allowed(req: FastifyRequest): string | null {
  if (!sameOrigin(req)) return 'cross-origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-site';
  if (req.headers[CONTROL_HEADER] !== '1') return 'no control header';
  if (req.method === 'POST' && !String(req.headers['content-type'] ?? '').startsWith('application/json'))
    return 'not JSON';
  return null;
}

function maskValue(name: string, value: unknown): unknown {
  return SECRET_FIELD.test(name) && value !== undefined && value !== null && value !== '' ? '***' : value;
}

function maskFields(v: unknown): unknown {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, maskValue(k, x)]));
}

/** A form or JSON body text with its secret fields masked. */
function maskRaw(raw: string | undefined): string | undefined {
  if (!raw) return raw;
  try {
    return JSON.stringify(maskFields(JSON.parse(raw)));
  } catch {
    const form = new URLSearchParams(raw);
    for (const [k] of form) if (SECRET_FIELD.test(k) && form.get(k)) form.set(k, '***');
    return form.toString();
  }
}

/** The request log as the control hands it out: passwords, pay passwords and codes masked. */
export function maskedLog(requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.map((r) => {
    const url = new URL(r.url, 'http://x');
    for (const [k] of url.searchParams)
      if (SECRET_FIELD.test(k) && url.searchParams.get(k)) url.searchParams.set(k, '***');
    return {
      ...r,
      url: `${url.pathname}${url.search}`,
      query: maskFields(r.query) as Record<string, unknown>,
      headers: Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k, SECRET_HEADER.test(k) ? '***' : v])),
      body: maskFields(r.body),
      rawBody: maskRaw(r.rawBody),
    };
  });
}

function faultsOf(body: unknown): Fault[] | null {
  const list = Array.isArray(body)
    ? body
    : body && typeof body === 'object'
      ? (body as { faults?: unknown }).faults
      : null;
  if (!Array.isArray(list)) return null;
  const out: Fault[] = [];
  for (const f of list) {
    if (!f || typeof f !== 'object') return null;
    const { match, mode, msg, times } = f as Record<string, unknown>;
    if (typeof match !== 'string' || !MODES.includes(mode as FaultMode)) return null;
    if (msg !== undefined && typeof msg !== 'string') return null;
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return null;
    out.push({
      match,
      mode: mode as FaultMode,
      ...(msg === undefined ? {} : { msg }),
      ...(times === undefined ? {} : { times: times as number }),
    });
  }
  return out;
}

const badRequest = (reply: FastifyReply, why: string) => reply.code(400).send({ ok: false, error: why });

/**
 * The development controls under "/__dev/": fault modes, the request log, and whatever the route
 * modules add (they register theirs under the same prefix and get the same guard). Only the tests
 * use them: a request from another origin, without the control header, or posting anything but a
 * JSON record is refused and changes nothing.
 */
export function registerControls(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__dev/')) return;
    const why = allowed(req);
    if (why) return reply.code(403).send({ ok: false, error: why });
  });
  app.addHook('preValidation', async (req, reply) => {
    if (!req.url.startsWith('/__dev/') || req.method !== 'POST') return;
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || '_raw' in b) return badRequest(reply, 'the body is not JSON');
  });

  app.post('/__dev/faults', async (req, reply) => {
    const faults = faultsOf(req.body);
    if (!faults) return badRequest(reply, 'faults: a list of { match, mode, msg?, times? }');
    ctx.faults = faults;
    return { ok: true };
  });
  app.get('/__dev/requests', async () => maskedLog(ctx.requests));
  app.delete('/__dev/requests', async () => {
    ctx.requests.length = 0;
    return { ok: true };
  });
}
