/** Day blocks of the browsing history. */

export interface DayBlock<T> {
  day: string;
  rows: T[];
}

/** Groups rows by the first ten characters of `createTime`, blocks in the order their first row came. */
export function groupByDay<T extends { createTime?: string | null }>(rows: T[]): DayBlock<T>[] {
  const blocks: DayBlock<T>[] = [];
  const byDay = new Map<string, DayBlock<T>>();
  for (const row of rows) {
    const day = String(row.createTime ?? '').slice(0, 10);
    let block = byDay.get(day);
    if (!block) {
      block = { day, rows: [] };
      byDay.set(day, block);
      blocks.push(block);
    }
    block.rows.push(row);
  }
  return blocks;
}

/** "今天" for today's key, else "MM月DD日" from the key, leading zeros kept. */
export function dayLabel(day: string, today: string): string {
  if (day === today) return '今天';
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日`;
}
