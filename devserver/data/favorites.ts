/**
 * Favourites of the stand-in shop: the goods a user collected (type 1) and the stores a user
 * follows (type 2), per user. The goods detail and the favourites list both work on this record.
 */

export type CollectionType = 1 | 2;

export interface CollectionEntry {
  /** The entry's own id; the favourites page removes entries by it. */
  id: number;
  uid: string;
  type: CollectionType;
  /** Goods id (type 1) or store id `bqmId` (type 2). */
  targetId: number;
  createTime: string;
}

let entries: CollectionEntry[] = [];
let nextId = 1;

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Empties the record (each stand-in server starts from its seed). */
export function resetFavorites(seed: Array<Omit<CollectionEntry, 'id' | 'createTime'>> = []): void {
  entries = [];
  nextId = 1;
  for (const e of seed) addCollection(e.uid, e.targetId, e.type);
}

/** Whether the user keeps the goods (or, with type 2, the store) among favourites. */
export function isCollected(muid: unknown, goodsId: unknown, type: CollectionType = 1): boolean {
  return entries.some((e) => e.uid === String(muid) && e.type === type && e.targetId === Number(goodsId));
}

/** Collects a goods (type 1) or follows a store (type 2); a second add keeps the first entry. */
export function addCollection(muid: unknown, targetId: unknown, type: CollectionType = 1): CollectionEntry {
  const found = entries.find((e) => e.uid === String(muid) && e.type === type && e.targetId === Number(targetId));
  if (found) return found;
  const entry: CollectionEntry = {
    id: nextId++,
    uid: String(muid),
    type,
    targetId: Number(targetId),
    createTime: now(),
  };
  entries.unshift(entry);
  return entry;
}

/** Removes the user's entry for a goods (or store); true when there was one. */
export function removeCollection(muid: unknown, targetId: unknown, type: CollectionType = 1): boolean {
  const before = entries.length;
  entries = entries.filter((e) => !(e.uid === String(muid) && e.type === type && e.targetId === Number(targetId)));
  return entries.length < before;
}

/** Removes entries by their own ids; returns how many went. */
export function removeCollectionEntries(ids: Array<string | number>): number {
  const set = new Set(ids.map(Number));
  const before = entries.length;
  entries = entries.filter((e) => !set.has(e.id));
  return before - entries.length;
}

/** The user's entries of one kind, newest first. */
export function collectionsOf(muid: unknown, type: CollectionType): CollectionEntry[] {
  return entries.filter((e) => e.uid === String(muid) && e.type === type);
}

/** How many users follow the store (type 2 entries for it). */
export function followersOf(storeId: unknown): number {
  return entries.filter((e) => e.type === 2 && e.targetId === Number(storeId)).length;
}
