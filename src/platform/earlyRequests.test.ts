/*
 * Checks how `request` takes over a GET that was started before the app. Each test puts a made-up
 * entry in the window global, keyed by full address, then calls `request` and tells by the reply
 * whether it came from that entry or from the mocked `fetch`. Single use, matching, failure,
 * time-out and age are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';
import { EARLY_GLOBAL, EARLY_MAX_AGE_MS } from './earlyRequests';

const URL_ = 'https://site.example/center/custom/tarvex/api/getPageByName/1001';
const win = window as unknown as Record<string, unknown>;

/**
 * Replaces the whole table with one entry and returns its `abort` spy, so a test can check that
 * the early request was given up.
 */
function sendEarly(response: Promise<Response>, body?: Promise<string>) {
  const abort = vi.fn();
  win[EARLY_GLOBAL] = { [URL_]: { response, body, abort } };
  return abort;
}
/**
 * Builds a new response per call, since a response body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

// An entry nobody took, as when another address is asked for, would otherwise serve a later test.
afterEach(() => {
  delete win[EARLY_GLOBAL];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a GET the document sent before the app started', () => {
  it('serves the first call to its address, and the next call asks the network', async () => {
    sendEarly(Promise.resolve(json({ code: 0, data: 'early' })));
    const net = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => json({ code: 0, data: 'asked' }));
    const first = await request({ url: URL_, method: 'GET', header: { 'content-type': 'application/json' } });
    const second = await request({ url: URL_, method: 'GET', header: { 'content-type': 'application/json' } });
    expect([first.data, second.data]).toEqual([
      { code: 0, data: 'early' },
      { code: 0, data: 'asked' },
    ]);
    expect(net).toHaveBeenCalledTimes(1);
  });

  it('takes the body the document has read, without reading the response again', async () => {
    const unread = new Response(
      new ReadableStream({
        // Reading this stream fails, so a good result proves the data came from the `body` text,
        // while the status still comes from the response.
        pull: (c) => c.error(new Error('read twice')),
      }),
      { headers: { 'content-type': 'application/json' } },
    );
    sendEarly(Promise.resolve(unread), Promise.resolve('{"code":0,"data":"early"}'));
    const first = await request({ url: URL_ });
    expect(first).toMatchObject({ statusCode: 200, data: { code: 0, data: 'early' } });
  });

  // The lookup uses the exact address, so an added `?x=1` already misses the entry.
  it.each([
    ['another address', { url: `${URL_}?x=1`, method: 'GET' as const }],
    ['a POST to the address', { url: URL_, method: 'POST' as const, data: { a: 1 } }],
  ])('is not taken by %s', async (_name, opts) => {
    sendEarly(Promise.resolve(json({ data: 'early' })));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => json({ data: 'asked' }));
    await expect(request(opts)).resolves.toMatchObject({ data: { data: 'asked' } });
  });

  it('fails like the call itself when it fails', async () => {
    sendEarly(Promise.reject(new TypeError('Failed to fetch')));
    const net = vi.spyOn(globalThis, 'fetch');
    await expect(request({ url: URL_ })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
    // The early failure is passed on as the call's own; there is no second try over the network.
    expect(net).not.toHaveBeenCalled();
  });

  it('is given up at the time-out of the call', async () => {
    // The fake clock must be in place before `request` starts its time-out.
    vi.useFakeTimers();
    const abort = sendEarly(new Promise<Response>(() => undefined));
    const call = request({ url: URL_, timeout: 5000 });
    // The expectation is attached before the clock moves, so the rejection is handled when it
    // comes.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(abort).toHaveBeenCalled();
  });

  it('is dropped when the app asks long after the start', async () => {
    const abort = sendEarly(Promise.resolve(json({ data: 'early' })));
    // Gives 10001 ms against a limit of 10000; the comparison is strict, so exactly 10000 would
    // still be taken.
    vi.spyOn(performance, 'now').mockReturnValue(EARLY_MAX_AGE_MS + 1);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => json({ data: 'asked' }));
    await expect(request({ url: URL_ })).resolves.toMatchObject({ data: { data: 'asked' } });
    expect(abort).toHaveBeenCalled();
  });
});
