/**
 * Doubles of the invoice page tests: catalogue operations answered by name, the navigation and
 * toast helpers as mocks, and a signed-in buyer.
 *
 *   vi.mock('@/public/api', async () => (await import('./invoiceKit')).apiModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./invoiceKit')).helpersModule(await orig()));
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { clearOps, nav, op } from '@/pages/index/__tests__/kit';

export { apiModule, helpersModule, nav, toasts } from '@/pages/index/__tests__/kit';
export { tap, type } from '@/test/interact';

/** Stands for a request that gets no reply. */
export const noReply = Symbol('no reply');

/** Answers an operation from now on: a reply, `noReply`, or a function of the record sent. */
export function answer(name: string, reply: unknown): void {
  op(name).mockImplementation(async (data: unknown) => {
    const r = typeof reply === 'function' ? (reply as (d: unknown) => unknown)(data) : reply;
    if (r === noReply) throw 'error';
    return structuredClone(r);
  });
}

/** The records sent to one operation, oldest first. */
export const sent = (name: string): any[] => op(name).mock.calls.map((c) => c[0]);

export const lastToast = (): string | undefined => nav.toast.mock.calls.at(-1)?.[0] as string | undefined;
export const backs = (): number => nav.goback.mock.calls.length;
export const jumps = (): string[] => nav.jump.mock.calls.map((c) => String(c[0]));

export function resetKit(): void {
  clearOps();
  for (const f of Object.values(nav)) f.mockClear();
}

export const BUYER = { muid: 10001, photo: '13800000001' };

/** A Pinia with the personal buyer signed in. */
export function signedIn(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  const record = {
    userId: 1001,
    type: 1,
    loginName: '13800000001',
    phonenumber: '13800000001',
    mallUser: { ...BUYER, username: '13800000001', nickname: '张小禾', type: 1 },
  };
  setStorageSync(storageKeys.userInfo, record);
  $login(record as never);
  return pinia;
}

type Found = { text(): string; classes(): string[]; trigger(e: string): Promise<void> };

/** The chip with the label, if one is drawn. */
export const chip = (w: { findAll(s: string): Found[] }, label: string): Found | undefined =>
  w.findAll('[data-test="chip"]').find((c) => c.text() === label);

/** Taps the chip with the label. */
export async function choose(w: { findAll(s: string): Found[] }, label: string): Promise<void> {
  await chip(w, label)!.trigger('click');
  await flushPromises();
}

/** The chip with the label is the marked one. */
export const chosen = (w: { findAll(s: string): Found[] }, label: string): boolean =>
  chip(w, label)?.classes().includes('chip-strip__item--on') ?? false;
