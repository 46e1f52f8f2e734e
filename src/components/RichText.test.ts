// @vitest-environment jsdom
// The cleaner needs a faithful DOM; happy-dom's parser is not one it supports.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { siteUrl, imageUrl } from '@/config';
import { deviceLog, resetDeviceLog, restoreDevice, useDeviceDouble } from '@/platform/device';
import RichText from './RichText.vue';
import { sanitizeHtml } from './support/sanitize';
import { linkTarget } from './support/richLinks';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory writes to is lifted with it
 * through vi.hoisted. The tap test reads this same array to learn which paths went to the host.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/host/router', () => ({
  // The comma expression records the path and then yields a resolved true, so the caller can await
  // it as a finished navigation while nothing really opens.
  navigateTo: (path: string) => (opened.push(path), Promise.resolve(true)),
}));

describe('rich text', () => {
  // The output is compared as an exact string. Script and iframe go together with their content,
  // while a refused address or handler costs only the attribute: the link loses its href but keeps
  // its text. The mixed-case row holds a real tab and a leading space, both of which URL parsing
  // ignores, so a plain prefix comparison would miss it.
  it.each([
    ['<p>你好</p><script>alert(1)</script>', '<p>你好</p>'],
    [`<img src="${imageUrl}/a.png" onerror="alert(1)">`, `<img src="${imageUrl}/a.png">`],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href=" JaVa\tScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['<a href="tel:10086">电话</a>', '<a>电话</a>'],
    ['<div onclick="steal()" style="color: red">红</div>', '<div style="color: red">红</div>'],
    ['<iframe src="https://evil.cn"></iframe><p>留下</p>', '<p>留下</p>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  // Input and output must be identical here, so each sample is already written the way the DOM
  // serialises it, for example &amp; and controls="controls". A height of 220px stays on a video;
  // the next table shows the same height removed from a div.
  it.each([
    '<a href="https://shop.cn/a?b=1">链接</a>',
    '<a href="http://shop.cn/">链接</a>',
    '<img src="/static/a.png">',
    '<img src="pic/a.png">',
    '<p><b>粗</b><br>换行 &amp; 实体</p>',
    `<img src="${imageUrl}/goods/a.png" style="width: 100%">`,
    `<img src="${siteUrl}/static-pic/b.png">`,
    '<p style="text-align: center; color: #333; font-size: 14px">居中</p>',
    '<video src="/oss/a.mp4" controls="controls" style="width: 100%; height: 220px"></video>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Styles are filtered declaration by declaration: in the second row position and top go and the
  // colour stays. When no declaration is left, the style attribute itself disappears. The two
  // video rows drop heights of 9999px and 100vh.
  it.each([
    ['<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</div>', '<div>盖住</div>'],
    ['<p style="position: absolute; top: 0; color: red">定位</p>', '<p style="color: red">定位</p>'],
    ['<div style="transform:scale(50);height:9999px;min-height:100vh">大</div>', '<div>大</div>'],
    ['<div style="height:220px">高</div>', '<div>高</div>'],
    ['<video style="height:9999px;position:fixed"></video>', '<video></video>'],
    ['<video style="height:100vh"></video>', '<video></video>'],
    ['<video src="https://evil.cn/a.mp4" onplay="steal()"></video>', '<video></video>'],
    ['<p style="background-color: url(https://evil.cn/t.gif); margin: -500px 0">移</p>', '<p>移</p>'],
    ['<div class="van-overlay">借用</div>', '<div>借用</div>'],
    ['<img src="https://evil.cn/track.gif">', '<img>'],
    ['<img src="//evil.cn/track.gif">', '<img>'],
    ['<a href="https://x.cn" target="_top">外</a>', '<a href="https://x.cn">外</a>'],
    ['<svg><image href="https://evil.cn/x.png"/></svg><p>图</p>', '<p>图</p>'],
  ])('keeps markup to its content: %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  // Being on the same origin is not enough to count as a page. The address with #/pages/ yields
  // the path after the hash, whereas the PDF on that origin is still an outside address.
  it.each([
    ['/pages/goods/detail?product_id=9', { kind: 'page', path: '/pages/goods/detail?product_id=9' }],
    [
      `${location.origin}/#/pages/index/helpDetail?article_id=2`,
      { kind: 'page', path: '/pages/index/helpDetail?article_id=2' },
    ],
    ['https://other.cn/a?b=1', { kind: 'outside', url: 'https://other.cn/a?b=1' }],
    [`${location.origin}/oss/manual.pdf`, { kind: 'outside', url: `${location.origin}/oss/manual.pdf` }],
    ['mailto:a@b.cn', { kind: 'none' }],
  ])('a tap on %s goes to %j', (href, target) => {
    expect(linkTarget(href)).toEqual(target);
  });

  describe('taps on links', () => {
    afterEach(() => {
      restoreDevice();
      resetDeviceLog();
      // Emptied in place, because the router mock keeps pushing to this very array.
      opened.length = 0;
    });

    it('open outside addresses in the system browser and pages through the host, never in this window', async () => {
      useDeviceDouble();
      const here = location.href;
      const w = mount(RichText, {
        attachTo: document.body,
        props: {
          nodes: '<a href="https://other.cn/x"><b>外链</b></a><a href="/pages/goods/detail?product_id=9">商品</a>',
        },
      });
      await flushPromises();
      // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
      // preventDefault would have no effect, and it must bubble, because it starts on the bold
      // text inside the link.
      const outside = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.find('b').element.dispatchEvent(outside);
      expect(outside.defaultPrevented).toBe(true);
      expect(deviceLog.opened).toEqual(['https://other.cn/x']);
      const inside = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.findAll('a')[1]!.element.dispatchEvent(inside);
      expect(inside.defaultPrevented).toBe(true);
      expect(opened).toEqual(['/pages/goods/detail?product_id=9']);
      // An unchanged address shows that neither tap moved the current window.
      expect(location.href).toBe(here);
      w.unmount();
    });
  });

  it('draws the cleaned markup and follows changes', async () => {
    const w = mount(RichText, { props: { nodes: '<p>甲</p><img src=x onerror="window.__hit=1">' } });
    // Nothing of the markup is drawn before the cleaner is there.
    expect(w.html()).not.toContain('onerror');
    // Lets the cleaner arrive. From here on awaiting setProps alone is enough for new markup to be
    // drawn.
    await flushPromises();
    expect(w.html()).toContain('<p>甲</p>');
    expect(w.html()).not.toContain('onerror');
    await w.setProps({ nodes: '<h3>乙</h3>' });
    expect(w.find('h3').text()).toBe('乙');
    // Null counts as empty markup and must also clear what was drawn before.
    await w.setProps({ nodes: null });
    expect(w.text()).toBe('');
  });
});
