/**
 * Keys named by a digest, and cached replies. Logical names listed in `digestNames` are stored
 * under the MD5 digest of the name (`digestKey`), so the seller's store record lives under
 * `digestKey('storeInfo')`.
 *
 * Cached replies are kept as a `CacheEntry` (`value` and `endTime`): `readCache` uses a stored
 * entry until its end time and fetches (and stores) a new one after it.
 */
import { md5 } from '@/platform/md5';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { cacheTime } from './storageKeys';

/** Logical names stored under their digest (see `digestKey`). */
export const digestNames = {
  /** The seller's own store record. */
  storeInfo: 'storeInfo',
  /** Cache entry of the store-category list. */
  storeCate: 'storeCate',
  /** Prefix of a store front's goods page cache; the category ids follow. */
  subId_: 'subId_',
  /** The community search history. */
  keyword: 'keyword',
  /** The last community search. */
  findKeyword: 'findKeyword',
  /** The live-room search history. */
  videoKeyword: 'videoKeyword',
  /** The chat's emoji table. */
  gifArr: 'gifArr',
} as const;

/** MD5 digest of a text, 32 lower-case hex characters; used to form storage keys. */
export function $md5(text: string): string {
  return md5(text);
}

/** The storage key of a logical name: the MD5 digest of the name, 32 lower-case hex characters. */
export function digestKey(name: string): string {
  return md5(name);
}

/** A cached reply: the value as received and the time (ms) after which it is stale. */
export interface CacheEntry<T = unknown> {
  value: T;
  endTime: number;
}

function isEntry(v: unknown): v is CacheEntry {
  return !!v && typeof v === 'object' && 'value' in v && typeof (v as CacheEntry).endTime === 'number';
}

/** Stores `value` as a cache entry of the logical name, valid for `cacheTime` from now. */
export function writeCache<T>(name: string, value: T, now: number = Date.now()): Promise<void> {
  const entry: CacheEntry<T> = { value, endTime: now + cacheTime };
  return setStorage(digestKey(name), entry).catch((e: unknown) => {
    console.warn('[cache] write failed', name, e);
  });
}

/**
 * The cached value of the logical name, or a fresh one: a stored entry is used until its end
 * time; when it is absent or stale (then removed), `fetcher` is asked. A fetched value other than
 * undefined is stored as a new entry; a fetch that fails (throws or gives undefined) stores
 * nothing and gives undefined.
 */
export async function readCache<T>(name: string, fetcher: () => Promise<T | undefined>): Promise<T | undefined> {
  const key = digestKey(name);
  const stored = await getStorage<CacheEntry<T>>(key);
  if (isEntry(stored)) {
    if (Date.now() <= stored.endTime) return stored.value as T;
    await removeStorage(key).catch(() => undefined);
  }
  let value: T | undefined;
  try {
    value = await fetcher();
  } catch {
    return undefined;
  }
  if (value !== undefined) await writeCache(name, value);
  return value;
}
