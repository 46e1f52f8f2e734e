// The live room against the catalogue double, the socket, keyboard and player doubles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, resetNav, toasts } from '@/test/nav';
import { useSocketDouble, type DoubleSocket, type SocketDouble } from '@/platform/socket';
import { useKeyboardDouble } from '@/platform/keyboard';
import { useLivePlayerDouble, type LivePlayerDouble } from '@/platform/livePlayer';
import { getStorageSync } from '@/platform/storage';
import { liveSocketUrl } from '@/config';
import { useChatStore } from '@/store';
import { keptShare, staticPath } from '@/utils/helpers';
import Play2 from '../play2.vue';

// The mock applies to every importer of the helpers, so the keptShare imported above reads from
// the same module the page writes to.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * The three values differ, so a swapped key shows up. The chat joins them as sysRoomId, storeId,
 * roomId: 12, 5 and 3 give the room_id 1253.
 */
const KEYS = { storeId: '5', roomId: '3', sysRoomId: '12' };
const viewer = {
  userId: 10001,
  user_nickname: '光伏小张',
  user_avator: 'https://pic.example/zhang.png',
  mallUser: { muid: 10001 },
};
/**
 * The defaults matter to later cases: the stream address has no scheme, on_online starts the count
 * at 36, and is_follow 0 starts the button at "关注".
 */
const ROOM = {
  play_url: '//live.example/s/1.flv',
  name: '禾舟五金旗舰店',
  head: 'https://pic.example/anchor.png',
  on_online: 36,
  is_follow: 0,
  fensi_num: 128,
  activity_desc: '直播间专享价',
};
/**
 * store_id is 1 while the room's own storeId is 5, so a jump to the store reveals which of the two
 * was used. The prices are texts and are shown as sent, 15 without decimals.
 */
const GOODS = [
  {
    product_id: 71,
    product_image: 'https://pic.example/71.png',
    product_name: '光伏支架',
    product_market_price: '99.00',
    store_id: 1,
  },
  {
    product_id: 72,
    product_image: 'https://pic.example/72.png',
    product_name: '接线盒',
    product_market_price: '15',
    store_id: 1,
  },
];

let sockets: SocketDouble;
let player: LivePlayerDouble;
// Only the four timer functions are faked, so delays are stepped by hand while promises settle as
// usual. The doubles and the default replies must stand before a page mounts; a case changes a
// reply by calling backend.on again for the same name.
beforeEach(() => {
  resetNav();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  sockets = useSocketDouble();
  player = useLivePlayerDouble();
  backend.on('sdkInt2', { status: 200, msg: '', data: ROOM }).on('getRoomPro', { status: 200, msg: '', data: GOODS });
});
// Real timers come back here so that the faked ones do not reach whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

interface Open {
  options?: Record<string, string>;
  login?: Record<string, any>;
}
/**
 * Without login the page opens as a visitor. The flush lets the room and goods replies arrive
 * before the case looks at the page; no timer moves, so the chat is not connected yet.
 */
async function open({ options = KEYS, login }: Open = {}): Promise<MountedPage> {
  const page = await mountPage(Play2, { route: 'pages/video/play2', options, login, ready: true });
  await flushPromises();
  return page;
}
/** The room after its chat connected and the server accepted the connection. */
async function connected(o: Open = {}): Promise<{ page: MountedPage; socket: DoubleSocket }> {
  const page = await open(o);
  // The page waits 1000 ms before it opens the chat; before that sockets.last() would have nothing
  // to return.
  await vi.advanceTimersByTimeAsync(1000);
  const socket = sockets.last()!;
  // Opening makes the page send its login frame, so cases that compare sent frames empty
  // socket.sent first.
  socket.open();
  await flushPromises();
  return { page, socket };
}
async function receive(socket: DoubleSocket, frame: unknown): Promise<void> {
  socket.receive(frame);
  await flushPromises();
}
const find = (p: MountedPage, name: string) => p.wrapper.find(`[data-test="${name}"]`);
/**
 * Non-breaking spaces become plain ones, so the expected lines can be written with ordinary
 * spaces.
 */
const lineTexts = (p: MountedPage) =>
  p.wrapper.findAll('[data-test="live-line"]').map((l) =>
    l
      .text()
      .replace(/\u00a0/g, ' ')
      .trim(),
  );

