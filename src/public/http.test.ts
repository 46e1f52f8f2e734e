/*
 * Runs the request functions against a real loopback HTTP server and compares what the server
 * received, and what the promise gives back, with fixed expectations. Before each test the base
 * address is pointed at that server, its request log is emptied and a default JSON answer is
 * installed, so a test only sets a handler when it needs another answer. The transport tests go
 * over the network stack; the upload tests swap the platform client for a double and inspect the
 * recorded call instead. Replies with an error status are expected to resolve, while calls without
 * a reply must reject.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { imageUrl as configImageUrl, siteUrl } from '@/config';
import { restoreHttp, useHttpDouble } from '@/platform/http';
import { answerJson, startLoopback, type Loopback } from '@/test/loopback';
import * as http from '@/public/http';

const { alipayPost, forumget, get, imGet, imPost, jsonpost, post, setBaseForTests, uploadTo } = http;

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

// The addresses as the module starts, before any test points it elsewhere.
const initial = {
  baseUrl: http.baseUrl,
  imbaseUrl: http.imbaseUrl,
  shareUrl: http.shareUrl,
  imageUrl: http.imageUrl,
  localUrl: http.localUrl,
  goodsShareUrl: http.goodsShareUrl,
};

describe('base addresses', () => {
  it('derive from the site address', () => {
    // Compares the snapshot taken at load time, because the file-wide `beforeEach` has already
    // moved the base to the loopback server when this test runs.
    expect(initial).toEqual({
      baseUrl: `${siteUrl}/center`,
      imbaseUrl: `${siteUrl}/center`,
      shareUrl: siteUrl,
      imageUrl: configImageUrl,
      localUrl: `${siteUrl}/center/wap/#`,
      goodsShareUrl: `${siteUrl}/wap/#`,
    });
  });
});

let server: Loopback;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  setBaseForTests(server.url);
  // Empties the log in place, so `seen[0]` means the first request of the current test.
  server.seen.length = 0;
  // Also replaces a handler left by the previous test, such as the one that never answers.
  server.setHandler(answerJson({ code: 0, msg: 'ok' }));
});

type Call = (path: string, data?: Record<string, any>) => Promise<any>;
/**
 * The third column is the prefix put before the path: '/x/y' arrives as '/center/x/y', but through
 * `alipayPost` as plain '/x/y'. `post` and `jsonpost` are wrapped so that their optional third
 * argument stays unset.
 */
const transports: [string, Call, string][] = [
  ['get', get, '/center'],
  ['post', (p, d) => post(p, d), '/center'],
  ['jsonpost', (p, d) => jsonpost(p, d), '/center'],
  ['forumget', forumget, '/center'],
  ['imGet', imGet, '/center'],
  ['imPost', imPost, '/center'],
  ['alipayPost', alipayPost, ''],
];

