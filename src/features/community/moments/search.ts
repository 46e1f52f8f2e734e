/**
 * The moments search: the kinds with their placeholders, the keyword history (at most twelve,
 * without repeats, a new keyword in front) and the hand-off to the feed.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';

export const HISTORY_MAX = 12;

const PLACEHOLDERS: Record<string, string> = {
  '0': '查找用户',
  '1': '发现新鲜事',
  '2': '发现本地新鲜事',
  '3': '搜视频   ',
  '4': '搜索TA的动态',
};

/** The kind as it arrives in the query (1 when absent). */
export function searchKind(type: unknown): string | number {
  return type === undefined || type === null ? 1 : (type as string | number);
}

/** The search box's placeholder of a kind; null for a kind outside 0 to 4, which shows no box. */
export function placeholderOf(kind: unknown): string | null {
  return PLACEHOLDERS[String(kind)] ?? null;
}

/**
 * The history after a search for `keyword`: a new keyword goes in front, one already there stays
 * where it is, and past twelve the oldest is dropped. An empty keyword changes nothing (null).
 */
export function historyAfter(history: readonly string[], keyword: string): string[] | null {
  if (keyword === '') return null;
  const next = history.includes(keyword) ? [...history] : [keyword, ...history];
  return next.slice(0, HISTORY_MAX);
}

/** The stored history; a missing key or an unreadable value gives none. */
export async function readHistory(): Promise<string[]> {
  try {
    const stored = await getStorage(digestKey('keyword'));
    return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string').slice(0, HISTORY_MAX) : [];
  } catch {
    return [];
  }
}

/** Writes the history, then the hand-off that the feed reads (`keyword` and the kind as `current`). */
export function keepSearch(history: string[], keyword: string, kind: string | number): void {
  void setStorage(digestKey('keyword'), history).catch(() => undefined);
  void setStorage(digestKey('findKeyword'), { keyword, current: kind }).catch(() => undefined);
}

export function clearHistory(): void {
  void removeStorage(digestKey('keyword')).catch(() => undefined);
}
