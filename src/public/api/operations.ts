/**
 * Shape of one backend operation of the service catalogue and how its request is formed.
 * Plain data and pure functions only: the stand-in backend reads these tables too.
 */

/** Transport of the request layer an operation goes through ("postJson" is `post` with kind "json"). */
export type TransportName = 'post' | 'postJson' | 'get' | 'forumget' | 'jsonpost' | 'imPost' | 'imGet';

/**
 * How the path is formed from the record:
 * - `fixed`: the path as written;
 * - `segment`: the path followed by the value of its one field;
 * - `query`: the path, "?", then `key=value` for each field in order, joined by "&";
 * - `express`: the path followed by the courier-company number; posted without a body.
 */
export type PathForm = 'fixed' | 'segment' | 'query' | 'express';

/** Shape of the reply: `codeReply`, `pageReply`, `successReply`, a bare list, or the older mall interface's. */
export type ReplyKind = 'code' | 'page' | 'success' | 'list' | 'mall';

export interface OperationRow {
  readonly name: string;
  readonly transport: TransportName;
  readonly path: string;
  /** `fixed` when absent. */
  readonly form?: PathForm;
  /** Fields of the record that the path carries, in path order. */
  readonly fields?: readonly string[];
  /** false: the path carries everything, the record itself is not sent. */
  readonly sendsRecord?: false;
  readonly reply: ReplyKind;
}

/** The flat record of request fields a page hands to an operation. */
export type RequestRecord = Record<string, any>;

/**
 * A record value as it goes into a path or its query. It is URL-encoded, so a value such as
 * "1/../x" or "a&b=c" stays one path segment or one query value.
 */
export function pathValue(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/** The path of one request of `op` for the record `data`. */
export function operationPath(op: OperationRow, data?: RequestRecord): string {
  const rec = data ?? {};
  const fields = op.fields ?? [];
  switch (op.form ?? 'fixed') {
    case 'segment':
    case 'express':
      return op.path + pathValue(rec[fields[0]!]);
    case 'query':
      return `${op.path}?${fields.map((k) => `${k}=${pathValue(rec[k])}`).join('&')}`;
    default:
      return op.path;
  }
}

/** The record handed to the transport: the caller's record whole, or none where the path carries it. */
export function operationRecord(op: OperationRow, data?: RequestRecord): RequestRecord | undefined {
  return op.form === 'express' || op.sendsRecord === false ? undefined : data;
}

/** HTTP method of a transport. */
export function transportMethod(t: TransportName): 'GET' | 'POST' {
  return t === 'get' || t === 'forumget' || t === 'imGet' ? 'GET' : 'POST';
}

/** Whether a request path (without its query) is one that `op` sends. */
export function pathMatches(op: OperationRow, path: string): boolean {
  const form = op.form ?? 'fixed';
  if (form === 'segment' || form === 'express') {
    if (!path.startsWith(op.path)) return false;
    const rest = path.slice(op.path.length);
    return rest.length > 0 && !rest.includes('/');
  }
  return path === op.path;
}
