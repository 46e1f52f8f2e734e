// Platform services in a real browser: the update page of the built app, and the services whose
// work only a browser does (canvas export, picture sizes, the file input, sheets, safe area).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModuleCheck, type ModuleCheck } from './harness';
import { useAppSession } from './session';

describe('update page in the built app', () => {
  const s = useAppSession();

  it('shows the notes of the record in obj and opens the package address outside the app', async () => {
    const edition = {
      describe: '修复已知问题',
      edition_url: `${s.url}/oss/app/hezhou.apk`,
      edition_force: 0,
      edition_number: 2090000,
      edition_name: '2.0.9',
    };
    // No update offer of start-up's own over the page under test.
    await s.page.route('**/appVersionControl/last/version**', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"success":false}' }),
    );
    // The record travels as JSON inside the route's query and is encoded so that its quotes,
    // slashes and colons don't break the address apart.
    await s.open(`#/app-update/pages/update?obj=${encodeURIComponent(JSON.stringify(edition))}`);
    // Start-up may open its own update offer too; this is the one for the record given.
    const box = s.page.locator('.update-box', { hasText: '2.0.9' });
    await expect(box.locator('.title').textContent()).resolves.toContain('发现新版本 2.0.9');
    await expect(box.locator('.notes').first().textContent()).resolves.toBe('修复已知问题');
    // The wait for the new tab and the click start together; awaiting the click first could let
    // the tab open unnoticed.
    const [popup] = await Promise.all([s.context.waitForEvent('page'), box.locator('.pkg').click()]);
    // The address is an .apk, which a browser may download instead of showing, so a failed load is
    // tolerated. Only the address and the opener matter below.
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    expect(popup.url()).toBe(edition.edition_url);
    // Opened without a way back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    expect(s.errors).toEqual([]);
  });
});

