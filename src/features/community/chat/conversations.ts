/**
 * The conversation list: its rows as the backend delivers them, each with a time label, and
 * what a list answer does to the rows shown.
 */
import { isRecord, records } from '@/public/replies';

export interface ConversationRow {
  /** The peer's user id. */
  id: string | number;
  username: string;
  avatar: string;
  /** The last message, shown as text. */
  content: string;
  /** Unread messages from this peer. */
  count: number;
  createdate: string;
  storeId?: string | number;
  /** The label computed from `createdate`. */
  time: string;
}

/**
 * The label of a time "Y-M-D h:m:s" seen on `today`: the date in another month or year and two or
 * more days back, "昨天" the day before, else the time of day; "--" when nothing is left.
 */
export function timeLabel(createdate: unknown, today: Date = new Date()): string {
  const text = typeof createdate === 'string' ? createdate.trim() : '';
  const [datePart = '', timePart = ''] = text.split(' ');
  const [y, m, d] = datePart.split('-').map(Number);
  let label: string;
  if (!y || !m || !d) label = text ? datePart : '';
  else if (y !== today.getFullYear() || m !== today.getMonth() + 1) label = datePart;
  else if (today.getDate() - d >= 2) label = datePart;
  else if (today.getDate() - d === 1) label = '昨天';
  else label = timePart;
  return label || '--';
}

/** The rows after a list answer, and whether the answer had no conversation groups. */
export interface ListOutcome {
  rows: ConversationRow[];
  noGroups: boolean;
}

/**
 * Reads a list answer: without `data` or `friend` the rows empty; an empty group list keeps the
 * rows and says there are no groups; the first group's rows replace the rows, unless it has none.
 */
export function readConversations(reply: unknown, rows: ConversationRow[], today: Date = new Date()): ListOutcome {
  const data = isRecord(reply) ? reply.data : undefined;
  const friend = isRecord(data) ? data.friend : undefined;
  if (!Array.isArray(friend)) return { rows: [], noGroups: false };
  if (friend.length === 0) return { rows, noGroups: true };
  const first = friend[0];
  const list = records<Record<string, unknown>>(isRecord(first) ? first.list : undefined);
  if (list.length === 0) return { rows, noGroups: false };
  return {
    rows: list.map((r) => ({
      id: r.id as string | number,
      username: r.username === undefined || r.username === null ? '' : String(r.username),
      avatar: typeof r.avatar === 'string' ? r.avatar : '',
      content: r.content === undefined || r.content === null ? '' : String(r.content),
      count: Number(r.count) || 0,
      createdate: typeof r.createdate === 'string' ? r.createdate : '',
      storeId: r.storeId as string | number | undefined,
      time: timeLabel(r.createdate, today),
    })),
    noGroups: false,
  };
}

/** The header's title for an unread count. */
export const listTitle = (count: number) => (count > 0 ? `消息(${count})` : '消息');
