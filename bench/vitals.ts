/**
 * Arithmetic of the page measures the bench reads from the browser's performance entries: the
 * cumulative layout shift and when a request first left.
 */

/** A `layout-shift` performance entry, as far as the arithmetic needs it. */
export interface LayoutShift {
  startTime: number;
  value: number;
  hadRecentInput?: boolean;
}

/** Shifts closer than this belong to one session window. */
export const SESSION_GAP_MS = 1000;
/** A session window spans at most this long. */
export const SESSION_SPAN_MS = 5000;

/**
 * Cumulative layout shift as the browsers report it: shifts that follow a user input are left
 * out, the rest are grouped into session windows (a gap under 1 s, at most 5 s long), and the
 * largest window's sum counts. Shifts from `from` (ms since navigation) on only.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[], from = 0): number {
  const counted = shifts
    .filter((s) => !s.hadRecentInput && s.startTime >= from && Number.isFinite(s.value) && s.value > 0)
    .sort((a, b) => a.startTime - b.startTime);
  let best = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const s of counted) {
    if (s.startTime - last >= SESSION_GAP_MS || s.startTime - windowStart >= SESSION_SPAN_MS) {
      sum = 0;
      windowStart = s.startTime;
    }
    sum += s.value;
    last = s.startTime;
    best = Math.max(best, sum);
  }
  return Math.round(best * 10000) / 10000;
}

/** A resource-timing entry: its address and when it started, in ms since navigation. */
export interface ResourceStart {
  name: string;
  startTime: number;
}

/** When the first request whose address holds `part` started; NaN when none did. */
export function firstRequestMs(entries: readonly ResourceStart[], part: string): number {
  let first = Number.NaN;
  for (const e of entries) {
    if (!e.name.includes(part)) continue;
    if (Number.isNaN(first) || e.startTime < first) first = e.startTime;
  }
  return first;
}
