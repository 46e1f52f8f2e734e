/**
 * Clipboard, phone calls, opening an address in the system browser, documents and downloads kept on
 * the phone, element measurement.
 */
import { onRestoreDoubles } from './doubles';
import { downloadFile } from './http';
import { clipboardCopies } from './clipboard';

export { setClipboardData } from './clipboard';

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** What the device services were asked to do, for tests. */
export const deviceLog = {
  clipboard: clipboardCopies,
  calls: [] as string[],
  opened: [] as string[],
  /** Files handed to the document viewer or saved as downloads. */
  documents: [] as string[],
  saved: [] as string[],
  /** The file names the saved files were kept under, in the order of `saved`. */
  savedNames: [] as string[],
};

export function resetDeviceLog(): void {
  deviceLog.clipboard.length = 0;
  deviceLog.calls.length = 0;
  deviceLog.opened.length = 0;
  deviceLog.documents.length = 0;
  deviceLog.saved.length = 0;
  deviceLog.savedNames.length = 0;
}

const leaveTo = (href: string): void => {
  location.href = href;
};
const newWindow = (url: string): void => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
const anchorDownload = (href: string, name: string): void => {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
};

let navigateExternal = leaveTo;
let openWindow = newWindow;
let download = anchorDownload;

/** Tests: catch the addresses the app leaves for, instead of leaving. */
export function useDeviceDouble(): void {
  navigateExternal = () => {};
  openWindow = () => {};
  download = () => {};
}

/** Tests: back to the browser's own behaviour. */
export function restoreDevice(): void {
  navigateExternal = leaveTo;
  openWindow = newWindow;
  download = anchorDownload;
}

/** Calls a phone number (opens the dialler with it). */
export function makePhoneCall(phone: string | { phoneNumber: string }): void {
  const number = String(typeof phone === 'object' ? phone.phoneNumber : phone).replace(/[^\d+*#,;]/g, '');
  if (!number) return;
  deviceLog.calls.push(number);
  navigateExternal(`tel:${number}`);
}

/** Opens an address in the system browser, outside the app. Only web addresses are opened. */
export function openURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  deviceLog.opened.push(parsed.href);
  openWindow(parsed.href);
  return true;
}

/** A local file (object address) or a web address; other schemes are refused. */
function fileAddress(path: string): string | null {
  if (typeof path !== 'string' || !path) return null;
  if (path.startsWith('blob:')) return path;
  try {
    const u = new URL(path, typeof location !== 'undefined' ? location.href : undefined);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens a downloaded file with the system's document viewer: the browser shows it in a new
 * window (PDF, pictures, text) or offers it as a download. Rejects for an address it cannot open.
 */
export async function openDocument(opts: string | { filePath: string; fileType?: string }): Promise<void> {
  const path = fileAddress(typeof opts === 'string' ? opts : opts?.filePath);
  if (!path) throw { errMsg: 'openDocument:fail file not found' };
  deviceLog.documents.push(path);
  openWindow(path);
}

/** Keeps a downloaded file on the phone: the browser saves it as a download under a safe form of `name`. */
export async function saveFile(opts: {
  tempFilePath: string;
  name?: string;
}): Promise<{ savedFilePath: string; name: string }> {
  const path = fileAddress(opts?.tempFilePath);
  if (!path) throw { errMsg: 'saveFile:fail file not found' };
  const name = safeFileName(opts.name || (path.startsWith('blob:') ? '' : lastSegment(path)));
  deviceLog.saved.push(path);
  deviceLog.savedNames.push(name);
  download(path, name);
  return { savedFilePath: path, name };
}

function lastSegment(href: string): string {
  const last = new URL(href).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const MAX_NAME = 100;

/**
 * A plain local file name from outside input (a stored address, a picked file): path separators
 * and reserved characters become "_", control characters are dropped, leading dots removed, at
 * most 100 characters (a short extension kept), "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const plain = Array.from(String(name ?? ''))
    // eslint-disable-next-line no-control-regex
    .filter((c) => !/[\u0000-\u001f\u007f-\u009f]/.test(c))
    .join('')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trimEnd();
  const chars = Array.from(plain);
  if (chars.length <= MAX_NAME) return plain || 'file';
  const dot = plain.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(plain.slice(dot)) : [];
  const keep = extension.length > 1 && extension.length <= 16 ? extension : [];
  return chars.slice(0, MAX_NAME - keep.length).join('') + keep.join('');
}

/**
 * Downloads a web (http, https) or local object address and keeps it on the phone under a safe
 * form of `name`: the browser saves it to its download folder. Resolves once saved; rejects with
 * `{ errMsg }` for another kind of address, a failed download or an answer that is not the file.
 */
export async function downloadToPhone(url: string, name: string): Promise<{ savedFilePath: string; name: string }> {
  const address = fileAddress(url);
  if (!address) throw { errMsg: 'downloadToPhone:fail address not allowed' };
  const res = await downloadFile({ url: address });
  if (res.statusCode < 200 || res.statusCode >= 300) throw { errMsg: `downloadToPhone:fail status ${res.statusCode}` };
  const fallback = address.startsWith('blob:') ? '' : lastSegment(address);
  return saveFile({ tempFilePath: res.tempFilePath, name: name || fallback });
}

/** Position and size of an element in the viewport; all zero when there is none. */
export function getBoundingRect(el: Element | null | undefined | { $el?: Element }): Rect {
  const target = el && !(el instanceof Element) ? (el as { $el?: Element }).$el : el;
  if (!target || typeof (target as Element).getBoundingClientRect !== 'function') {
    return { top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 };
  }
  const r = (target as Element).getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
}

onRestoreDoubles(() => {
  restoreDevice();
  resetDeviceLog();
});
