import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import compress from '@fastify/compress';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import type { DevContext, Fault, RouteModule } from './context.ts';
import { registerControls } from './controls.ts';
import { registerSecurityHeaders, sameOrigin } from './security.ts';

/** Whether a path below "/center" is matched (substring, or exact with a leading "="). */
const matches = (sub: string, match: string) => (match.startsWith('=') ? sub === match.slice(1) : sub.includes(match));

const here = path.dirname(fileURLToPath(import.meta.url));

/** Paths that join the request record and the fault modes: the centre API and the gateways. */
const RECORDED = ['/center', '/dadezUze', '/index.php', '/pay/'];

/** How deep a JSON body may nest; deeper bodies are refused before any route reads them. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of lists and records in a JSON text (brackets inside strings do not count). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app served at "/"; none serves the API alone. */
  distDir?: string | null;
  quiet?: boolean;
  /** Origins of app pages served elsewhere whose sockets are accepted too (the app's own always is). */
  appOrigins?: string[];
}

export interface DevServer {
  app: FastifyInstance;
  ctx: DevContext;
  url: string;
  close: () => Promise<void>;
}

function applyFault(f: Fault): { status: number; body: unknown; type: string } | 'hang' {
  switch (f.mode) {
    case 'http500':
      return { status: 500, type: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' };
    case 'hang':
      return 'hang';
    case 'notJson':
      return { status: 200, type: 'text/plain', body: 'upstream said: <nope>' };
    case 'noData':
      return {
        status: 200,
        type: 'application/json',
        body: JSON.stringify({ code: 0, msg: '操作成功', success: true }),
      };
    case 'emptyList':
      return {
        status: 200,
        type: 'application/json',
        body: JSON.stringify({ code: 0, msg: '查询成功', rows: [], total: 0, data: [], success: true }),
      };
    case 'refuse':
    default:
      return {
        status: 200,
        type: 'application/json',
        body: JSON.stringify({
          code: 500,
          msg: f.msg ?? '服务繁忙',
          success: false,
          errorMessage: f.msg ?? '服务繁忙',
        }),
      };
  }
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  let origin = '';
  const ctx: DevContext = {
    requests: [],
    faults: [],
    db: {},
    log: (msg) => {
      if (!opts.quiet) console.log(`[devserver] ${msg}`);
    },
    origin: () => origin,
  };

  // Reply overrides of the tests, applied before the reply is compressed.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!ctx.overrides?.length || typeof payload !== 'string') return payload;
    const sub = req.url.split('?')[0]!.replace(/^\/center/, '');
    const o = ctx.overrides.find((x) => matches(sub, x.match));
    if (!o) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    const out = await o.edit(body);
    reply.type('application/json');
    return typeof out === 'string' ? out : JSON.stringify(out);
  });

  // Compressed replies, as a production web server would send them.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024 } });
  await app.register(websocket);

  // Tolerate an empty JSON body, and keep the raw text of form and JSON posts for tests.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    (req as any).rawBody = body;
    const text = String(body ?? '');
    if (!text.trim()) return done(null, {});
    if (nestingDepth(text) > MAX_JSON_DEPTH) {
      return done(Object.assign(new Error('JSON body nested too deeply'), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, { _raw: text });
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req, reply) => {
    const url = req.url;
    if (!RECORDED.some((p) => url.startsWith(p)) || url.startsWith('/center/wap/')) return;
    const p = url.split('?')[0]!;
    ctx.requests.push({
      method: req.method,
      url,
      path: p,
      query: (req.query ?? {}) as Record<string, unknown>,
      headers: req.headers as Record<string, unknown>,
      body: req.isMultipart() ? '[multipart]' : req.body,
      rawBody: (req as any).rawBody,
      time: Date.now(),
    });
    const sub = p.replace(/^\/center/, '');
    const fault = ctx.faults.find((f) => matches(sub, f.match));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    const r = applyFault(fault);
    if (r === 'hang') {
      await new Promise<void>((resolve) => req.raw.once('close', () => resolve()));
      return reply;
    }
    reply.code(r.status).type(r.type).send(r.body);
    return reply;
  });

  // Sockets answer pages of this site only.
  app.addHook('onRequest', async (req, reply) => {
    const socket = String(req.headers.upgrade ?? '').toLowerCase() === 'websocket';
    if (socket && !sameOrigin(req) && !opts.appOrigins?.includes(String(req.headers.origin))) {
      return reply.code(403).send({ ok: false, error: 'cross-origin socket' });
    }
  });

  // Test controls: fault modes and the record of requests (refused to anything but the tests).
  registerControls(app, ctx);

  const routeDir = path.join(here, 'routes');
  const files = readdirSync(routeDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(routeDir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') await mod.default(app, ctx);
  }

  // The image service's sized copies ("…/a.svg!300x300.png") are the pictures themselves here.
  app.addHook('onRequest', async (req, reply) => {
    const m = /^(\/(?:oss|static-pic)\/[^?]*?)!\d+x\d+\.png(\?.*)?$/.exec(req.url);
    if (m) return reply.redirect(`${m[1]}${m[2] ?? ''}`, 302);
  });

  // Pictures of the stand-in shop: devserver/public/static-pic and devserver/public/oss.
  for (const dir of ['static-pic', 'oss']) {
    await app.register(fastifyStatic, {
      root: path.join(here, 'public', dir),
      prefix: `/${dir}/`,
      decorateReply: false,
    });
  }

  const dist = opts.distDir === undefined ? path.join(here, '..', 'dist') : opts.distDir;
  const indexFile = dist ? path.join(dist, 'index.html') : '';
  registerSecurityHeaders(app, indexFile && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '');
  if (dist && existsSync(dist)) {
    // The built app at the root, and at the web addresses that share links and payment returns use.
    for (const prefix of ['/', '/wap/', '/center/wap/']) {
      await app.register(fastifyStatic, { root: dist, prefix, index: ['index.html'], decorateReply: false });
    }
  } else if (dist) {
    app.get('/', async (_req, reply) =>
      reply.type('text/html').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'),
    );
  }

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  origin = address.replace('[::1]', '127.0.0.1');
  return { app, ctx, url: origin, close: () => app.close() };
}
