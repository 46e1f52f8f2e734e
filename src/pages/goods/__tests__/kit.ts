/**
 * Doubles of the goods page tests beside the shared kit: a signed-in buyer and opening a page.
 * Catalogue operations are answered by the stand-in backend (`@/test/backend`), navigation and
 * toasts by `@/test/nav`; both forget everything after each test, as `mountPage` takes its pages
 * down.
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
 */
import { flushPromises } from '@vue/test-utils';
import { backend, op, type Answer, type Target } from '@/test/backend';
import { mountPage } from '@/test/mountPage';

export { op } from '@/test/backend';
export { nav, helpersModule, resetNav } from '@/test/nav';
export { unmountPages } from '@/test/mountPage';

/** Answers an operation with a reply (or a function of the request). */
export function answer(name: Target | (string & {}), reply: Answer): void {
  backend.on(name as Target, reply);
}

/** Every operation answered afresh (the set-up also does so after each test). */
export function resetOps(): void {
  backend.start();
}

/** The request records an operation was called with. */
export const sent = (name: Target | (string & {})): any[] => op(name).mock.calls.map((c) => c[0]);

export const BUYER = 10001;

/** The test buyer's login record. */
export const buyer = () => ({ userId: 1001, type: 1, mallUser: { muid: BUYER, nickname: '张小禾' } });

/**
 * Mounts a page with a Pinia of its own, the test buyer signed in unless `login` is false, and
 * `ready` fired when asked.
 */
export async function openPage(
  page: object,
  route: string,
  options: Record<string, string> = {},
  opts: { login?: boolean; ready?: boolean } = {},
) {
  const m = await mountPage(page, {
    route,
    options,
    login: opts.login === false ? undefined : buyer(),
    ready: opts.ready,
  });
  await flushPromises();
  return m;
}