describe('loading the room', () => {
  // The page is mounted without its hooks so that the chat store can be given a socket first; load
  // is then fired by hand and has to close it.
  it('closes the chat socket, then asks for the room and its goods at once with the room keys', async () => {
    const chatSocket = { close: vi.fn() };
    const page = mountPage(Play2, { route: 'pages/video/play2', options: KEYS, autoShow: false });
    useChatStore((await page).pinia).setWs(chatSocket as any);
    await (await page).fire('load', { ...KEYS });
    expect(chatSocket.close).toHaveBeenCalledTimes(1);
    // Cutting each address down to its query checks the parameter order as well as the order of
    // the two requests.
    const asked = backend.received.map((r) => r.request.fullUrl.replace(/^.*\/index\.php\?/, ''));
    expect(asked).toEqual([
      'ctl=Zhibo&met=sdkInt2&typ=json&storeId=5&roomId=3&sysRoomId=12',
      'ctl=Zhibo&met=getRoomPro&typ=json&storeId=5&roomId=3&sysRoomId=12',
    ]);
  });

  // An address starting with // gets http: in front, while one that contains http anywhere, even
  // in its query, is played unchanged. A count of 0 or a missing one is shown as 1.
  it.each([
    ['https://cdn.example/live/1.m3u8', 36, 'https://cdn.example/live/1.m3u8', '36观看'],
    ['//live.example/s/1.flv', 0, 'http://live.example/s/1.flv', '1观看'],
    ['rtmp.example/x?from=http', undefined, 'rtmp.example/x?from=http', '1观看'],
  ])('plays %s (on_online %s) as %s and counts %s', async (play_url, on_online, played, count) => {
    backend.on('sdkInt2', { status: 200, data: { ...ROOM, play_url, on_online } });
    const p = await open();
    expect(player.played).toEqual([played]);
    expect(find(p, 'viewers').text()).toBe(count);
    expect(find(p, 'off-air').exists()).toBe(false);
  });

  // The emoji takes two UTF-16 units, so the cut has to go by whole characters: emoji plus four
  // makes five. Cutting by units would lose 播.
  it('cuts the anchor name to five characters', async () => {
    backend.on('sdkInt2', { status: 200, data: { ...ROOM, name: '😀光伏直播间主播' } });
    expect(find(await open(), 'anchor-name').text()).toBe('😀光伏直播');
  });

  // The reply claims 50 viewers, but without a stream the count stays at 1.
  it('with an empty stream address plays nothing and says the anchor is not on air', async () => {
    backend.on('sdkInt2', { status: 200, data: { ...ROOM, play_url: '', on_online: 50 } });
    const p = await open();
    expect(player.played).toEqual([]);
    expect(find(p, 'off-air').text()).toBe('主播暂未开播');
    expect(find(p, 'viewers').text()).toBe('1观看');
  });

  // The goods may come as an array or as an object whose values are the rows. Both must give the
  // same numbered cells, and the second cell must lead to product 72.
  it.each([
    ['a list', GOODS],
    ['a record of values', { a: GOODS[0], b: GOODS[1] }],
  ])('lists the goods of %s in order', async (_kind, data) => {
    backend.on('getRoomPro', { status: 200, data });
    const p = await open();
    const cells = p.wrapper.findAll('[data-test="room-goods"]');
    expect(cells.map((c) => c.text())).toEqual(['1光伏支架￥99.00马上抢', '2接线盒￥15马上抢']);
    await cells[1]!.trigger('click');
    expect(jumps()).toEqual(['/goods/detail?product_id=72']);
  });

  // The inviter is kept only for someone who has not signed in; for the signed-in user the key
  // stays unset.
  it.each([
    ['a visitor', undefined, true],
    ['a signed-in user', viewer, false],
  ] as const)('with an inviter in the link, for %s, stores it: %s', async (_who, login, kept) => {
    await open({ options: { ...KEYS, invite: '10002' }, login });
    expect(getStorageSync('invite')).toBe(kept ? '10002' : undefined);
  });

  // The roomId holds & and = on purpose: unless encoded as 3%26x%3D1 it would add a parameter of
  // its own to the link. The empty activity_desc brings up the default description, and the
  // pattern's end mark makes the viewer's id 10001 the last thing in the link.
  it('hands the share record to wechatShare, its link naming the room and the inviting user', async () => {
    backend.on('sdkInt2', { status: 200, data: { ...ROOM, activity_desc: '' } });
    await open({ options: { storeId: '5', roomId: '3&x=1', sysRoomId: '12' }, login: viewer });
    expect(keptShare()).toEqual({
      title: '晨帆助手',
      desc: '做生意，用禾舟',
      link: expect.stringMatching(
        /\/wap\/#\/pages\/video\/play2\?type=2&storeId=5&roomId=3%26x%3D1&sysRoomId=12&invite=10001$/,
      ),
      imgUrl: `${staticPath}app_logo2.png`,
    });
  });
});

