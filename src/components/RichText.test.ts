// @vitest-environment jsdom
// The cleaner needs a faithful DOM; happy-dom's parser is not one it supports.
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeHtml } from './support/sanitize';

describe('rich text', () => {
  it.each([
    ['<p>你好</p><script>alert(1)</script>', '<p>你好</p>'],
    ['<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href=" JaVa\tScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['<a href="tel:10086">电话</a>', '<a>电话</a>'],
    ['<div onclick="steal()" style="color: red">红</div>', '<div style="color: red">红</div>'],
    ['<iframe src="https://evil.cn"></iframe><p>留下</p>', '<p>留下</p>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it.each([
    '<a href="https://shop.cn/a?b=1">链接</a>',
    '<a href="http://shop.cn/">链接</a>',
    '<img src="/static/a.png">',
    '<img src="pic/a.png">',
    '<p><b>粗</b><br>换行 &amp; 实体</p>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('draws the cleaned markup and follows changes', async () => {
    const w = mount(RichText, { props: { nodes: '<p>甲</p><img src=x onerror="window.__hit=1">' } });
    expect(w.html()).toContain('<p>甲</p>');
    expect(w.html()).not.toContain('onerror');
    await w.setProps({ nodes: '<h3>乙</h3>' });
    expect(w.find('h3').text()).toBe('乙');
    await w.setProps({ nodes: null });
    expect(w.text()).toBe('');
  });
});
