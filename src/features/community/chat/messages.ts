/**
 * Chat messages: the entry of the message list (`ChatItem`), read from the stored history and
 * from arriving socket frames, the frame sent after a save, the goods card's fields and the
 * reading of a save's answer.
 */
import { isRecord, records, refused, refusalText } from '@/public/replies';
import { staticPath } from '@/utils/helpers';
import type { UserInfo } from '@/store/login';
import { toEmoji, type EmojiEntry } from './emoji';

/** 1 own message, 0 the peer's from the history, 2 the peer's from the socket. */
export type MessageKind = 0 | 1 | 2;
/** 1 text, 2 picture, 3 video, 4 goods card; 5 and above are kept but not shown. */
export type MessageCategory = number;

export interface ChatItem {
  message_kind: MessageKind;
  message_category: MessageCategory;
  message_content: string;
  user_avatar?: string;
  avatar?: string;
  message_time?: string;
}

export type Media = 'text' | 'pic' | 'video';

/** The media a category is stored as. */
export const MEDIA_OF: Record<1 | 2 | 3, Media> = { 1: 'text', 2: 'pic', 3: 'video' };

/** Own avatar shown when the login record has none, and when a picture fails to load. */
export const OWN_AVATAR = `${staticPath}right_touxiang.png`;
/** The peer's avatar shown when a picture fails to load. */
export const PEER_AVATAR = `${staticPath}left_touxiang`;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function categoryOfMedia(media: unknown): MessageCategory {
  if (media === 'video') return 3;
  if (media === 'pic') return 2;
  return 1;
}

/**
 * The history reply's records, newest first, as entries oldest first. A record sent by `own` is
 * the own entry with `ownAvatar`, or the default own avatar; the others are the peer's.
 */
export function historyItems(
  reply: unknown,
  own: string,
  ownAvatar: string | undefined,
  table: readonly EmojiEntry[][],
): ChatItem[] {
  const rows = records<Record<string, unknown>>(isRecord(reply) ? reply.data : undefined);
  return rows
    .map((r): ChatItem => {
      const category = categoryOfMedia(r.media);
      const content = text(r.content);
      const item: ChatItem = {
        message_kind: text(r.senduser) === own ? 1 : 0,
        message_category: category,
        message_content: category === 1 ? toEmoji(content, table) : content,
        message_time: text(r.createdate),
      };
      if (item.message_kind === 1) item.user_avatar = ownAvatar || OWN_AVATAR;
      else item.avatar = text(r.avatar);
      return item;
    })
    .reverse();
}

/** The label above the list: characters 6 to 16 (month-day hours:minutes) of a time. */
export const timeLabel = (time: string | undefined) => (time ?? '').slice(5, 16);

/**
 * The entry of an arriving socket message, or null: only a JSON object from the peer counts
 * (a numeric `id` matches the same digits as text). `kind` missing or 0 counts as 1.
 */
export function receivedItem(data: unknown, peerId: string, table: readonly EmojiEntry[][]): ChatItem | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(frame)) return null;
  if (frame.id === undefined || frame.id === null || String(frame.id) !== peerId || peerId === '') return null;
  const kind = Number(frame.kind) || 1;
  const content = text(frame.content);
  return {
    message_kind: 2,
    message_category: kind,
    message_content: kind === 1 ? toEmoji(content, table) : content,
    avatar: text(frame.avatar),
  };
}

/** Whether an entry is drawn: categories 1 to 4. */
export const shown = (item: ChatItem) => item.message_category >= 1 && item.message_category <= 4;

export interface FramePeer {
  id: string;
  name: string;
  avatar?: string;
}

/** The frame sent on the socket for a stored message. */
export function chatFrame(
  stored: UserInfo | undefined,
  messageId: unknown,
  item: ChatItem,
  peer: FramePeer,
): Record<string, unknown> {
  return {
    mine: {
      id: stored?.userId,
      avatar: stored?.avatar,
      message_id: messageId,
      username: '小米手机',
      content: item.message_content,
    },
    to: {
      id: Number(peer.id),
      avatar: peer.avatar,
      username: peer.name,
      kind: item.message_category,
      type: 'friend',
    },
  };
}

/** What a save's answer says: the stored message's id, or the text to show. */
export type SaveOutcome = { id: string | number } | { failure: string };

/**
 * A save is accepted only with `code` 0 and a message id in `data`; a refusal, an answer
 * without an id and no answer at all are failures with the reply's `msg` or the network text.
 */
export function saveOutcome(reply: unknown): SaveOutcome {
  const data = isRecord(reply) ? reply.data : undefined;
  const hasId = (typeof data === 'number' || typeof data === 'string') && String(data) !== '';
  if (!isRecord(reply) || refused(reply) || Number(reply.code) !== 0 || !hasId) {
    return { failure: refusalText(reply) };
  }
  return { id: data as string | number };
}

export interface GoodsCard {
  id: string;
  picture: string;
  name: string;
  price: string;
}

/**
 * The fields of a goods card "id,picture,name,price": the first field is the id, the second the
 * picture, the last the price and everything between the name, so a name holding "," stays whole.
 */
export function goodsCard(content: string): GoodsCard {
  const parts = content.split(',');
  if (parts.length < 4) {
    return { id: parts[0] ?? '', picture: parts[1] ?? '', name: parts[2] ?? '', price: parts[3] ?? '' };
  }
  return {
    id: parts[0]!,
    picture: parts[1]!,
    name: parts.slice(2, -1).join(','),
    price: parts.at(-1)!,
  };
}