describe('transports', () => {
  it.each(transports)('%s resolves with the HTML text of an HTTP 500', async (_n, call, prefix) => {
    const page = '<html><body><h1>500 Internal Server Error</h1></body></html>';
    server.setHandler((_req, res) => {
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end(page);
    });
    await expect(call('/x/y', { a: 1 })).resolves.toBe(page);
    // Compares the path without its query, since the GET transports carry `a=1` there.
    expect(server.seen[0]!.path).toBe(`${prefix}/x/y`);
  });

  // The HTTP status 401 does not show in the result; a caller can tell the refusal only from the
  // body's own `code`.
  it.each(transports)('%s resolves with the parsed JSON of an error status', async (_n, call) => {
    server.setHandler(answerJson({ code: 500, msg: '请先登录' }, 401));
    await expect(call('/x', { a: 1 })).resolves.toEqual({ code: 500, msg: '请先登录' });
  });

  it('jsonpost with absolute set reaches another host untouched', async () => {
    const other = await startLoopback(answerJson({ ok: 'other' }));
    try {
      await expect(jsonpost(`${other.url}/pay/mixed?x=1`, { amount: 5 }, true)).resolves.toEqual({ ok: 'other' });
      expect(other.seen).toHaveLength(1);
      expect(other.seen[0]).toMatchObject({ method: 'POST', url: '/pay/mixed?x=1', contentType: JSON_TYPE });
      expect(JSON.parse(other.seen[0]!.body)).toEqual({ amount: 5 });
      // Must come before the second call below, which does reach this server and becomes its
      // `seen[0]`.
      expect(server.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
    await jsonpost('/pay/mixed', { amount: 5 });
    expect(server.seen[0]!.path).toBe('/center/pay/mixed');
  });

  // Only the exact text 'json' selects a JSON body; 'JSON' or no kind falls back to a form. In a
  // form the array [1, 2] is joined to "1,2" and then encoded as `1%2C2`.
  it.each([
    ['json', JSON_TYPE, '{"a":1,"b":[1,2]}'],
    ['form', FORM, 'a=1&b=1%2C2'],
    [undefined, FORM, 'a=1&b=1%2C2'],
    ['JSON', FORM, 'a=1&b=1%2C2'],
  ])('post with kind %s sends %s', async (kind, type, body) => {
    await post('/k', { a: 1, b: [1, 2] }, kind);
    expect(server.seen[0]).toMatchObject({ method: 'POST', contentType: type, body });
  });

  it('sends GET fields as query after a query the path already has (older mall interface)', async () => {
    server.setHandler(answerJson({ status: 200, msg: 'ok', data: { items: [] } }));
    const reply = await get('/index.php?mdu=moments&ctl=Follow&met=list&typ=json', { page: 1, keywords: 'a b' });
    expect(reply).toEqual({ status: 200, msg: 'ok', data: { items: [] } });
    expect(server.seen[0]!.path).toBe('/center/index.php');
    // The list also fixes the order: pairs from the path come first, then the data fields.
    expect(server.seen[0]!.query).toEqual([
      ['mdu', 'moments'],
      ['ctl', 'Follow'],
      ['met', 'list'],
      ['typ', 'json'],
      ['page', '1'],
      ['keywords', 'a b'],
    ]);
  });

  it('imGet and imPost without data send no fields', async () => {
    await imGet('/im/list');
    await imPost('/im/usermessage/save');
    // The exact `url` shows that no empty "?" is appended when there is no data.
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/center/im/list', contentType: JSON_TYPE });
    expect(server.seen[1]).toMatchObject({ method: 'POST', url: '/center/im/usermessage/save', contentType: FORM });
    expect(server.seen[1]!.body).toBe('');
  });

  it('alipayPost posts JSON to the site root', async () => {
    await alipayPost('/dadezUze/pay/wx', { orderNo: 'CZ-1' });
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/dadezUze/pay/wx', contentType: JSON_TYPE });
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ orderNo: 'CZ-1' });
  });
});

describe('forumget', () => {
  // Integers beyond 2^53 (9007199254740992) lose digits as a JavaScript number, so such ids must
  // arrive as strings, while 12 and 0.5 stay numbers. The reply is written as raw text because a
  // number literal here would already be rounded.
  it('delivers a 19-digit id as the text the server sent', async () => {
    const text =
      '{"success":true,"data":{"modelList":[{"tid":1234567890123456789,"fid":-9223372036854775807,"views":12,"heat":0.5}]}}';
    server.setHandler(answerJson(text));
    const reply = await forumget('/qd/biz/forum/api/thread/pageList', { fid: 3 });
    expect(reply.data.modelList[0]).toEqual({
      tid: '1234567890123456789',
      fid: '-9223372036854775807',
      views: 12,
      heat: 0.5,
    });
    // The ordinary transport keeps it exact too (the platform client reads such integers as text).
    const plain = await get('/qd/biz/forum/api/thread/pageList', { fid: 3 });
    expect(plain.data.modelList[0].tid).toBe('1234567890123456789');
  });

  it('resolves with the text of a reply that is not JSON', async () => {
    server.setHandler((_req, res) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('bad gateway {');
    });
    await expect(forumget('/qd/biz/forum/api/x')).resolves.toBe('bad gateway {');
  });
});

/**
 * Rejections come in two forms: the GET transports pass on a record with `errMsg`, the POST ones
 * just the string 'error'.
 */
