/**
 * Rules of the moments cards: the picture grid by the number of pictures, the age line of the
 * location cards, their follow control, and the tab that the search hand-off chooses.
 */
import { getStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { isOwn, type FeedTab, type MBase } from './service';

/** Columns of a post's picture grid: one picture large, two or four in two columns, else three. */
export function gridColumns(count: number): 1 | 2 | 3 {
  if (count === 1) return 1;
  return count === 2 || count === 4 ? 2 : 3;
}

/** The age line of a location card: 0 "刚刚", a text of more than 2 characters as it is, else hours. */
export function ageLine(age: unknown): string {
  if (age === undefined || age === null || age === '') return '';
  const text = String(age);
  if (text === '0') return '刚刚';
  return text.length > 2 ? text : `${text}小时前`;
}

/** The follow control of a location card: none on the viewer's own post, else by `follow`. */
export function followControl(post: Pick<MBase, 'userId' | 'follow'>): 'none' | '关注' | '已关注' {
  if (isOwn(post.userId)) return 'none';
  return Number(post.follow) > 0 ? '已关注' : '关注';
}

/** The tab buttons of the feed's top row; the location tab (2) has none. */
export const TAB_BUTTONS: readonly { tab: FeedTab; label: string }[] = [
  { tab: 0, label: '关注' },
  { tab: 1, label: '发现' },
  { tab: 3, label: '视频' },
];

/** The tab the feed opens on without a hand-off: "发现". */
export const DEFAULT_TAB: FeedTab = 1;

/** The search hand-off: the tab (`current`, a number or numeric text) and the keyword. */
export interface FeedHandoff {
  keyword?: string;
  current?: number | string;
}

/**
 * The tab of a hand-off's `current`: 0 to 3 as given, anything else (the search's kind 4, a text
 * that is no number) "发现".
 */
export function handoffTab(current: unknown): FeedTab {
  const text = current === undefined || current === null ? '' : String(current).trim();
  const n = Number(text);
  return text !== '' && Number.isInteger(n) && n >= 0 && n <= 3 ? (n as FeedTab) : DEFAULT_TAB;
}

/** The stored search hand-off, or null when there is none. The feed never removes it. */
export function readHandoff(): FeedHandoff | null {
  const value = getStorageSync(digestKey('findKeyword'));
  return value && typeof value === 'object' ? (value as FeedHandoff) : null;
}
