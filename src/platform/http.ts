/**
 * HTTP client: one request, multipart upload of one file, download to a local object address.
 * Replies resolve whatever their status; only a network failure or a time-out rejects, with a
 * failure record holding `errMsg`.
 */
import { onRestoreDoubles } from './doubles';
import { takeEarlyRequest, type EarlyRequest } from './earlyRequests';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface RequestOptions {
  url: string;
  method?: Method | Lowercase<Method>;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds before the request is given up; 60000 unless given. */
  timeout?: number;
  /** 'text' keeps the body as text even when it is JSON. */
  dataType?: 'json' | 'text';
}

export interface HttpReply<T = any> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  file: Blob;
  /** Field name the file is sent under. */
  name: string;
  fileName?: string;
  header?: Record<string, string>;
  /** Further text fields sent beside the file. */
  formData?: Record<string, unknown>;
  timeout?: number;
}

export interface UploadReply {
  statusCode: number;
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadReply {
  statusCode: number;
  tempFilePath: string;
}

/** The failure record a rejected call carries. */
export interface HttpFailure {
  errMsg: string;
}

export const DEFAULT_TIMEOUT = 60000;

export interface HttpTransport {
  request(opts: RequestOptions): Promise<HttpReply>;
  uploadFile(opts: UploadOptions): Promise<UploadReply>;
  downloadFile(opts: DownloadOptions): Promise<DownloadReply>;
}

// ---------------------------------------------------------------------------------------------
// Encoding

function fieldText(v: unknown): string {
  if (v === null) return '';
  if (Array.isArray(v)) return v.map((x) => (x === null || x === undefined ? '' : fieldText(x))).join(',');
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Fields of a record as [name, text] pairs in record order; undefined fields are left out. */
export function recordFields(data: unknown): [string, string][] {
  if (data === null || data === undefined || typeof data !== 'object') return [];
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    out.push([k, fieldText(v)]);
  }
  return out;
}

/** "application/x-www-form-urlencoded" text of a record: record order, lists joined by ",". */
export function formEncode(data: unknown): string {
  if (typeof data === 'string') return data;
  return recordFields(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Adds the record's fields to an address as its query (after any query it already has). */
export function withQuery(url: string, data: unknown): string {
  const q = formEncode(data);
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const frag = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + q + frag;
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined;
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v;
  return undefined;
}

/** Body text and content type of a request's data, by its content type (JSON unless form). */
export function encodeBody(
  data: unknown,
  header: Record<string, string> | undefined,
): { body: string | undefined; contentType: string } {
  const contentType = headerValue(header, 'content-type') ?? 'application/json';
  if (data === undefined) return { body: undefined, contentType };
  if (/x-www-form-urlencoded/i.test(contentType)) return { body: formEncode(data), contentType };
  if (typeof data === 'string') return { body: data, contentType };
  return { body: JSON.stringify(data), contentType };
}

/**
 * Reply body: parsed JSON when it is JSON (or reads as JSON), otherwise the text. Integers too large
 * for a double (record ids of 19 digits) come as their exact decimal text instead of a rounded number;
 * the parser that keeps them loads with the first reply that may hold one.
 */
export async function decodeBody(
  text: string,
  contentType: string | null | undefined,
  dataType?: string,
): Promise<unknown> {
  if (dataType === 'text') return text;
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[[{]/.test(text);
  if (!looksJson || text.trim() === '') return text;
  const keepBigInts = /\d{16}/.test(text) ? (await import('./json')).parseKeepBigInts : null;
  try {
    return keepBigInts ? keepBigInts(text) : JSON.parse(text);
  } catch {
    return text;
  }
}

function headersRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Browser implementation over fetch

function failure(op: string, e: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` };
  const why = e instanceof Error ? e.message : String(e);
  return { errMsg: `${op}:fail ${why}`.trim() };
}

/** The promise's outcome, or a rejection once the signal aborts. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    p.then(resolve, reject);
  });
}

/**
 * Runs one exchange (the request and the reading of its body) within the time-out; aborting it
 * when the time is up. Failures become the failure record of `op`.
 */
async function exchange<T>(
  op: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
  early?: EarlyRequest,
): Promise<T> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
    early?.abort();
  }, timeout);
  try {
    const res = await (early ? untilAborted(early.response, ctl.signal) : fetch(url, { ...init, signal: ctl.signal }));
    return await read(res);
  } catch (e) {
    throw failure(op, e, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export const fetchTransport: HttpTransport = {
  async request(opts) {
    const method = (opts.method ?? 'GET').toUpperCase();
    const timeout = opts.timeout ?? DEFAULT_TIMEOUT;
    const header: Record<string, string> = { ...(opts.header ?? {}) };
    let url = opts.url;
    let body: string | undefined;
    let early: EarlyRequest | undefined;
    if (method === 'GET' || method === 'HEAD') {
      url = withQuery(url, opts.data);
      // the document may have sent this GET already, before the app's code arrived
      if (method === 'GET') early = takeEarlyRequest(url);
    } else {
      const enc = encodeBody(opts.data, header);
      body = enc.body;
      if (!headerValue(header, 'content-type')) header['content-type'] = enc.contentType;
    }
    return exchange(
      'request',
      url,
      { method, headers: header, body },
      timeout,
      async (res) => ({
        statusCode: res.status,
        data: await decodeBody(await (early?.body ?? res.text()), res.headers.get('content-type'), opts.dataType),
        header: headersRecord(res.headers),
      }),
      early,
    );
  },

  async uploadFile(opts) {
    const form = new FormData();
    for (const [k, v] of recordFields(opts.formData)) form.append(k, v);
    const fileName = opts.fileName ?? ((opts.file as File).name || 'file');
    // Some form encoders drop the name given beside a bare Blob; a File carries it.
    const named =
      typeof File !== 'undefined' && !(opts.file instanceof File && opts.file.name === fileName)
        ? new File([opts.file], fileName, { type: opts.file.type })
        : opts.file;
    form.append(opts.name, named, fileName);
    // The browser writes the multipart content type with its boundary itself.
    const header: Record<string, string> = {};
    for (const [k, v] of Object.entries(opts.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v;
    return exchange(
      'uploadFile',
      opts.url,
      { method: 'POST', headers: header, body: form },
      opts.timeout ?? DEFAULT_TIMEOUT,
      async (res) => ({ statusCode: res.status, data: await res.text() }),
    );
  },

  async downloadFile(opts) {
    return exchange(
      'downloadFile',
      opts.url,
      { method: 'GET', headers: opts.header },
      opts.timeout ?? DEFAULT_TIMEOUT,
      async (res) => ({ statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }),
    );
  },
};

let transport: HttpTransport = fetchTransport;

export function request<T = any>(opts: RequestOptions): Promise<HttpReply<T>> {
  return transport.request(opts) as Promise<HttpReply<T>>;
}
export function uploadFile(opts: UploadOptions): Promise<UploadReply> {
  return transport.uploadFile(opts);
}
export function downloadFile(opts: DownloadOptions): Promise<DownloadReply> {
  return transport.downloadFile(opts);
}

// ---------------------------------------------------------------------------------------------
// Test double

/** What the double saw: one entry per call, in call order. */
export interface RecordedRequest {
  kind: 'request' | 'uploadFile' | 'downloadFile';
  url: string;
  method: string;
  data: unknown;
  header: Record<string, string>;
  timeout: number;
  dataType?: string;
  /** The file of an upload, with its field name. */
  file?: Blob;
  name?: string;
  fileName?: string;
  formData?: Record<string, unknown>;
  /** Body text as the browser implementation would send it (JSON or form), for checks. */
  body?: string;
  /** Address with the query of a GET. */
  fullUrl: string;
}

export interface DoubleReply {
  statusCode?: number;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds before the reply arrives (the time-out still applies). */
  delayMs?: number;
}

export type DoubleAnswer = DoubleReply | 'fail' | 'hang';
export type DoubleHandler = (req: RecordedRequest) => DoubleAnswer | Promise<DoubleAnswer>;

export interface HttpDouble {
  /** Every call seen so far. */
  requests: RecordedRequest[];
  /** Rejections handed out, as { url, errMsg }. */
  failures: { url: string; errMsg: string }[];
  /** Changes the answers from now on. */
  setHandler(h: DoubleHandler): void;
  /** The last call to an address containing `part`, if any. */
  last(part?: string): RecordedRequest | undefined;
}

/**
 * Replaces the HTTP implementation with one answered by `handler`. The handler returns the reply
 * ({ statusCode = 200, data, delayMs }), 'fail' for a network failure, or 'hang' for no answer at
 * all (the call then fails with the time-out, which fake timers can advance).
 */
export function useHttpDouble(handler: DoubleHandler = () => ({ statusCode: 200, data: {} })): HttpDouble {
  let current = handler;
  const dbl: HttpDouble = {
    requests: [],
    failures: [],
    setHandler(h) {
      current = h;
    },
    last(part) {
      for (let i = dbl.requests.length - 1; i >= 0; i--) {
        if (part === undefined || dbl.requests[i].url.includes(part)) return dbl.requests[i];
      }
      return undefined;
    },
  };

  function run(op: RecordedRequest['kind'], rec: RecordedRequest): Promise<DoubleReply> {
    dbl.requests.push(rec);
    return new Promise<DoubleReply>((resolve, reject) => {
      let settled = false;
      const fail = (errMsg: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        dbl.failures.push({ url: rec.url, errMsg });
        reject({ errMsg } satisfies HttpFailure);
      };
      const timer = setTimeout(() => fail(`${op}:fail timeout`), rec.timeout);
      // The handler sees the request at once, in the order the calls were made.
      let answered: Promise<DoubleAnswer>;
      try {
        answered = Promise.resolve(current(rec));
      } catch (e) {
        answered = Promise.reject(e);
      }
      answered.then(
        (answer) => {
          if (answer === 'hang') return;
          if (answer === 'fail') return fail(`${op}:fail network error`);
          const deliver = () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve(answer);
          };
          if (answer.delayMs && answer.delayMs > 0) setTimeout(deliver, answer.delayMs);
          else deliver();
        },
        (e) => fail(`${op}:fail ${e instanceof Error ? e.message : String(e)}`),
      );
    });
  }

  transport = {
    async request(opts) {
      const method = (opts.method ?? 'GET').toUpperCase();
      const header = { ...(opts.header ?? {}) };
      const isGet = method === 'GET' || method === 'HEAD';
      const rec: RecordedRequest = {
        kind: 'request',
        url: opts.url,
        method,
        data: opts.data,
        header,
        timeout: opts.timeout ?? DEFAULT_TIMEOUT,
        dataType: opts.dataType,
        body: isGet ? undefined : encodeBody(opts.data, header).body,
        fullUrl: isGet ? withQuery(opts.url, opts.data) : opts.url,
      };
      const r = await run('request', rec);
      const raw = r.data === undefined ? '' : r.data;
      // A text reply is read as the network would read it; a record stands for a JSON body.
      const data =
        typeof raw === 'string'
          ? await decodeBody(raw, headerValue(r.header, 'content-type'), opts.dataType)
          : opts.dataType === 'text'
            ? JSON.stringify(raw)
            : raw;
      return { statusCode: r.statusCode ?? 200, data, header: r.header ?? {} };
    },
    async uploadFile(opts) {
      const rec: RecordedRequest = {
        kind: 'uploadFile',
        url: opts.url,
        method: 'POST',
        data: undefined,
        header: { ...(opts.header ?? {}) },
        timeout: opts.timeout ?? DEFAULT_TIMEOUT,
        file: opts.file,
        name: opts.name,
        fileName: opts.fileName,
        formData: opts.formData,
        fullUrl: opts.url,
      };
      const r = await run('uploadFile', rec);
      const data = r.data === undefined ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
      return { statusCode: r.statusCode ?? 200, data };
    },
    async downloadFile(opts) {
      const rec: RecordedRequest = {
        kind: 'downloadFile',
        url: opts.url,
        method: 'GET',
        data: undefined,
        header: { ...(opts.header ?? {}) },
        timeout: opts.timeout ?? DEFAULT_TIMEOUT,
        fullUrl: opts.url,
      };
      const r = await run('downloadFile', rec);
      const blob = r.data instanceof Blob ? r.data : new Blob([r.data === undefined ? '' : String(r.data)]);
      return { statusCode: r.statusCode ?? 200, tempFilePath: URL.createObjectURL(blob) };
    },
  };
  return dbl;
}

/** Puts the browser implementation back. */
export function restoreHttp(): void {
  transport = fetchTransport;
}

onRestoreDoubles(restoreHttp);
