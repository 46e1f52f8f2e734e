/** Status-bar height, measured once per process when a chrome component first needs it. */
import { getSystemInfoSync } from '@/platform/system';

let statusBar: number | undefined;

export function statusBarHeight(): number {
  if (statusBar === undefined) {
    const h = Number(getSystemInfoSync().statusBarHeight);
    statusBar = Number.isFinite(h) && h > 0 ? h : 0;
  }
  return statusBar;
}

/** Tests: forget the measured height. */
export function resetStatusBarHeight(): void {
  statusBar = undefined;
}
