/**
 * Helpers and constants of every page.
 *
 * Pages take what they use by ES module import, the same way everywhere:
 *   import { jump, navTo, toast, cacheTime } from '@/utils/helpers';           // helpers, constants
 *   import { $md5, digestKey, readCache } from '@/utils/digestKeys';          // digests, cached replies
 *   import { api } from '@/public/api';                                 // every backend call
 *   import { loginState, $login, $logout } from '@/store/login';             // $state = loginState()
 *   import { useChatStore, useDisplayStore } from '@/store';                  // $store, by concern
 *
 * Page paths are given below the page root, with their leading "/" and optional query:
 * `jump('/goods/detail?product_id=1')` opens "/pages/goods/detail?product_id=1".
 */
import { navigateBack, navigateTo, reLaunch as relaunchApp } from '@/host/router';
import { showToast } from '@/platform/dialogs';
import { setClipboardData } from '@/platform/clipboard';
import { mapKey as configMapKey, staticPath as configStaticPath } from '@/config';
import { loginState } from '@/store/login';
import { brandColor } from '@/styles/tokens';
import { homePath, loginPath } from '@/host/startPaths';
import { countdownText } from './countdown';
import { tabBar } from '@/host/pageTable';

export { cacheTime } from '@/utils/storageKeys';
export { localUrl, goodsShareUrl } from '@/public/addresses';

/** Folder of the app's decorative pictures on the static host. */
export const staticPath: string = configStaticPath;
export const storeName = '禾舟平台';
export const baseName = '晨帆助手';
export const baseDesc = '做生意，用禾舟';
export const $mainColor = brandColor;
/** Key of the map and location service. */
export const mapKey: string = configMapKey;

/**
 * Paths that are always opened by relaunching the app, never pushed on the page stack: the tab
 * pages of the tab bar, the community feed and the old user-centre path.
 */
export const tabPagePaths: readonly string[] = [
  ...tabBar.list.map((t) => `/${t.pagePath.slice('pages/'.length)}`),
  '/find/find',
  '/user/user',
];

/** Where a page that was opened without its options sends the user. */
export { homePath } from '@/host/startPaths';

function routeOf(path: string): string {
  const i = path.indexOf('?');
  return i < 0 ? path : path.slice(0, i);
}

/** Opens a page; a tab page (and the other paths of `tabPagePaths`) by relaunching the app. */
export function jump(path: string): Promise<boolean> {
  const p = String(path ?? '');
  if (tabPagePaths.includes(routeOf(p))) return relaunchApp(`/pages${p}`);
  return navigateTo(`/pages${p}`);
}

/** Like `jump`, but a visitor is sent to the sign-in page instead. */
export function navTo(path: string): Promise<boolean> {
  return jump(loginState().hasLogin ? path : loginPath(1));
}

/** Clears the page stack and opens the page. */
export function reLaunch(path: string): Promise<boolean> {
  return relaunchApp(`/pages${path}`);
}

/** Back one page. */
export function goback(): void {
  void navigateBack(1);
}

/**
 * Follows a link value from the backend (layout blocks, icons): a web address leads to the app
 * page it names after "pages" (nothing when it names none); a page path is opened with `jump`.
 * Numeric links (special-topic ids above 100000) have no page in this app and open nothing.
 */
export function goIcon(link: unknown): Promise<boolean> {
  if (link === undefined || link === null) return Promise.resolve(false);
  const text = String(link).trim();
  if (!text) return Promise.resolve(false);
  if (text.includes('http')) {
    const at = text.indexOf('pages');
    if (at < 0) return Promise.resolve(false);
    const path = text.slice(at + 'pages'.length).split(/\s/)[0]!;
    return jump(path);
  }
  if (/^\d+$/.test(text) && Number(text) > 100000) return Promise.resolve(false);
  return jump(text.startsWith('/') ? text : `/${text}`);
}

/**
 * Checks a page's load options: without any option it shows "参数错误" and relaunches at the home
 * tab 1000 ms later. True when the options hold something.
 */
export function ifParam(options: Record<string, unknown> | null | undefined): boolean {
  if (options && JSON.stringify(options) !== '{}') return true;
  toast('参数错误');
  setTimeout(() => void reLaunch(homePath), 1000);
  return false;
}