describe('the room chat', () => {
  it('connects 1000 ms after ready and logs in on open, keys in order', async () => {
    const p = await open({ login: viewer });
    // At 999 ms there must be no socket and one millisecond later there must be one, which pins
    // the delay exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets.sockets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const socket = sockets.last()!;
    expect(socket.url).toBe(liveSocketUrl);
    expect(socket.sent).toEqual([]);
    socket.open();
    // The frame is compared as text, not as an object, so the order of its keys counts too.
    expect(socket.sent).toEqual([
      JSON.stringify({
        type: 'login',
        client_name: '光伏小张',
        room_id: '1253',
        client_header: 'https://pic.example/zhang.png',
      }),
    ]);
    expect(p.wrapper.exists()).toBe(true);
  });

  it('logs a visitor in as "游客" with the default picture', async () => {
    const { socket } = await connected();
    expect(socket.sentJson()).toEqual([
      { type: 'login', client_name: '游客', room_id: '1253', client_header: `${staticPath}qd_header.png` },
    ]);
  });

  // Leaving after 500 ms has to cancel the pending connection: 2000 ms more would be enough for it
  // to fire. The second half connects first, so there the socket itself has to be closed.
  it('opens no socket when the room is left within the first second, and closes it on leaving later', async () => {
    const p = await open();
    await vi.advanceTimersByTimeAsync(500);
    await p.fire('unload', 'back');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toEqual([]);

    const { page, socket } = await connected();
    await page.fire('unload', 'back');
    expect(socket.closedBy).not.toBeNull();
  });

  // After the frames come the raw answers, the drawn lines and the viewer count. From 36 a login
  // makes 37, while a logout at 1 stays at 1. The answer to a ping is the bare word pong, not
  // JSON, and frames that cannot be parsed or have an unknown type change nothing.
  it.each([
    ['ping', [{ type: 'ping' }], ['pong'], [], '36观看'],
    ['a login without a name', [{ type: 'login', client_name: '', client_header: '' }], [], ['游客 来了'], '37观看'],
    ['a say', [{ type: 'say', from_client_name: '乙', content: '你好' }], [], ['乙 你好'], '36观看'],
    ['a logout at 1', [{ type: 'logout' }], [], [], '1观看'],
    ['a text that is not JSON', ['{"type":"login"', 'pong'], [], [], '36观看'],
    ['an unknown type', [{ type: 'gift', client_name: '甲' }], [], [], '36观看'],
  ])('on %s %j: answers %j, draws %j and counts %s', async (_what, frames, answered, drawn, count) => {
    // on_online 0 is shown as 1, which gives the logout case its lowest count to start from.
    const start = _what === 'a logout at 1' ? { ...ROOM, on_online: 0 } : ROOM;
    backend.on('sdkInt2', { status: 200, data: start });
    const { page, socket } = await connected();
    socket.sent.length = 0;
    for (const f of frames) await receive(socket, f);
    expect(socket.sent).toEqual(answered);
    expect(lineTexts(page)).toEqual(drawn);
    expect(find(page, 'viewers').text()).toBe(count);
  });

  // The room reply is held back, which also shows that the chat connects without it. The count
  // goes from 1 to 2 with the login, then the record sets it to 36 rather than adding to it.
  it('counts a login that comes before the room record, which then sets the count', async () => {
    let answer!: (r: unknown) => void;
    backend.on('sdkInt2', () => new Promise((r) => (answer = r)));
    const { page, socket } = await connected();
    await receive(socket, { type: 'login', client_name: '甲' });
    expect(find(page, 'viewers').text()).toBe('2观看');
    answer({ status: 200, data: ROOM });
    await flushPromises();
    expect(find(page, 'viewers').text()).toBe('36观看');
  });

  // Scrolling starts with the third line and comes 100 ms after the lines, with nothing at 99 ms.
  // The check asks whether it scrolled at all, not how often.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('with %i lines scrolls the column to the newest: %s', async (n, scrolls) => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    const { socket } = await connected();
    for (let i = 0; i < n; i++) await receive(socket, { type: 'say', from_client_name: '甲', content: `第${i}句` });
    scrolled.mockClear();
    await vi.advanceTimersByTimeAsync(99);
    expect(scrolled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled.mock.calls.length > 0).toBe(scrolls);
    // The spy sits on Element.prototype, which other cases share, so it has to be taken off again.
    scrolled.mockRestore();
  });

  // The one typed <br> becomes a line break, while &lt;br&gt; ends up as the characters <br>:
  // breaks are found before entities are read. In the other order there would be two breaks.
  it('draws names and contents as text: markup stays characters, entities and <br> are read', async () => {
    const { page, socket } = await connected();
    await receive(socket, {
      type: 'say',
      from_client_name: '<b>甲</b>',
      from_client_header: 'javascript:alert(1)',
      content: '<img src=x onerror="alert(1)"> &amp; <b>粗</b><br>第二行&lt;br&gt;',
    });
    const line = page.wrapper.find('[data-test="live-line"]');
    expect(line.find('b').exists()).toBe(false);
    // A picture address that is neither http nor https gives way to the default picture. The
    // single img counted below is this one, so the img in the content was not turned into an
    // element.
    expect(line.find('img').attributes('src')).toBe(`${staticPath}qd_header.png`);
    expect(line.findAll('br')).toHaveLength(1);
    expect(line.find('[data-test="live-line-name"]').text()).toBe('<b>甲</b>');
    expect(line.text()).toContain('<img src=x onerror="alert(1)"> & <b>粗</b>');
    expect(line.text()).toContain('第二行<br>');
    expect(line.findAll('img')).toHaveLength(1);
  });

  it('keeps an http or https picture of a sender', async () => {
    const { page, socket } = await connected();
    await receive(socket, { type: 'login', client_name: '甲', client_header: 'http://pic.example/a.png' });
    expect(page.wrapper.find('[data-test="live-line"] img').attributes('src')).toBe('http://pic.example/a.png');
  });
});

