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
import { alipayPost, forumget, gatewayPost, get, imGet, imPost, jsonpost, post } from '@/public/http';
import type { CodeReply, MallReply, PageReply, SuccessReply } from '@/public/replies';
import {
  catalogue,
  operationPath,
  operationRecord,
  type OperationRow,
  type ReplyKind,
  type RequestRecord,
  type TransportName,
} from './catalogue.ts';
import { gatewayCallRows, pageCallRows, type PageCallName } from './pageCalls.ts';

export * from './catalogue.ts';
export { gatewayCallRows, pageCallRows, type PageCallName } from './pageCalls.ts';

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

const transports: Record<TransportName, (path: string, data?: RequestRecord) => Promise<unknown>> = {
  post: (path, data) => post(path, data),
  postJson: (path, data) => post(path, data, 'json'),
  get: (path, data) => get(path, data),
  forumget: (path, data) => forumget(path, data),
  jsonpost: (path, data) => jsonpost(path, data),
  imPost: (path, data) => imPost(path, data),
  imGet: (path, data) => imGet(path, data),
};

function bind(op: OperationRow): (data?: RequestRecord) => Promise<unknown> {
  const send = transports[op.transport];
  return (data) => send(operationPath(op, data), operationRecord(op, data));
}

export const api: Api = Object.freeze({
  ...Object.fromEntries([...catalogue, ...pageCallRows].map((op: OperationRow) => [op.name, bind(op)])),
  ...Object.fromEntries(
    gatewayCallRows.map((row) => [
      row.name,
      (data?: RequestRecord) => (row.base === 'site' ? alipayPost(row.path, data) : gatewayPost(row.path, data)),
    ]),
  ),
}) as Api;

/** The fixed paths beside the catalogue alone, by name (each is also an operation of `api`). */
export const pageCalls: Pick<Api, PageCallName> = api;
