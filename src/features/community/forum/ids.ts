/**
 * Forum ids (sections, threads, posts, replies). They can lie beyond the range of a double, so the
 * forum reader hands them over as text when they do and as numbers when they do not. They are
 * compared as text and put into paths and requests exactly as received, never through a number.
 */

/** An id as the forum reader gives it. */
export type ForumId = string | number;

/** Whether two ids name the same record: 12 and "12" do; ids are never turned into numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** An id as a page option or request field carries it: its digits as text. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}
