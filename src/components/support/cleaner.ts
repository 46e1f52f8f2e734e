/**
 * The markup cleaner, loaded on first use so that only the pages that show backend markup pay for
 * it (and for the markup library under it).
 */
import type { MarkupProfile } from './sanitize';

/** Cleans markup by a profile: "goods" (the default) or "post". */
export type Cleaner = (html: string, profile?: MarkupProfile) => string;

let loaded: Cleaner | undefined;
let loading: Promise<Cleaner> | undefined;

/** The cleaner once it has been loaded, else undefined. */
export function cleanerNow(): Cleaner | undefined {
  return loaded;
}

export function loadCleaner(): Promise<Cleaner> {
  // A failed load (the chunk did not arrive) is tried again by the next view that asks.
  loading ??= import('./sanitize').then(
    (m) => (loaded = m.sanitizeFor),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
