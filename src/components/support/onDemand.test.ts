/*
 * Exercises `onDemand` with a fetch that stays pending until the test settles it, so calls made
 * during a load can be told apart from calls made after it. The fetch count, the value in
 * `current` and the recorded toasts are checked together, first for a load that arrives, then for
 * one that fails and is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/nav';
import { onDemand } from './onDemand';

// Vitest hoists this mock above the imports, so the factory has to import its helper itself.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/** A fetch whose answers the test gives one by one. */
function chunk() {
  // One entry per fetch call, in call order: `pending[1]` exists only once a second fetch has been
  // made.
  const pending: { resolve: (v: { name: string }) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<{ name: string }>((resolve, reject) => pending.push({ resolve, reject })));
  return { fetch, pending };
}

describe('onDemand', () => {
  it('loads once for uses that wait together, then gives what it loaded at once', async () => {
    const c = chunk();
    const part = onDemand(c.fetch);
    expect(part.current.value).toBeUndefined();
    const first = part.load();
    const second = part.load();
    const picker = { name: 'picker' };
    c.pending[0]!.resolve(picker);
    expect(await Promise.all([first, second])).toEqual([picker, picker]);
    // Identity holds because `markRaw` and the shallow ref leave the object without a proxy.
    expect(part.current.value).toBe(picker);
    expect(await part.load()).toBe(picker);
    expect(c.fetch).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('a failed load says so once and the next use loads again', async () => {
    const c = chunk();
    const part = onDemand(c.fetch);
    const waiting = [part.load(), part.load()];
    // Rejecting the one shared load settles both waiting calls with undefined, hence a single
    // toast.
    c.pending[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await Promise.all(waiting)).toEqual([undefined, undefined]);
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(part.current.value).toBeUndefined();

    const again = part.load();
    expect(c.fetch).toHaveBeenCalledTimes(2);
    c.pending[1]!.resolve({ name: 'picker' });
    expect(await again).toEqual({ name: 'picker' });
    expect(part.current.value).toEqual({ name: 'picker' });
  });
});
