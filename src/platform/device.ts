/** Clipboard, phone calls, opening an address in the system browser, element measurement. */
import { onRestoreDoubles } from './doubles';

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
  clipboard: [] as string[],
  calls: [] as string[],
  opened: [] as string[],
  /** Files handed to the document viewer or saved as downloads. */
  documents: [] as string[],
  saved: [] as string[],
};

export function resetDeviceLog(): void {
  deviceLog.clipboard.length = 0;
  deviceLog.calls.length = 0;
  deviceLog.opened.length = 0;
  deviceLog.documents.length = 0;
  deviceLog.saved.length = 0;
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * Puts a text on the clipboard. Resolves when copied; rejects with `{ errMsg }` when the browser
 * refuses both the clipboard service and the selection copy.
 */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  deviceLog.clipboard.push(value);
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(value);
      return;
    } catch {
      /* not allowed here: try the selection copy */
    }
  }
  if (copyWithSelection(value)) return;
  throw { errMsg: 'setClipboardData:fail' };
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

/** Keeps a downloaded file on the phone: the browser saves it as a download under `name`. */
export async function saveFile(opts: { tempFilePath: string; name?: string }): Promise<{ savedFilePath: string }> {
  const path = fileAddress(opts?.tempFilePath);
  if (!path) throw { errMsg: 'saveFile:fail file not found' };
  deviceLog.saved.push(path);
  const fromPath = path.startsWith('blob:') ? '' : decodeURIComponent(new URL(path).pathname.split('/').pop() ?? '');
  download(path, (opts.name || fromPath || 'file').replace(/[\\/:*?"<>|]/g, '_'));
  return { savedFilePath: path };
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