const failureRecord = expect.objectContaining({ errMsg: expect.any(String) });
const rejections: [string, Call, unknown][] = [
  ['get', get, failureRecord],
  ['forumget', forumget, failureRecord],
  ['imGet', imGet, failureRecord],
  ['post', (p, d) => post(p, d), 'error'],
  ['post json', (p, d) => post(p, d, 'json'), 'error'],
  ['jsonpost', (p, d) => jsonpost(p, d), 'error'],
  ['imPost', imPost, 'error'],
  ['alipayPost', alipayPost, 'error'],
];

describe('no reply', () => {
  it.each(rejections)('%s rejects on a time-out', async (_n, call, expected) => {
    setBaseForTests(server.url, { timeout: 150 });
    server.setHandler(() => {}); // never answers
    const started = Date.now();
    // Turns both outcomes into a value; an unexpected success yields 'resolved', which matches
    // neither expected form.
    const err = await call('/slow', { a: 1 }).then(
      () => 'resolved',
      (e) => e,
    );
    expect(err).toEqual(expected);
    // The string 'error' carries no cause, so the time-out can be confirmed only on the record.
    if (typeof err === 'object') expect(err.errMsg).toMatch(/timeout/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it.each(rejections)('%s rejects when the server cannot be reached', async (_n, call, expected) => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const gone = await startLoopback();
    await gone.close();
    setBaseForTests(gone.url);
    await expect(call('/x', { a: 1 })).rejects.toEqual(expected);
  });
});

describe('uploadTo', () => {
  afterEach(() => restoreHttp());

  // Each endpoint has its own form field name and its own place for the address: at the top level
  // of the reply or inside `data`. The wrong field name for an endpoint fails here.
  it.each([
    ['/common/upload', 'file', { url: '/oss/a.png' }, { url: '/oss/a.png' }],
    ['/custom/tarvex/api/common/upload', 'files', { code: 0, url: '/oss/b.png' }, { url: '/oss/b.png' }],
    [
      '/qd/service/api/sftp/upload',
      'file',
      { data: { url: '/oss/c.png', kjtUrl: 'kjt://c' } },
      { url: '/oss/c.png', kjtUrl: 'kjt://c' },
    ],
    [
      '/index.php?ctl=Media&met=uploadImage&typ=json',
      'upfile',
      { status: 200, data: { url: '/oss/d.png' } },
      { url: '/oss/d.png' },
    ],
  ] as const)('%s takes the file under "%s" and reads the address', async (endpoint, field, reply, expected) => {
    const dbl = useHttpDouble(() => ({ data: JSON.stringify(reply) }));
    const file = new Blob(['png'], { type: 'image/png' });
    const result = await uploadTo(endpoint, file, 'a.png');
    // The result holds the extracted address next to the whole parsed reply. `toEqual` ignores
    // undefined properties, so a `kjtUrl` left undefined would still pass.
    expect(result).toEqual({ ...expected, reply });
    const rec = dbl.last()!;
    expect(rec).toMatchObject({
      kind: 'uploadFile',
      url: `${server.url}/center${endpoint}`,
      name: field,
      fileName: 'a.png',
    });
    // `toBe` demands the same Blob object, not an equal copy.
    expect(rec.file).toBe(file);
    expect(rec.formData).toBeUndefined();
  });

  // Unlike the transports above, an upload rejects although a reply came, because without an
  // address there is nothing to resolve with.
  it.each([
    ['a reply that is not JSON', '<html>413 Request Entity Too Large</html>'],
    ['a reply without an address', JSON.stringify({ code: 500, msg: '文件过大' })],
  ])('rejects on %s', async (_what, text) => {
    useHttpDouble(() => ({ data: text }));
    await expect(uploadTo('/common/upload', new Blob(['x']))).rejects.toMatchObject({ errMsg: expect.any(String) });
  });

  it('rejects with the failure record when the upload gets no reply', async () => {
    useHttpDouble(() => 'fail');
    await expect(uploadTo('/custom/tarvex/api/common/upload', new Blob(['x']))).rejects.toMatchObject({
      errMsg: expect.stringContaining('uploadFile:fail'),
    });
  });
});
