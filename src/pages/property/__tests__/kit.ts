/**
 * Fixtures of the points and coupon page tests, beside the shared kit (`@/test/backend`,
 * `@/test/nav`): a signed-in buyer, paged replies made from a row maker, and the page's relaunches.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login, type UserInfo } from '@/store/login';
import { nav } from '@/test/nav';

/** A Pinia with the personal buyer signed in. */
export function signedIn(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } } as UserInfo);
  return pinia;
}

/** A paged reply holding rows `from`..`to` (1-based) of `total` rows made by `make`. */
function pageOf<T>(make: (n: number) => T, from: number, to: number, total: number) {
  const rows: T[] = [];
  for (let n = from; n <= Math.min(to, total); n++) rows.push(make(n));
  return { code: 0, msg: '查询成功', rows, total };
}

/** Answers page `pageNum` of `total` rows, ten a page. */
export const pageAnswer =
  <T>(make: (n: number) => T, total: number) =>
  (d: { pageNum: number }) =>
    pageOf(make, (d.pageNum - 1) * 10 + 1, d.pageNum * 10, total);

/** Paths the page relaunched the app at, in order. */
export const relaunches = (): string[] => nav.reLaunch.mock.calls.map((c) => String(c[0]));
