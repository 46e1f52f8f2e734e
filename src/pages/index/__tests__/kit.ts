/**
 * Shared doubles of the account page tests: every catalogue operation as a mock, the navigation
 * and toast helpers as mocks, and the shared store's commits and actions as mocks.
 *
 *   vi.mock('@/public/api', async () => (await import('./kit')).apiModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
 *   vi.mock('@/store', async () => (await import('./kit')).storeModule);
 */
import { resetStores } from '@/test/stores';
import { vi, type Mock } from 'vitest';

const ops = new Map<string, Mock>();

/** The mock of one catalogue operation (created on first use). */
export function op(name: string): Mock {
  let fn = ops.get(name);
  if (!fn) {
    fn = vi.fn(async () => ({ code: 500, msg: `${name} not answered in this test` }));
    ops.set(name, fn);
  }
  return fn;
}

/** Forgets every operation mock, so the next test starts from refusals. */
export function clearOps(): void {
  ops.clear();
}

/** Names of the operations called so far, in no particular order. */
export function calledOps(): string[] {
  return [...ops.entries()].filter(([, f]) => f.mock.calls.length > 0).map(([n]) => n);
}

export const apiModule = {
  api: new Proxy({} as Record<string, Mock>, {
    get: (_t, key) => (typeof key === 'string' && key !== 'then' ? op(key) : undefined),
  }),
};

export const nav = {
  toast: vi.fn((_text: unknown) => undefined),
  jump: vi.fn(async (_path: string) => true),
  reLaunch: vi.fn(async (_path: string) => true),
  goback: vi.fn(async () => true),
  navTo: vi.fn(async (_path: string) => true),
};

export function helpersModule(orig: Record<string, unknown>) {
  return { ...orig, ...nav };
}

export { chat, committed, dispatched, storeModule } from '@/test/stores';

/** Texts of the toasts shown so far. */
export const toasts = (): string[] => nav.toast.mock.calls.map((c) => String(c[0]));
export const lastToast = (): string | undefined => toasts().at(-1);

export function resetKit(): void {
  clearOps();
  for (const f of Object.values(nav)) f.mockClear();
  resetStores();
}

export { type, tap } from '@/test/interact';

/** A login record as the backend delivers it. */
export const record = (over: Record<string, unknown> = {}) => ({
  userId: 1001,
  type: 1,
  deptId: null,
  loginName: '13800000001',
  avatar: '',
  phonenumber: '13800000001',
  mallUser: { muid: 10001, username: '13800000001', nickname: '张小禾', type: 1, storeId: null, password: '' },
  ...over,
});

/** Fake timers that leave the promise flushing of the test utilities alone. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
