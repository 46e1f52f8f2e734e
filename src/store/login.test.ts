/*
 * Checks the login store against real reads of storage, using a new Pinia for each test. Memory
 * and the `hasLogin` flag change at once, while the `userInfo` record is written and removed a
 * moment later, so tests wait with `settle` before they check that record in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync } from '@/platform/storage';
import { activePinia, useChatStore } from '@/store';
import { $login, $logout, loginState, type UserInfo } from './login';

/**
 * Built anew on each call, because the store keeps the very object it is given and a shared one
 * could carry changes between tests.
 */
const record = (): UserInfo => ({
  userId: 1001,
  type: 1,
  loginName: '13800000001',
  mallUser: { muid: 10001, username: '13800000001', nickname: '小禾', password: 'Secret123' },
});

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setActivePinia(createPinia()));

describe('login store', () => {
  it('starts as a visitor whose mallUser is empty', () => {
    expect(loginState()).toEqual({ hasLogin: false, userInfo: { mallUser: {} } });
  });

  it('$login holds the record at once, writes hasLogin at once and userInfo a moment later', async () => {
    $login(record());
    expect(loginState().hasLogin).toBe(true);
    expect(loginState().userInfo.mallUser.muid).toBe(10001);
    expect(getStorageSync('hasLogin')).toBe(true);
    // Still absent here: the flag is written synchronously, the record is not.
    expect(getStorageSync('userInfo')).toBeUndefined();
    await settle();
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 1001, mallUser: { muid: 10001, nickname: '小禾' } });
  });

  it('the password stays in memory and never reaches storage', async () => {
    $login(record());
    await settle();
    expect(loginState().userInfo.mallUser.password).toBe('Secret123');
    expect(getStorageSync('userInfo').mallUser).not.toHaveProperty('password');
    // Searching the raw stored text also catches the password under any other field.
    expect(localStorage.getItem('userInfo')).not.toContain('Secret123');
  });

  it('$login again replaces the record', async () => {
    $login(record());
    $login({ userId: 1004, type: 3, mallUser: { muid: 10004 } });
    // Both writes are pending at this point; the later record must be the one that remains.
    await settle();
    expect(loginState().userInfo.userId).toBe(1004);
    expect(getStorageSync('userInfo').mallUser.muid).toBe(10004);
  });

  it('$logout leaves an empty mallUser and no stored login; the chat store stays signed in', async () => {
    useChatStore(activePinia()).jimLogin();
    $login(record());
    await settle();
    $logout();
    expect(loginState().hasLogin).toBe(false);
    expect(loginState().userInfo).toEqual({ mallUser: {} });
    expect(loginState().userInfo.mallUser.muid).toBeUndefined();
    expect(getStorageSync('hasLogin')).toBeUndefined();
    await settle();
    expect(getStorageSync('userInfo')).toBeUndefined();
    // Signing out of the login store leaves the chat store's own flag alone.
    expect(useChatStore(activePinia()).hasLogin).toBe(true);
  });
});
