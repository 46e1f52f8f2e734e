/*
 * Checks the live-room methods of the older mall interface, the home layout's link to the live
 * list, the redirect of sized pictures and the room chat socket. One server serves all the tests,
 * so follows and the ping interval outlive a single test, and the tests that change them put them
 * back. HTTP requests are injected into the app, while the chat tests open real WebSocket
 * connections and collect the parsed frames. Because frames arrive asynchronously, each chat step
 * waits for a frame count before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { testServer } from '../inject.ts';
import { liveOf } from './live.ts';

const s = testServer();

/**
 * `q` is spread last, so a test can override the fixed keys as well as add its own.
 */
const zhibo = async (met: string, q: Record<string, string> = {}) => {
  const query = new URLSearchParams({ ctl: 'Zhibo', met, typ: 'json', ...q }).toString();
  return (await s.app.inject({ method: 'GET', url: `/center/index.php?${query}` })).json();
};
const STORE1 = { storeId: '1', roomId: '1', sysRoomId: '101' };
const OFF_AIR = { storeId: '1', roomId: '2', sysRoomId: '102' };

describe('live rooms on the mall controller', () => {
  it('answers the playing room with a scheme-relative sample stream, and the off-air one with none', async () => {
    const on = await zhibo('sdkInt2', STORE1);
    expect(on).toMatchObject({ status: 200, data: { name: '禾舟五金旗舰店店长', is_follow: 0 } });
    // The origin loses its "http:" and keeps the two slashes, and the port differs from run to
    // run, hence the pattern.
    expect(on.data.play_url).toMatch(/^\/\/127\.0\.0\.1:\d+\/oss\/goods\/intro\.mp4$/);
    expect((await zhibo('sdkInt2', OFF_AIR)).data.play_url).toBe('');
    // A system id that matches no room is refused through the envelope's `status`.
    expect((await zhibo('sdkInt2', { ...STORE1, sysRoomId: '999' })).status).toBe(500);
  });

  it('sends the goods of one room as a list and of another as a record of values', async () => {
    const list = (await zhibo('getRoomPro', STORE1)).data;
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((g: { product_id: number }) => g.product_id)).toEqual([71, 72, 73]);
    const record = (await zhibo('getRoomPro', OFF_AIR)).data;
    // `goodsAs` on the room decides the shape, so a reader of this answer has to cope with both an
    // array and an object.
    expect(Array.isArray(record)).toBe(false);
    expect(Object.values(record).map((g: any) => g.product_id)).toEqual([71, 72]);
  });

  it('toggles a follow with a bare 0 or 1, shown in the room record and the followed rooms', async () => {
    // Reads the raw body, because the toggle answers a bare character without the usual envelope.
    const toggle = async () =>
      (
        await s.app.inject({
          method: 'GET',
          url: `/center/index.php?ctl=Zhibo&met=guanzhu2&typ=json&storeId=1&roomId=1&sysRoomId=101`,
        })
      ).body;
    expect(await toggle()).toBe('1');
    expect((await zhibo('sdkInt2', STORE1)).data.is_follow).toBe(1);
    const followed = (await zhibo('getGuanZhuList')).data;
    // `fensi_status` is 2 because the room's status is not 0; a room at status 0 would give 1.
    expect(followed).toMatchObject({
      records: 1,
      items: [{ fensi_status: 2, broadcast: { anchor_name: '禾舟五金旗舰店店长' } }],
    });
    // The second toggle removes the follow, which also leaves the shared server as the test found
    // it.
    expect(await toggle()).toBe('0');
    expect((await zhibo('getGuanZhuList')).data).toMatchObject({ records: 0, items: [] });
  });

  it('pages the streams by ten and finds them by title or anchor', async () => {
    const first = (await zhibo('getZhuBoList', { page: '1', keywords: '' })).data;
    const second = (await zhibo('getZhuBoList', { page: '2', keywords: '' })).data;
    expect(first.items).toHaveLength(10);
    // `total` counts pages and `records` counts rooms: 13 rooms at ten a page give 2 pages, the
    // second holding 3.
    expect([first.total, first.records]).toEqual([2, 13]);
    expect(second.items).toHaveLength(3);
    const found = (await zhibo('getZhuBoList', { page: '1', keywords: '光伏' })).data;
    expect(found.records).toBeGreaterThan(0);
    // Either the title or the anchor may hold the word, so both are joined before the check.
    for (const item of found.items) expect(`${item.broadcast_title}${item.zhuboinfo.anchor_name}`).toContain('光伏');
    expect((await zhibo('getZhuBoList', { page: '1', keywords: '没有这个直播' })).data).toMatchObject({
      items: [],
      records: 0,
    });
  });
});

