/*
 * Runs the text made by `earlyScript` against hand-made browser objects and checks what it
 * requests, preloads and leaves for the app. `run` builds those objects from its options, executes
 * the script, lets pending promises settle and returns the calls and links it recorded. The cases
 * cover when the script stays silent, which picture it preloads, and that the handed-over response
 * and text match the network's answer in success, failure and slow arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyScript } from './earlyRequests';

const PATH = '/custom/tarvex/api/getPageByName/1001';
const HOME = 'pages/tabbar/operationIndex';

/** Runs the start-up script against a stand-in document; returns what it sent and preloaded. */
async function run(opts: {
  site?: string;
  hash?: string;
  stored?: unknown;
  /**
   * Stored text used as it stands, ahead of `stored`, so that a case can supply something that is
   * not JSON.
   */
  raw?: string;
  reply?: unknown;
  /**
   * Builds the whole response and takes precedence over `reply`. If it throws, the async `fetch`
   * below turns that into a rejected promise.
   */
  answer?: () => Response;
}) {
  const win: Record<string, any> = {};
  const links: Record<string, string>[] = [];
  const fetch = vi.fn(
    async () =>
      opts.answer?.() ??
      new Response(JSON.stringify(opts.reply ?? {}), { headers: { 'content-type': 'application/json' } }),
  );
  const document = {
    createElement: () => {
      // Attributes land on the same object as plain properties, so `fetchpriority` can be read
      // just like `rel` and `as`.
      const el: Record<string, any> = { setAttribute: (k: string, v: string) => (el[k] = v) };
      return el;
    },
    head: { appendChild: (el: Record<string, string>) => links.push(el) },
  };
  const localStorage = {
    // Gives null when nothing is stored, as the real `getItem` does.
    getItem: () => opts.raw ?? (opts.stored === undefined ? null : JSON.stringify(opts.stored)),
  };
  const location = { hash: opts.hash ?? '', origin: 'https://app.example' };
  // The browser names become parameters of the function, so the script's bare `location` or
  // `fetch` reaches these objects instead of the globals.
  new Function(
    'window',
    'document',
    'location',
    'localStorage',
    'fetch',
    'AbortController',
    earlyScript(opts.site ?? '', PATH, HOME),
  )(win, document, location, localStorage, fetch, AbortController);
  // The script does not return its promises. A zero timer runs after the promise callbacks already
  // queued, which gives the body read and the preload time to finish.
  await new Promise((r) => setTimeout(r, 0));
  const sent = fetch.mock.calls.map((c) => (c as unknown[])[0]);
  return { sent, taken: Object.keys(win.__hzEarly ?? {}), links, early: win.__hzEarly as Record<string, any> };
}

describe('the start-up script', () => {
  // An empty list means no request. Type 3 makes the script return early, and text that is not
  // JSON throws in the parse, which comes before the fetch. The site row ends in a slash that must
  // not be doubled in the address.
  it.each([
    ['no page in the address', { hash: '' }, ['https://app.example/center' + PATH]],
    ['the home tab in the address', { hash: `#/${HOME}?x=1` }, ['https://app.example/center' + PATH]],
    [
      'the backend site of the build',
      { site: 'https://api.example/', hash: '' },
      ['https://api.example/center' + PATH],
    ],
    ['another page in the address', { hash: '#/pages/goods/detail?product_id=1' }, []],
    ['a stored store account', { stored: { type: 3, mallUser: {} } }, []],
    ['a stored buyer', { stored: { type: 1, mallUser: {} } }, ['https://app.example/center' + PATH]],
    ['a stored record that is not JSON', { raw: '{oops' }, []],
  ])('with %s sends %j', async (_name, opts, sent) => {
    const r = await run(opts);
    expect(r.sent).toEqual(sent);
    // The entries are keyed by full address, so the keys must equal the addresses requested.
    expect(r.taken).toEqual(sent);
  });

  // Only the first item of the first section is looked at: when that section is empty, the picture
  // in the second one is not used.
  it.each([
    [
      'the first item of the first section',
      { data: [{ column: [{ picimg: '/oss/banner/1.png' }, { picimg: '/x.png' }] }] },
      ['/oss/banner/1.png'],
    ],
    [
      'its image field without picimg',
      { data: [{ column: [{ image: 'https://img.example/a.png' }] }] },
      ['https://img.example/a.png'],
    ],
    ['a first section without items', { data: [{ column: [] }, { column: [{ picimg: '/x.png' }] }] }, []],
    ['an address of another scheme', { data: [{ column: [{ picimg: 'javascript:alert(1)' }] }] }, []],
    ['a refusal', { code: 500, msg: '失败' }, []],
  ])('preloads the picture of %s', async (_name, reply, hrefs) => {
    const r = await run({ reply });
    expect(r.links.map((l) => l.href)).toEqual(hrefs);
    for (const l of r.links) expect([l.rel, l.as, l.fetchpriority]).toEqual(['preload', 'image', 'high']);
  });

  it.each([
    ['a layout', () => new Response('{"code":0,"data":[]}', { headers: { 'content-type': 'application/json' } })],
    ['a refusal', () => new Response('{"code":500,"msg":"失败"}', { status: 500, statusText: 'Server Error' })],
    ['an empty reply', () => new Response(null, { status: 204 })],
  ])('hands %s over as the network gave it', async (_name, answer) => {
    const r = await run({ answer });
    const taken = (await r.early![r.sent[0] as string].response) as Response;
    // A response body can be read only once, so a second, equal response is made for the
    // comparison.
    const given = answer();
    expect([taken.status, taken.statusText, taken.headers.get('content-type')]).toEqual([
      given.status,
      given.statusText,
      given.headers.get('content-type'),
    ]);
    const text = await given.text();
    expect(await r.early![r.sent[0] as string].body).toBe(text);
    // Still readable because the script took its text from a clone and left this body unread.
    expect(await taken.text()).toBe(text);
  });

  it('hands a failed request over as a failure', async () => {
    const r = await run({
      answer: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(r.early![r.sent[0] as string].response).rejects.toThrow('Failed to fetch');
  });

  it('hands the reply over only once its whole body has arrived', async () => {
    // Replaced when the stream is constructed, since `start` runs at once; the test then controls
    // when each piece arrives.
    let push: (text: string | null) => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (text) => (text === null ? c.close() : c.enqueue(new TextEncoder().encode(text)));
      },
    });
    const r = await run({ answer: () => new Response(body, { headers: { 'content-type': 'application/json' } }) });
    let taken: Response | undefined;
    // Not awaited: the promise cannot resolve while the stream is open, so the callback only
    // records the moment it does.
    void (r.early![r.sent[0] as string].response as Promise<Response>).then((res) => (taken = res));
    push('{"code":0,');
    await new Promise((done) => setTimeout(done, 10));
    // The response itself is there and half of the body has come, but the hand-over waits for the
    // rest.
    expect(taken).toBeUndefined();
    push('"data":[]}');
    // Null closes the stream, which lets the script's read of the text complete.
    push(null);
    await new Promise((done) => setTimeout(done, 10));
    expect(await r.early![r.sent[0] as string].body).toBe('{"code":0,"data":[]}');
    expect(taken!.status).toBe(200);
  });
});