describe('saying a line', () => {
  // Goes through the page as a user would: open the box, wait, type, then end a touch on the send
  // button. It does not check whether the line went out, so the callers can use it for failures
  // too.
  async function say(page: MountedPage, text: string): Promise<void> {
    await find(page, 'open-input').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    await find(page, 'say-input').setValue(text);
    await find(page, 'say-send').trigger('touchend');
    await flushPromises();
  }

  it('sends nothing for an empty input, and nothing on the keyboard’s confirm key', async () => {
    const { page, socket } = await connected();
    socket.sent.length = 0;
    await say(page, '');
    // The input holds text this time, so Enter sending nothing is not down to an empty box.
    await find(page, 'say-input').setValue('你好');
    await find(page, 'say-input').trigger('keydown', { key: 'Enter' });
    expect(socket.sent).toEqual([]);
  });

  it('sends a quote and a line break escaped inside the JSON, and draws the echo as typed', async () => {
    const { page, socket } = await connected();
    socket.sent.length = 0;
    await say(page, 'a"b\nc');
    // The text is escaped twice. Typed quote and line break first become backslash-quote and
    // backslash-n, then the JSON escapes those backslashes and the quote again. Parsing the frame
    // once therefore still leaves content with visible backslashes.
    expect(socket.sent).toEqual([
      '{"type":"say","to_client_id":"all","to_client_name":"所有人","content":"a\\\\\\"b\\\\nc"}',
    ]);
    expect((find(page, 'say-input').element as HTMLTextAreaElement).value).toBe('');
    // the own line shows only once the server sends it back, content as it went out
    expect(lineTexts(page)).toEqual([]);
    // The echo carries that once-escaped content, and the drawing has to undo it: the backslash-n
    // becomes one br and a"b shows without its backslash.
    await receive(socket, {
      type: 'say',
      from_client_name: '光伏小张',
      content: JSON.parse(socket.sent[0] as string).content,
    });
    const line = page.wrapper.find('[data-test="live-line"]');
    expect(line.findAll('br')).toHaveLength(1);
    expect(line.text()).toContain('a"b');
    expect(line.text()).not.toContain('\\');
  });

  it('gives the typed text back and says so when the chat is not connected', async () => {
    // Plain open leaves the fake clock before the 1000 ms mark and say adds only 10 ms, so no
    // socket exists when the line is sent.
    const page = await open();
    await say(page, '在吗');
    expect((find(page, 'say-input').element as HTMLTextAreaElement).value).toBe('在吗');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
  });

  it('lifts the input box onto the keyboard and hides it below the edge when the keyboard goes', async () => {
    // The double has to be in place before the page opens, so that the page's listener registers
    // with it; the last check of the case then finds none left after unload.
    const keyboard = useKeyboardDouble();
    const page = await open();
    await find(page, 'open-input').trigger('click');
    // The style is read anew at each call, from the parent of the input, because that box is what
    // moves.
    const box = () => (find(page, 'say-input').element.parentElement as HTMLElement).style.bottom;
    keyboard.raise(300);
    await flushPromises();
    expect(box()).toBe('300px');
    keyboard.lower();
    await flushPromises();
    // The resting place is a negative offset in vw, matched loosely because 13.33 goes on
    // repeating. Blur has to lead back to the same place.
    expect(box()).toMatch(/^-13\.33\d*vw$/);
    // focused without a soft keyboard (a desktop browser): at the bottom edge
    await find(page, 'say-input').trigger('focus');
    expect(box()).toBe('0px');
    await find(page, 'say-input').trigger('blur');
    expect(box()).toMatch(/^-13\.33\d*vw$/);
    await page.fire('unload', 'back');
    expect(keyboard.listening).toBe(0);
  });
});

