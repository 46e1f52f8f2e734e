/**
 * Cleaning of backend markup: no scripts, no event handlers, and links and pictures only to
 * http(s) or relative addresses.
 */
import DOMPurify from 'dompurify';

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
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer');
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
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
  });
}
