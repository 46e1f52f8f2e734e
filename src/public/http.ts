/**
 * Request layer: the seven transports and the upload endpoints. Every transport
 * resolves with the reply body whatever the HTTP status (parsed when it is JSON, else the text)
 * and rejects only when no reply arrives. Nothing is added to a request but its content type.
 */
import { request, uploadFile, type HttpFailure, type Method } from '@/platform/http';
import { baseUrl, imbaseUrl, payGatewayUrl, requestTimeout, shareUrl } from './addresses';
import { withoutOddRows, type UploadReply } from './replies';

export {
  baseUrl,
  goodsShareUrl,
  imageUrl,
  imbaseUrl,
  localUrl,
  mode,
  payGatewayUrl,
  setBaseForTests,
  shareUrl,
} from './addresses';

/** The record of request fields; sent as query, form or JSON text by transport. */
export type RequestData = Record<string, any>;

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function send(url: string, method: Method, data: unknown, contentType: string, dataType?: 'text') {
  return request({
    url,
    method,
    data,
    header: { 'content-type': contentType },
    timeout: requestTimeout(),
    dataType,
  });
}

/** The reply body, its lists cleared of entries that are not records. */
const body = (r: { data: unknown }) => withoutOddRows(r.data);
const error = (): Promise<never> => Promise.reject('error');

/** GET of `baseUrl` + path, the record as query. Rejects with the failure record. */
export function get(path: string, data?: RequestData): Promise<any> {
  return send(baseUrl + path, 'GET', data, JSON_TYPE).then(body);
}

/** POST to `baseUrl` + path: JSON when kind is "json", else a form. Rejects with "error". */
export function post(path: string, data?: RequestData, kind?: string): Promise<any> {
  return send(baseUrl + path, 'POST', data, kind === 'json' ? JSON_TYPE : FORM_TYPE).then(body, error);
}

/** JSON POST to `baseUrl` + path, or to the path alone when absolute is set. Rejects with "error". */
export function jsonpost(path: string, data?: RequestData, absolute?: unknown): Promise<any> {
  return send(absolute ? path : baseUrl + path, 'POST', data, JSON_TYPE).then(body, error);
}

/**
 * GET of `baseUrl` + path for the forum: the reply is read as text and parsed so that record ids
 * above 2^53 arrive as text, digit for digit. A reply that is not JSON resolves as its text.
 * Rejects with the failure record.
 */
export function forumget(path: string, data?: RequestData): Promise<any> {
  return send(baseUrl + path, 'GET', data, JSON_TYPE, 'text').then(async (r) => {
    if (typeof r.data !== 'string') return withoutOddRows(r.data);
    const { tryParseKeepBigInts } = await import('@/platform/json');
    return withoutOddRows(tryParseKeepBigInts(r.data, r.data));
  });
}

/** GET of the chat API; no record sends no fields. Rejects with the failure record. */
export function imGet(path: string, data?: RequestData): Promise<any> {
  return send(imbaseUrl + path, 'GET', data ?? {}, JSON_TYPE).then(body);
}

/** Form POST to the chat API; no record sends an empty form. Rejects with "error". */
export function imPost(path: string, data?: RequestData): Promise<any> {
  return send(imbaseUrl + path, 'POST', data ?? {}, FORM_TYPE).then(body, error);
}

/** JSON POST to the share host + path (the payment gateway). Rejects with "error". */
export function alipayPost(path: string, data?: RequestData): Promise<any> {
  return send(shareUrl + path, 'POST', data, JSON_TYPE).then(body, error);
}

/**
 * JSON POST to the web payment gateway + path. A reply that is not JSON (the gateway's payment
 * form) resolves as its text. Rejects with "error".
 */
export function gatewayPost(path: string, data?: RequestData): Promise<any> {
  return send(payGatewayUrl + path, 'POST', data, JSON_TYPE).then(body, error);
}

// ---------------------------------------------------------------------------------------------
// Uploads

/** The four upload endpoints, each with its file field and where its reply holds the address. */
export const uploadEndpoints = {
  '/common/upload': { field: 'file', address: 'url' },
  '/custom/tarvex/api/common/upload': { field: 'files', address: 'url' },
  '/qd/service/api/sftp/upload': { field: 'file', address: 'data' },
  '/index.php?ctl=Media&met=uploadImage&typ=json': { field: 'upfile', address: 'data' },
} as const;

export type UploadEndpoint = keyof typeof uploadEndpoints;

export interface UploadResult {
  /** Address of the stored file. */
  url: string;
  /** Address under which the merchant-registration partner refers to the file (sftp endpoint). */
  kjtUrl?: string;
  /** The parsed reply. */
  reply: UploadReply;
}

/** A failed upload: no reply, or a reply without the stored file's address. */
export interface UploadFailure extends HttpFailure {
  reply?: unknown;
}

/**
 * Sends one file to an upload endpoint under the endpoint's field name, with no other fields,
 * and reads the stored file's address from the reply.
 */
export async function uploadTo(endpoint: UploadEndpoint, file: Blob, fileName?: string): Promise<UploadResult> {
  const spec = uploadEndpoints[endpoint];
  const res = await uploadFile({
    url: baseUrl + endpoint,
    file,
    name: spec.field,
    fileName,
    timeout: requestTimeout(),
  });
  let reply: UploadReply;
  try {
    reply = JSON.parse(res.data) as UploadReply;
  } catch {
    throw { errMsg: 'uploadFile:fail reply is not JSON', reply: res.data } satisfies UploadFailure;
  }
  const holder = spec.address === 'data' ? reply?.data : reply;
  const url = holder && typeof holder === 'object' ? holder.url : undefined;
  if (typeof url !== 'string' || !url) {
    throw { errMsg: 'uploadFile:fail no file address in reply', reply } satisfies UploadFailure;
  }
  const result: UploadResult = { url, reply };
  if (spec.address === 'data' && typeof reply.data?.kjtUrl === 'string') result.kjtUrl = reply.data.kjtUrl;
  return result;
}
