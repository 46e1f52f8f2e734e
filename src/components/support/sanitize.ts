/**
 * Cleaning of backend markup: no scripts, no event handlers, links only to http(s) or relative
 * addresses, pictures only from this app's own, the site's and the object storage's origins, and
 * inline styles only for text, colour and spacing (nothing that positions, layers or sizes a block
 * beyond the content).
 */
import DOMPurify from 'dompurify';
import { imageUrl, siteUrl, staticPath } from '@/config';

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];

/** True for http(s) and for relative addresses (no scheme of their own). */
export function isSafeAddress(value: string): boolean {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v);
  if (!scheme) return true;
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https';
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Pictures load from here only: the app's own origin, the site, the object storage, the static pictures. */
function pictureOrigins(): Set<string> {
  const own = typeof location !== 'undefined' ? location.origin : undefined;
  return new Set([own, ...[siteUrl, imageUrl, staticPath].map(originOf)].filter((o): o is string => !!o));
}

/** True for a relative picture address or one on an origin of `pictureOrigins`. */
export function isOwnPicture(value: string): boolean {
  if (!isSafeAddress(value)) return false;
  const v = value.trim();
  if (!/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(v)) return true;
  const origin = originOf(v.startsWith('//') ? `https:${v}` : v);
  return !!origin && pictureOrigins().has(origin);
}

/** Style properties kept in markup: text, colour, spacing, borders and widths (held to the content). */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-width',
  'border-style',
  'border-radius',
  'border-collapse',
  'width',
  'max-width',
]);

/** A video clip may also keep a height in pixels up to this, so that its player has room. */
const VIDEO_HEIGHT = /^\d{1,3}px$/;

/**
 * The declarations of a style attribute that `STYLE_PROPERTIES` keeps, without addresses or
 * negative spacing; on a video (`tag` "video") also a height of at most three digits in pixels.
 */
export function cleanStyle(style: string, tag = ''): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':');
    if (i < 0) continue;
    const name = declaration.slice(0, i).trim().toLowerCase();
    const value = declaration.slice(i + 1).trim();
    if (name === 'height' && tag === 'video' && VIDEO_HEIGHT.test(value)) {
      kept.push(`height: ${value}`);
      continue;
    }
    if (!STYLE_PROPERTIES.has(name) || !value) continue;
    // no addresses, script expressions, custom properties or escapes; no negative margins
    if (/url\(|expression|var\(|attr\(|\\|[<>{}]/i.test(value)) continue;
    if (name.startsWith('margin') && value.includes('-')) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let own: ReturnType<typeof DOMPurify> | undefined;

/** An instance of its own, so that the address rule stays out of other users of the cleaner. */
function purifier() {
  if (!own) {
    own = DOMPurify(window);
    own.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of URL_ATTRS) {
        const value = node.getAttribute?.(attr);
        if (value !== null && value !== undefined && !isSafeAddress(value)) node.removeAttribute(attr);
      }
      const src = node.getAttribute?.('src');
      if (src !== null && src !== undefined && !isOwnPicture(src)) node.removeAttribute('src');
      const style = node.getAttribute?.('style');
      if (style !== null && style !== undefined) {
        const kept = cleanStyle(style, String(node.nodeName).toLowerCase());
        if (kept) node.setAttribute('style', kept);
        else node.removeAttribute('style');
      }
    });
  }
  return own;
}

/** Plain text of a markup, for a browser where the cleaner cannot run. */
function escapeText(markup: string): string {
  return markup.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sanitizeHtml(markup: string): string {
  if (!markup) return '';
  const purify = purifier();
  if (!purify.isSupported) return escapeText(String(markup));
  return purify.sanitize(String(markup), {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'class', 'target'],
    USE_PROFILES: { html: true },
  });
}

// ------------------------------------------------------------------------------------------------
// The "post" profile: markup written by users (forum posts and replies), through an allow-list.

const POST_TAGS = [
  'p',
  'br',
  'ul',
  'ol',
  'li',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
];

/** True for an absolute http or https address only. */
export function isWebAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return /^https?:\/\/[^/]/i.test(v);
}

let postPurifier: ReturnType<typeof DOMPurify> | undefined;

function postCleaner() {
  if (!postPurifier) {
    postPurifier = DOMPurify(window);
    postPurifier.addHook('afterSanitizeAttributes', (node) => {
      node.removeAttribute?.('target');
      node.removeAttribute?.('rel');
      if (String(node.nodeName).toLowerCase() !== 'a') return;
      const href = node.getAttribute('href');
      if (href === null || !isWebAddress(href)) node.removeAttribute('href');
      else {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    // a picture without an absolute web address is left out whole
    postPurifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName !== 'img') return;
      const src = (node as Element).getAttribute?.('src');
      if (!src || !isWebAddress(src)) node.parentNode?.removeChild(node);
    });
  }
  return postPurifier;
}

/**
 * Markup of a user's post: text and entities, paragraphs, breaks, lists, text formatting, links
 * (absolute http(s), opening outside the app's document) and pictures (absolute http(s)). Nothing
 * else: no style or class, no event attributes, scripts, frames, forms, svg or math.
 */
export function sanitizePost(markup: string): string {
  if (!markup) return '';
  const purify = postCleaner();
  if (!purify.isSupported) return escapeText(String(markup));
  return purify.sanitize(String(markup), {
    ALLOWED_TAGS: POST_TAGS,
    ALLOWED_ATTR: ['href', 'src', 'alt', 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** The cleaning profiles of `RichText`: "goods" for shop descriptions, "post" for users' posts. */
export type MarkupProfile = 'goods' | 'post';

export function sanitizeFor(markup: string, profile: MarkupProfile = 'goods'): string {
  return profile === 'post' ? sanitizePost(markup) : sanitizeHtml(markup);
}
