/**
 * File names as the forms show them: the last path segment of a stored address, and the display
 * name that shortens a long base to its first and last 10 characters around "...".
 */

/** The last path segment of an address, without its query or fragment, percent-decoded. */
export function lastPathSegment(address: string): string {
  const path = String(address ?? '').split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Which part of the name counts as the extension: `first` the part between the first "." and the
 * next one (picked files, uploaded pictures), `last` the part after the last "." (names made from
 * stored addresses, where a short base is shown as base + "." + that part).
 */
export type ExtensionReading = 'first' | 'last';

const LONG_BASE = 20;
const KEPT = 10;

/** The display name of a file name; a name without "." has no extension and keeps no dot. */
export function displayName(name: string, reading: ExtensionReading = 'first'): string {
  const text = String(name ?? '');
  const parts = text.split('.');
  const base = Array.from(parts[0] ?? '');
  const hasExtension = parts.length > 1;
  const extension = hasExtension ? (reading === 'first' ? parts[1] : parts[parts.length - 1]) : '';
  const suffix = hasExtension ? `.${extension}` : '';
  if (base.length > LONG_BASE) {
    return `${base.slice(0, KEPT).join('')}...${base.slice(-KEPT).join('')}${suffix}`;
  }
  return reading === 'first' || !hasExtension ? text : `${parts[0]}${suffix}`;
}
