/** Rules of the goods search and the result lists. */

export const SEARCH_KIND = { 1: 'COMMODITY', 2: 'SHOP' } as const;
export type SearchKind = 1 | 2;

/** The history words of a history reply: `content` of each row, in order, without repeats or empty rows. */
export function historyWords(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  const out: string[] = [];
  for (const r of rows) {
    const c = (r as { content?: unknown } | null)?.content;
    if (c === undefined || c === null) continue;
    const text = String(c);
    if (text === '' || out.includes(text)) continue;
    out.push(text);
  }
  return out;
}

/** The hot words of `column10`, split at ",". */
export function hotWordsOf(column10: unknown): string[] {
  if (typeof column10 !== 'string' || column10 === '') return [];
  return column10.split(',');
}

export type SortTab = 0 | 1 | 2;
export type PriceDirection = 'none' | 'up' | 'down';

/** The sort names the backend reads for the tabs 热销, 上新 and 价格. */
export const SORT_NAMES: Record<SortTab, string> = { 0: 'newArrival', 1: 'hotSell', 2: 'price' };

/** The price direction after a press on "价格". */
export function nextDirection(d: PriceDirection): PriceDirection {
  return d === 'up' ? 'down' : 'up';
}

/** A category option that means "none": absent, empty or the text "undefined". */
export function noCategory(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'undefined';
}