/** A short message without icon, 2000 ms. */
export function toast(text: unknown): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 });
}

/** Puts the text on the clipboard and says so. */
export function $copy(text: unknown): Promise<boolean> {
  return setClipboardData(String(text ?? '')).then(
    () => {
      toast('复制成功');
      return true;
    },
    () => {
      toast('复制失败');
      return false;
    },
  );
}

const wechatAvatarHost = /^(https?:)?\/\/([a-z0-9-]+\.)*qlogo\.cn(\/|$)/i;

/**
 * Address of a sized copy of a stored picture: the address + "!" + width + "x" + height + ".png".
 * The width defaults to 100, the height to the width. WeChat avatars come back unchanged, and an
 * absent address gives an empty text.
 */
export function toImgSize(url: unknown, width: number = 100, height: number = width): string {
  if (url === undefined || url === null || url === '') return '';
  const text = String(url);
  if (wechatAvatarHost.test(text)) return text;
  return `${text}!${width}x${height}.png`;
}

const pad2 = (n: number): string => (n <= 9 ? `0${n}` : String(n));

export interface TimeParts {
  year: number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
  /** "YYYY-MM-DD hh:mm:ss" */
  time: string;
}

/** The parts of a time (ms since the epoch, or anything a date is made from; now when absent). */
export function changeTime(t?: number | string | Date | null): TimeParts {
  const d = t === undefined || t === null || t === '' ? new Date() : new Date(t);
  const year = d.getFullYear();
  const month = pad2(d.getMonth() + 1);
  const day = pad2(d.getDate());
  const hour = pad2(d.getHours());
  const minute = pad2(d.getMinutes());
  const second = pad2(d.getSeconds());
  return { year, month, day, hour, minute, second, time: `${year}-${month}-${day} ${hour}:${minute}:${second}` };
}

/** Year, two-digit month, then day, hour, minute, second without leading zeros: "2024035789". */
export function dateFormat(date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${d.getDate()}${d.getHours()}${d.getMinutes()}${d.getSeconds()}`;
}

export interface TimeLeft {
  /** True while the end is still ahead. */
  ing: boolean;
  d: number;
  /** Whole hours of the whole difference, two digits at least. */
  h: string;
  /** Hours within the day. */
  h2: number;
  m: string;
  m2: number;
  s: string;
  s2: number;
  /** "1天1:01:01" with days, else "01:01:01". */
  time: string;
}

type TimeArg = number | string | Date;

function asText(v: TimeArg): TimeArg {
  return typeof v === 'string' ? v.replace(/-/g, '/') : v;
}

function ms(v: TimeArg, asDate: boolean): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'number') return asDate ? new Date(v).getTime() : v;
  if (!asDate && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return new Date(v).getTime();
}

/** Time left from start to end (with flag 1 both are read as dates). An elapsed time counts as 0. */
export function computeTime(start: TimeArg, end: TimeArg, flag?: number | string): TimeLeft {
  const asDate = Number(flag) === 1;
  const raw = ms(asText(end), asDate) - ms(asText(start), asDate);
  const diff = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const d = Math.floor(diff / 86400000);
  const hours = Math.floor(diff / 3600000);
  const h2 = hours % 24;
  const m2 = Math.floor(diff / 60000) % 60;
  const s2 = Math.floor(diff / 1000) % 60;
  const h = pad2(hours);
  const m = pad2(m2);
  const s = pad2(s2);
  return { ing: diff > 0, d, h, h2, m, m2, s, s2, time: countdownText(diff) };
}

const codeChars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A recharge order number: "CZ-", `count` letters or digits, then `dateFormat` of now. */
export function getRandomCode2(count: number = 8): string | undefined {
  if (!(count > 0)) return undefined;
  let code = '';
  for (let i = 0; i < count; i++) code += codeChars[Math.floor(Math.random() * codeChars.length)];
  return `CZ-${code}${dateFormat(new Date())}`;
}

/** What the app shares of a page: its title, description, link and picture. */
export interface ShareRecord {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

let shareRecord: ShareRecord | undefined;

/** Keeps the page's share record for the platform's share; the latest record wins. */
export function wechatShare(record: ShareRecord): void {
  shareRecord = { ...record };
}

/** The share record kept last, if any. */
export function keptShare(): ShareRecord | undefined {
  return shareRecord;
}
