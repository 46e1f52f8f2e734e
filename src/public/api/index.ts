/**
 * The service catalogue: every named backend operation as a function of one request record,
 * returning the transport's pending reply body, typed by the row's reply kind. Built from the
 * tables in this folder: the catalogue's groups and the fixed paths beside it (`pageCalls.ts`).
 * Where a page reads fields of the payload it names their type:
 *
 *   import { api } from '@/public/api';
 *   const reply = await api.recommendByPage<RecommendRow>({ pageNum: 1, pageSize: 8 });
 *   // reply: PageReply<RecommendRow>
 *
 * A body that is not JSON (an error page) arrives as its text: read replies with the helpers of
 * `@/public/replies`, which say no to it.
 */
import { lazyLoad } from '@/platform/lazyLoad';
import { alipayPost, forumget, gatewayPost, get, imGet, imPost, jsonpost, post } from '@/public/http';
import type { CodeReply, MallReply, PageReply, SuccessReply } from '@/public/replies';
import startRows from 'virtual:start-calls';
import type { catalogue } from './catalogue.ts';
import {
  operationPath,
  operationRecord,
  type OperationRow,
  type ReplyKind,
  type RequestRecord,
  type TransportName,
} from './operations.ts';
import type { gatewayCallRows, pageCallRows, PageCallName } from './pageCalls.ts';

export * from './operations.ts';
export type { OperationName } from './catalogue.ts';
export type { PageCallName } from './pageCalls.ts';

/** The reply of a reply kind, `T` being the `data` payload, the record of `rows` or of the bare list. */
export type ReplyOf<K extends ReplyKind, T = unknown> = {
  code: CodeReply<T>;
  page: PageReply<T>;
  success: SuccessReply<T>;
  list: T[];
  mall: MallReply<T>;
}[K];

/** One operation: the record goes to the backend as its transport sends it. */
export type Operation<K extends ReplyKind> = <T = unknown>(data?: RequestRecord) => Promise<ReplyOf<K, T>>;

/** A call of the web payment gateway: its reply is the gateway's text (a payment form) or JSON. */
export type GatewayCall = (data?: RequestRecord) => Promise<unknown>;

type Row = (typeof catalogue)[number] | (typeof pageCallRows)[number];
type GatewayName = (typeof gatewayCallRows)[number]['name'];

/** Name of an operation of `api` that answers in an envelope. */
export type ApiName = Row['name'];

/** The reply of the operation `N`, `T` being its payload: `let r: ReplyTo<'login', UserInfo>`. */
export type ReplyTo<N extends ApiName, T = unknown> = ReplyOf<Extract<Row, { name: N }>['reply'], T>;

export type Api = { readonly [N in ApiName]: Operation<Extract<Row, { name: N }>['reply']> } & {
  readonly [N in GatewayName]: GatewayCall;
};

type Call = (data?: RequestRecord) => Promise<unknown>;

const transports: Record<TransportName, (path: string, data?: RequestRecord) => Promise<unknown>> = {
  post: (path, data) => post(path, data),
  postJson: (path, data) => post(path, data, 'json'),
  get: (path, data) => get(path, data),
  forumget: (path, data) => forumget(path, data),
  jsonpost: (path, data) => jsonpost(path, data),
  imPost: (path, data) => imPost(path, data),
  imGet: (path, data) => imGet(path, data),
};

function bind(op: OperationRow): Call {
  const send = transports[op.transport];
  return (data) => send(operationPath(op, data), operationRecord(op, data));
}

/** The bound operations at hand: the start calls at once, every other one once its rows have come. */
const bound = new Map<string, Call>((startRows as OperationRow[]).map((op) => [op.name, bind(op)]));
/**
 * The rows of the whole catalogue (start-up asks for them in the background once the first page
 * is up; a folder's pages ask for them with their code), bound once they have come. A failed load
 * is tried again by the next call that needs it.
 */
const allRows = lazyLoad(() =>
  import('./allRows.ts').then(({ operationRows, gatewayCallRows }) => {
    for (const op of operationRows as readonly OperationRow[]) if (!bound.has(op.name)) bound.set(op.name, bind(op));
    for (const row of gatewayCallRows) {
      bound.set(row.name, (data) => (row.base === 'site' ? alipayPost(row.path, data) : gatewayPost(row.path, data)));
    }
    return true;
  }),
);

/** Loads the rows of the whole catalogue (see `allRows`). */
export function loadCatalogue(): Promise<void> {
  return allRows.load().then(() => undefined);
}

/** A call of an operation whose row has not come yet: it is sent once the rows are there. */
function later(name: string): Call {
  return (data) =>
    loadCatalogue().then(() => {
      const call = bound.get(name);
      if (!call) throw new TypeError(`api.${name} is not an operation of the catalogue`);
      return call(data);
    });
}

/**
 * Every operation by name. Until the catalogue's rows have come, a name without its row at hand
 * gives a call that waits for them; once they are there, only the catalogue's names are present.
 */
export const api: Api = new Proxy({} as Api, {
  get: (_t, name) => {
    if (typeof name !== 'string') return undefined;
    return bound.get(name) ?? (allRows.now() ? undefined : later(name));
  },
  has: (_t, name) => typeof name === 'string' && bound.has(name),
  ownKeys: () => [...bound.keys()],
  getOwnPropertyDescriptor: (_t, name) => {
    const value = typeof name === 'string' ? bound.get(name) : undefined;
    return value && { value, enumerable: true, configurable: true, writable: false };
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});

/** The fixed paths beside the catalogue alone, by name (each is also an operation of `api`). */
export const pageCalls: Pick<Api, PageCallName> = api;
