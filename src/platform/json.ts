/**
 * JSON parsing that keeps integers too large for a double: they come back as their exact decimal
 * text, every other number as a number.
 */
import { parse, isSafeNumber } from 'lossless-json';

function reviveNumber(text: string): number | string {
  // Integers beyond 2^53 would lose digits as a number; keep their text.
  if (/^-?\d+$/.test(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

export function parseKeepBigInts<T = any>(text: string): T {
  return parse(text, null, reviveNumber) as T;
}

/** Like `parseKeepBigInts`, but gives `fallback` instead of throwing on text that is not JSON. */
export function tryParseKeepBigInts<T = any>(text: string, fallback: T): T {
  try {
    return parseKeepBigInts<T>(text);
  } catch {
    return fallback;
  }
}
