/**
 * System information: platform name, status-bar height, screen and window size, safe area.
 *
 * The status-bar height is the top safe-area inset (`env(safe-area-inset-top)`). A plain browser
 * reports 0 there; the app then uses 20 px, the height of a phone's status bar, so the pages'
 * headers keep their usual spacing (`DEFAULT_STATUS_BAR_HEIGHT`).
 *
 * In a browser the app's screen is the viewport: the screen size is the viewport's (the browser's
 * own bars are not the app's), so the screen height minus the safe area's bottom edge is the
 * bottom inset, as on a phone where the app fills the screen.
 */
import { platformOverride } from '@/config';
import { onRestoreDoubles } from './doubles';

export type PlatformName = 'android' | 'ios' | 'devtools';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export const DEFAULT_STATUS_BAR_HEIGHT = 20;

/** Platform name from a user-agent text. */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac with touch.
  if (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios';
  return 'devtools';
}

function normalisePlatform(name: string): PlatformName | undefined {
  const n = name.trim().toLowerCase();
  return n === 'android' || n === 'ios' || n === 'devtools' ? n : undefined;
}

/** Reads the four `env(safe-area-inset-*)` values through a measuring element. */
export function readSafeAreaInsets(): { top: number; bottom: number; left: number; right: number } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const probe = document.createElement('div');
  probe.setAttribute('data-safe-area-probe', '');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);';
  document.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    const px = (v: string) => {
      const n = parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return {
      top: px(cs.paddingTop),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
      right: px(cs.paddingRight),
    };
  } catch {
    return zero;
  } finally {
    probe.remove();
  }
}

let override: Partial<SystemInfo> | null = null;

/** Tests: fixes some of the values (e.g. `{ platform: 'ios' }`); null goes back to the browser's. */
export function setSystemInfoOverride(values: Partial<SystemInfo> | null): void {
  override = values;
}

export function getPlatform(): PlatformName {
  if (override?.platform) return override.platform;
  const fromSetting = normalisePlatform(platformOverride);
  if (fromSetting) return fromSetting;
  return platformFromUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
}

export function getSystemInfoSync(): SystemInfo {
  const insets = readSafeAreaInsets();
  const windowWidth = typeof window !== 'undefined' ? window.innerWidth : 375;
  const windowHeight = typeof window !== 'undefined' ? window.innerHeight : 812;
  const screenWidth = windowWidth;
  const screenHeight = windowHeight;
  const safeArea: SafeArea = {
    top: insets.top,
    left: insets.left,
    right: windowWidth - insets.right,
    bottom: windowHeight - insets.bottom,
    width: Math.max(0, windowWidth - insets.left - insets.right),
    height: Math.max(0, windowHeight - insets.top - insets.bottom),
  };
  const info: SystemInfo = {
    platform: getPlatform(),
    statusBarHeight: insets.top > 0 ? insets.top : DEFAULT_STATUS_BAR_HEIGHT,
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
    safeArea,
    safeAreaInsets: insets,
  };
  return override ? { ...info, ...override, platform: getPlatform() } : info;
}

onRestoreDoubles(() => setSystemInfoOverride(null));
