/**
 * Doubles of the user-centre page tests: catalogue operations, the navigation and toast helpers and the shared store, all as mocks.
 *
 *   vi.mock('@/public/api', async () => (await import('./mineKit')).apiModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./mineKit')).helpersModule(await orig()));
 *   vi.mock('@/store', async () => (await import('./mineKit')).storeModule);
 */
import { resetStores } from '@/test/stores';
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { setStorageSync } from '@/platform/storage';
import { clearOps } from '@/pages/index/__tests__/kit';

export { apiModule, op } from '@/pages/index/__tests__/kit';

export const nav = {
  toast: vi.fn((_text: unknown) => undefined),
  jump: vi.fn(async (_path: string) => true),
  reLaunch: vi.fn(async (_path: string) => true),
  goback: vi.fn(() => undefined),
  navTo: vi.fn(async (_path: string) => true),
};

export function helpersModule(orig: Record<string, unknown>) {
  return { ...orig, ...nav, staticPath: 'https://static.test/' };
}

export { chat, committed, dispatched, display, storeModule } from '@/test/stores';

export const toasts = (): string[] => nav.toast.mock.calls.map((c) => String(c[0]));
export const lastToast = (): string | undefined => toasts().at(-1);
export const jumps = (): string[] => nav.jump.mock.calls.map((c) => String(c[0]));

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
  loginName: '13800000001',
  avatar: '',
  phonenumber: '13800000001',
  mallUser: { muid: 10001, userId: 1001, username: '13800000001', nickname: '张小禾', type: 1 },
  ...over,
});

/** A Pinia with a signed-in user, the record stored as well. */
export function signedIn(rec: Record<string, any> = record()): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  setStorageSync('userInfo', rec);
  $login(rec as any);
  return pinia;
}

/** The centred popup's confirm button (the popup is teleported to the body). */
export async function confirmPopup(): Promise<void> {
  const buttons = document.querySelectorAll<HTMLElement>('[data-test="popup-confirm"]');
  buttons[buttons.length - 1]!.click();
  await flushPromises();
}
