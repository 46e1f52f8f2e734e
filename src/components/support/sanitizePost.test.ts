// @vitest-environment jsdom
// The cleaner needs a faithful DOM.
import { describe, expect, it } from 'vitest';
import { sanitizePost } from './sanitize';

/**
 * Parses the cleaned markup back into a detached element, so the tests ask what a browser would
 * build from it instead of comparing strings.
 */
const clean = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizePost(markup);
  return box;
};

describe('the post profile', () => {
  // Each row holds a label, the markup and a selector that must match nothing afterwards. The
  // selector names an element where the whole element has to go, and an attribute where the
  // element itself may stay: a link with a refused address loses only its `href`, while a picture
  // with one is removed entirely.
  it.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an onerror attribute', '<img src="https://p.example/a.png" onerror="window.x=1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.x=1">x</a>', '[href]'],
    ['a relative link', '<a href="/pages/user/set">x</a>', '[href]'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', 'img'],
    ['a relative picture', '<img src="/oss/a.png">', 'img'],
    ['a style attribute', '<p style="position:fixed;top:0">x</p>', '[style]'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a class', '<p class="van-overlay">x</p>', '[class]'],
    ['an iframe', '<iframe src="https://p.example/"></iframe>', 'iframe'],
    ['a form', '<form action="https://p.example/"><input name="q"></form>', 'form, input'],
    ['svg', '<svg><a href="https://p.example/">x</a></svg>', 'svg'],
    ['math', '<math><mi>x</mi></math>', 'math'],
  ])('drops %s', (_case, markup, selector) => {
    expect(clean(markup).querySelector(selector)).toBeNull();
  });

  it('keeps paragraphs, breaks, lists, formatting, an https link opening outside and an https picture', () => {
    const box = clean(
      '<p>一<br>二</p><ul><li>甲</li></ul><ol><li>乙</li></ol><b>粗</b><strong>强</strong><em>斜</em>' +
        '<blockquote>引</blockquote><h3>题</h3><a href="https://p.example/doc" target="_self">链接</a>' +
        '<img src="https://p.example/a.png" alt="图">&amp;&lt;',
    );
    for (const tag of ['p', 'br', 'ul', 'ol', 'li', 'b', 'strong', 'em', 'blockquote', 'h3']) {
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    // The input asks for `_self`; the attribute hook strips any incoming `target` and `rel` first
    // and sets both itself for a web address, so the values seen here are the hook's own.
    const link = box.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://p.example/doc',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://p.example/a.png');
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('图');
    // The entities must survive cleaning as text: parsed again, `&amp;&lt;` reads as `&<` and
    // opens no tag.
    expect(box.textContent).toContain('&<');
  });
});