describe('following the room', () => {
  it('sends a visitor to the sign-in page once, with "请登录"', async () => {
    const p = await open();
    await find(p, 'follow').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['请登录']);
    expect(jumps()).toEqual(['/index/login']);
    // The sign-in check comes before the request, so the follow call is not made for a visitor.
    expect(backend.sent('guanzhu2')).toEqual([]);
  });

  // The new state may come bare or inside an envelope, and a bare 0 must count as an answer and
  // not as a missing reply. The button follows the value sent back instead of flipping by itself.
  it.each([
    ['a bare 1', 1, '已关注'],
    ['an envelope with 1', { status: 200, data: 1 }, '已关注'],
    ['a bare 0', 0, '关注'],
  ])('takes %s as the new follow state', async (_what, reply, shown) => {
    backend.on('guanzhu2', reply);
    const p = await open({ login: viewer });
    await find(p, 'follow').trigger('click');
    await flushPromises();
    expect(backend.sent('guanzhu2')).toEqual([{ ...KEYS }]);
    expect(find(p, 'follow').text()).toBe(shown);
  });

  // A refusal shows the server's own msg; no reply and an HTML page share the network text. The
  // button stays at "关注", the state that is_follow 0 gave it.
  it.each([
    ['no reply', noReply, '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '请稍后再试' }, '请稍后再试'],
    ['an error page', '<html>502</html>', '网络异常，请稍后重试'],
  ])('on %s says so and keeps the button', async (_what, reply, said) => {
    backend.on('guanzhu2', reply);
    const p = await open({ login: viewer });
    await find(p, 'follow').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([said]);
    expect(find(p, 'follow').text()).toBe('关注');
  });
});

describe('the panels', () => {
  it('opens the store of the first goods from the anchor card, and nothing without goods', async () => {
    const p = await open();
    await find(p, 'anchor-head').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await find(p, 'visit-store').trigger('click');
    // The store comes from the first goods (store_id 1), not from the room's storeId 5. That is
    // why a room without goods has nowhere to go below.
    expect(jumps()).toEqual(['/store/store?store_id=1']);

    // The jump of the first half has to be forgotten, or the empty list expected at the end could
    // not hold.
    resetNav();
    backend.on('getRoomPro', { status: 200, data: [] });
    const empty = await open();
    await find(empty, 'anchor-head').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await find(empty, 'visit-store').trigger('click');
    expect(jumps()).toEqual([]);
  });

  // The panel is up right after the tap, while the mask is still missing at 279 ms and there at
  // 280 ms. Closing has no such delay: both are gone without the clock moving.
  it('shows the goods mask 280 ms after the panel slides up, and a tap on it closes the panel', async () => {
    const p = await open();
    await find(p, 'open-goods').trigger('click');
    expect(find(p, 'goods-panel').classes()).toContain('goods-panel--up');
    await vi.advanceTimersByTimeAsync(279);
    expect(find(p, 'goods-mask').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await find(p, 'goods-mask').trigger('click');
    expect(find(p, 'goods-panel').classes()).not.toContain('goods-panel--up');
    expect(find(p, 'goods-mask').exists()).toBe(false);
  });
});
