import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Whether a request's Origin (when it sends one) is the site it reached, as the browser addressed it. */
export function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/** Origins of the app's settings that differ from the serving one (a build may point elsewhere). */
function configuredOrigins(env: NodeJS.ProcessEnv, names: string[]): string[] {
  const out = new Set<string>();
  for (const n of names) {
    const v = env[n];
    if (!v) continue;
    try {
      out.add(new URL(v).origin);
    } catch {
      /* not an address: nothing to allow */
    }
  }
  return [...out];
}

/** SHA-256 sources of the inline scripts of a page, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    out.push(`'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`);
  }
  return out;
}

/**
 * The Content-Security-Policy of the app's page: everything from this origin; pictures also from the
 * object storage and the site (and canvas/camera data); sockets to the chat and live hosts; frames of
 * the map service and the payment gateway; fonts also from the component library's icon-font host;
 * no plug-ins, no foreign base, no framing by other sites.
 * Inline scripts only with their hashes; inline styles are allowed (markup and components set style
 * attributes).
 */
export function contentSecurityPolicy(html: string, env: NodeJS.ProcessEnv = process.env): string {
  const pictures = configuredOrigins(env, ['VITE_SITE_URL', 'VITE_IMAGE_URL', 'VITE_STATIC_PATH']);
  const sockets = configuredOrigins(env, ['VITE_SITE_URL', 'VITE_CHAT_SOCKET_URL', 'VITE_LIVE_SOCKET_URL']);
  const frames = configuredOrigins(env, ['VITE_MAP_SERVICE_URL', 'VITE_PAY_GATEWAY_URL', 'VITE_SITE_URL']);
  const join = (...parts: string[][]) => parts.flat().join(' ');
  return [
    "default-src 'self'",
    `script-src ${join(["'self'"], inlineScriptHashes(html))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join(["'self'", 'data:', 'blob:'], pictures)}`,
    `media-src ${join(["'self'", 'blob:'], pictures)}`,
    // the component library's icon font names its own font host after the embedded copy
    "font-src 'self' data: at.alicdn.com",
    `connect-src ${join(["'self'", 'ws:', 'wss:'], configuredOrigins(env, ['VITE_SITE_URL', 'VITE_MAP_SERVICE_URL']), sockets)}`,
    `frame-src ${join(["'self'"], frames)}`,
    `form-action ${join(["'self'"], frames)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Whether a path is one of the app's own pages (the built app at its three prefixes). */
const isAppPage = (path: string) =>
  /^\/(wap\/|center\/wap\/)?(index\.html)?$/.test(path) || /^\/(wap\/|center\/wap\/)?[^/]*\.html$/.test(path);

/**
 * Headers of every reply: no type sniffing; the app's pages carry the policy, computed from the
 * built page (`indexHtml`) so that its inline scripts, if any, are allowed by hash.
 */
export function registerSecurityHeaders(app: FastifyInstance, indexHtml: string): void {
  const policy = contentSecurityPolicy(indexHtml);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && isAppPage(req.url.split('?')[0]!)) {
      reply.header('Content-Security-Policy', policy);
    }
    return payload;
  });
}
