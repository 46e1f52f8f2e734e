/**
 * Doubles of the address page tests, on the user-centre kit: catalogue operations and the fixed
 * address-add call as mocks, the navigation helpers and the page host's redirect as mocks.
 *
 *   vi.mock('@/public/api', async () => (await import('./addressKit')).apiModule);
 *   vi.mock('@/public/api/pagePaths', async () => (await import('./addressKit')).pagePathsModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./addressKit')).helpersModule(await orig()));
 *   vi.mock('@/host/router', async (orig) => (await import('./addressKit')).routerModule(await orig()));
 */
import { vi } from 'vitest';
import { answerModals, dialogLog, resetDialogs } from '@/platform/dialogs';
import { resetKit as resetMineKit } from '@/pages/user/__tests__/mineKit';

export {
  apiModule,
  op,
  helpersModule,
  nav,
  toasts,
  lastToast,
  jumps,
  signedIn,
  tap,
  type,
} from '@/pages/user/__tests__/mineKit';

export const addressAdd = vi.fn(async (_data: unknown): Promise<any> => ({ code: 500, msg: 'add not answered' }));
export const pagePathsModule = { pagePaths: {}, pageCalls: { addressAdd } };

export const redirectTo = vi.fn(async (_url: string) => true);
export function routerModule(orig: Record<string, unknown>) {
  return { ...orig, redirectTo };
}

export function resetAddressKit(): void {
  resetMineKit();
  addressAdd.mockReset();
  addressAdd.mockResolvedValue({ code: 500, msg: 'add not answered' });
  redirectTo.mockClear();
  resetDialogs();
  answerModals(true);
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
