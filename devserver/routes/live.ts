/**
 * Live rooms on the older mall interface's controller `Zhibo`: the room record (`sdkInt2`), its
 * goods (`getRoomPro`), the follow toggle (`guanzhu2`), the streams of the live list
 * (`getZhuBoList`) and the followed rooms (`getGuanZhuList`); and the room chat socket at "/live".
 *
 * The controller's requests name no reader, so a follow is kept for everyone (a property of the
 * peer). The socket stamps every line with the name and picture its connection logged in with,
 * never with fields of the say frame.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { fields, type DevContext } from '../context.ts';
import { asSent, findRoom, liveRoomSeeds, roomGoodsEntries, SAMPLE_VIDEO, type LiveRoomSeed } from '../data/live.ts';
import { legacyMethod } from './legacy.ts';

/** Streams per page of the live list. */
export const STREAMS_PER_PAGE = 10;

interface Viewer {
  socket: WebSocket;
  room: string;
  name: string;
  header: string;
}

export interface LiveState {
  rooms: LiveRoomSeed[];
  /** Followed rooms by their system id, in the order they were followed. */
  follows: string[];
  viewers: Set<Viewer>;
  /** Milliseconds between the server's pings to each viewer. */
  pingMs: number;
}

export function liveOf(ctx: DevContext): LiveState {
  ctx.db.live ??= {};
  const s = ctx.db.live as Partial<LiveState>;
  s.rooms ??= structuredClone(liveRoomSeeds);
  s.follows ??= [];
  s.viewers ??= new Set();
  s.pingMs ??= 25000;
  return s as LiveState;
}

const mall = (data: unknown, status = 200, msg = '') => ({ status, msg, data });

function playUrl(ctx: DevContext, r: LiveRoomSeed): string {
  // scheme-relative, as the live service hands its addresses out
  return r.plays ? `${ctx.origin().replace(/^https?:/, '')}${SAMPLE_VIDEO}` : '';
}

const anchorPicture = (ctx: DevContext) => `${ctx.origin()}/static-pic/mydefaultavatar.png`;

function streamOf(ctx: DevContext, r: LiveRoomSeed) {
  const goods = roomGoodsEntries(r);
  return {
    store_id: r.storeId,
    room_id: r.roomId,
    id: r.id,
    play_url: playUrl(ctx, r),
    broadcast_image: goods[0]?.product_image ?? '/oss/store/slide1.svg',
    broadcast_title: r.title,
    status: r.status,
    online: r.online,
    zhuboinfo: { anchor_image: anchorPicture(ctx), anchor_name: r.anchor },
    goods: asSent(goods, r.goodsAs),
  };
}

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
}

export default function live(app: FastifyInstance, ctx: DevContext): void {
  liveOf(ctx);
  const zhibo = (met: string, handler: (f: Record<string, any>) => unknown) =>
    legacyMethod(ctx, { ctl: 'Zhibo', met }, async (req) => handler(fields(req)));

  zhibo('sdkInt2', (f) => {
    const s = liveOf(ctx);
    const r = findRoom(s.rooms, f);
    if (!r) return mall(null, 500, '直播间不存在');
    return mall({
      play_url: playUrl(ctx, r),
      name: r.anchor,
      head: anchorPicture(ctx),
      on_online: r.online,
      is_follow: s.follows.includes(r.id) ? 1 : 0,
      fensi_num: r.fans,
      activity_desc: r.desc,
    });
  });

  zhibo('getRoomPro', (f) => {
    const r = findRoom(liveOf(ctx).rooms, f);
    return mall(r ? asSent(roomGoodsEntries(r), r.goodsAs) : []);
  });

  // The bare 0 or 1 of the toggle, without envelope.
  legacyMethod(ctx, { ctl: 'Zhibo', met: 'guanzhu2' }, async (req, reply) => {
    const s = liveOf(ctx);
    const r = findRoom(s.rooms, fields(req));
    if (!r) return reply.type('application/json').send('0');
    const at = s.follows.indexOf(r.id);
    if (at >= 0) s.follows.splice(at, 1);
    else s.follows.push(r.id);
    r.fans += at >= 0 ? -1 : 1;
    return reply.type('application/json').send(at >= 0 ? '0' : '1');
  });

  zhibo('getZhuBoList', (f) => {
    const words = String(f.keywords ?? '').trim();
    const found = liveOf(ctx).rooms.filter((r) => !words || r.title.includes(words) || r.anchor.includes(words));
    const page = Math.max(1, Math.floor(Number(f.page)) || 1);
    const items = found.slice((page - 1) * STREAMS_PER_PAGE, page * STREAMS_PER_PAGE).map((r) => streamOf(ctx, r));
    return mall({ items, total: Math.ceil(found.length / STREAMS_PER_PAGE), records: found.length });
  });

  zhibo('getGuanZhuList', () => {
    const s = liveOf(ctx);
    const items = s.follows.flatMap((id) => {
      const r = s.rooms.find((x) => x.id === id);
      if (!r) return [];
      return [
        {
          fensi_status: r.status === 0 ? 1 : 2,
          broadcast: { anchor_image: anchorPicture(ctx), anchor_name: r.anchor, fensi_num: r.fans },
        },
      ];
    });
    return mall({ items, records: items.length });
  });

  // The room chat: a connection joins the room of its login frame.
  app.get('/live', { websocket: true }, (socket: WebSocket) => {
    const s = liveOf(ctx);
    let me: Viewer | undefined;
    const others = (room: string) => [...s.viewers].filter((v) => v.room === room);
    const ping = setInterval(() => send(socket, { type: 'ping' }), s.pingMs);
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary) return;
      let frame: any;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return; // "pong" and anything else that is not a frame
      }
      if (!frame || typeof frame !== 'object') return;
      if (frame.type === 'login' && !me) {
        const room = String(frame.room_id ?? '');
        if (!room) return;
        me = { socket, room, name: String(frame.client_name ?? ''), header: String(frame.client_header ?? '') };
        s.viewers.add(me);
        for (const v of others(room)) send(v.socket, { type: 'login', client_name: me.name, client_header: me.header });
      } else if (frame.type === 'say' && me && typeof frame.content === 'string') {
        const line = { type: 'say', from_client_name: me.name, from_client_header: me.header, content: frame.content };
        for (const v of others(me.room)) send(v.socket, line);
      }
    });
    socket.on('close', () => {
      clearInterval(ping);
      if (!me) return;
      s.viewers.delete(me);
      for (const v of others(me.room)) send(v.socket, { type: 'logout' });
    });
  });
}
