/** "清除缓存": removes the cached replies and the digest-named caches, keeps everything else. */
import { getStorageSync, removeStorageSync, storageKeys } from '@/platform/storage';
import { digestKey, digestNames } from '@/utils/digestKeys';

function isCacheEntry(v: unknown): boolean {
  return !!v && typeof v === 'object' && 'value' in v && typeof (v as { endTime?: unknown }).endTime === 'number';
}

/** Removes every cache entry and every key named by a digest name; returns the keys removed. */
export function clearAppCaches(): string[] {
  const digests = new Set(Object.values(digestNames).map((n) => digestKey(n)));
  const removed: string[] = [];
  for (const key of storageKeys()) {
    if (digests.has(key) || isCacheEntry(getStorageSync(key))) {
      removeStorageSync(key);
      removed.push(key);
    }
  }
  return removed;
}
