/*
 * Checks that callers waiting together share one load, that its result stays available, and that a
 * failed load is dropped. A counting stub takes the place of the import, so its call count tells a
 * shared load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLoad } from './lazyLoad';

describe('lazyLoad', () => {
  it('loads once for callers that wait together and keeps what it loaded', async () => {
    // The real resolver is assigned only when `fetch` runs, so `arrive` has an effect only after
    // the first `load()`.
    let arrive: (v: { name: string }) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<{ name: string }>((r) => (arrive = r)));
    const part = lazyLoad(fetch);
    const waiting = [part.load(), part.load()];
    expect(part.now()).toBeUndefined();
    const code = { name: 'toast' };
    arrive(code);
    expect(await Promise.all(waiting)).toEqual([code, code]);
    expect(part.now()).toBe(code);
    expect(await part.load()).toBe(code);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next call loads again', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('rows');
    const part = lazyLoad(fetch);
    await expect(part.load()).rejects.toThrow(TypeError);
    expect(part.now()).toBeUndefined();
    // The rejection cleared the stored promise, so this call reaches the stub's second answer.
    await expect(part.load()).resolves.toBe('rows');
    expect(part.now()).toBe('rows');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
