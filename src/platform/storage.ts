/**
 * Key-value storage of JSON values over localStorage, with the synchronous and asynchronous
 * forms the pages use, and a temporary store over sessionStorage.
 */
import { onRestoreDoubles } from './doubles';

export interface KeyValueStore {
  getSync<T = any>(key: string): T | undefined;
  /** Returns false when the write failed (quota, storage disabled). */
  setSync(key: string, value: unknown): boolean;
  removeSync(key: string): void;
  clearSync(): void;
  keys(): string[];
}

export class StorageFailure extends Error {
  errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.errMsg = errMsg;
  }
}

export function webStore(backing: () => Storage): KeyValueStore {
  return {
    getSync(key) {
      let raw: string | null;
      try {
        raw = backing().getItem(key);
      } catch {
        return undefined;
      }
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        // A value that cannot be parsed reads as absent.
        return undefined;
      }
    },
    setSync(key, value) {
      try {
        backing().setItem(key, JSON.stringify(value === undefined ? null : value));
        return true;
      } catch (e) {
        console.warn('[storage] write failed', key, e);
        return false;
      }
    },
    removeSync(key) {
      try {
        backing().removeItem(key);
      } catch {
        /* nothing stored */
      }
    },
    clearSync() {
      try {
        backing().clear();
      } catch {
        /* nothing stored */
      }
    },
    keys() {
      try {
        const s = backing();
        return Array.from({ length: s.length }, (_, i) => s.key(i)!).filter((k) => k !== null);
      } catch {
        return [];
      }
    },
  };
}

/** A store in memory for tests; set `failWrites` to make writes fail as a full storage does. */
export interface MemoryStore extends KeyValueStore {
  /** The stored texts by key; tests may put corrupt text here. */
  raw: Map<string, string>;
  failWrites: boolean;
}

export function memoryStore(initial: Record<string, unknown> = {}): MemoryStore {
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const store: MemoryStore = {
    raw,
    failWrites: false,
    getSync(key) {
      const text = raw.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    setSync(key, value) {
      if (store.failWrites) return false;
      raw.set(key, JSON.stringify(value === undefined ? null : value));
      return true;
    },
    removeSync: (key) => void raw.delete(key),
    clearSync: () => raw.clear(),
    keys: () => [...raw.keys()],
  };
  return store;
}

let local: KeyValueStore = webStore(() => localStorage);
let temp: KeyValueStore = webStore(() => sessionStorage);

/** Tests swap the backing stores. */
export function useStorageBackends(l: KeyValueStore, t?: KeyValueStore): void {
  local = l;
  if (t) temp = t;
}

/** Tests: back to localStorage and sessionStorage. */
export function restoreStorage(): void {
  local = webStore(() => localStorage);
  temp = webStore(() => sessionStorage);
}

export const getStorageSync = <T = any>(key: string): T | undefined => local.getSync<T>(key);
export const setStorageSync = (key: string, value: unknown): boolean => local.setSync(key, value);
export const removeStorageSync = (key: string): void => local.removeSync(key);
/**
 * Keys under this prefix belong to the platform's own services (the push client id), not to the
 * app: clearing the app's storage keeps them and the key list does not show them.
 */
export const PLATFORM_KEY_PREFIX = '__platform.';
const isPlatformKey = (k: string) => k.startsWith(PLATFORM_KEY_PREFIX);

export const clearStorageSync = (): void => {
  const keys = local.keys();
  if (!keys.some(isPlatformKey)) return local.clearSync();
  for (const k of keys) if (!isPlatformKey(k)) local.removeSync(k);
};
export const storageKeys = (): string[] => local.keys().filter((k) => !isPlatformKey(k));

/** Asynchronous read; resolves with undefined when nothing (readable) is stored. */
export function getStorage<T = any>(key: string): Promise<T | undefined> {
  return Promise.resolve().then(() => local.getSync<T>(key));
}
/** Asynchronous write; rejects with a failure record when it cannot be written. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    if (!local.setSync(key, value)) throw new StorageFailure('setStorage:fail exceed storage limit');
  });
}
export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => local.removeSync(key));
}

export const tempStorage = {
  get: <T = any>(key: string) => temp.getSync<T>(key),
  set: (key: string, value: unknown) => temp.setSync(key, value),
  remove: (key: string) => temp.removeSync(key),
};

onRestoreDoubles(restoreStorage);