describe('platform services in Chromium', () => {
  let check: ModuleCheck;
  let page: Page;

  // The services are loaded once and shared by the tests of this group, which therefore have to
  // leave the page without open dialogs or inputs. The long limit belongs to this hook alone and
  // leaves time for the page to be built.
  beforeAll(async () => {
    // A built page whose module script loads the services as window.__p.
    const script = [
      "import * as canvas from '/src/platform/canvas.ts';",
      "import * as media from '/src/platform/media.ts';",
      "import * as qrcode from '/src/platform/qrcode.ts';",
      "import * as dialogs from '/src/platform/dialogs.ts';",
      "import * as system from '/src/platform/system.ts';",
      "import * as oauth from '/src/platform/oauth.ts';",
      'window.__p = { canvas, media, qrcode, dialogs, system, oauth };',
    ].join('\n');
    check = await openModuleCheck('platform-check', script, '__p');
    page = check.page;
  }, 150000);
  afterAll(async () => {
    await check?.close();
  });

  it('exports a canvas area scaled down as PNG and JPEG and reads the pictures back', async () => {
    // Everything runs in one call inside the page, because a canvas can't be handed back to the
    // test; only plain sizes and strings come out.
    const r = await page.evaluate(async () => {
      const cv = (window as any).__p.canvas;
      const media = (window as any).__p.media;
      const src = cv.createCanvas(400, 300);
      const ctx = cv.context2d(src);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 400, 300);
      // No source area is given here, and the export still has to cover the whole 400 by 300
      // canvas at half size. The JPEG call below names the same area explicitly and reduces it to
      // a tenth.
      const png = await cv.canvasToTempFilePath({ canvas: src, destWidth: 200, destHeight: 150, fileType: 'png' });
      const jpg = await cv.canvasToTempFilePath({
        canvas: src,
        x: 0,
        y: 0,
        width: 400,
        height: 300,
        destWidth: 40,
        destHeight: 30,
        fileType: 'jpg',
        quality: 0.5,
      });
      const pngInfo = await media.getImageInfo(png.tempFilePath);
      const jpgInfo = await media.getImageInfo(jpg.tempFilePath);
      const b64 = await cv.readFileAsBase64(jpg.tempFilePath);
      // The PNG header is decoded and its first byte skipped, as the letters "PNG" stand at
      // positions 1 to 3. The JPEG is compared while still in Base64.
      return {
        pngInfo,
        jpgInfo,
        pngHead: atob(await cv.readFileAsBase64(png.tempFilePath)).slice(1, 4),
        jpgHead: b64.slice(0, 4),
      };
    });
    expect(r.pngInfo).toMatchObject({ width: 200, height: 150 });
    expect(r.jpgInfo).toMatchObject({ width: 40, height: 30 });
    expect(r.pngHead).toBe('PNG');
    // JPEG files begin with FF D8 FF, "/9j/" in Base64.
    expect(r.jpgHead).toBe('/9j/');
  });

  it('draws a QR code onto a canvas', async () => {
    const size = await page.evaluate(async () => {
      const qr = (window as any).__p.qrcode;
      const c = document.createElement('canvas');
      await qr.drawQrCode(c, 'https://example.com/p?id=1', { size: 160 });
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Each pixel takes four bytes, so a step of 4 reads the red value alone, which is enough to
      // tell black from white. At 160 by 160 there are 25600 pixels, and more than 1000 dark ones
      // rule out a blank canvas without fixing the exact pattern.
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 128) dark++;
      return { w: c.width, dark };
    });
    expect(size.w).toBe(160);
    expect(size.dark).toBeGreaterThan(1000);
  });

  it('picks a picture through the file input opened by a tap', async () => {
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'pick';
      b.textContent = '上传图片';
      // The picker is called from a real click handler because browsers open a file chooser only
      // on a user's action. Its promise is kept on window, since this evaluate call has long
      // returned when the file is chosen. A rejection is turned into a value, so a failure shows
      // up in the comparison below.
      b.onclick = () => {
        const w = window as any;
        w.__pick = w.__p.media.chooseImage({ count: 1, sourceType: ['album'] }).then(
          (r: any) => ({
            n: r.tempFiles.length,
            name: r.tempFiles[0].file.name,
            size: r.tempFiles[0].size,
            path: r.tempFilePaths[0],
          }),
          (e: unknown) => e,
        );
      };
      document.body.appendChild(b);
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    expect(chooser.isMultiple()).toBe(false);
    // The sixteen hex digits make eight bytes, which is the size expected below. The picker passes
    // them on without needing a complete picture.
    await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') }]);
    const r = await page.evaluate(() => (window as any).__pick);
    expect(r).toMatchObject({ n: 1, name: 'a.png', size: 8 });
    expect(r.path).toMatch(/^blob:/);
    // The file input must be gone again once the choice is made; inputs left behind would pile up
    // with each pick.
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  it('shows an action sheet and resolves with the tapped row', async () => {
    // Not awaited here: the promise settles only when a row is tapped, so waiting at this point
    // would hang the test. Rows count from 0, which makes the second one tapIndex 1.
    const choice = page.evaluate(async () => {
      const d = (window as any).__p.dialogs;
      return d.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    });
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await expect(choice).resolves.toEqual({ tapIndex: 1 });
  });

  it('reports the viewport, no insets and the default status bar of a plain browser', async () => {
    const info = await page.evaluate(async () => {
      const s = (window as any).__p.system;
      return s.getSystemInfoSync();
    });
    expect(info).toMatchObject({ windowWidth: 375, windowHeight: 812, screenHeight: 812, statusBarHeight: 20 });
    // The safe area covers the whole viewport although the status bar is reported as 20: without
    // insets, the bar's height is not subtracted from the top.
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: 375, bottom: 812, width: 375, height: 812 });
  });

  it('previews a list of pictures from the one tapped', async () => {
    await page.evaluate(() => {
      // Three distinct addresses are needed because the start is given by address, not by
      // position. urls[1] is the second of them, so the preview must open at "2 / 3". Data
      // addresses keep the test off the network.
      const urls = ['a', 'b', 'c'].map(
        (t) =>
          'data:image/svg+xml,' +
          encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>${t}</text></svg>`),
      );
      (window as any).__p.media.previewImage({ urls, current: urls[1] });
    });
    await page.locator('.van-image-preview__index').waitFor();
    await expect(page.locator('.van-image-preview__index').textContent()).resolves.toBe('2 / 3');
    await page.locator('.van-image-preview__close-icon').click();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
  });

  it('takes a WeChat identity typed into the sign-in dialog', async () => {
    // Left pending like the action sheet: login resolves only after the dialog is filled in and
    // confirmed.
    const identity = page.evaluate(() => (window as any).__p.oauth.login('weixin'));
    const dialog = page.locator('.van-dialog', { hasText: '微信登录' });
    await dialog.locator('input[name=unionid]').fill('union-42');
    await dialog.locator('.van-dialog__confirm').click();
    await expect(identity).resolves.toEqual({ provider: 'weixin', unionid: 'union-42' });
    // Waits for the closing animation, so that no dialog is left over the shared page.
    await dialog.waitFor({ state: 'hidden' });
  });
});
