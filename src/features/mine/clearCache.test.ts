/*
 * Fills the storage with login data, a setting and four caches under digest keys, clears once, and
 * checks that only the caches are gone. The clearing returns what it removed, so the test can
 * count it.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { clearAppCaches } from './clearCache';

describe('clearing the caches', () => {
  it('removes cache entries and digest-named caches and keeps the login and settings', () => {
    const login = { userId: 1, mallUser: { muid: 7 } };
    setStorageSync('userInfo', login);
    setStorageSync('hasLogin', true);
    setStorageSync('cameraAllow', true);
    // The end time is still ahead: an entry must go even though it has not run out.
    setStorageSync(digestKey('storeCate'), { value: [1], endTime: Date.now() + 1000 });
    setStorageSync(digestKey('subId_12,13'), { value: [2], endTime: Date.now() + 1000 });
    // These two hold bare arrays, without `value` and `endTime`.
    setStorageSync(digestKey('keyword'), ['逆变器']);
    setStorageSync(digestKey('gifArr'), [{ a: 1 }]);

    const removed = clearAppCaches();

    // The count also covers 'gifArr', which is not read back below.
    expect(removed).toHaveLength(4);
    expect(getStorageSync(digestKey('storeCate'))).toBeUndefined();
    expect(getStorageSync(digestKey('subId_12,13'))).toBeUndefined();
    expect(getStorageSync(digestKey('keyword'))).toBeUndefined();
    expect(getStorageSync('userInfo')).toEqual(login);
    expect(getStorageSync('hasLogin')).toBe(true);
    expect(getStorageSync('cameraAllow')).toBe(true);
  });
});
