/**
 * Application core of the stand-in backend: the newest app version, the unread chat count and
 * the chat socket (one connection per user; a new one replaces the old).
 *
 * The version offered is "2.0.7" (the installed one: no update offered) unless DEV_APP_VERSION says otherwise; tests change
 * `ctx.db.core.version` directly.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { fields, ok, success, type DevContext } from '../context.ts';
import { findUserByMuid, type Account } from '../data/users.ts';

export interface VersionRecord {
  version: string;
  appName: string;
  updateDesc: string;
  forceUpdate: number;
  editionSilence: number;
  packageType: number;
}

export interface ChatMessage {
  id: number;
  senduser: string;
  receiveuser: string;
  content: string;
  media: 'text' | 'pic' | 'video';
  createdate: string;
  isread: 0 | 1;
}

export interface ChatState {
  messages: ChatMessage[];
  nextId: number;
  /** The open chat socket of each user, by `muid`. */
  sockets: Map<string, WebSocket>;
}

export function defaultVersion(): VersionRecord {
  const version = process.env.DEV_APP_VERSION || '2.0.7';
  return {
    version,
    appName: `hezhou-${version}.apk`,
    updateDesc: '1. 优化商品详情的加载速度\n2. 修复已知问题',
    forceUpdate: 0,
    editionSilence: 0,
    packageType: 0,
  };
}

/** Two unread messages from the store account to the personal buyer (muid 10001). */
function seedMessages(): ChatMessage[] {
  return [
    {
      id: 1,
      senduser: '10004',
      receiveuser: '10001',
      content: '您好，您咨询的逆变器已到货。',
      media: 'text',
      createdate: '2026-01-05 09:30:00',
      isread: 0,
    },
    {
      id: 2,
      senduser: '10004',
      receiveuser: '10001',
      content: '需要的话可以直接下单，今天发货。',
      media: 'text',
      createdate: '2026-01-05 09:31:00',
      isread: 0,
    },
  ];
}

export function chatOf(ctx: DevContext): ChatState {
  ctx.db.chat ??= {};
  const chat = ctx.db.chat as Partial<ChatState>;
  if (!chat.messages) {
    chat.messages = seedMessages();
    chat.nextId = chat.messages.length + 1;
  }
  chat.nextId ??= chat.messages.length + 1;
  chat.sockets ??= new Map();
  return chat as ChatState;
}

/** Unread messages to a user. */
export function unreadCount(ctx: DevContext, muid: unknown): number {
  const id = String(muid ?? '');
  if (!id) return 0;
  return chatOf(ctx).messages.filter((m) => m.receiveuser === id && m.isread === 0).length;
}

/** Sends a text to a user's open chat socket; false when the user has none open. */
export function sendToUser(ctx: DevContext, muid: unknown, data: unknown): boolean {
  const socket = chatOf(ctx).sockets.get(String(muid ?? ''));
  if (!socket || socket.readyState !== socket.OPEN) return false;
  socket.send(typeof data === 'string' ? data : JSON.stringify(data));
  return true;
}

export default function core(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.core ??= { version: defaultVersion() };
  chatOf(ctx);

  app.get('/center/qd/common/api/appVersionControl/last/version', async () => success({ ...ctx.db.core.version }));

  app.post('/center/im/count', async (req) => {
    const f = fields(req);
    return ok(unreadCount(ctx, f.userid));
  });

  // One socket per known account. A `chatFrame` goes on to the open socket of `to.id`, stamped
  // with the socket's own user, never with the `mine.id` the frame claims; "ping" and anything
  // else are dropped.
  app.get('/center/im/webSocket/:muid', { websocket: true }, (socket: WebSocket, req) => {
    const muid = String((req.params as { muid?: string }).muid ?? '');
    const user = findUserByMuid(muid, ctx);
    if (!user) {
      socket.close(4001, 'unknown user');
      return;
    }
    const chat = chatOf(ctx);
    const previous = chat.sockets.get(muid);
    chat.sockets.set(muid, socket);
    if (previous && previous !== socket) previous.close(4000, 'replaced');
    ctx.log(`chat socket opened for ${muid}`);
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary) return;
      const push = pushFrameOf(String(raw), user);
      if (push) sendToUser(ctx, push.to, push.frame);
    });
    socket.on('close', () => {
      if (chat.sockets.get(muid) === socket) chat.sockets.delete(muid);
      ctx.log(`chat socket closed for ${muid}`);
    });
  });
}

/** The frame relayed for a `chatFrame` text sent by `sender`, or null for anything else. */
export function pushFrameOf(text: string, sender: Account): { to: string; frame: Record<string, unknown> } | null {
  if (text === 'ping') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  const f = frame as { mine?: { content?: unknown }; to?: { id?: unknown; kind?: unknown } } | null;
  if (!f || typeof f !== 'object' || !f.mine || !f.to) return null;
  const to = f.to.id;
  if ((typeof to !== 'number' && typeof to !== 'string') || String(to) === '') return null;
  if (typeof f.mine.content !== 'string') return null;
  return {
    to: String(to),
    frame: {
      id: sender.muid,
      kind: Number(f.to.kind) || 1,
      content: f.mine.content,
      avatar: sender.avatar,
      type: 'friend',
    },
  };
}
