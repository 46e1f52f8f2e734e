import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import WebSocket from 'ws';
import { createDevServer, type DevServer } from './server.ts';
import { CONTROL_HEADER } from './controls.ts';

/**
 * The policy test hashes this same text, so the page must hold it between the script tags with no
 * added whitespace.
 */
const BOOT = 'window.__boot=1';
let s: DevServer;
beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'hz-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><script>${BOOT}</script></head><body></body></html>`,
  );
  // Port 0 lets the system pick a free port, so s.url is known only once this has resolved.
  s = await createDevServer({ port: 0, distDir: dist, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const host = () => new URL(s.url).host;
/**
 * Sends the server's real host as the Host header, so that an Origin header can be compared with
 * it. Headers in opts come last and win over it.
 */
const control = (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  opts: { headers?: Record<string, string>; payload?: string } = {},
) =>
  s.app.inject({
    method,
    url,
    headers: { host: host(), ...opts.headers },
    ...(opts.payload === undefined ? {} : { payload: opts.payload }),
  });
const json = { 'content-type': 'application/json', [CONTROL_HEADER]: '1' };

describe('development controls', () => {
  it('switch fault modes for a same-origin JSON call with the control header', async () => {
    const r = await control('POST', '/__dev/faults', {
      headers: json,
      payload: JSON.stringify([{ match: '/x', mode: 'refuse' }]),
    });
    expect(r.statusCode).toBe(200);
    expect(s.ctx.faults).toEqual([{ match: '/x', mode: 'refuse' }]);
    // The server is shared, so a fault left here would still be set for the next tests.
    s.ctx.faults = [];
  });

  // The 403 rows each break one condition of the guard, which answers before the body is looked
  // at. The 400 rows carry the right headers and get past it, then fail on the body: text that
  // does not parse, a mode outside the known ones, a missing match, or a faults value that is no
  // list.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['another origin', { ...json, origin: 'https://evil.example' }, '[]', 403],
    ['a cross-site fetch', { ...json, 'sec-fetch-site': 'cross-site' }, '[]', 403],
    ['no control header', { 'content-type': 'application/json' }, '[]', 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded', [CONTROL_HEADER]: '1' }, 'faults=x', 403],
    ['a plain-text body', { 'content-type': 'text/plain', [CONTROL_HEADER]: '1' }, '[]', 403],
    ['malformed JSON', json, '{"faults": [', 400],
    ['an unknown mode', json, JSON.stringify([{ match: '/x', mode: 'explode' }]), 400],
    ['a fault without a match', json, JSON.stringify({ faults: [{ mode: 'hang' }] }), 400],
    ['not a list', json, JSON.stringify({ faults: 'all' }), 400],
  ])('refuse %s and change nothing', async (_name, headers, payload, status) => {
    // A known fault is set beforehand, so that a refused call that still replaced or emptied the
    // list would show.
    s.ctx.faults = [{ match: '/keep', mode: 'hang' }];
    const r = await control('POST', '/__dev/faults', { headers, payload });
    expect(r.statusCode).toBe(status);
    expect(s.ctx.faults).toEqual([{ match: '/keep', mode: 'hang' }]);
    s.ctx.faults = [];
  });

  it('refuse a malformed map city and a cross-origin log read or clearing', async () => {
    expect((await control('POST', '/__dev/mapCity', { headers: json, payload: '{"city":"上海"}' })).statusCode).toBe(
      200,
    );
    expect((await control('POST', '/__dev/mapCity', { headers: json, payload: '{"city":{"a":1}}' })).statusCode).toBe(
      400,
    );
    // Still the city of the first call: the refused object has not overwritten it.
    expect(s.ctx.db.home.mapCity).toBe('上海');
    const evil = { [CONTROL_HEADER]: '1', origin: 'https://evil.example' };
    expect((await control('GET', '/__dev/requests', { headers: evil })).statusCode).toBe(403);
    // Same host and no Origin, so the missing control header alone causes this refusal.
    expect((await control('GET', '/__dev/requests')).statusCode).toBe(403);
    // Puts a record in the log; without one, the length check below could not tell a kept log from
    // a cleared one.
    await s.app.inject({ method: 'GET', url: '/center/custom/tarvex/api/checkloginPhone?phone=1' });
    expect((await control('DELETE', '/__dev/requests', { headers: evil })).statusCode).toBe(403);
    expect(s.ctx.requests.length).toBeGreaterThan(0);
  });

  it('hand out the request log with passwords, pay passwords and codes masked', async () => {
    // Empties the array in place, so that the forgotPwd request below is entry 0 of the log.
    s.ctx.requests.length = 0;
    // The code differs between query (654321) and body (123456), so each place is checked for
    // masking on its own.
    await s.app.inject({
      method: 'POST',
      url: '/center/custom/tarvex/api/forgotPwd?vcode=654321',
      payload: 'phonenumber=13800000001&password=Secret123&vcode=123456&bizId=B1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await s.app.inject({
      method: 'POST',
      url: '/center/portal/editPayPassword',
      payload: { uid: 1, oldpassword: 'Pay12345', newpassword: 'Pay54321', validateCode: '111111' },
    });
    const log = (await control('GET', '/__dev/requests', { headers: { [CONTROL_HEADER]: '1' } })).body;
    for (const secret of ['Secret123', '123456', '654321', 'Pay12345', 'Pay54321', '111111'])
      expect(log).not.toContain(secret);
    // Fields whose names do not match the secret pattern stay readable, here phonenumber and
    // bizId.
    expect(log).toContain('13800000001');
    expect(JSON.parse(log)[0].body).toMatchObject({ password: '***', vcode: '***', bizId: 'B1' });
  });
});

describe('security headers', () => {
  it('serve the app with its policy, the inline start script by hash, and nosniff', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // A hash source covers the exact script text, in base64, so the expected value is computed
    // from BOOT.
    expect(csp).toContain(`'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`);
    // [^;]* keeps the match inside the script-src directive; 'unsafe-inline' in another directive
    // would not fail this.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    const api = await s.app.inject({ method: 'GET', url: '/center/custom/tarvex/api/checkloginPhone?phone=1' });
    expect(api.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('chat socket', () => {
  // Resolves with a word in both cases and never rejects, so a refused handshake can be compared
  // like an accepted one. It needs a real connection, hence s.url with http turned into ws.
  const open = (headers: Record<string, string>) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/center/im/webSocket/10001`, { headers });
      ws.once('open', () => (ws.close(), resolve('open')));
      ws.once('error', () => resolve('refused'));
    });
  it('accepts the app own origin and refuses another', async () => {
    expect(await open({ origin: s.url })).toBe('open');
    expect(await open({ origin: 'https://evil.example' })).toBe('refused');
  });
});

describe('bodies the routes never see', () => {
  it('refuse a deeply nested JSON body with 400 and take a normal one', async () => {
    // 5000 arrays inside one another: valid JSON in only 10000 characters, so depth is what gets
    // it refused, not syntax.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const post = (payload: string) =>
      s.app.inject({
        method: 'POST',
        url: '/center/portal/queryUserStatus',
        payload,
        headers: { 'content-type': 'application/json' },
      });
    const before = s.ctx.requests.length;
    expect((await post(deep)).statusCode).toBe(400);
    // The brackets here sit inside a string, next to a quote and a backslash that JSON escapes, so
    // they must not count as nesting.
    expect((await post(JSON.stringify({ text: '[[[{{{ "\\"]]]' }))).statusCode).not.toBe(400);
    // Only the normal body was logged; the deep one was turned away before it was recorded.
    expect(s.ctx.requests.length).toBe(before + 1);
  });

  it('answer a malformed multipart upload with 400', async () => {
    // The body ends without the closing --XYZ-- delimiter.
    const r = await s.app.inject({
      method: 'POST',
      url: '/center/common/upload',
      payload: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
    });
    expect(r.statusCode).toBe(400);
  });

  it('keep uploaded files within the memory cap, the oldest going first', async () => {
    const { mineOf } = await import('./routes/mine.ts');
    const mine = mineOf(s.ctx);
    const files = mine.files;
    files.clear();
    // 3 MiB is 3145728 bytes. Two files of 1048577 bytes take 2097154 and fit; a third would make
    // 3145731, 3 over the cap, so a.png has to go.
    mine.uploadCap = 3 * 1024 * 1024;
    const big = Buffer.alloc(1024 * 1024 + 1);
    // Builds the multipart body by hand as buffers, so that the file bytes are not passed through
    // a text encoding.
    const send = (name: string) =>
      s.app.inject({
        method: 'POST',
        url: '/center/common/upload',
        payload: Buffer.concat([
          Buffer.from(
            `--B\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          big,
          Buffer.from('\r\n--B--\r\n'),
        ]),
        headers: { 'content-type': 'multipart/form-data; boundary=B' },
      });
    const urls: string[] = [];
    // Sent one after another, because the order of arrival decides which file is the oldest.
    for (const n of ['a.png', 'b.png', 'c.png']) urls.push((await send(n)).json().url);
    let total = 0;
    for (const f of files.values()) total += f.data.length;
    expect(total).toBeLessThanOrEqual(mine.uploadCap);
    expect(files.size).toBe(2);
    expect((await s.app.inject({ method: 'GET', url: new URL(urls[0]!).pathname })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: new URL(urls[2]!).pathname })).statusCode).toBe(200);
    files.clear();
    // The small cap must not outlive this test on the shared state.
    delete mine.uploadCap;
  });
});
