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
 * Each operation also stands as a mock function, `op(name)`, called with every record sent to it:
 * `op(name).mockResolvedValue(reply)` answers it, `mockRejectedValue(…)` fails its requests without
 * reply, and its calls are what the page sent. An operation nobody answered is refused with
 * `code` 500. Everything is forgotten after each test (`src/test/setup.ts`).
 */
import { vi, type Mock } from 'vitest';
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
export type Answer = Reply | Fixed | ((data: any) => Reply | Fixed | Promise<Reply | Fixed>);

/** An operation name, or "METHOD /path" for a path outside the catalogue. */
export type Target = OperationName | PageCallName | `${'GET' | 'POST'} /${string}`;

export interface Received {
  /** The operation names the request belongs to, and last its "METHOD /path". */
  names: string[];
  /** The record the page sent. */
  data: any;
  request: RecordedRequest;
}

const mocks = new Map<string, Mock>();
const received: Received[] = [];
let installed = false;

/** The path below the centre API base (or the site root), without its query. */
function pathOf(url: string): string {
  const bare = url.split('?')[0]!;
  if (baseUrl && bare.startsWith(baseUrl)) return bare.slice(baseUrl.length);
  if (shareUrl && bare.startsWith(shareUrl)) return bare.slice(shareUrl.length);
  return bare.replace(/^[a-z]+:\/\/[^/]+/i, '');
}

const besideRows = pageCallRows as readonly OperationRow[];

/** Whether a request belongs to a fixed call whose path holds a query (the older mall interface's). */
function queryRowMatches(row: OperationRow, req: RecordedRequest, path: string): boolean {
  const at = row.path.indexOf('?');
  if (at < 0 || row.path.slice(0, at) !== path) return false;
  const sent = new URLSearchParams(req.url.split('?')[1] ?? '');
  return [...new URLSearchParams(row.path.slice(at + 1))].every(([k, v]) => sent.get(k) === v);
}

/** The operations (or fixed calls beside the catalogue) a request belongs to. */
function namesOf(req: RecordedRequest): string[] {
  const path = pathOf(req.url);
  const names = [
    ...operationsAt(req.method, path),
    ...besideRows.filter(
      (row) =>
        transportMethod(row.transport) === req.method && (pathMatches(row, path) || queryRowMatches(row, req, path)),
    ),
  ].map((row) => row.name as string);
  if (req.method === 'POST') names.push(...gatewayCallRows.filter((row) => row.path === path).map((row) => row.name));
  // "METHOD /path" names every request too, so a test may speak of a fixed path either way.
  return [...names, `${req.method} ${path}`];
}

/** The mock function standing for one operation (made on first use; the backend starts answering). */
export function op(target: Target | (string & {})): Mock {
  install();
  let fn = mocks.get(target);
  if (!fn) {
    fn = vi.fn(async (_data?: any): Promise<unknown> => ({
      code: 500,
      msg: `${target} not answered`,
    }));
    mocks.set(target, fn);
  }
  return fn;
}

/** Every operation's mock by name, as `api` spells it: `ops.getFloors.mockResolvedValue(reply)`. */
export const ops: Record<string, Mock> = new Proxy({} as Record<string, Mock>, {
  get: (_t, key) => (typeof key === 'string' && key !== 'then' ? op(key) : undefined),
});

async function answer(req: RecordedRequest): Promise<DoubleAnswer> {
  const names = namesOf(req);
  received.push({ names, data: req.data, request: req });
  // Of two operations on one path, the one the test spoke of answers.
  const fn = op(names.find((n) => mocks.has(n)) ?? names[0]!);
  let reply: unknown;
  try {
    // a request without a record is a call without arguments
    reply = await (req.data === undefined ? fn() : fn(req.data));
  } catch {
    return 'fail';
  }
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
    op(target).mockImplementation(typeof reply === 'function' ? (reply as (data: any) => unknown) : async () => reply);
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
  mocks.clear();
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