describe('the way into the live list', () => {
  it('is a picture of the home layout that links to the live list', async () => {
    const layout = (await s.app.inject({ method: 'GET', url: '/center/custom/tarvex/api/getPageByName/1001' })).json();
    const links = layout.data.flatMap((b: { column: { url?: string; picimg?: string }[] }) => b.column);
    // Comparing the whole filtered array also proves that exactly one link leads to the live list.
    expect(links.filter((c: { url?: string }) => c.url === '/video/video')).toEqual([
      expect.objectContaining({ picimg: '/oss/banner/live.svg' }),
    ]);
  });
});

describe('the pictures of the cards', () => {
  it('serve a sized copy of the image service as the picture itself', async () => {
    const sized = await s.app.inject({ method: 'GET', url: '/oss/goods/g1.svg!300x300.png' });
    // The injected request does not follow the redirect, so the 302 and its target can be checked
    // directly.
    expect([sized.statusCode, sized.headers.location]).toEqual([302, '/oss/goods/g1.svg']);
    expect((await s.app.inject({ method: 'GET', url: '/oss/goods/g1.svg' })).statusCode).toBe(200);
  });
});

describe('the room chat socket', () => {
  type Socket = WebSocket & { frames: unknown[] };
  const open = async (): Promise<Socket> => {
    const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/live`) as Socket;
    ws.frames = [];
    // The listener is attached before the connection opens, so no early frame is lost.
    ws.on('message', (m) => ws.frames.push(JSON.parse(String(m))));
    await new Promise((r) => ws.once('open', r));
    return ws;
  };
  const login = (ws: WebSocket, room: string, name: string, header = 'https://pic.example/a.png') =>
    ws.send(JSON.stringify({ type: 'login', client_name: name, room_id: room, client_header: header }));
  // Waits for at least `n` frames in total since the connection opened, not for `n` new ones.
  const until = async (ws: Socket, n: number) => {
    await expect.poll(() => ws.frames.length, { timeout: 3000 }).toBeGreaterThanOrEqual(n);
  };

  it('joins the room of the login frame, stamps each line with that login and tells who went', async () => {
    const a = await open();
    const b = await open();
    const elsewhere = await open();
    login(a, '1011', '甲');
    // The server echoes a login to the viewer who sent it. Waiting for that echo makes sure this
    // viewer is in the room before the next one joins, which fixes the order of the frames.
    await until(a, 1);
    login(elsewhere, '9999', '丙');
    login(b, '1011', '乙', 'https://pic.example/b.png');
    await until(a, 2);
    // a say frame claiming another sender keeps the login's name and picture; the content passes as sent
    b.send(JSON.stringify({ type: 'say', from_client_name: '甲', from_client_header: 'x', content: 'a\\"b\\n' }));
    await until(a, 3);
    // The second viewer gets its own login and its own line back. Both must have arrived before it
    // closes.
    await until(b, 2);
    b.close();
    await until(a, 4);
    expect(a.frames).toEqual([
      { type: 'login', client_name: '甲', client_header: 'https://pic.example/a.png' },
      { type: 'login', client_name: '乙', client_header: 'https://pic.example/b.png' },
      { type: 'say', from_client_name: '乙', from_client_header: 'https://pic.example/b.png', content: 'a\\"b\\n' },
      { type: 'logout' },
    ]);
    // The other room saw nothing but its own login, so neither lines nor departures cross rooms.
    expect(elsewhere.frames).toEqual([
      { type: 'login', client_name: '丙', client_header: 'https://pic.example/a.png' },
    ]);
    a.close();
    elsewhere.close();
  });

  it('pings each viewer at its interval and ignores the bare "pong"', async () => {
    // The server reads the interval once, when a connection starts, so it must be lowered before
    // opening the socket.
    liveOf(s.ctx).pingMs = 50;
    const a = await open();
    // "pong" is not valid JSON and is dropped by the server. No login follows, so pings are the
    // only frames to expect.
    a.send('pong');
    await until(a, 2);
    expect(a.frames.slice(0, 2)).toEqual([{ type: 'ping' }, { type: 'ping' }]);
    a.close();
    // Puts the default back for the server that the whole file shares.
    liveOf(s.ctx).pingMs = 25000;
  });
});
