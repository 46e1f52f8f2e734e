/**
 * The links the first page and the start-up open, with the query builder every link uses. Kept
 * apart so that the entry chunk holds only these; `paths.ts` gives them too, with every other
 * link of the app, and the rest of the app takes its links from there.
 */

/** A query value: undefined leaves the key out, null gives it an empty value. */
export type QueryValue = string | number | boolean | null | undefined;

/** The path of a page ("/<folder>/<page>") with the query's keys in the order given. */
export function pagePath(route: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}
/** The host address of a path below the page root ("/pages/goods/detail?…"). */
export function hostUrl(path: string): string {
  return `/pages${path}`;
}
export const homePath = '/tabbar/operationIndex';
/** The seller home, first page of a store account. */
export const sellerHomePath = '/seller/seller';
/** The category tab, opened at a first-level category (and a second one) when given. */
export function categoryTab(at?: { bqscId: QueryValue; index: QueryValue; secondindex?: QueryValue }): string {
  return pagePath('/tabbar/cate', { ...at });
}
/** The sign-in page; `type` 1 when a visitor is sent there from a page that needs an account. */
export const loginPath = (type?: 1) => pagePath('/index/login', { type });
/** The settle-in page that the home carousel's kind 2 opens. */
export const settleInPath = pagePath('/index/settlein', { num: 1002, title: '禾舟平台介绍' });
/** The goods detail; with the store and, for virtual goods, the outlet when known. */
export function goodsDetailPath(id: QueryValue, storeId?: QueryValue, outletId?: QueryValue): string {
  return pagePath('/goods/detail', { product_id: id, store_id: storeId, mdid: outletId });
}
/** The search page; `type` "cate" when opened from a category list. */
export const goodsSearchPath = (o: { type?: 'cate'; category_id?: QueryValue; secondtype?: QueryValue } = {}) =>
  pagePath('/goods/search', o);
/** The goods list of a third-level category: its name and its backend category ids. */
export const categoryListPath = (keyword: QueryValue, ids: QueryValue) =>
  pagePath('/goods/catesearchList', { keyword, ids });
/** A store front; with the store's name, or the goods a chat with the store is about. */
export function storeFrontPath(
  storeId: QueryValue,
  o: { storeName?: QueryValue; chatItemId?: QueryValue } = {},
): string {
  return pagePath('/store/store', { store_id: storeId, storeName: o.storeName, chat_item_id: o.chatItemId });
}
/**
 * Host address of the update offer, which takes the edition record as JSON in its `obj` option
 * (the page lives outside the "pages" root).
 */
export function updatePageUrl(editionInfo: unknown): string {
  return `/app-update/pages/update?obj=${encodeURIComponent(JSON.stringify(editionInfo ?? {}))}`;
}
/** The business scenes of the home tab. */
export const businessScenesPath = '/business/index';
/** The solutions of the home tab. */
export const solutionsPath = '/programme/programme';
/** The procurement zone. */
export const procureZonePath = '/procure/index';
/** "联系我们". */
export const contactPath = '/notice/feedback';
