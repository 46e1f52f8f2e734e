// Shared components in a real browser: the markup cleaner, picture down-scaling on a real canvas,
// and the measured layout of the tab strip and the navigation bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModuleCheck, type ModuleCheck } from './harness';

describe('shared components in Chromium', () => {
  let check: ModuleCheck;
  let page: Page;

  beforeAll(async () => {
    // The last argument names the global through which the page functions below reach the loaded
    // module, as window.__c.
    check = await openModuleCheck('components-check', "import '/e2e/fixtures/componentsCheck.ts';", '__c');
    page = check.page;
  }, 150000);

  afterAll(async () => {
    // The optional call keeps a failed start from raising a second error here, when check was
    // never assigned.
    await check?.close();
  });

  it('cleans backend markup: no scripts, no handlers, only http(s) and relative addresses', async () => {
    const out = await page.evaluate(() => {
      const s = (window as any).__c.sanitizeHtml;
      return [
        s('<p>你好</p><script>window.__hit = 1</script>'),
        s(`<img src="${location.origin}/oss/a.png" onerror="window.__hit = 2">`),
        s('<a href="javascript:window.__hit=3">点我</a><a href="https://shop.cn/x">好</a>'),
        s('<img src="data:image/png;base64,AAAA"><img src="/static/a.png">'),
        s('<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>'),
        location.origin,
      ];
    });
    // The script goes together with its text, so the code does not turn up as visible words.
    expect(out[0]).toBe('<p>你好</p>');
    // The page builds the picture address from its own origin, which the test does not know
    // beforehand; the origin therefore travels back as the sixth entry.
    expect(out[1]).toBe(`<img src="${out[5]}/oss/a.png">`);
    // A refused address costs the link its href only. The element and its text stay, and the https
    // link beside it is untouched.
    expect(out[2]).toBe('<a>点我</a><a href="https://shop.cn/x">好</a>');
    // A data: address is dropped even on a picture, while a path relative to the site root is
    // kept.
    expect(out[3]).toBe('<img><img src="/static/a.png">');
    expect(out[4]).not.toContain('javascript');
  });

  it('runs nothing from the markup it shows', async () => {
    const hit = await page.evaluate(async () => {
      const c = (window as any).__c;
      const m = c.mountPart('RichText', {
        nodes: '<img src="/nothing-here.png" onerror="window.__hit = 9"><p onclick="window.__hit = 8">文字</p>',
      });
      // The picture's error event arrives some time after mounting. Without this pause the check
      // could finish before a surviving handler had the chance to run.
      await new Promise((r) => setTimeout(r, 300));
      (m.el.querySelector('p') as HTMLElement).click();
      const text = m.el.textContent;
      m.unmount();
      // The flag is turned into an explicit null when nothing set it. The handlers would write 9
      // or 8, so a failure also tells which one ran.
      return { hit: (window as any).__hit ?? null, text };
    });
    expect(hit).toEqual({ hit: null, text: '文字' });
  });

  it('scales a picture down on the canvas and exports PNG, JPEG and Base64', async () => {
    const r = await page.evaluate(async () => {
      const c = (window as any).__c;
      // The source has 1,080,000 pixels, more than each of the limits below, so every call has to
      // scale down.
      const src = c.canvas.createCanvas(1200, 900);
      const ctx = c.canvas.context2d(src);
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, 1200, 900);
      const picture = (await c.canvas.canvasToTempFilePath({ canvas: src, fileType: 'png' })).tempFilePath;
      const m = c.mountPart('LqmCompress');
      const png = await m.vm.start(picture, { pixels: 100000, type: 'png', quality: 0.9 });
      // No type is given here, and the checks below expect a JPEG from it.
      const jpg = await m.vm.start(picture, { pixels: 200000 });
      const b64 = await m.vm.start(picture, { pixels: 100000, base64: true });
      const list = await m.vm.start([picture, picture], { pixels: 800000, type: 'png', quality: 1 });
      const pngInfo = await c.media.getImageInfo(png);
      const jpgInfo = await c.media.getImageInfo(jpg);
      // Skips the first byte of the file, which is not a letter, and reads the three after it,
      // which spell PNG in a real PNG file.
      const pngHead = atob(await c.canvas.readFileAsBase64(png)).slice(1, 4);
      m.unmount();
      return {
        pngInfo,
        jpgInfo,
        pngHead,
        jpgHead: (await c.canvas.readFileAsBase64(jpg)).slice(0, 4),
        b64: b64.slice(0, 4),
        n: list.length,
      };
    });
    // 1200×900 over 100000: √10.8 → 365×273; over 200000: √5.4 → 516×387.
    expect(r.pngInfo).toMatchObject({ width: 365, height: 273 });
    expect(r.jpgInfo).toMatchObject({ width: 516, height: 387 });
    expect(r.pngHead).toBe('PNG');
    // A JPEG file begins with the bytes FF D8 FF, and those three bytes become "/9j/" in Base64.
    expect(r.jpgHead).toBe('/9j/');
    // The text starts directly with the JPEG bytes, so the Base64 result carries no "data:"
    // prefix, and JPEG is the type when none is named.
    expect(r.b64).toBe('/9j/');
    // An array of pictures gives back one result for each, even when the same picture is passed
    // twice.
    expect(r.n).toBe(2);
  }, 30000);

  it('puts the underline under the current entry of a scrolling strip and brings it into view', async () => {
    const r = await page.evaluate(async () => {
      const c = (window as any).__c;
      const tabs = [
        '全部',
        '待付款',
        '待发货',
        '待收货',
        '待评价',
        '退款/售后',
        '已完成',
        '已取消',
        '拼团中',
        '砍价中',
      ];
      // Entries count from zero, so 8 is the ninth of the ten, far enough to the right that the
      // strip has to scroll to show it.
      const m = c.mountPart('LqmTab', { tabs, modelValue: 8, scroll: true, lineScale: 0.2 });
      await c.nextTick();
      // Lets the scrolling and the underline's movement settle; measuring earlier could catch
      // positions on the way.
      await new Promise((res) => setTimeout(res, 600));
      const items = [...m.el.querySelectorAll('[data-test="tab-item"]')] as HTMLElement[];
      const line = m.el.querySelector('[data-test="tab-line"]') as HTMLElement;
      const row = m.el.querySelector('.lqm-tab__row') as HTMLElement;
      // Both rectangles are relative to the viewport, so their centres can be compared directly
      // although the row has scrolled.
      const a = items[8]!.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      const out = {
        lineCentre: l.left + l.width / 2,
        itemCentre: a.left + a.width / 2,
        share: l.width / a.width,
        scrolled: row.scrollLeft,
        inView: a.left >= 0 && a.right <= 375,
        scrollbar: getComputedStyle(row).scrollbarWidth,
      };
      m.unmount();
      return out;
    });
    expect(Math.abs(r.lineCentre - r.itemCentre)).toBeLessThan(1);
    // The underline's width is a share of the entry's own width: with lineScale 0.2, an entry 80
    // px wide would get a line of 16 px.
    expect(r.share).toBeCloseTo(0.2, 2);
    // A strip that had not moved would report 0, so this rules out the entry being in view by
    // chance.
    expect(r.scrolled).toBeGreaterThan(0);
    expect(r.inView).toBe(true);
    expect(r.scrollbar).toBe('none');
  });

  it('gives four entries of a fixed-width strip a quarter of the width each', async () => {
    const widths = await page.evaluate(async () => {
      const c = (window as any).__c;
      const m = c.mountPart('LqmTab', { tabs: ['全部', '待付款', '待发货', '待收货'], modelValue: 0 });
      await c.nextTick();
      const w = [...m.el.querySelectorAll('[data-test="tab-item"]')].map(
        (e) => (e as HTMLElement).getBoundingClientRect().width,
      );
      m.unmount();
      return w;
    });
    // 375 / 4 is 93.75, which rounds to 94. Both sides are rounded, so fractions of a pixel do not
    // fail the test.
    expect(widths.map((w) => Math.round(w))).toEqual([94, 94, 94, 94].map(() => Math.round(375 / 4)));
  });

  it('draws the navigation bar 80 rpx high under the status bar with the title centred', async () => {
    const r = await page.evaluate(async () => {
      const c = (window as any).__c;
      // The right-hand text is given on purpose of the centring check below: it takes room on one
      // side only and must not push the title off the middle.
      const m = c.mountPart('VornNavBar', { title: '订单详情', rightText: '完成' });
      await c.nextTick();
      const row = m.el.querySelector('.vorn-nav-bar__row') as HTMLElement;
      const bar = m.el.querySelector('.vorn-nav-bar__bar') as HTMLElement;
      const title = m.el.querySelector('.vorn-nav-bar__title') as HTMLElement;
      const holder = m.el.querySelector('.vorn-nav-bar__placeholder') as HTMLElement;
      const out = {
        rowHeight: row.getBoundingClientRect().height,
        rowTop: row.getBoundingClientRect().top,
        position: getComputedStyle(bar).position,
        titleSize: getComputedStyle(title).fontSize,
        titleCentre: title.getBoundingClientRect().left + title.getBoundingClientRect().width / 2,
        holder: holder.getBoundingClientRect().height,
      };
      m.unmount();
      return out;
    });
    // 80 rpx at 375 px wide is 40 px; the status bar of a plain browser counts 20 px.
    expect(r.rowHeight).toBeCloseTo(40, 0);
    expect(r.rowTop).toBeCloseTo(20, 0);
    expect(r.position).toBe('fixed');
    expect(parseFloat(r.titleSize)).toBeCloseTo(18, 0);
    // Half of the 375 px width, so the title is centred on the screen and not in the space left
    // between the side parts.
    expect(r.titleCentre).toBeCloseTo(187.5, 0);
    // The bar is fixed and takes no room in the flow; the placeholder stands in for the 20 px
    // status bar plus the 40 px row.
    expect(r.holder).toBeCloseTo(60, 0);
  });
});
