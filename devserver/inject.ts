import type { InjectOptions } from 'fastify';
import type { DevServer } from './server.ts';

/**
 * Calls of the stand-in backend without a network, for its own tests: paths below "/center",
 * replies parsed from JSON. `server` gives the running server (it is usually started in `beforeAll`).
 */
export function centerClient(server: () => DevServer) {
  const send = async (opts: InjectOptions) => (await server().app.inject(opts)).json();
  return {
    /** A form post. */
    post: (path: string, payload: Record<string, unknown> = {}) =>
      send({
        method: 'POST',
        url: `/center${path}`,
        payload: new URLSearchParams(payload as Record<string, string>).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    /** A JSON post. */
    postJson: (path: string, payload: Record<string, unknown>) =>
      send({ method: 'POST', url: `/center${path}`, payload, headers: { 'content-type': 'application/json' } }),
    /** A GET with the query (the path may carry one of its own). */
    get: (path: string, query: Record<string, string> = {}) => {
      const q = new URLSearchParams(query).toString();
      return send({ method: 'GET', url: `/center${path}${q ? `?${q}` : ''}` });
    },
  };
}
