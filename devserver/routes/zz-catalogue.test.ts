/*
 * Sends the operations of the API catalogue to the dev server and checks that each gets an answer.
 * `requestOf` turns a catalogue row into a request, and three set-ups use it: the server with its
 * area modules, the catch-all on a bare Fastify instance, and the server with an app folder beside
 * it. Operations that no area serves are expected to get the reply that `placeholderReply` forms
 * for them, and near-miss paths a 404.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import type { DevContext } from '../context.ts';
import catalogueFallback, { NOT_OPEN, placeholderReply } from './zz-catalogue.ts';
import {
  catalogue,
  operationPath,
  operationRecord,
  transportMethod,
  type OperationRow,
} from '../../src/public/api/catalogue.ts';

const ops = catalogue as readonly OperationRow[];

/** The request the app sends for `op` with a small record, as Fastify's inject options. */
function requestOf(op: OperationRow) {
  const rec: Record<string, string> = { pageNum: '1', pageSize: '10' };
  // Each declared field is set to '7', so a path segment or query value taken from the record is
  // filled; a declared `pageNum` is overwritten too.
  for (const f of op.fields ?? []) rec[f] = '7';
  const data = operationRecord(op, rec);
  const url = `/center${operationPath(op, rec)}`;
  const method = transportMethod(op.transport);
  if (method === 'GET') {
    const q = new URLSearchParams(data ?? {}).toString();
    // The operation path may already hold a query, and then further fields are joined with `&`:
    // `/center/x?a=7` and `b=7` give `/center/x?a=7&b=7`.
    return { method, url: q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url } as const;
  }
  // Two transports send JSON; any other that is not a GET goes out as a form. An operation without
  // data sends an empty body.
  const json = op.transport === 'postJson' || op.transport === 'jsonpost';
  return {
    method,
    url,
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: data === undefined ? '' : json ? JSON.stringify(data) : new URLSearchParams(data).toString(),
  } as const;
}

describe('the stand-in backend with every area module', () => {
  let s: DevServer;
  beforeAll(async () => {
    s = await createDevServer({ port: 0, distDir: null, quiet: true });
  });
  afterAll(() => s.close());

  it.each(ops.map((op) => [op.name, op] as const))('%s answers without a 404', async (_name, op) => {
    const res = await s.app.inject(requestOf(op));
    expect(res.statusCode).not.toBe(404);
    const body = JSON.parse(res.body);
    // A reply with the `NOT_OPEN` text or a bare empty array is taken for a placeholder and must
    // then equal the one formed for this operation. Other replies only have to be JSON and not a
    // 404.
    if (JSON.stringify(body).includes(NOT_OPEN) || (Array.isArray(body) && body.length === 0)) {
      expect(body).toEqual(placeholderReply(op));
    }
  });
});

describe('the catch-all alone', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    // Fastify has no parser for form posts by itself and would answer them with 415.
    await app.register(formbody);
    const ctx = { requests: [], faults: [], db: {}, log: () => {}, origin: () => '' } as DevContext;
    await catalogueFallback(app, ctx);
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['codeReply', 'loginPhone', { code: 500, msg: NOT_OPEN }],
    ['pageReply', 'recommendByPage', { code: 0, msg: '查询成功', rows: [], total: 0 }],
    ['successReply', 'threads', { success: false, data: null, errorMessage: NOT_OPEN, msg: NOT_OPEN }],
    ['bare list', 'storeClasslist', []],
    ['codeReply on a path segment', 'getUserPay', { code: 500, msg: NOT_OPEN }],
    ['codeReply behind a company number', 'expressDelivery', { code: 500, msg: NOT_OPEN }],
    ['pageReply on a fixed path below it', 'expressDeliverymList', { code: 0, msg: '查询成功', rows: [], total: 0 }],
  ])('answers a %s (%s)', async (_kind, name, expected) => {
    const res = await app.inject(requestOf(ops.find((op) => op.name === name)!));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  // Near misses: a known name asked with the wrong method, with one segment too many or under
  // another prefix must not be picked up by the catch-all.
  it.each([
    ['GET', '/center/custom/tarvex/api/no/such/path'],
    ['GET', '/center/custom/tarvex/api/loginPhone'], // a POST path asked with GET
    ['GET', '/center/custom/tarvex/api/getUserPay/7/8'],
    ['POST', '/other/custom/tarvex/api/loginPhone'],
  ])('leaves %s %s a 404', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
  });

  it('answers the older mall interface with its status envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/center/index.php?mdu=moments&ctl=Base&met=list&typ=json' });
    expect(res.json()).toEqual({ status: 500, msg: NOT_OPEN, data: null });
  });
});

describe('beside the served app', () => {
  let s: DevServer;
  beforeAll(async () => {
    // A folder with a single page takes the place of the app; a non-null `distDir` makes the
    // server deliver it next to the API.
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    s = await createDevServer({ port: 0, distDir: dist, quiet: true });
  });
  afterAll(() => s.close());

  it('still answers catalogue GETs that no area serves', async () => {
    // Page delivery and the catch-all both deal in GETs, so this checks that the API path still
    // gets the placeholder reply, and the request after it that the page is still delivered.
    const res = await s.app.inject(requestOf(ops.find((op) => op.name === 'getBalancePayProportion')!));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: NOT_OPEN });
    const page = await s.app.inject({ method: 'GET', url: '/index.html' });
    expect(page.body).toContain('<title>app</title>');
  });
});
