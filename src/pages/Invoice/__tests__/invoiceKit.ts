/**
 * What the invoice page tests share, on top of the page-test kit: a signed-in buyer, the chips of
 * the forms, and short names for the backend's answers and the navigation.
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';
import { setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { backend, type Answer, type Target } from '@/test/backend';
import { nav } from '@/test/nav';

export { noReply } from '@/test/backend';
export { jumps, lastToast, toasts } from '@/test/nav';
export { tap, type } from '@/test/interact';

/** Answers an operation from now on. */
export const answer = (name: Target, reply: Answer): void => void backend.on(name, reply);
/** The records sent to one operation, oldest first. */
export const sent = (name: Target): any[] => backend.sent(name);
/** How often the page went back. */
export const backs = (): number => nav.goback.mock.calls.length;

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
type Holder = { findAll(s: string): Found[] };

/** The chip with the label, if one is drawn. */
export const chip = (w: Holder, label: string): Found | undefined =>
  w.findAll('[data-test="chip"]').find((c) => c.text() === label);

/** Taps the chip with the label. */
export async function choose(w: Holder, label: string): Promise<void> {
  await chip(w, label)!.trigger('click');
  await flushPromises();
}

/** The chip with the label is the marked one. */
export const chosen = (w: Holder, label: string): boolean =>
  chip(w, label)?.classes().includes('chip-strip__item--on') ?? false;
