/**
 * The live list and the video search: the streams and followed rooms as the controller sends
 * them, the viewer count of a card, opening a stream's room, and the search history.
 */
import { hostUrl, liveRoomPath } from '@/host/paths';
import { preloadPage } from '@/host/router';
import { isRecord, records } from '@/public/replies';
import { jump } from '@/utils/helpers';
import { roomGoods } from './room';

export interface StreamGoods {
  product_image?: string;
  [k: string]: unknown;
}

/** One stream of the live list (and of the search). */
export interface LiveStream {
  store_id?: string | number;
  room_id?: string | number;
  id?: string | number;
  play_url?: string;
  broadcast_image?: string;
  broadcast_title?: string;
  status?: number | string;
  online?: number | string;
  zhuboinfo?: { anchor_image?: string; anchor_name?: string };
  /** The stream's goods as a list, whatever form the reply gave them. */
  goods: StreamGoods[];
  [k: string]: unknown;
}

/** One followed room. */
export interface FollowedRoom {
  fensi_status?: number | string;
  broadcast?: { anchor_image?: string; anchor_name?: string; fensi_num?: number | string };
  [k: string]: unknown;
}

/** A page of streams: its `items` (each one's goods as the list of its values), `total` pages and `records`. */
export function streamPage(reply: unknown): { items: LiveStream[]; total: number; records: number } | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return undefined;
  const items = records<Record<string, unknown>>(data.items).map(
    (s) => ({ ...s, goods: roomGoods(s.goods) }) as LiveStream,
  );
  return { items, total: Number(data.total) || 0, records: Number(data.records) || 0 };
}

/** The followed rooms of a reply, with their number. */
export function followedRooms(reply: unknown): { items: FollowedRoom[]; records: number } | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return undefined;
  return { items: records<FollowedRoom>(data.items), records: Number(data.records) || 0 };
}

/** The viewer count of a card: above 9999 in whole ten-thousands ("2万"), then "观看". */
export function viewerText(online: unknown): string {
  const n = Number(online) || 0;
  return `${n > 9999 ? `${Math.floor(n / 10000)}万` : n}观看`;
}

/** The pictures of a stream's first two goods. */
export const goodsPictures = (s: LiveStream): string[] => s.goods.slice(0, 2).map((g) => String(g.product_image ?? ''));

/** The live room of a stream, with its keys and stream address. */
export const streamRoomPath = (s: LiveStream): string =>
  liveRoomPath({ storeId: s.store_id, roomId: s.room_id, sysRoomId: s.id, mp4: s.play_url });

/** Opens a stream's room once its page is loaded; when loading fails nothing opens. */
export async function openStream(s: LiveStream): Promise<boolean> {
  const path = streamRoomPath(s);
  try {
    await preloadPage(hostUrl(path));
  } catch (e) {
    console.warn('[live] the room page did not load', e);
    return false;
  }
  return jump(path);
}

/** Words kept in the search history. */
export const HISTORY_SIZE = 12;

/** The history after a search: the word in front, no repeats, the oldest dropped past 12. */
export function withSearchWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_SIZE);
}

/** The badge of a followed room by `fensi_status`, and of a found stream by `status`: 2 on air, 1 replay. */
export function airBadge(status: unknown): '直播中' | '回放' | '' {
  const n = Number(status);
  return n === 2 ? '直播中' : n === 1 ? '回放' : '';
}
