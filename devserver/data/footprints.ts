/** Browsing history of the stand-in shop: the goods each user looked at, newest first. */

export interface Footprint {
  id: number;
  uid: string;
  goodsId: number;
  /** "YYYY-MM-DD hh:mm:ss" */
  createTime: string;
}

let prints: Footprint[] = [];
let nextId = 1;

export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function resetFootprints(seed: Array<{ uid: string; goodsId: number; createTime: string }> = []): void {
  prints = [];
  nextId = 1;
  for (const s of seed) prints.push({ id: nextId++, uid: String(s.uid), goodsId: s.goodsId, createTime: s.createTime });
  prints.sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/** Notes that the user looked at a goods now; an earlier record of the same goods moves up. */
export function addFootprint(muid: unknown, goodsId: unknown, at = new Date()): Footprint {
  prints = prints.filter((f) => !(f.uid === String(muid) && f.goodsId === Number(goodsId)));
  const fp: Footprint = { id: nextId++, uid: String(muid), goodsId: Number(goodsId), createTime: timeText(at) };
  prints.unshift(fp);
  return fp;
}

export function footprintsOf(muid: unknown): Footprint[] {
  return prints.filter((f) => f.uid === String(muid));
}

/** Removes the user's records with these ids; returns how many went. */
export function removeFootprints(muid: unknown, ids: Array<string | number>): number {
  const set = new Set(ids.map(Number));
  const before = prints.length;
  prints = prints.filter((f) => !(f.uid === String(muid) && set.has(f.id)));
  return before - prints.length;
}

export function clearFootprints(muid: unknown): number {
  const before = prints.length;
  prints = prints.filter((f) => f.uid !== String(muid));
  return before - prints.length;
}
