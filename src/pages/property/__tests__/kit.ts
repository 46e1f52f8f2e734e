/**
 * Doubles of the points and coupon page tests: the catalogue answering by operation name with the
 * records it received, the navigation and toast helpers as mocks, and a signed-in buyer.
 *
 *   vi.mock('@/public/api', async () => (await import('./kit')).apiModule);
 *   vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));
 */
import { vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login } from '@/store/login';

/** Answer of a request that gets no reply (network failure). */
export const noReply: unique symbol = Symbol('no reply');

type Answer = unknown | ((data: any) => unknown);
const answers = new Map<string, Answer>();
const received: { name: string; data: any }[] = [];

function call(name: string) {
  return async (data?: any) => {
    received.push({ name, data: data === undefined ? undefined : structuredClone(data) });
    const given = answers.get(name);
    const reply = typeof given === 'function' ? await (given as (d: any) => unknown)(data) : given;
    if (reply === noReply) throw new Error('no reply');
    return reply === undefined ? { code: 500, msg: `${name} not answered` } : structuredClone(reply);
  };
}

export const backend = {
  on(name: string, reply: Answer) {
    answers.set(name, reply);
    return backend;
  },
  /** The records sent to one operation, oldest first. */
  sent: (name: string): any[] => received.filter((r) => r.name === name).map((r) => r.data),
};

export const apiModule = {
  api: new Proxy({} as Record<string, unknown>, {
    get: (_t, key) => (typeof key === 'string' && key !== 'then' ? call(key) : undefined),
  }),
};

export const nav = {
  toast: vi.fn((_text: unknown) => undefined),
  jump: vi.fn(async (_path: string) => true),
  reLaunch: vi.fn(async (_path: string) => true),
};

export function helpersModule(orig: Record<string, unknown>) {
  return { ...orig, ...nav, staticPath: 'https://static.test/' };
}

export const toasts = (): string[] => nav.toast.mock.calls.map((c) => String(c[0]));
export const jumps = (): string[] => nav.jump.mock.calls.map((c) => String(c[0]));
export const relaunches = (): string[] => nav.reLaunch.mock.calls.map((c) => String(c[0]));

export function resetKit(): void {
  answers.clear();
  received.length = 0;
  for (const f of Object.values(nav)) f.mockClear();
}

/** A Pinia with the personal buyer signed in. */
export function signedIn(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } } as any);
  return pinia;
}

/** A paged reply holding rows `from`..`to` (1-based) of `total` rows made by `make`. */
export function pageOf<T>(make: (n: number) => T, from: number, to: number, total: number) {
  const rows: T[] = [];
  for (let n = from; n <= Math.min(to, total); n++) rows.push(make(n));
  return { code: 0, msg: '查询成功', rows, total };
}
