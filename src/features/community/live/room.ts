/**
 * The live room's rules: the room keys, the room record as the page shows it, the goods list, the
 * chat frames in and out, and the follow toggle's answer.
 */
import { pagePath } from '@/host/paths';
import { isRecord, noReply, refused, refusalText } from '@/public/replies';
import type { UserInfo } from '@/store/login';
import { baseDesc, baseName, localUrl, staticPath } from '@/utils/helpers';

/** The three keys of a room, as text. */
export interface RoomKeys {
  storeId: string;
  roomId: string;
  sysRoomId: string;
}

/** The room record (`data` of `sdkInt2`). */
export interface LiveRoom {
  play_url?: string;
  name?: string;
  head?: string;
  on_online?: number | string;
  is_follow?: number | string;
  fensi_num?: number | string;
  activity_desc?: string;
  [k: string]: unknown;
}

/** One entry of the goods panel (a value of `data` of `getRoomPro`). */
export interface RoomGoods {
  product_id?: string | number;
  product_image?: string;
  product_name?: string;
  product_market_price?: string | number;
  store_id?: string | number;
  [k: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The room keys of the page options. */
export function roomKeys(options: Record<string, unknown>): RoomKeys {
  return { storeId: text(options.storeId), roomId: text(options.roomId), sysRoomId: text(options.sysRoomId) };
}

/** The chat room of a room: its three keys joined as text, system id first ("12", "5", "3" give "1253"). */
export function chatRoomId(keys: RoomKeys): string {
  return `${keys.sysRoomId}${keys.storeId}${keys.roomId}`;
}

/** The address the player gets: `play_url` as it is when it holds "http", else with "http:" in front. */
export function streamAddress(playUrl: unknown): string {
  const url = text(playUrl);
  return url.includes('http') ? url : `http:${url}`;
}

/** The anchor's name as the top box shows it: five characters at most. */
export function shortName(name: unknown): string {
  return Array.from(text(name)).slice(0, 5).join('');
}

/** The viewer count a room record gives: `on_online`, or 1 when it is missing or 0. */
export function onlineCount(onOnline: unknown): number {
  const n = Number(onOnline);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/**
 * Goods as a list (a `getRoomPro` reply's `data`, a stream's `goods`): the records among the values
 * of a list or of a record, in order.
 */
export function roomGoods(data: unknown): RoomGoods[] {
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  return values.filter(isRecord) as RoomGoods[];
}

/** The share record of a room; the link carries the reader's `muid` as `invite` when signed in. */
export function roomShare(room: LiveRoom, keys: RoomKeys, muid: string) {
  const link =
    localUrl +
    pagePath('/pages/video/play2', {
      type: 2,
      storeId: keys.storeId,
      roomId: keys.roomId,
      sysRoomId: keys.sysRoomId,
      invite: muid || undefined,
    });
  return { title: baseName, desc: text(room.activity_desc) || baseDesc, link, imgUrl: `${staticPath}app_logo2.png` };
}

/** The picture of a visitor, and of any sender whose picture is not an http or https address. */
export const defaultHeader = (): string => `${staticPath}qd_header.png`;

/** A sender's picture as drawn: an http or https address, else the default picture. */
export function senderPicture(header: unknown): string {
  const url = text(header).trim();
  return /^https?:\/\//i.test(url) ? url : defaultHeader();
}

/** The login frame, keys in the room server's order. */
export function loginFrame(user: UserInfo | null, keys: RoomKeys) {
  const mall = user?.mallUser ?? {};
  const name = user ? text(user.user_nickname) || text(mall.nickname) || text(mall.username) || '游客' : '游客';
  const header = user ? text(user.user_avator) || text(user.avatar) || defaultHeader() : defaultHeader();
  return { type: 'login', client_name: name, room_id: chatRoomId(keys), client_header: header };
}

/**
 * The say frame's text: the content with a backslash before each double quote and each line feed
 * and carriage return written as "\n" and "\r", then the whole frame JSON-encoded (the room
 * server and the other viewers read this form).
 */
export function sayFrame(input: string): string {
  const content = input.replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r');
  return JSON.stringify({ type: 'say', to_client_id: 'all', to_client_name: '所有人', content });
}

/** A say content in its wire form read back: `\"` as the quote, `\n` and `\r` as line breaks. */
export function readSaid(content: string): string {
  return content.replace(/\\(["nr])/g, (_m, c: string) => (c === '"' ? '"' : '\n'));
}

/** One chat line: the sender's picture and name, and what follows the name. */
export interface ChatLine {
  picture: string;
  name: string;
  /** "来了", or the said content in lines (line breaks and character entities already read). */
  lines: string[];
}

/** What an incoming frame asks of the page. */
export type FrameAction =
  { kind: 'pong' } | { kind: 'line'; line: ChatLine; viewers: 1 | 0 } | { kind: 'logout' } | { kind: 'none' };

/** Character entities read as characters; no markup is ever made from the text. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const inert = text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${inert}`, 'text/html');
  return doc.body.textContent ?? '';
}

/** A content's lines: split at `<br>` and line breaks, each part's character entities read. */
export function contentLines(content: string): string[] {
  return content.split(/<br\s*\/?>|\r\n|\n|\r/i).map(decodeEntities);
}

/** Reads one socket message. Text that is not a JSON record, and unknown types, ask nothing. */
export function readFrame(data: string | ArrayBuffer): FrameAction {
  if (typeof data !== 'string') return { kind: 'none' };
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return { kind: 'none' };
  }
  if (!isRecord(frame)) return { kind: 'none' };
  switch (frame.type) {
    case 'ping':
      return { kind: 'pong' };
    case 'login':
      return {
        kind: 'line',
        viewers: 1,
        line: { picture: senderPicture(frame.client_header), name: text(frame.client_name) || '游客', lines: ['来了'] },
      };
    case 'say':
      return {
        kind: 'line',
        viewers: 0,
        line: {
          picture: senderPicture(frame.from_client_header),
          name: text(frame.from_client_name) || '游客',
          lines: contentLines(readSaid(text(frame.content))),
        },
      };
    case 'logout':
      return { kind: 'logout' };
    default:
      return { kind: 'none' };
  }
}

/** The viewer count after a viewer left: one less, never below 1. */
export const afterLogout = (count: number): number => Math.max(1, count - 1);

/** Whether the chat column scrolls to its newest line: from three lines on. */
export const scrollsAt = (lines: number): boolean => lines >= 3;

/**
 * The follow toggle's answer: the new `is_follow` (the `data` of an envelope, else the bare body,
 * as 0 or 1), or the text to show when no answer came or the answer is a refusal.
 */
export function followAnswer(reply: unknown): { isFollow: 0 | 1 } | { failure: string } {
  if (reply === undefined || reply === null || reply === '') return { failure: refusalText(undefined) };
  if (typeof reply === 'string' && !/^\s*[01]\s*$/.test(reply)) return { failure: refusalText(undefined) };
  if (!noReply(reply) && refused(reply)) return { failure: refusalText(reply) };
  const value = isRecord(reply) && 'data' in reply ? reply.data : reply;
  return { isFollow: Number(value) === 1 ? 1 : 0 };
}
