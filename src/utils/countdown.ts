/**
 * The one text of a count-down. With days: the days, "天", the hours within the day without a
 * leading zero, then minutes and seconds of two digits ("4天23:57:42"); under a day: hours,
 * minutes and seconds of two digits each ("01:02:03"). `foldDays` counts all time in hours
 * ("119:57:42"), for the rows that show total hours. A time that is over (or not a number) reads
 * "00:00:00".
 */

export interface CountdownParts {
  days: number;
  /** Hours within the day, 0 to 23. */
  hours: number;
  /** Whole hours of the whole time left. */
  totalHours: number;
  minutes: number;
  seconds: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The whole days, hours, minutes and seconds in a time left of `ms` milliseconds. */
export function countdownParts(ms: number): CountdownParts {
  const left = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const totalHours = Math.floor(left / 3600);
  return {
    days: Math.floor(totalHours / 24),
    hours: totalHours % 24,
    totalHours,
    minutes: Math.floor(left / 60) % 60,
    seconds: left % 60,
  };
}

export function countdownText(ms: number, options: { foldDays?: boolean } = {}): string {
  const p = countdownParts(ms);
  const tail = `${pad2(p.minutes)}:${pad2(p.seconds)}`;
  if (options.foldDays || p.days === 0) return `${pad2(p.totalHours)}:${tail}`;
  return `${p.days}天${p.hours}:${tail}`;
}
