/*
 * Checks the HTTP client without a server. The encoding and decoding functions are called directly
 * with small inputs, while the calls themselves run against the double, whose handler decides the
 * reply, the delay or the failure. The double replaces a transport shared by the whole module, so
 * it is taken out again after each test. Time-outs are checked on fake timers, which must be in
 * place before the call starts its own timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, formEncode, request, restoreHttp, uploadFile, useHttpDouble, withQuery } from './http';

afterEach(() => {
  restoreHttp();
  vi.useRealTimers();
});

describe('form encoding', () => {
  // Lists are joined before encoding, so [5, 6, 7] becomes "5,6,7" and then 5%2C6%2C7.
  it.each([
    ['keeps record order', { b: 2, a: 1, c: 3 }, 'b=2&a=1&c=3'],
    ['joins a list with ","', { ids: [5, 6, 7] }, 'ids=5%2C6%2C7'],
    ['leaves out undefined fields, sends null as empty text', { a: undefined, b: null, c: 0 }, 'b=&c=0'],
    ['encodes text as UTF-8', { q: '电 工&=' }, 'q=%E7%94%B5%20%E5%B7%A5%26%3D'],
    ['sends no fields for no data', undefined, ''],
  ])('%s', (_name, data, want) => {
    expect(formEncode(data)).toBe(want);
  });

  // In '/#/p?k=v' the "?" belongs to the fragment. The address is cut at "#" first, so the query
  // goes between "/" and "#/p?k=v". A trailing "?" gets no second separator, and an empty record
  // leaves the address as it was.
  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?k=v', { x: 1 }, '/a?k=v&x=1'],
    ['/a?', { x: 1 }, '/a?x=1'],
    ['/#/p?k=v', { x: 1 }, '/?x=1#/p?k=v'],
    ['/a?k=v', {}, '/a?k=v'],
  ])('adds the query to %s', (url, data, want) => {
    expect(withQuery(url, data)).toBe(want);
  });
});

describe('reply bodies', () => {
  // '[1]' is parsed for its first character despite the text type, and '{not json' falls back to
  // the text when parsing fails. Of the 19-digit values only the bare number changes, into a
  // string; 12.5 stays a number. 9007199254740991 has 16 digits, enough to load the other parser,
  // yet still comes out as a number.
  it.each([
    ['{"a":1}', 'application/json', undefined, { a: 1 }],
    ['[1]', 'text/plain', undefined, [1]],
    ['<html>', 'text/html', undefined, '<html>'],
    ['{not json', 'application/json', undefined, '{not json'],
    ['{"a":1}', 'application/json', 'text', '{"a":1}'],
    ['', 'application/json', undefined, ''],
    [
      '{"id":1234567890123456789,"n":12.5,"t":"1234567890123456789"}',
      'application/json',
      undefined,
      {
        id: '1234567890123456789',
        n: 12.5,
        t: '1234567890123456789',
      },
    ],
    ['{"id":9007199254740991}', 'application/json', undefined, { id: 9007199254740991 }],
  ])('%s as %s (dataType %s)', async (text, type, dataType, want) => {
    await expect(decodeBody(text, type, dataType)).resolves.toEqual(want);
  });
});

describe('the HTTP double', () => {
  it('records each request with its encoded body and answers from the handler', async () => {
    const dbl = useHttpDouble((req) => ({ statusCode: 201, data: { echo: req.url } }));
    const r = await request({
      url: '/center/x',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { list: ['a', 'b'], n: 1 },
    });
    expect(r).toEqual({ statusCode: 201, data: { echo: '/center/x' }, header: {} });
    // The body is recorded as the browser implementation would encode it, and the time-out is the
    // default because none was given.
    expect(dbl.last('/center/x')).toMatchObject({ method: 'POST', body: 'list=a%2Cb&n=1', timeout: 60000 });
  });

  // A string from the handler goes through `decodeBody`, while a record counts as already parsed
  // and is turned into text only for 'text'. Status 500 resolves all the same.
  it.each([
    ['a JSON text', '{"id":1}', undefined, { id: 1 }],
    ['a JSON text kept as text', '{"id":1}', 'text' as const, '{"id":1}'],
    ['an HTML text', '<h1>500</h1>', undefined, '<h1>500</h1>'],
    ['a record asked as text', { id: 1 }, 'text' as const, '{"id":1}'],
  ])('reads %s from the handler as the network would', async (_n, body, dataType, want) => {
    useHttpDouble(() => ({ statusCode: 500, data: body }));
    await expect(request({ url: '/x', dataType })).resolves.toMatchObject({ statusCode: 500, data: want });
  });

  it('times out after 60000 ms when the handler never answers', async () => {
    vi.useFakeTimers();
    const dbl = useHttpDouble(() => 'hang');
    const p = request({ url: '/never' });
    const seen = vi.fn();
    // Attached before the clock moves, so the rejection is already handled when it comes.
    p.catch(seen);
    // One millisecond short of the limit nothing may have happened; the next one brings the clock
    // to exactly 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
    expect(dbl.failures).toEqual([{ url: '/never', errMsg: 'request:fail timeout' }]);
  });

  it('delivers a delayed reply that comes before the time-out, and times out one that comes after', async () => {
    vi.useFakeTimers();
    // With a time-out of 1000 ms, 999 arrives just in time and 1001 just too late.
    useHttpDouble((req) => ({ data: 'ok', delayMs: req.url === '/fast' ? 999 : 1001 }));
    const fast = request({ url: '/fast', timeout: 1000 });
    // This call rejects while the clock is being advanced, before anything awaits it, so the catch
    // is added at once.
    const slow = request({ url: '/slow', timeout: 1000 }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(1001);
    await expect(fast).resolves.toMatchObject({ data: 'ok' });
    await expect(slow).resolves.toEqual({ errMsg: 'request:fail timeout' });
  });

  it.each([
    ['request', () => request({ url: '/u' })],
    ['uploadFile', () => uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' })],
  ])('%s rejects with a network failure record on "fail"', async (op, call) => {
    useHttpDouble(() => 'fail');
    await expect(call()).rejects.toEqual({ errMsg: `${op}:fail network error` });
  });

  it('hands uploads to the handler with the file under its field name, replying with text', async () => {
    const dbl = useHttpDouble(() => ({ data: { url: '/oss/a.png' } }));
    const file = new Blob(['x'], { type: 'image/png' });
    const r = await uploadFile({ url: '/center/common/upload', file, name: 'files', timeout: 60000 });
    // The upload reply type holds text, so the double turns the handler's record into JSON, and
    // the status defaults to 200.
    expect(r).toEqual({ statusCode: 200, data: '{"url":"/oss/a.png"}' });
    expect(dbl.last()).toMatchObject({ kind: 'uploadFile', name: 'files', file });
  });

  it('goes back to the network implementation when restored', async () => {
    const dbl = useHttpDouble();
    restoreHttp();
    // `fetch` is looked up at the time of each call, so replacing the global reaches the transport
    // just restored.
    const net = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('plain'));
    await expect(request({ url: '/n' })).resolves.toMatchObject({ statusCode: 200, data: 'plain' });
    expect(net).toHaveBeenCalledTimes(1);
    expect(dbl.requests).toHaveLength(0);
    net.mockRestore();
  });
});
