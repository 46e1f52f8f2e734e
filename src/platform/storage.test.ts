/*
 * Covers the storage calls in their synchronous and asynchronous forms: round trips, unreadable
 * values, failed writes and key listing. Most tests run on the default backend, which reads from
 * `localStorage`; others swap in a full or an in-memory one through `useStorageBackends`.
 * `restoreStorage` runs after each test, so a swapped backend does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PLATFORM_KEY_PREFIX,
  clearStorageSync,
  getStorage,
  getStorageSync,
  memoryStore,
  restoreStorage,
  removeStorage,
  setStorage,
  setStorageSync,
  storageKeys,
  tempStorage,
  useStorageBackends,
  webStore,
} from './storage';

/** A Storage whose writes fail as a full one does. */
function fullStorage(): Storage {
  const s = new Map<string, string>();
  return {
    get length() {
      return s.size;
    },
    key: (i) => [...s.keys()][i] ?? null,
    getItem: (k) => s.get(k) ?? null,
    // Throws before the map is touched, so it stays empty and later reads find nothing.
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError');
    },
    removeItem: (k) => void s.delete(k),
    clear: () => s.clear(),
  };
}

afterEach(() => {
  restoreStorage();
  vi.restoreAllMocks();
});

describe('storage', () => {
  it.each([
    ['a record', { muid: 10001, mallUser: { type: 2 } }],
    ['a text', 'abc'],
    ['zero', 0],
    ['false', false],
    ['a list', [1, '二']],
  ])('gives back %s as written', (_n, value) => {
    // Zero and false are in the table because a truthiness check on reading would lose them.
    expect(setStorageSync('k', value)).toBe(true);
    expect(getStorageSync('k')).toEqual(value);
  });

  it.each([['{not json'], ['undefined'], ['']])('reads the corrupt value %j as absent', (raw) => {
    // Written past `setStorageSync`, which would have encoded the text as a valid value.
    localStorage.setItem('userInfo', raw);
    expect(getStorageSync('userInfo')).toBeUndefined();
  });

  it('reads an absent key as undefined, asynchronously too', async () => {
    expect(getStorageSync('none')).toBeUndefined();
    await expect(getStorage('none')).resolves.toBeUndefined();
  });

  it('reports a failed write: false from the synchronous form, a rejection from the asynchronous one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `webStore` takes a function that yields the storage, not the storage itself, so
    // `fullStorage` is passed uncalled.
    useStorageBackends(webStore(fullStorage));
    expect(setStorageSync('k', 1)).toBe(false);
    await expect(setStorage('k', 1)).rejects.toMatchObject({ errMsg: 'setStorage:fail exceed storage limit' });
    expect(getStorageSync('k')).toBeUndefined();
  });

  it('removes and lists keys', async () => {
    setStorageSync('a', 1);
    await setStorage('b', 2);
    // Sorted, so the test does not depend on the order in which the backend lists its keys.
    expect(storageKeys().sort()).toEqual(['a', 'b']);
    await removeStorage('a');
    expect(storageKeys()).toEqual(['b']);
  });

  it('keeps the temporary store apart from the lasting one', () => {
    tempStorage.set('step', { n: 1 });
    expect(tempStorage.get('step')).toEqual({ n: 1 });
    expect(getStorageSync('step')).toBeUndefined();
    tempStorage.remove('step');
    expect(tempStorage.get('step')).toBeUndefined();
  });

  it('lets tests drive a store in memory: corrupt text and failing writes', async () => {
    const mem = memoryStore({ userInfo: { muid: 1 } });
    useStorageBackends(mem);
    expect(getStorageSync('userInfo')).toEqual({ muid: 1 });
    // `raw` holds the stored text, so a cut-off JSON string can be planted; reading it gives
    // undefined instead of throwing.
    mem.raw.set('userInfo', '{"muid":');
    await expect(getStorage('userInfo')).resolves.toBeUndefined();
    mem.failWrites = true;
    expect(setStorageSync('x', 1)).toBe(false);
    await expect(setStorage('x', 1)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    // Nothing reached the browser's storage, so the in-memory backend really took the place of the
    // default one.
    expect(localStorage.length).toBe(0);
  });

  it("clears the app's keys but keeps and hides the platform's own", () => {
    setStorageSync('userInfo', { muid: 1 });
    setStorageSync(`${PLATFORM_KEY_PREFIX}push.clientid`, 'abc');
    // The prefixed key was written too but is left out of the listing; the last check shows that
    // it also outlives the clearing.
    expect(storageKeys()).toEqual(['userInfo']);
    clearStorageSync();
    expect(getStorageSync('userInfo')).toBeUndefined();
    expect(getStorageSync(`${PLATFORM_KEY_PREFIX}push.clientid`)).toBe('abc');
  });
});
