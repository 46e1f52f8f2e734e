/**
 * Doubles of the user-centre page tests beside the shared kit: the stores as mocks, a signed-in
 * user, the centred popup's confirm button. Catalogue operations are answered by the stand-in
 * backend (`op` of `@/test/backend`), navigation and toasts by `@/test/nav`.
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./mineKit')).helpersModule(await orig()));
 *   vi.mock('@/store', async () => (await import('./mineKit')).storeModule);
 */
import { resetStores } from '@/test/stores';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { setStorageSync } from '@/platform/storage';
import { helpersModule as navHelpers } from '@/test/nav';

export { op } from '@/test/backend';
export { nav, toasts, lastToast, jumps } from '@/test/nav';

/** The helpers with the navigation mocks and a static-picture folder of the tests. */
export function helpersModule(orig: Record<string, unknown>) {
  return navHelpers(orig, { staticPath: 'https://static.test/' });
}

export { chat, committed, dispatched, display, storeModule } from '@/test/stores';

/** The stores' calls are forgotten; the backend and the navigation mocks forget by themselves. */
export function resetKit(): void {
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
