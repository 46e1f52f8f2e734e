/**
 * Reply envelopes of the backend. Each caller knows which shape its path answers with and tests
 * it itself; nothing in the request layer judges a reply.
 */

/** The reply of most calls: `code` 0 is success, 500 a refusal whose `msg` is for the user. */
export interface CodeReply<T = any> {
  code: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

/** The reply of paged lists, asked for with `pageNum` (from 1) and `pageSize`. */
export interface PageReply<T = any> {
  code: number;
  msg: string;
  rows: T[];
  total: number;
  [extra: string]: unknown;
}

/** The reply of goods, quotation, merchant-step, forum, agreement and app-version calls. */
export interface SuccessReply<T = any> {
  /** true or 1 on success. */
  success: boolean | 0 | 1;
  data: T;
  errorMessage?: string | null;
  [extra: string]: unknown;
}

/** The reply of the older mall interface ("/index.php?…&typ=json"): `status` 200 on success. */
export interface MallReply<T = any> {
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

export type codeReply<T = any> = CodeReply<T>;
export type pageReply<T = any> = PageReply<T>;
export type successReply<T = any> = SuccessReply<T>;
