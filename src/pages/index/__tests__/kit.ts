/**
 * Doubles of the account page tests beside the shared kit: the stores as mocks, a login record,
 * fake timers. Catalogue operations are answered by the stand-in backend (`op` of
 * `@/test/backend`), navigation and toasts by `@/test/nav`.
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
 *   vi.mock('@/store', async () => (await import('./kit')).storeModule);
 */
import { resetStores } from '@/test/stores';
import { vi } from 'vitest';

export { op } from '@/test/backend';
export { nav, helpersModule, toasts, lastToast } from '@/test/nav';

export { chat, committed, dispatched, storeModule } from '@/test/stores';

/** The stores' calls are forgotten; the backend and the navigation mocks forget by themselves. */
export function resetKit(): void {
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
