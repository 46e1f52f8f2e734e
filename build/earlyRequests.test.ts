import { describe, expect, it, vi } from 'vitest';
import { earlyScript } from './earlyRequests';

const PATH = '/custom/tarvex/api/getPageByName/1001';
const HOME = 'pages/tabbar/operationIndex';

/** Runs the start-up script against a stand-in document; returns what it sent and preloaded. */
async function run(opts: { site?: string; hash?: string; stored?: unknown; raw?: string; reply?: unknown }) {
  const win: Record<string, any> = {};
  const links: Record<string, string>[] = [];
  const fetch = vi.fn(async () => ({ clone: () => ({ json: async () => opts.reply ?? {} }) }));
  const document = {
    createElement: () => {
      const el: Record<string, any> = { setAttribute: (k: string, v: string) => (el[k] = v) };
      return el;
    },
    head: { appendChild: (el: Record<string, string>) => links.push(el) },
  };
  const localStorage = {
    getItem: () => opts.raw ?? (opts.stored === undefined ? null : JSON.stringify(opts.stored)),
  };
  const location = { hash: opts.hash ?? '', origin: 'https://app.example' };
  new Function(
    'window',
    'document',
    'location',
    'localStorage',
    'fetch',
    'AbortController',
    earlyScript(opts.site ?? '', PATH, HOME),
  )(win, document, location, localStorage, fetch, AbortController);
  await new Promise((r) => setTimeout(r, 0));
  const sent = fetch.mock.calls.map((c) => (c as unknown[])[0]);
  return { sent, taken: Object.keys(win.__hzEarly ?? {}), links };
}

describe('the start-up script', () => {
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
    expect(r.taken).toEqual(sent);
  });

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
});
