/**
 * Reply envelopes of the backend and how they are read. The transports hand every reply body over
 * as it came; each caller knows which envelope its path answers with and reads it here: whether it
 * was accepted, the text of a refusal, and whether a reply arrived at all.
 */

/** Shown when a request that the user started gets no reply, or a refusal without a message. */
export const NETWORK_MESSAGE = '网络异常，请稍后重试';

/** The reply of most calls: `code` 0 is success, 500 a refusal whose `msg` is for the user. */
export interface CodeReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

/** The reply of paged lists, asked for with `pageNum` (from 1) and `pageSize`. */
export interface PageReply<T = unknown> {
  code: number;
  msg: string;
  rows: T[];
  total: number;
  [extra: string]: unknown;
}

/** The reply of goods, quotation, merchant-step, forum, agreement and app-version calls. */
export interface SuccessReply<T = unknown> {
  /** true or 1 on success. */
  success: boolean | 0 | 1;
  data: T;
  errorMessage?: string | null;
  [extra: string]: unknown;
}

/** The reply of the older mall interface ("/index.php?…&typ=json"): `status` 200 on success. */
export interface MallReply<T = unknown> {
  status: number;
  msg: string;
  data: T;
  [extra: string]: unknown;
}

/** Reply text of an upload, once parsed: `url`, or `url` (and `kjtUrl`) inside `data`. */
export interface UploadReply {
  url?: string;
  data?: { url?: string; kjtUrl?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

type Fields = Record<string, unknown>;

/**
 * Whether a body is no reply to read: nothing, or not a JSON object (an HTML error page, plain
 * text). A bare list is a reply. A request that rejected is no reply either (see `replyOf`).
 */
export function noReply(body: unknown): boolean {
  return !body || typeof body !== 'object';
}

function field(body: unknown, name: string): unknown {
  return noReply(body) ? undefined : (body as Fields)[name];
}

/** The `code` envelope accepted the call: `code` 0. */
export function codeOk(reply: unknown): boolean {
  return field(reply, 'code') === 0;
}

/** The `success` envelope accepted the call: `success` true or 1. */
export function succeeded(reply: unknown): boolean {
  const flag = field(reply, 'success');
  return flag === true || flag === 1 || flag === '1';
}

/** The older mall interface accepted the call: `status` 200. */
export function mallOk(reply: unknown): boolean {
  return Number(field(reply, 'status')) === 200;
}

/**
 * A reply that says no in any envelope: a `code` other than 0, `success` false or 0, or a `status`
 * other than 200. No reply at all is not a refusal.
 */
export function refused(reply: unknown): boolean {
  if (noReply(reply)) return false;
  const { code, success, status } = reply as Fields;
  if (code !== undefined && code !== null && Number(code) !== 0) return true;
  if (success === false || success === 0) return true;
  return status !== undefined && status !== null && Number(status) !== 200;
}

/** A press that did not go through: no reply at all, or a refusal in any envelope. */
export function failed(reply: unknown): boolean {
  return noReply(reply) || refused(reply);
}

/**
 * The text of a refusal: the reply's `msg` (or `errorMessage` of the `success` envelope), or the
 * fixed network text when it carries none or there is no reply.
 */
export function refusalText(reply: unknown, name: 'msg' | 'errorMessage' = 'msg'): string {
  const text = field(reply, name);
  return text === undefined || text === null || text === '' ? NETWORK_MESSAGE : String(text);
}

/** The reply's `msg` as text; the empty text when the reply carries none. */
export function messageText(reply: unknown): string {
  const text = field(reply, 'msg');
  return text === undefined || text === null ? '' : String(text);
}

/** A record of a reply: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The entries of a reply list that are records. A value that is not a list reads as an empty list,
 * and entries that are not records (`null`, numbers, texts, lists) are skipped, so one bad row
 * never breaks the drawing of the others.
 */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * A reply body with every list of records cleared of the entries that are not records, at any
 * depth (the lists inside the rows too). Lists without any record (ids, picture addresses) stay as
 * they are. The transports hand every parsed reply through this, so no page meets a `null` row.
 */
export function withoutOddRows<T>(body: T): T {
  if (Array.isArray(body)) {
    const hasRecord = body.some(isRecord);
    let changed = false;
    const out: unknown[] = [];
    for (const entry of body) {
      if (hasRecord && !isRecord(entry)) {
        changed = true;
        continue;
      }
      const clean = withoutOddRows(entry);
      if (clean !== entry) changed = true;
      out.push(clean);
    }
    return (changed ? out : body) as T;
  }
  if (isRecord(body)) {
    let out: Record<string, unknown> | undefined;
    for (const [k, v] of Object.entries(body)) {
      const clean = withoutOddRows(v);
      if (clean !== v) (out ??= { ...body })[k] = clean;
    }
    return (out ?? body) as T;
  }
  return body;
}

/** Awaits a request; a rejection (no reply arrived) resolves `undefined`. */
export async function replyOf<T>(request: Promise<T> | (() => Promise<T>)): Promise<T | undefined> {
  try {
    return await (typeof request === 'function' ? request() : request);
  } catch {
    return undefined;
  }
}
