/**
 * Requests the document starts before the app's code has arrived (the start-up script written by
 * `build/earlyRequests.ts`): the first page's first call, whose reply the page then takes instead
 * of asking again. Each is taken once, and only soon after the start; later calls ask anew.
 */

/** A request under way: its response to come, and how to give up on it. */
export interface EarlyRequest {
  response: Promise<Response>;
  /** The body's text, read by the document as it arrived (else the response's body is read). */
  body?: Promise<string>;
  abort: () => void;
}

/** The global the start-up script fills, by full address. */
export const EARLY_GLOBAL = '__hzEarly';
/** A reply older than this is not taken: the page asks again. */
export const EARLY_MAX_AGE_MS = 10000;

function pending(): Record<string, EarlyRequest | undefined> | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, Record<string, EarlyRequest | undefined> | undefined>)[EARLY_GLOBAL];
}

/** The early request for a GET of this address, taken out so that it serves once. */
export function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const all = pending();
  const early = all?.[url];
  if (!all || !early) return undefined;
  delete all[url];
  if (typeof performance !== 'undefined' && performance.now() > EARLY_MAX_AGE_MS) {
    early.abort();
    return undefined;
  }
  return early;
}
