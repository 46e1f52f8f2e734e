/**
 * Doubles of the goods page tests: catalogue operations answered by per-test handlers, the
 * navigation and toast helpers as mocks, and a signed-in user.
 *
 *   vi.mock('@/public/api', async () => (await import('./kit')).apiModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
 */
import { vi, type Mock } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { $login } from '@/store/login';
import { mountPage } from '@/test/mountPage';

type Handler = (data: any) => unknown;
const handlers = new Map<string, Handler>();
const mocks = new Map<string, Mock>();

/** The mock of one catalogue operation. */
export function op(name: string): Mock {
  let fn = mocks.get(name);
  if (!fn) {
    fn = vi.fn(async (data?: unknown) => {
      const h = handlers.get(name);
      return h ? h(data) : { code: 500, msg: `${name} not answered` };
    });
    mocks.set(name, fn);
  }
  return fn;
}

/** Answers an operation with a reply (or a function of the request). */
export function answer(name: string, reply: unknown): void {
  handlers.set(name, typeof reply === 'function' ? (reply as Handler) : () => structuredClone(reply));
}

export function resetOps(): void {
  handlers.clear();
  mocks.clear();
}

/** The request records an operation was called with. */
export const sent = (name: string): any[] => op(name).mock.calls.map((c) => c[0]);

export const apiModule = {
  api: new Proxy({} as Record<string, Mock>, {
    get: (_t, key) => (typeof key === 'string' && key !== 'then' ? op(key) : undefined),
  }),
};

export const nav = {
  toast: vi.fn((_text: unknown) => undefined),
  jump: vi.fn(async (_path: string) => true),
  reLaunch: vi.fn(async (_path: string) => true),
  goback: vi.fn(() => undefined),
  navTo: vi.fn(async (_path: string) => true),
};

export function helpersModule(orig: Record<string, unknown>) {
  return { ...orig, ...nav };
}

export function resetNav(): void {
  for (const f of Object.values(nav)) f.mockClear();
}

export const BUYER = 10001;

/** Signs the test buyer in (after the page's Pinia is active). */
export function signIn(): void {
  $login({ userId: 1001, type: 1, mallUser: { muid: BUYER, nickname: '张小禾' } });
}

const mounted: VueWrapper<any>[] = [];

/**
 * Mounts a page with a Pinia of its own, the test buyer signed in unless `login` is false, and
 * `ready` fired when asked; `unmountPages` takes every page down again.
 */
export async function openPage(
  page: object,
  route: string,
  options: Record<string, string> = {},
  opts: { login?: boolean; ready?: boolean } = {},
) {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (opts.login !== false) signIn();
  const m = await mountPage(page, { route, pinia, options });
  if (opts.ready) await m.fire('ready');
  await flushPromises();
  mounted.push(m.wrapper);
  return m;
}

export function unmountPages(): void {
  while (mounted.length) mounted.pop()!.unmount();
}
