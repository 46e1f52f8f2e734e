/**
 * The markup cleaner, loaded on first use so that only the pages that show backend markup pay for
 * it (and for the markup library under it).
 */
import { lazyLoad } from '@/platform/lazyLoad';
import type { MarkupProfile } from './sanitize';

/** Cleans markup by a profile: "goods" (the default) or "post". */
export type Cleaner = (html: string, profile?: MarkupProfile) => string;

// A failed load (the chunk did not arrive) is tried again by the next view that asks.
const cleaner = lazyLoad((): Promise<Cleaner> => import('./sanitize').then((m) => m.sanitizeFor));

/** The cleaner once it has been loaded, else undefined. */
export const cleanerNow = cleaner.now;

export const loadCleaner = cleaner.load;
