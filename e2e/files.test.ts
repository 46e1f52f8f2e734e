// Files in a real browser: a file picked through the file input is uploaded to the stand-in
// backend, fetched again and saved to the download folder under a plain file name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModuleCheck, type ModuleCheck } from './harness';
import { createDevServer, type DevServer } from '../devserver/server.ts';

// The tests share one page and one backend started in beforeAll, so files stored and errors
// collected in one test are still there in the next.
describe('file control and downloads in Chromium', () => {
  let check: ModuleCheck;
  let page: Page;
  let backend: DevServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the routes and assertions below read the address
    // from backend.url.
    backend = await createDevServer({ port: 0, distDir: null, quiet: true });
    // openModuleCheck rewrites a quoted '/src/ to '../../src/ because its HTML lies two folders
    // below the root. It then waits for window.__f, so __f must match the third argument.
    const script = [
      "import * as upload from '/src/features/upload/upload.ts';",
      "import * as device from '/src/platform/device.ts';",
      'window.__f = { upload, device };',
    ].join('\n');
    check = await openModuleCheck('files-check', script, '__f');
    page = check.page;
    // The page's centre API is the stand-in backend; its stored files are read across origins.
    await page.route('**/center/**', async (route) => {
      // Just the path and query move over: /center/common/upload?a=1 goes to the same path on
      // backend.url. route.fetch repeats the method, headers and body, so the upload arrives
      // whole.
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    await page.route(`${backend.url}/uploaded/**`, async (route) => {
      const response = await route.fetch();
      // Passing headers replaces the whole set, hence the spread of the fetched ones. Page and
      // backend use different ports, so the page could not read the file without the added header.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    });
  }, 150000);
  afterAll(async () => {
    await check?.close();
    await backend?.close();
  });

  it('uploads a picked file, downloads it again and saves it under a sanitised name', async () => {
    const content = Buffer.from('%PDF-1.4 资质证书 stand-in\n');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        // The promise is parked on window and not returned. evaluate waits for a returned promise,
        // and this one settles after setFiles, which runs once this Promise.all is done.
        (window as any).__picked = (window as any).__f.upload.pickFileAndUpload('/common/upload', ['.pdf']);
      }),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: '电工资质证书.pdf', mimeType: 'application/pdf', buffer: content });
    const picked = await page.evaluate(() => (window as any).__picked);
    expect(picked.name).toBe('电工资质证书.pdf');
    expect(picked.url).toMatch(new RegExp(`^${backend.url}/uploaded/`));

    const [download, saved] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(
        (url) => (window as any).__f.device.downloadToPhone(url, '../../etc/资质:证书\u0007.pdf'),
        picked.url,
      ),
    ]);
    expect(saved.name).toBe('_.._etc_资质_证书.pdf');
    expect(download.suggestedFilename()).toBe('_.._etc_资质_证书.pdf');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    expect(Buffer.concat(chunks).equals(content)).toBe(true);
    expect(check.errors).toEqual([]);
  });

  it('refuses a file over 20 MB without uploading it', async () => {
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/common/upload')) uploads++;
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        (window as any).__picked = (window as any).__f.upload.pickFileAndUpload('/common/upload');
      }),
    ]);
    // 21 × 1024 × 1024 is 22,020,096 bytes, above 20 MB in decimal and in binary counting.
    await chooser.setFiles({ name: '图纸.zip', mimeType: 'application/zip', buffer: Buffer.alloc(21 * 1024 * 1024) });
    expect(await page.evaluate(() => (window as any).__picked)).toBeNull();
    await expect(page.locator('.van-toast').textContent()).resolves.toContain('请上传少于20M的文件');
    expect(uploads).toBe(0);
  });

  it('rejects a failed download and saves nothing', async () => {
    const r = await page.evaluate(
      (base) =>
        (window as any).__f.device.downloadToPhone(`${base}/uploaded/none/x.pdf`, 'x.pdf').then(
          () => 'saved',
          (e: { errMsg: string }) => e.errMsg,
        ),
      backend.url,
    );
    expect(r).toBe('downloadToPhone:fail status 404');
  });
});
