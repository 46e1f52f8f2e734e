/*
 * Checks that links from the path builders keep their values through encoding and parsing, and
 * that they lead to pages of the page table. Most cases build a link, turn it into a host address,
 * and parse its query back for comparison with the input. One case goes further and opens a page
 * in the router. The last walks over all exports of the paths module, so a new builder is covered
 * without being added here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as paths from './paths';
import { findPage } from './pageTable';
import { getCurrentPages, navigateTo, parseQuery, resetHost } from './router';

const { hostUrl } = paths;

// navigateTo() changes the page stack that getCurrentPages() reads, so the host is reset between
// tests.
afterEach(() => resetHost());

/** The options a page opened at the link receives, as the host reads them from the address. */
function optionsOf(path: string): Record<string, string> {
  // Also fails when the link names no known page. Cutting at the first "?" is enough, since a "?"
  // inside a value must arrive encoded.
  const url = hostUrl(path);
  expect(findPage(url)).toBeDefined();
  const i = url.indexOf('?');
  return i < 0 ? {} : parseQuery(url.slice(i + 1));
}

/**
 * Each value breaks a different shortcut: "A&B=C" would split into two options if left unencoded,
 * "100%" is malformed if decoded raw, and "50%25" would shrink to "50%" if decoded twice.
 */
const awkward = ['A&B=C', 'a/b/c', '#top', '100%', '50%25', '光伏组件 逆变器', '?x=1&y=#2/中%'];

describe('page links', () => {
  it.each(awkward)('carry %j whole through the host into the page options', async (v) => {
    expect(optionsOf(paths.goodsDetailPath(v, v, v))).toEqual({ product_id: v, store_id: v, mdid: v });
    expect(optionsOf(paths.searchListPath(v, v, v))).toEqual({ keyword: v, category_id: v, second: v });
    expect(optionsOf(paths.categoryListPath(v, v))).toEqual({ keyword: v, ids: v });
    expect(optionsOf(paths.storeFrontPath(v, { storeName: v }))).toEqual({ store_id: v, storeName: v });
    expect(optionsOf(paths.helpDetailPath(v, v))).toEqual({ article_id: v, title: v });
    expect(optionsOf(paths.findPasswordPath(v, { code: v }))).toEqual({ loginName: v, code: v });
    expect(optionsOf(paths.changeNamePath(v, v))).toEqual({ name: v, muid: v });
    expect(optionsOf(paths.categoryTab({ bqscId: v, index: v }))).toEqual({ bqscId: v, index: v });
  });

  it('open a page whose options hold the values whole', async () => {
    const v = '?x=1&y=#2/中%';
    expect(await navigateTo(hostUrl(paths.storeFrontPath(v, { storeName: v })))).toBe(true);
    expect(getCurrentPages().at(-1)!.options).toEqual({ store_id: v, storeName: v });
  });

  it.each(awkward)('carry %j whole in the links of the address pages', (v) => {
    // the options as the host reads them from a link on arrival
    const options = (link: string) => parseQuery(link.slice(link.indexOf('?') + 1));
    const address = { ud_id: v, ud_name: v, ud_mobile: v, ud_province: v, ud_address: v };
    expect(options(paths.pointConfirmPath({ activity_item_id: v, ...address }))).toEqual({
      activity_item_id: v,
      ...address,
    });
    expect(options(paths.addressEditPath({ order_id: v, orderNumber: v }))).toEqual({ order_id: v, orderNumber: v });
    // The number 4 comes back as '4', because options read from an address are text.
    expect(options(paths.addressChooserPath({ type: 4, activity_item_id: v }))).toEqual({
      type: '4',
      activity_item_id: v,
    });
    // The four fields not passed must leave no key behind; an empty one would fail the comparison.
    expect(options(paths.confirmationPath({ ifcart: 1, ud_id: v }))).toEqual({ ifcart: '1', ud_id: v });
  });

  it('leaves an undefined value out and writes null as an empty value', async () => {
    expect(paths.goodsDetailPath(7)).toBe('/goods/detail?product_id=7');
    expect(optionsOf(paths.goodsDetailPath(7, null))).toEqual({ product_id: '7', store_id: '' });
    expect(paths.loginPath()).toBe('/index/login');
    expect(paths.loginPath(1)).toBe('/index/login?type=1');
  });

  it('name only pages of the page table', () => {
    const samples: string[] = [];
    // Builders that expect an object receive the string '1' and find no fields on it; that is
    // enough, because only the path before the query is looked up. An export that is neither a
    // string nor a function would throw here.
    for (const [name, value] of Object.entries(paths)) {
      // These three are not page links of the usual form; updatePageUrl gets its own check below.
      if (name === 'pagePath' || name === 'hostUrl' || name === 'updatePageUrl') continue;
      if (typeof value === 'string') samples.push(value);
      else samples.push((value as (...a: unknown[]) => string)('1', '2', '3'));
    }
    // Collects the unmatched links instead of counting them, so a failure shows which ones they
    // are.
    const missing = samples.filter((p) => !findPage(hostUrl(p)));
    expect(missing).toEqual([]);
    expect(findPage(paths.updatePageUrl({}))?.path).toBe('app-update/pages/update');
  });
});
