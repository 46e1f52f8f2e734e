/*
 * Checks the chat, display and quotation stores through their exported functions, with doubles in
 * place of HTTP, sockets and the host's tab bar. Each test starts from a new Pinia, blank badges
 * and a default reply of 12. Where identity matters, a test sets it through the login store,
 * through storage or through the chat store, depending on which source it is about. Results are
 * read from recorded requests, badge texts and opened sockets. The login module is not mocked, so
 * its delayed write of the record affects the order of steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// The tab bar of the host, as far as the badge goes.
const tabState = vi.hoisted(() => ({ badges: ['', '', '', ''] }));
// Vitest moves this call above the imports, so the factory can only use `tabState` because
// `vi.hoisted` creates it earlier still.
vi.mock('@/host/router', () => ({
  setTabBarBadge: (i: number, text: string) => void (tabState.badges[i] = String(text)),
  // A removed badge is recorded as an empty string, the same as one that was never set.
  removeTabBarBadge: (i: number) => void (tabState.badges[i] = ''),
}));

import { restoreHttp, useHttpDouble, type DoubleAnswer, type HttpDouble } from '@/platform/http';
import { restoreSocket, useSocketDouble, type SocketDouble } from '@/platform/socket';
import { setStorageSync } from '@/platform/storage';
import { $login, $logout } from '@/store/login';
import { chatSocketAddress, useChatStore, useDisplayStore, useQuotationStore } from './index';

/**
 * The two ids differ on purpose: an address or request built from `userId` instead of `muid` would
 * fail the expectations.
 */
const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001 } };

/** A signed-in user whose record is already in storage. */
function signIn(record: typeof buyer): void {
  $login(record);
  // `$login` stores the record a moment later; this synchronous write lets a test call the chat
  // store without waiting.
  setStorageSync('userInfo', record);
}

let http: HttpDouble;
let answer: DoubleAnswer;

beforeEach(() => {
  setActivePinia(createPinia());
  tabState.badges = ['', '', '', ''];
  answer = { data: { code: 0, msg: '操作成功', data: 12 } };
  // The closure reads `answer` when a request arrives, so a test can assign another reply after
  // this setup.
  http = useHttpDouble(() => answer);
});
afterEach(() => restoreHttp());

