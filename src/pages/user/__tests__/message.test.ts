// The conversation list and the logistics notices against the catalogue double, the socket
// double and the real chat store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { lastToast, nav, resetNav } from '@/test/nav';
import { tabState } from '@/host/router';
import { useSocketDouble, type SocketDouble } from '@/platform/socket';
import { setStorageSync } from '@/platform/storage';
import Message from '../message.vue';
import TransportMessage from '../transportMessage.vue';

// Vitest hoists this call above the imports, so the factory loads the test kit with its own
// import. The real module is handed over through `orig()` for the double to build on.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * The two ids differ on purpose: requests below carry `mallUser.muid` as the string '10001', so a
 * page that sent `userId` would fail.
 */
const buyer = { userId: 1001, mallUser: { muid: 10001 } };
/**
 * Overrides are spread last and win over the defaults. The ampersand in the name and the tags in
 * the content feed the encoding and plain-text checks below.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: 10004,
  username: '禾舟&五金',
  avatar: '',
  content: '<b>到货</b>了',
  count: 2,
  createdate: '2026-01-05 09:30:00',
  storeId: 1,
  ...o,
});
const users = (rows: unknown[]) => ({ code: 0, data: { friend: [{ list: rows }] } });

let sockets: SocketDouble;
beforeEach(() => {
  resetNav();
  // Just the timeout pair is faked: the reconnect delay can be stepped by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sockets = useSocketDouble({ autoOpen: true });
  setStorageSync('userInfo', buyer);
  tabState.badges[2] = '';
  // These are the default answers; a test needing another one registers the same operation again
  // before the request goes out.
  backend
    .on('chatUsers', users([row()]))
    .on('imCount', { code: 0, data: 2 })
    .on('updateMessage', { code: 0, msg: '操作成功' });
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(Message, { route: 'pages/user/message', login: buyer });
const title = (p: MountedPage) => p.wrapper.find('[data-test="title"]').text();

describe('the conversation list', () => {
  it('sends a visitor to the sign-in page, and a later show asks for nothing', async () => {
    const p = await mountPage(Message, { route: 'pages/user/message' });
    await p.fire('show');
    // Comparing the whole list also pins the count: the second show must not redirect again.
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(['/index/login']);
    expect(backend.received).toEqual([]);
    expect(sockets.sockets).toEqual([]);
  });

  it('shows the rows with the last message as text and the badge of each', async () => {
    backend.on('chatUsers', users([row(), row({ id: 10005, username: '李师傅', count: 0 })]));
    const p = await open();
    expect(backend.sent('chatUsers')).toEqual([{ userid: '10001' }]);
    const rows = p.wrapper.findAll('[data-test="row"]');
    expect(rows.map((r) => r.find('[data-test="row-name"]').text())).toEqual(['禾舟&五金', '李师傅']);
    expect(rows[0]!.find('[data-test="row-content"]').text()).toBe('<b>到货</b>了');
    // The tags must appear as literal characters. A `b` element here would mean the message had
    // been rendered as HTML.
    expect(rows[0]!.find('b').exists()).toBe(false);
    expect(rows.map((r) => r.find('[data-test="row-badge"]').exists())).toEqual([true, false]);
  });

  // A zero count and an answer without `data` behave alike: plain title, empty badge. With 3, both
  // the title and the tab show the number.
  it.each([
    [{ code: 0, data: 0 }, '消息', ''],
    [{ code: 0, data: 3 }, '消息(3)', '3'],
    [{ code: 0 }, '消息', ''],
  ])('a count answer %j reads %s with the badge "%s"', async (reply, text, badge) => {
    // Starting from a stale '9' proves that the page clears the badge; from an empty one, a page
    // that never wrote it would pass too.
    tabState.badges[2] = '9';
    backend.on('imCount', reply);
    const p = await open();
    expect(title(p)).toBe(text);
    expect(tabState.badges[2]).toBe(badge);
  });

  it('shows the empty state only once an answer without rows has come', async () => {
    const later = deferred();
    // The reply is held back, so the first check sees the page while it is still loading. The
    // later `data: {}` has no `friend` key and must count as no rows.
    backend.on('chatUsers', () => later.reply);
    const p = await open();
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false);
    later.resolve({ code: 0, data: {} });
    await flushPromises();
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('还没消息呦～');
  });

  it.each(['row', 'row-open'])(
    'a tap on %s zeroes the badge at once, marks the peer read and opens the chat with its store',
    async (target) => {
      const p = await open();
      // The reply to the mark request stays pending, so the vanished badge and the opened chat
      // cannot depend on it.
      const mark = deferred();
      backend.on('updateMessage', () => mark.reply);
      // For 'row' the click lands on the inner `.messages__row`; for 'row-open' the suffix is
      // empty and the element itself is clicked.
      await p.wrapper
        .find(`[data-test="${target}"] ${target === 'row' ? '.messages__row' : ''}`.trim())
        .trigger('click');
      await flushPromises();
      expect(p.wrapper.find('[data-test="row-badge"]').exists()).toBe(false);
      expect(backend.sent('updateMessage')).toEqual([{ isread: 1, receiveuser: '10001', senduser: 10004 }]);
      // The ampersand in the name must become %26, or it would end `user_nickname` early and start
      // another query parameter.
      expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual([
        '/user/chat?user_id=10004&user_nickname=%E7%A6%BE%E8%88%9F%26%E4%BA%94%E9%87%91&store_id=1',
      ]);
      // the answer reloads the rows and the count
      const loads = backend.sent('chatUsers').length;
      mark.resolve({ code: 0 });
      await flushPromises();
      expect(backend.sent('chatUsers').length).toBe(loads + 1);
    },
  );

  it('the clear button marks everything read; one without reply says so', async () => {
    const p = await open();
    await p.wrapper.find('[data-test="clear"]').trigger('click');
    await flushPromises();
    // Without `senduser` the request covers all peers, unlike the single-row request above.
    expect(backend.sent('updateMessage')).toEqual([{ isread: 1, receiveuser: '10001' }]);
    backend.on('updateMessage', noReply);
    await p.wrapper.find('[data-test="clear"]').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('网络异常，请稍后重试');
  });

  it('after several setups one "friend" frame reloads the rows once; another type reloads nothing', async () => {
    const p = await open();
    // Show and pull-down both run the setup again. If each left another listener behind, a single
    // frame would load the rows several times, which the exact `loads + 1` below rules out.
    await p.fire('show');
    await p.fire('pullDownRefresh');
    await flushPromises();
    const socket = sockets.sockets.at(-1)!;
    const loads = backend.sent('chatUsers').length;
    socket.receive({ id: 10004, type: 'group', content: 'x' });
    // Text that does not parse must be ignored without throwing, and the socket must still handle
    // the valid frame that follows.
    socket.receive('not json');
    await flushPromises();
    expect(backend.sent('chatUsers').length).toBe(loads);
    socket.receive({ id: 10004, type: 'friend', content: '新消息' });
    await flushPromises();
    expect(backend.sent('chatUsers').length).toBe(loads + 1);
  });

  it('an error reconnects 2000 ms later, a close does not', async () => {
    await open();
    const before = sockets.sockets.length;
    sockets.sockets.at(-1)!.fail();
    // One millisecond short of the delay nothing may have opened; the next step of 1 ms reaches
    // 2000 and adds exactly one socket.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets.sockets.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.sockets.length).toBe(before + 1);
    sockets.sockets.at(-1)!.drop();
    // 3000 ms is longer than the reconnect delay, so a retry wrongly scheduled by the close would
    // show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sockets.sockets.length).toBe(before + 1);
  });
});

describe('the logistics notices', () => {
  it('show "暂无信息" after the loader', async () => {
    const p = await mountPage(TransportMessage, { route: 'pages/user/transportMessage', login: buyer });
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('暂无信息');
    expect(p.wrapper.find('[data-test="empty"] img').attributes('src')).toMatch(/\/app\/image\/lack\.png$/);
  });
});
