/**
 * Where a tap on a link of backend markup goes: a page of this app ("/pages/…", or this app's own
 * address with "#/pages/…") opens through the page host; any other web address opens in the system
 * browser, never in the app's own window.
 */
export type LinkTarget = { kind: 'page'; path: string } | { kind: 'outside'; url: string } | { kind: 'none' };

export function linkTarget(href: string, here: string = location.href): LinkTarget {
  let url: URL;
  try {
    url = new URL(href.trim(), here);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  const own = url.origin === new URL(here).origin;
  if (own && url.pathname.startsWith('/pages/')) return { kind: 'page', path: `${url.pathname}${url.search}` };
  if (own && url.hash.startsWith('#/pages/')) return { kind: 'page', path: url.hash.slice(1) };
  return { kind: 'outside', url: url.href };
}
