/**
 * What the address page tests share, on the page-test kit (`@/test/backend`, `@/test/nav`): a
 * signed-in buyer, the page host's redirect as a mock, the confirmation dialogs answered at once,
 * and address records as the list reply gives them.
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
 *   vi.mock('@/host/router', async (orig) => (await import('./addressKit')).routerModule(await orig()));
 */
import { vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { answerModals, dialogLog } from '@/platform/dialogs';

export { backend, deferred, noReply } from '@/test/backend';
export { jumps, lastToast, nav, toasts } from '@/test/nav';
export { tap, type } from '@/test/interact';

/** The address add (`api.addressAdd`), a fixed path beside the catalogue: the kit names it by its path. */
export const ADD = 'POST /custom/tarvex/user_address/api/user_address/adduni' as const;

export const redirectTo = vi.fn(async (_url: string) => true);
export function routerModule(orig: Record<string, unknown>) {
  return { ...orig, redirectTo };
}

/** Each test starts with confirmations answered "确定" and no redirect seen. */
export function resetAddressKit(): void {
  redirectTo.mockClear();
  answerModals(true);
}

/** A Pinia with the personal buyer (muid 10001) signed in. */
export function signedIn(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({
    userId: 1001,
    type: 1,
    loginName: '13800000001',
    phonenumber: '13800000001',
    mallUser: { muid: 10001, username: '13800000001', nickname: '张小禾', type: 1 },
  });
  return pinia;
}

/** Texts of the confirmation dialogs asked so far. */
export const modalTexts = (): string[] => dialogLog.modals.map((m) => String(m.content));

/** An address as the list reply gives it. */
export const address = (said: number, over: Record<string, unknown> = {}) => ({
  said,
  muid: 10001,
  recipient: `收货人${said}`,
  phoneNumber: '13900000011',
  areaName: '江苏省/苏州市/吴中区',
  areaid: '江苏省/苏州市/吴中区',
  address: `东吴北路 ${said} 号`,
  postalCode: '215128',
  defaultAddress: 0,
  ...over,
});

export const listReply = (rows: unknown[]) => ({ code: 0, msg: '查询成功', rows, total: rows.length });
