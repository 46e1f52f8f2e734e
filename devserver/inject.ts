import { afterAll, beforeAll } from 'vitest';
import type { InjectOptions } from 'fastify';
import { createDevServer, type DevServer } from './server.ts';
import { pageCallRows } from '../src/public/api/pageCalls.ts';
import { findOperation, operationPath, operationRecord } from '../src/public/api/catalogue.ts';
import { formEncode, withQuery } from '../src/platform/http.ts';
import type { OperationRow } from '../src/public/api/operations.ts';

/**
 * The stand-in server of a test file: started before its first test, closed after its last. The
 * object stands for the running server.
 */
export function testServer(): DevServer {
  let live: DevServer | undefined;
  beforeAll(async () => {
    live = await createDevServer({ port: 0, distDir: null, quiet: true });
  });
  afterAll(async () => {
    await live?.close();
  });
  return new Proxy({} as DevServer, {
    get: (_t, key) => {
      if (!live) throw new Error('the stand-in server has not started');
      return live[key as keyof DevServer];
    },
  });
}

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

/** The catalogue row or fixed page call of an operation name. */
export const operationRow = (name: string): OperationRow =>
  findOperation(name) ?? (pageCallRows as readonly OperationRow[]).find((r) => r.name === name)!;

/** Calls an operation by name the way the app's catalogue and transports send it. */
export function operationCaller(server: () => DevServer) {
  return async (name: string, data: Record<string, unknown> = {}) => {
    const row = operationRow(name);
    const path = `/center${operationPath(row, data)}`;
    const record = operationRecord(row, data);
    const get = row.transport === 'get';
    const res = await server().app.inject({
      method: get ? 'GET' : 'POST',
      url: get ? withQuery(path, record) : path,
      ...(get
        ? {}
        : { payload: formEncode(record ?? {}), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    });
    return res.json();
  };
}