/**
 * A zero timer fires only after the pending promise callbacks have run, which gives the delayed
 * storage write time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('state and mutations', () => {
  // The table is built while tests are collected, before `beforeEach` runs. Commits and reads are
  // therefore functions, so that each store is looked up in the test's own Pinia.
  it.each([
    ['jimLogin', () => useChatStore().jimLogin(), () => useChatStore().hasLogin, true],
    ['getSafeArea', () => useDisplayStore().getSafeArea(34), () => useDisplayStore().safeArea, 34],
    [
      'getIsShowRecommend',
      () => useDisplayStore().getIsShowRecommend(false),
      () => useDisplayStore().isShowRecommend,
      false,
    ],
    [
      'inquiryBasketList',
      () => useQuotationStore().setInquiryBasketList([{ shopId: 1, voList: [] }]),
      () => useQuotationStore().inquiryBasketList,
      [{ shopId: 1, voList: [] }],
    ],
    ['inqiryItem', () => useQuotationStore().setInqiryItem({ id: 9 }), () => useQuotationStore().inqiryItem, { id: 9 }],
    ['setUserInfoWs', () => useChatStore().setUserInfoWs(buyer), () => useChatStore().userInfoWs, buyer],
  ] as const)('%s sets its field', (_mutation, commit, field, value) => {
    commit();
    expect(field()).toEqual(value);
  });
});

describe('getCount', () => {
  it('sends nothing for a visitor', async () => {
    await useChatStore().getCount();
    expect(http.requests).toEqual([]);
  });

  it('posts the stored muid and shows 12 on the third tab', async () => {
    $login(buyer);
    // The count request takes the muid from storage, so the record has to be written before
    // `getCount` runs.
    await settle();
    await useChatStore().getCount();
    const req = http.last('/im/count')!;
    expect(req.url).toMatch(/\/center\/im\/count$/);
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.data).toEqual({ userid: 10001, isread: 0, type: 0 });
    // Tabs count from 0, so index 2 is the third tab; comparing the whole array also shows that
    // the other three stay untouched.
    expect(tabState.badges).toEqual(['', '', '12', '']);
  });

  it.each([
    ['a reply without a code', { data: 3 }, '3'],
    ['a code other than 0', { code: 200, msg: 'OK', data: 7 }, '7'],
  ])('reads the count from data whatever the code: %s', async (_name, body, badge) => {
    setStorageSync('hasLogin', true);
    setStorageSync('userInfo', buyer);
    answer = { data: body };
    await useChatStore().getCount();
    expect(tabState.badges[2]).toBe(badge);
  });

  it.each([
    ['0', { code: 0, data: 0 }],
    ['no data', { code: 0, msg: '操作成功' }],
  ])('removes the badge for %s', async (_name, body) => {
    // Starting from '5' tells a removal apart from a badge that was never touched.
    tabState.badges[2] = '5';
    setStorageSync('hasLogin', true);
    setStorageSync('userInfo', buyer);
    answer = { data: body };
    await useChatStore().getCount();
    expect(tabState.badges[2]).toBe('');
  });

  it.each([
    ['a network failure', 'fail' as const],
    ['a refusal', { data: { code: 500, msg: '服务繁忙' } }],
    ['an error page', { statusCode: 500, data: '<html>500</html>' }],
  ])('leaves the badge after %s', async (_name, reply) => {
    tabState.badges[2] = '5';
    useChatStore().jimLogin();
    setStorageSync('userInfo', buyer);
    answer = reply;
    await useChatStore().getCount();
    // One recorded request proves the call got as far as the network, so the unchanged badge is
    // not the result of an early return.
    expect(http.requests).toHaveLength(1);
    expect(tabState.badges[2]).toBe('5');
  });

  it('stops when the chat store is signed in but no record is stored (after a log-out)', async () => {
    useChatStore().jimLogin();
    await useChatStore().getCount();
    expect(http.requests).toEqual([]);
  });
});

describe('reconnect', () => {
  let sockets: SocketDouble;
  beforeEach(() => {
    sockets = useSocketDouble();
  });
  afterEach(() => restoreSocket());

  it('opens the stored user’s socket and keeps the task at once', async () => {
    signIn(buyer);
    const s = useChatStore();
    await s.reconnect();
    expect(sockets.sockets.map((k) => k.url)).toEqual([chatSocketAddress(10001)]);
    expect(chatSocketAddress(10001)).toMatch(/\/center\/im\/webSocket\/10001$/);
    expect(s.ws).toBe(sockets.sockets[0]);
    // State 0 is a socket still connecting: the store exposes the task before the connection
    // opens.
    expect(s.ws!.readyState).toBe(0);
  });

  it('right after a password sign-in takes the id from userInfoWs', async () => {
    const s = useChatStore();
    $login({ userId: 1002, mallUser: { muid: 10002 } }); // the stored record is not written yet
    s.setUserInfoWs({ userId: 1002, mallUser: { muid: 10002 } });
    await s.reconnect();
    expect(sockets.last()!.url).toBe(chatSocketAddress(10002));
  });

  it('the stored record wins over userInfoWs', async () => {
    signIn(buyer);
    const s = useChatStore();
    // Storage holds muid 10001 and the chat store 10002, so the address shows which source was
    // used.
    s.setUserInfoWs({ mallUser: { muid: 10002 } });
    await s.reconnect();
    expect(sockets.last()!.url).toBe(chatSocketAddress(10001));
  });

  it('closes the previous socket without code or reason', async () => {
    signIn(buyer);
    const s = useChatStore();
    await s.reconnect();
    sockets.sockets[0]!.open();
    await s.reconnect();
    // An empty record means the close was called with neither a code nor a reason; state 3 below
    // is closed.
    expect(sockets.sockets[0]!.closedBy).toEqual({});
    expect(sockets.sockets[0]!.readyState).toBe(3);
    expect(s.ws).toBe(sockets.sockets[1]);
  });

  it('opens nothing once the user has signed out, though the sign-in record is still held', async () => {
    const s = useChatStore();
    signIn(buyer);
    s.setUserInfoWs(buyer);
    await s.reconnect();
    const before = sockets.sockets[0]!;
    // Logging out clears the login store and storage but not `userInfoWs`, so the next reconnect
    // still has an id at hand and must refuse because of the sign-out.
    $logout();
    // a reopening still pending at log-out
    await s.reconnect();
    // The list still holds just the first socket, so the late reconnect closed the old connection
    // without opening another.
    expect(sockets.sockets).toEqual([before]);
    expect(before.readyState).toBe(3);
    expect(s.ws).toBeUndefined();
  });

  it("a page's listeners follow every connection, and a replaced one's close reaches nobody", async () => {
    signIn(buyer);
    const s = useChatStore();
    const heard: string[] = [];
    // Registered once, before any socket exists, and not repeated after the second connection;
    // 'message b' arrives only if the store attaches the listeners to each new socket.
    s.listen('page', {
      message: (d) => heard.push(`message ${String(d)}`),
      close: () => heard.push('close'),
      error: () => heard.push('error'),
    });
    await s.reconnect();
    const first = sockets.sockets[0]!;
    first.open();
    first.receive('a');
    await s.reconnect(); // replaces the first: its close is the store's own
    const second = sockets.sockets[1]!;
    second.open();
    second.receive('b');
    second.fail();
    second.drop();
    // No 'close' stands between the two messages, because replacing the first socket is silent.
    // The final one comes from `drop`, a close the store did not ask for.
    expect(heard).toEqual(['message a', 'message b', 'error', 'close']);
  });

  it('a removed or replaced registration hears nothing', async () => {
    signIn(buyer);
    const s = useChatStore();
    const heard: string[] = [];
    s.listen('page', { message: () => heard.push('old') });
    // The same key 'page' replaces the earlier registration, while 'list' is kept beside it. So
    // 'x' reaches 'new' and 'list' but not 'old', and 'y', sent after both removals, reaches
    // nobody.
    const remove = s.listen('page', { message: () => heard.push('new') });
    const other = s.listen('list', { message: () => heard.push('list') });
    await s.reconnect();
    sockets.sockets[0]!.open();
    sockets.sockets[0]!.receive('x');
    remove();
    other();
    sockets.sockets[0]!.receive('y');
    expect(heard).toEqual(['new', 'list']);
  });

  it('opens nothing without any user id', async () => {
    await useChatStore().reconnect();
    expect(sockets.sockets).toEqual([]);
  });
});
