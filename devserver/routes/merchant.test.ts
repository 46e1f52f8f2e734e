import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { merchantOf } from './merchant.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, get } = centerClient(() => s);

async function upload(field: string, body = 'PNGDATA') {
  const boundary = '----m';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="licence.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${body}\r\n--${boundary}--\r\n`;
  const r = await s.app.inject({
    method: 'POST',
    url: '/center/qd/service/api/sftp/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return JSON.parse(r.body);
}

describe('merchant application of the stand-in backend', () => {
  it('answers the store levels and the main products with their children', async () => {
    const levels = await post('/portal/slevelList');
    expect(levels.code).toBe(0);
    expect(levels.data[0].bqslId).toBe(1);
    const products = await get('/portal/mainproduct');
    expect(products.data[0]).toMatchObject({ label: '光伏组件', value: 1 });
    expect(products.data[0].children[0]).toMatchObject({ label: '单晶组件' });
  });

  it('keeps an sftp upload, serves it back at url and remembers what its reference names', async () => {
    const r = await upload('file', 'LICENCE');
    expect(r.code).toBe(0);
    const back = await s.app.inject({ method: 'GET', url: new URL(r.data.url).pathname });
    expect(back.body).toBe('LICENCE');
    expect(r.data.kjtUrl).not.toContain(new URL(r.data.url).pathname);
    expect(merchantOf(s.ctx).channelFiles.get(r.data.kjtUrl)).toBe(r.data.url);
    expect((await upload('files')).code).toBe(500);
  });
});
