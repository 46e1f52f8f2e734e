/**
 * A stand-in backend for page tests, answering by catalogue operation name on top of the HTTP
 * double: the pages go through the real catalogue and transports, and only the network is fake.
 *
 *   backend.on('getCommoditylistDetails', { success: true, data: goods });
 *   backend.on('getSuggestList', (data) => pages[data.pageNum]);
 *   backend.on('addSuggest', noReply);              // the network fails
 *   backend.on('aggregatePay', reply);             // a fixed path beside the catalogue
 *   backend.on('POST /rest-apis/x', reply);        // any other fixed path
 *   backend.sent('getSuggestList')                  // the request records received, oldest first
 *
 * An operation nobody answered is refused with `code` 500. Everything is forgotten after each test
 * (`src/test/setup.ts`).
 */
import { restoreHttp, useHttpDouble, type DoubleAnswer, type RecordedRequest } from '@/platform/http';
import { baseUrl, shareUrl } from '@/public/http';
import {
  operationsAt,
  pathMatches,
  transportMethod,
  type OperationName,
  type OperationRow,
} from '@/public/api/catalogue';
import { gatewayCallRows, pageCallRows, type PageCallName } from '@/public/api/pageCalls';
import { onRestoreDoubles } from '@/platform/doubles';

/** Answer of a request that gets no reply (network failure). */
export const noReply: unique symbol = Symbol('no reply');
/** Answer of a request whose reply never comes. */
export const noAnswer: unique symbol = Symbol('no answer');

type Fixed = typeof noReply | typeof noAnswer;
export type Reply = unknown;
export type Answer = Reply | Fixed | ((data: any, request: RecordedRequest) => Reply | Fixed | Promise<Reply | Fixed>);

/** An operation name, a page-level call's name, or "METHOD /path" for any other path. */
export type Target = OperationName | PageCallName | `${'GET' | 'POST'} /${string}`;

/** The fixed paths beside the catalogue that a request belongs to (gateway calls are posts). */
function pageCallsAt(method: string, path: string): string[] {
  const rows = pageCallRows.filter(
    (op: OperationRow) => transportMethod(op.transport) === method && pathMatches(op, path),
  );
  const gateway = method === 'POST' ? gatewayCallRows.filter((row) => row.path === path) : [];
  return [...rows, ...gateway].map((row) => row.name);
}

export interface Received {
  /** The operation names the request belongs to (or "METHOD /path"). */
  names: string[];
  /** The record the page sent. */
  data: any;
  request: RecordedRequest;
}

const answers = new Map<string, Answer>();
const received: Received[] = [];
let installed = false;

/** The path below the centre API base (or the site root), without its query. */
function pathOf(url: string): string {
  const bare = url.split('?')[0]!;
  if (baseUrl && bare.startsWith(baseUrl)) return bare.slice(baseUrl.length);
  if (shareUrl && bare.startsWith(shareUrl)) return bare.slice(shareUrl.length);
  return bare.replace(/^[a-z]+:\/\/[^/]+/i, '');
}

function namesOf(req: RecordedRequest): string[] {
  const path = pathOf(req.url);
  const ops = operationsAt(req.method, path).map((op) => op.name);
  if (ops.length) return ops;
  // a fixed path beside the catalogue answers to its name and to "METHOD /path" alike
  return [...pageCallsAt(req.method.toUpperCase(), path), `${req.method} ${path}`];
}

async function answer(req: RecordedRequest): Promise<DoubleAnswer> {
  const names = namesOf(req);
  received.push({ names, data: req.data, request: req });
  const name = names.find((n) => answers.has(n));
  const given = name === undefined ? undefined : answers.get(name);
  let reply: unknown;
  if (name === undefined) reply = { code: 500, msg: `${names[0]} not answered` };
  else if (typeof given === 'function') reply = await given(req.data, req);
  else reply = given;
  if (reply === noReply) return 'fail';
  if (reply === noAnswer) return 'hang';
  return { statusCode: 200, data: reply === undefined ? '' : structuredClone(reply) };
}

function install(): void {
  if (installed) return;
  installed = true;
  useHttpDouble(answer);
}

export interface Backend {
  on(target: Target, reply: Answer): Backend;
  start(): Backend;
  sent(target: Target): any[];
  readonly received: readonly Received[];
  names(): string[];
}

export const backend: Backend = {
  /** Answers an operation from now on: a reply, `noReply`, `noAnswer`, or a function of the record. */
  on(target, reply) {
    install();
    answers.set(target, reply);
    return backend;
  },
  /** Starts answering (every operation refused) without preparing a reply. */
  start() {
    install();
    return backend;
  },
  /** The records sent to one operation, oldest first. */
  sent(target) {
    return received.filter((r) => r.names.includes(target)).map((r) => r.data);
  },
  /** Every request received, oldest first. */
  received,
  /** The operation names of every request received, in order. */
  names() {
    return received.map((r) => r.names[0]!);
  },
};

/** Forgets the answers and the requests and puts the browser's HTTP back. */
export function resetBackend(): void {
  answers.clear();
  received.length = 0;
  if (installed) restoreHttp();
  installed = false;
}

/** A reply the test hands over later: `backend.on(name, () => later.reply)`, then `later.resolve(r)`. */
export function deferred<T = unknown>() {
  let resolve!: (v: T | Fixed) => void;
  const reply = new Promise<T | Fixed>((r) => (resolve = r));
  return { reply, resolve };
}

onRestoreDoubles(resetBackend);
