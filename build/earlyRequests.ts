import type { Plugin } from 'vite';

/** The file of the start-up script, beside index.html. */
export const EARLY_FILE = 'early-requests.js';

/**
 * The start-up script: when the app opens on the home tab (no page in the address, or the home
 * tab's), and the stored login is not a store account's (those start on the seller home), it
 * sends the home tab's layout GET at once, with the header the GET transport sends, reads its body
 * as it arrives (preloading the first carousel picture it names) and leaves the response and its
 * text under `window.__hzEarly` by its full address for the request layer to take.
 * `site` is the backend site; empty means the document's origin.
 */
export function earlyScript(site: string, path: string, homeRoute: string): string {
  return `(function () {
  try {
    var page = location.hash.replace(/^#\\/?/, '').split('?')[0];
    if (page && page !== ${JSON.stringify(homeRoute)}) return;
    var stored = JSON.parse(localStorage.getItem('userInfo') || 'null');
    var kind = stored && typeof stored === 'object' ? Number(stored.type) : 0;
    if (kind === 3 || kind === 4) return;
    var preloadFirstPicture = function (text) {
      try {
        var reply = JSON.parse(text);
        var first = reply && Array.isArray(reply.data) ? reply.data[0] : null;
        var item = first && Array.isArray(first.column) ? first.column[0] : null;
        var src = item ? (item.picimg != null ? item.picimg : item.image) : null;
        if (typeof src !== 'string' || !/^(https?:[/][/]|[/])/.test(src)) return;
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = src;
        link.setAttribute('fetchpriority', 'high');
        document.head.appendChild(link);
      } catch (e) {}
    };
    var site = ${JSON.stringify(site.replace(/\/+$/, ''))} || location.origin;
    var url = site + '/center' + ${JSON.stringify(path)};
    var ctl = new AbortController();
    // The body is read here, as soon as it arrives: the app then takes the text held in memory
    // instead of reading the network stream once its code has started.
    var got = fetch(url, { method: 'GET', headers: { 'content-type': 'application/json' }, signal: ctl.signal });
    var body = got.then(function (r) {
      return r.clone().text();
    });
    var response = body.then(function (text) {
      preloadFirstPicture(text);
      return got;
    });
    response.catch(function () {});
    var all = (window.__hzEarly = window.__hzEarly || {});
    all[url] = { response: response, body: body, abort: function () { ctl.abort(); } };
  } catch (e) {}
})();
`;
}

/**
 * Writes the start-up script next to index.html and loads it first in the document's head, so
 * that it has run before the entry script (a module, which runs after the document is read; the
 * browser fetches both, and the styles, at once), for the site of `VITE_SITE_URL`. Only in the
 * build: under the dev server the page asks as usual.
 */
export function earlyRequests(opts: { path: string; homeRoute: string }): Plugin {
  let site = '';
  return {
    name: 'early-requests',
    apply: 'build',
    configResolved(config) {
      site = String(config.env.VITE_SITE_URL ?? '');
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { src: `./${EARLY_FILE}` }, injectTo: 'head-prepend' }],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: EARLY_FILE, source: earlyScript(site, opts.path, opts.homeRoute) });
    },
  };
}
