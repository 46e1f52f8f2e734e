// The chat page against the catalogue double, the socket double and the real chat store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend, noAnswer, noReply } from '@/test/backend';
import { jumps, lastToast, resetNav } from '@/test/nav';
import { useSocketDouble, type SocketDouble } from '@/platform/socket';
import { setStorageSync } from '@/platform/storage';
import { useChatStore } from '@/store';
import { $logout } from '@/store/login';
import Chat from '../chat.vue';

// Chat and the stores it uses must load with the replaced helpers, since the tests read navigation
// and toasts from the nav double.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * Both ids are in use: the muid 10001 goes into requests and the socket address, while userId 1001
 * is the sender id inside a frame.
 */
const buyer = { userId: 1001, avatar: 'https://pic.example/me.png', mallUser: { muid: 10001 } };
const peer = { user_id: '10004', user_nickname: '禾舟五金旗舰店', store_id: '1' };

let sockets: SocketDouble;
// Faking the timeout and interval functions lets the tests step through the opening delay, the
// pings and the reconnection wait. The history reply lists the newer message first, and a test may
// register another reply over these defaults.
beforeEach(() => {
  resetNav();
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  sockets = useSocketDouble({ autoOpen: true });
  setStorageSync('userInfo', buyer);
  backend
    .on('historymessageajax', {
      code: 0,
      data: [
        { content: '<b>到货</b>了', media: 'text', createdate: '2026-01-05 09:31:00', senduser: '10004', avatar: '' },
        { content: '在吗[微笑]', media: 'text', createdate: '2026-01-05 09:30:00', senduser: '10001', avatar: '' },
      ],
    })
    .on('receiverinfo', { code: 0, data: { avatar: 'https://pic.example/store.png', username: '禾舟五金旗舰店' } })
    .on('usermessageSave', { code: 0, data: 77 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing ready and then 1000 ms runs the delayed socket setup, so callers get a page whose
 * connection is at index 0 of the socket list.
 */
async function open(options: Record<string, string> = peer): Promise<MountedPage> {
  const page = await mountPage(Chat, { route: 'pages/user/chat', options, login: buyer, ready: true });
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return page;
}
const bubbles = (p: MountedPage) => p.wrapper.findAll('[data-test="bubble"]');
/**
 * Pings share the connection with chat frames, so they are dropped here; otherwise a count of sent
 * messages would depend on elapsed time.
 */
const framesOf = (i: number) => sockets.sockets[i]!.sentJson().filter((m) => m !== 'ping');

/**
 * Sends with the Enter key. The flush lets the save reply arrive, so bubbles and frames can be
 * checked straight afterwards.
 */
async function typeAndSend(p: MountedPage, text: string): Promise<void> {
  await p.wrapper.find('[data-test="chat-field"]').setValue(text);
  await p.wrapper.find('[data-test="chat-field"]').trigger('keydown', { key: 'Enter' });
  await flushPromises();
}

describe('opening', () => {
  it('sends a visitor to the sign-in page and asks for nothing', async () => {
    await mountPage(Chat, { route: 'pages/user/chat', options: peer, ready: true });
    // Lets the setup delay run out, so that the empty socket list means no connection was made and
    // not that it was still to come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toEqual([]);
    expect(sockets.sockets).toEqual([]);
  });

  it('shows the history oldest first with its time label, and a peer’s markup as characters', async () => {
    const p = await open();
    expect(backend.sent('historymessageajax')).toEqual([{ uid: '10001', receiveId: '10004' }]);
    expect(p.wrapper.find('[data-test="time"]').text()).toBe('01-05 09:30');
    // The reply is newest first and the page turns it round, so the user's 09:30 message leads.
    // The peer's tags must appear as plain text, with no b element created from them.
    const [own, theirs] = bubbles(p);
    expect(own!.attributes('data-kind')).toBe('1');
    expect(own!.find('[data-test="emoji"]').attributes('src')).toMatch(/100\.gif$/);
    expect(theirs!.text()).toBe('<b>到货</b>了');
    expect(theirs!.find('b').exists()).toBe(false);
    expect(p.wrapper.find('.vorn-nav-bar__right').text()).toContain('进店');
  });

  it('without a store id offers no "进店"', async () => {
    const p = await open({ user_id: '10004', user_nickname: '禾舟五金旗舰店' });
    expect(p.wrapper.text()).not.toContain('进店');
  });

  it('sets up the socket 1000 ms after ready: the peer record, then a connection for the user', async () => {
    await open();
    expect(backend.sent('receiverinfo')).toEqual([{ receiveId: '10004' }]);
    expect(sockets.sockets.map((s) => s.url)).toEqual([expect.stringMatching(/\/center\/im\/webSocket\/10001$/)]);
    // Another 20 seconds after the connection was set up, exactly one ping has gone out.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sockets.sockets[0]!.sent).toEqual(['ping']);
  });
});

describe('sending', () => {
  // The frame carries message_id 77, which is the data of the save reply, so it cannot be built
  // before the save is answered. The stored text keeps the [微笑] code, while the frame holds the
  // image markup, and the peer id turns from a string into a number.
  it('stores the text first, then shows it and sends its frame once', async () => {
    const p = await open();
    await typeAndSend(p, '[微笑]你好');
    expect(backend.sent('usermessageSave')).toEqual([
      { receiveuser: '10004', content: '[微笑]你好', senduser: '10001', media: 'text' },
    ]);
    expect(bubbles(p).at(-1)!.find('[data-test="emoji"]').exists()).toBe(true);
    expect(bubbles(p).at(-1)!.text()).toBe('你好');
    const frames = framesOf(0) as Record<string, any>[];
    expect(frames).toHaveLength(1);
    expect(frames[0]!.mine).toMatchObject({ id: 1001, message_id: 77, username: '小米手机' });
    expect(frames[0]!.mine.content).toMatch(/^<img class='emojiImg' src='.*100\.gif'\/>你好$/);
    expect(frames[0]!.to).toEqual({
      id: 10004,
      avatar: 'https://pic.example/store.png',
      username: '禾舟五金旗舰店',
      kind: 1,
      type: 'friend',
    });
    expect((p.wrapper.find('[data-test="chat-field"]').element as HTMLInputElement).value).toBe('');
  });

  it('an empty text sends nothing', async () => {
    const p = await open();
    await typeAndSend(p, '');
    expect(backend.sent('usermessageSave')).toEqual([]);
  });

  // A code of 0 is not enough: without data there is no message id and the save counts as failed.
  // In all three cases the typed text returns to the field and no frame leaves.
  it.each([
    ['refused', { code: 500, msg: '用户不存在' }, '用户不存在'],
    ['answered without a message id', { code: 0, msg: '' }, '网络异常，请稍后重试'],
    ['not answered', noReply, '网络异常，请稍后重试'],
  ])('a save %s shows nothing as sent and gives the text back', async (_, reply, text) => {
    const p = await open();
    const before = bubbles(p).length;
    backend.on('usermessageSave', reply);
    await typeAndSend(p, '能开发票吗');
    expect(bubbles(p)).toHaveLength(before);
    expect(framesOf(0)).toEqual([]);
    expect((p.wrapper.find('[data-test="chat-field"]').element as HTMLInputElement).value).toBe('能开发票吗');
    expect(lastToast()).toBe(text);
  });

  // Mounted without ready, so the delayed setup has not made a connection. The bubble still
  // appears because the save succeeded, although the new socket records no frame.
  it('with no socket held, opens one first and writes the frame to it at once (lost while not open)', async () => {
    const p = await mountPage(Chat, { route: 'pages/user/chat', options: peer, login: buyer });
    await typeAndSend(p, '你好');
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.sockets[0]!.sent).toEqual([]);
    expect(bubbles(p).at(-1)!.text()).toBe('你好');
  });

  // Unlike noReply, which ends in the failure toast, this request stays pending, so no bubble may
  // be added in the meantime.
  it('a save that never answers leaves the field empty and shows nothing', async () => {
    const p = await open();
    backend.on('usermessageSave', noAnswer);
    const before = bubbles(p).length;
    await typeAndSend(p, '你好');
    expect(bubbles(p)).toHaveLength(before);
  });
});

describe('receiving', () => {
  it('appends the peer’s frames only, on the connection of the moment, also after a reconnection', async () => {
    const p = await open();
    const before = bubbles(p).length;
    // The sender id decides: 10002 is ignored, and 10004 is accepted both as a string and as a
    // number.
    sockets.sockets[0]!.receive({ id: 10002, content: '第三人' });
    sockets.sockets[0]!.receive({ id: '10004', content: '有货' });
    await flushPromises();
    expect(bubbles(p)).toHaveLength(before + 1);

    // the server drops the connection: 2000 ms later a new one, and the page still hears
    sockets.sockets[0]!.drop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(2);
    sockets.sockets[1]!.receive({ id: 10004, content: '还在' });
    // another page opens the socket anew: no reopening follows the replaced connection
    useChatStore().reconnect();
    // Waits longer than the 2000 ms reopening delay. A fourth socket would mean that closing the
    // replaced connection had scheduled a reopening of its own.
    await vi.advanceTimersByTimeAsync(2500);
    expect(sockets.sockets).toHaveLength(3);
    sockets.sockets[2]!.receive({ id: 10004, kind: 2, content: 'https://pic.example/a.png' });
    await flushPromises();
    expect(
      bubbles(p)
        .slice(before)
        .map((b) => b.text() || b.find('img[data-test="picture"]').attributes('src')),
    ).toEqual(['有货', '还在', 'https://pic.example/a.png']);
  });

  // The drop starts the 2000 ms wait and the log-out falls inside it. The count must still be one
  // after the wait has passed.
  it('a reopening pending at log-out opens nothing', async () => {
    await open();
    sockets.sockets[0]!.drop();
    $logout();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(1);
  });
});
