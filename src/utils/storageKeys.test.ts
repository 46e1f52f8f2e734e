/*
 * Checks that cached values sit under the digest of their logical name and are reused until their
 * end time. A fake clock set to T drives expiry, and the raw storage is read next to readCache's
 * result to show what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { cacheTime } from './storageKeys';
import { digestKey, readCache, writeCache } from './digestKeys';

const T = new Date(2026, 0, 5, 9, 0, 0).getTime();

describe('digest-named keys', () => {
  it('a logical name is stored under its MD5 digest', () => {
    expect(digestKey('storeInfo')).toBe('97cdcd2f6b5abe53c3867266cb5d7649');
  });
});

describe('cache entries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
  });
  afterEach(() => vi.useRealTimers());

  it('an entry written at T is used until T + 7200000 and fetched again after it', async () => {
    let calls = 0;
    // The number in the reply tells a cached list from a newly fetched one.
    const fetcher = vi.fn(async () => [`list ${++calls}`]);

    expect(await readCache('storeCate', fetcher)).toEqual(['list 1']);
    expect(getStorageSync(digestKey('storeCate'))).toEqual({ value: ['list 1'], endTime: T + cacheTime });

    // The end time itself still counts as valid; one millisecond later the fetcher runs again and
    // the new end time counts from that moment.
    vi.setSystemTime(T + 7200000);
    expect(await readCache('storeCate', fetcher)).toEqual(['list 1']);
    expect(fetcher).toHaveBeenCalledTimes(1);

    vi.setSystemTime(T + 7200001);
    expect(await readCache('storeCate', fetcher)).toEqual(['list 2']);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(getStorageSync(digestKey('storeCate'))).toEqual({ value: ['list 2'], endTime: T + 7200001 + cacheTime });
  });

  it('a stale entry is removed when the fetch fails, and nothing is cached', async () => {
    // Written as of T - cacheTime - 1, the entry ends at T - 1, just before the mocked present.
    await writeCache('subId_12', { rows: [1] }, T - cacheTime - 1);
    expect(await readCache('subId_12', () => Promise.reject(new Error('offline')))).toBeUndefined();
    expect(getStorageSync(digestKey('subId_12'))).toBeUndefined();
    expect(await readCache('subId_12', async () => undefined)).toBeUndefined();
    expect(getStorageSync(digestKey('subId_12'))).toBeUndefined();
  });

  it('something stored under the key that is no entry is fetched anew', async () => {
    setStorageSync(digestKey('storeCate'), ['old', 'form']);
    expect(await readCache('storeCate', async () => ['fresh'])).toEqual(['fresh']);
  });
});
