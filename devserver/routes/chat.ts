/**
 * Chat of the stand-in backend: the peer record, the history of a pair, the storing of a
 * message, the conversation list and the read marks, on the chat state that `core.ts` keeps with its socket relay; and the goods item that
 * a chat is about, through the older mall interface (`ctl` Product, `met` item).
 */
import type { RouteModule } from '../context.ts';
import { fields, ok } from '../context.ts';
import { findUserByMuid } from '../data/users.ts';
import { findGoods } from '../data/goods.ts';
import { timeText } from '../data/footprints.ts';
import { chatOf, type ChatMessage } from './core.ts';
import { legacyMethod } from './legacy.ts';

const MEDIA = new Set<ChatMessage['media']>(['text', 'pic', 'video']);

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

const chat: RouteModule = (app, ctx) => {
  chatOf(ctx);

  app.get('/center/im/receiverinfo', async (req) => {
    const user = findUserByMuid(idText(fields(req).receiveId), ctx);
    if (!user) return { code: 500, msg: '用户不存在', data: null };
    return ok({ avatar: user.avatar, username: user.nickname });
  });

  // Every message between the two users, newest first, with the sender's avatar.
  app.post('/center/im/historymessageajax', async (req) => {
    const f = fields(req);
    const a = idText(f.uid);
    const b = idText(f.receiveId);
    const rows = chatOf(ctx)
      .messages.filter((m) => (m.senduser === a && m.receiveuser === b) || (m.senduser === b && m.receiveuser === a))
      .sort((x, y) => (x.createdate === y.createdate ? y.id - x.id : x.createdate < y.createdate ? 1 : -1))
      .map((m) => ({
        id: m.id,
        content: m.content,
        media: m.media,
        createdate: m.createdate,
        senduser: m.senduser,
        receiveuser: m.receiveuser,
        avatar: findUserByMuid(m.senduser, ctx)?.avatar ?? '',
      }));
    return ok(rows, '查询成功');
  });

  app.post('/center/im/usermessage/save', async (req) => {
    const f = fields(req);
    const sender = findUserByMuid(idText(f.senduser), ctx);
    const receiver = findUserByMuid(idText(f.receiveuser), ctx);
    const content = typeof f.content === 'string' ? f.content : '';
    const media = MEDIA.has(f.media) ? (f.media as ChatMessage['media']) : 'text';
    if (!sender || !receiver) return { code: 500, msg: '用户不存在', data: null };
    if (!content) return { code: 500, msg: '消息内容不能为空', data: null };
    const state = chatOf(ctx);
    const message: ChatMessage = {
      id: state.nextId++,
      senduser: String(sender.muid),
      receiveuser: String(receiver.muid),
      content,
      media,
      createdate: timeText(new Date()),
      isread: 0,
    };
    state.messages.push(message);
    return ok(message.id, '发送成功');
  });

  // The conversations of a user: one row per peer with the last message and the unread count.
  app.get('/center/im/api/getusers', async (req) => {
    const me = idText(fields(req).userid);
    const peers = new Map<string, ChatMessage[]>();
    for (const m of chatOf(ctx).messages) {
      const peer = m.senduser === me ? m.receiveuser : m.receiveuser === me ? m.senduser : '';
      if (!peer || peer === me) continue;
      peers.set(peer, [...(peers.get(peer) ?? []), m]);
    }
    const list = [...peers.entries()]
      .map(([peer, messages]) => {
        const last = messages.reduce((a, b) =>
          b.createdate > a.createdate || (b.createdate === a.createdate && b.id > a.id) ? b : a,
        );
        const user = findUserByMuid(peer, ctx);
        return {
          id: user?.muid ?? peer,
          username: user?.nickname ?? peer,
          avatar: user?.avatar ?? '',
          content: last.content,
          count: messages.filter((m) => m.senduser === peer && m.isread === 0).length,
          createdate: last.createdate,
          storeId: user?.storeId || '',
        };
      })
      .sort((a, b) => (a.createdate < b.createdate ? 1 : a.createdate > b.createdate ? -1 : 0));
    return ok({ friend: [{ list }] }, '查询成功');
  });

  // Marks read the messages to `receiveuser`, or only those from `senduser` when it is given.
  app.post('/center/im/updateMessage', async (req) => {
    const f = fields(req);
    const to = idText(f.receiveuser);
    const from = idText(f.senduser);
    if (!to) return { code: 500, msg: '缺少接收人', data: null };
    let n = 0;
    for (const m of chatOf(ctx).messages) {
      if (m.receiveuser !== to || (from && m.senduser !== from) || m.isread === 1) continue;
      m.isread = 1;
      n++;
    }
    return ok(n);
  });

  legacyMethod(ctx, { ctl: 'Product', met: 'item' }, async (req) => {
    const g = findGoods(fields(req).item_id);
    if (!g) return { status: 250, msg: '商品不存在', data: null };
    return {
      status: 200,
      msg: 'success',
      data: {
        item_row: { product_id: g.id, product_image: g.logo, product_name: g.name, product_unit_price: g.price },
      },
    };
  });
};

export default chat;
