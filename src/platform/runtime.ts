/** The app runtime: the installed version. */
import { appVersion, appVersionCode } from '@/config';
import { onRestoreDoubles } from './doubles';

export interface AppInfo {
  /** Version name, e.g. "2.0.8". */
  version: string;
  /** Version code, e.g. 2070000. */
  versionCode: number;
}

let override: AppInfo | null = null;

/** Tests: pretend another version is installed (null for the built-in one). */
export function setAppInfoOverride(info: AppInfo | null): void {
  override = info;
}

export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve(override ? { ...override } : { version: appVersion, versionCode: appVersionCode });
}

onRestoreDoubles(() => setAppInfoOverride(null));
