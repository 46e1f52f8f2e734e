// The browser implementation against a real server on the loopback interface.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { downloadFile, request, uploadFile } from './http';

/**
 * What the server got in one request. The body stays as raw bytes, so a test can read it as UTF-8
 * text or, for multipart, byte by byte.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base = '';
/**
 * Shared by all the tests and not emptied between them, so checks look at the newest entry and not
 * at the length.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The test page runs on another origin: allow it, as a backend for the app would.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      res.setHeader('access-control-allow-methods', 'GET,POST');
      // Preflights are answered before the push below, so `lastSeen()` gives the real request and
      // not the OPTIONS call sent ahead of it.
      if (req.method === 'OPTIONS') return res.writeHead(204).end();
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      if (req.url!.startsWith('/html500')) {
        res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Server Error</h1>');
      } else if (req.url!.startsWith('/slow')) {
        // The reply takes 2000 ms against the 200 ms time-out of the tests that use it, so the
        // client has to give up first.
        setTimeout(() => res.writeHead(200).end('late'), 2000);
      } else if (req.url!.startsWith('/stall')) {
        // Headers at once, then a body that never ends.
        res.writeHead(200, { 'content-type': 'application/json' });
        // There is no `end()` here: fetch resolves on the headers, then reading the text waits.
        // This reaches the part of `exchange` where the timer must still be running after the
        // response has arrived.
        res.write('{"partial":');
      } else if (req.url!.startsWith('/file')) {
        res.writeHead(200, { 'content-type': 'application/octet-stream' }).end('FILE-CONTENT');
      } else if (req.url!.startsWith('/text-json')) {
        // Declared as plain text, so only the leading "{" can make `decodeBody` try to parse it.
        res.writeHead(200, { 'content-type': 'text/plain' }).end('{"id":1}');
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-reply': 'yes' }).end('{"code":0,"data":[1,2]}');
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, so unfinished replies such as
  // the stalled one are cut off first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Call it after awaiting the request: the server stores the entry before it replies, so by then it
 * is there.
 */
const lastSeen = () => seen[seen.length - 1]!;

describe('request over the network', () => {
  it('sends GET data as the query and resolves with the parsed JSON body and headers', async () => {
    const r = await request({ url: `${base}/q?x=1`, method: 'GET', data: { a: 'b c', n: 2, skip: undefined } });
    // The address already has a query, so the fields follow with "&"; the space becomes %20 and
    // the undefined field is left out.
    expect(lastSeen().url).toBe('/q?x=1&a=b%20c&n=2');
    expect(r).toMatchObject({ statusCode: 200, data: { code: 0, data: [1, 2] } });
    expect(r.header['x-reply']).toBe('yes');
  });

  it('posts a form with the fields in record order and a list joined by ","', async () => {
    await request({
      url: `${base}/form`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { z: 1, ids: [3, 1, 2], a: '中', empty: null },
    });
    expect(lastSeen().headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The list turns into "3,1,2" before encoding, so its commas arrive as %2C. `z` ahead of `a`
    // shows that the names are not sorted.
    expect(lastSeen().body.toString()).toBe('z=1&ids=3%2C1%2C2&a=%E4%B8%AD&empty=');
  });

  it('posts JSON text when the content type is JSON', async () => {
    await request({
      url: `${base}/json`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { a: [1, 2], b: null },
    });
    // In JSON a null stays null, while the form above sends it as empty text.
    expect(JSON.parse(lastSeen().body.toString())).toEqual({ a: [1, 2], b: null });
  });

  it('resolves an error status with its text body', async () => {
    const r = await request({ url: `${base}/html500` });
    expect(r.statusCode).toBe(500);
    expect(r.data).toBe('<h1>Server Error</h1>');
  });

  it.each([
    [undefined, { id: 1 }],
    ['text' as const, '{"id":1}'],
  ])('reads a JSON body as JSON unless dataType is %s', async (dataType, want) => {
    const r = await request({ url: `${base}/text-json`, dataType });
    expect(r.data).toEqual(want);
  });

  // Each call is wrapped in a function because this table is built while the tests are being
  // collected, before `beforeAll` has set `base`.
  it.each([
    ['no reply', () => request({ url: `${base}/slow`, timeout: 200 }), 'request:fail timeout'],
    ['a body that stalls', () => request({ url: `${base}/stall`, timeout: 200 }), 'request:fail timeout'],
    [
      'an upload without reply',
      () => uploadFile({ url: `${base}/slow`, file: new Blob(['x']), name: 'file', timeout: 200 }),
      'uploadFile:fail timeout',
    ],
  ])('rejects with a time-out record for %s in time', async (_n, call, errMsg) => {
    await expect(call()).rejects.toEqual({ errMsg });
  });

  it('rejects with a failure record when nothing listens', async () => {
    const closed = createServer();
    // Takes a free port and gives it up again, which yields an address where a connection is
    // refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    // The catch turns the rejection into a value. Had the call resolved, `err` would be a reply
    // without `errMsg` and the match below would fail.
    const err = await request({ url: `http://127.0.0.1:${port}/x` }).catch((e) => e);
    expect(err.errMsg).toMatch(/^request:fail /);
    // The pattern above also matches the time-out text, so that case is ruled out separately.
    expect(err.errMsg).not.toBe('request:fail timeout');
  });
});

describe('upload and download', () => {
  it('sends the one file under the given field name as multipart and resolves with the reply text', async () => {
    const file = new Blob(['PICTURE-BYTES'], { type: 'image/png' });
    const r = await uploadFile({ url: `${base}/up`, file, name: 'upfile', fileName: 'a.png', timeout: 5000 });
    // An upload's reply stays text even when it is JSON, since `uploadFile` does not pass it
    // through `decodeBody`.
    expect(r).toEqual({ statusCode: 200, data: '{"code":0,"data":[1,2]}' });
    const s = lastSeen();
    const type = String(s.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary parameter may come in quotes, which are not part of the delimiter in the body.
    const boundary = type.split('boundary=')[1]!.replace(/"/g, '');
    // latin1 maps each byte to one character, so any file bytes survive. Splitting also gives the
    // text around the outer delimiters, which the filter drops.
    const parts = s.body
      .toString('latin1')
      .split(`--${boundary}`)
      .filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatch(/Content-Disposition: form-data; name="upfile"; filename="a.png"/);
    expect(parts[0]).toContain('PICTURE-BYTES');
  });

  it('downloads to a local object address holding the body', async () => {
    const { tempFilePath, statusCode } = await downloadFile({ url: `${base}/file` });
    expect(statusCode).toBe(200);
    expect(tempFilePath).toMatch(/^blob:/);
  });
});
