/**
 * What the app does once per start, before and around the first page: restore the stored login
 * (a store account starts on the seller home), record the push client id and the platform name,
 * listen for push messages, offer an update when the backend knows a newer version, and measure
 * the bottom safe area.
 */
import { hostUrl, sellerHomePath, updatePageUrl } from '@/host/startPaths';
import { navigateTo, startNavigation } from '@/host/router';
import { createLocalNotification, getClientInfo, onPushClick, onPushReceive, type PushMessage } from '@/platform/push';
import { getAppInfo } from '@/platform/runtime';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';
import { api } from '@/public/api';
import { imageUrl } from '@/public/addresses';
import { activePinia, useChatStore, useDisplayStore } from '@/store';
import { $login, type UserInfo } from '@/store/login';
import { storageKeys } from '@/utils/storageKeys';

/** The seller home, first page of a store account. */
export const SELLER_HOME = hostUrl(sellerHomePath);
/** How often the push client id is asked for until the push service reports one. */
export const CLIENT_ID_POLL_MS = 50;

/** A store account (top-level `type` 3 or 4) starts on the seller home. */
export function isStoreAccount(record: UserInfo | undefined | null): boolean {
  const t = Number(record?.type);
  return t === 3 || t === 4;
}

function readStoredLogin(): UserInfo | undefined {
  const record = getStorageSync<UserInfo>(storageKeys.userInfo);
  return record && typeof record === 'object' ? record : undefined;
}

/**
 * Restores a stored login before any page is built: the chat store is marked signed in, the
 * login store takes the record. Gives the first page of a store account, else undefined (the
 * home tab).
 */
export function restoreLogin(): string | undefined {
  const record = readStoredLogin();
  if (!record) return undefined;
  useChatStore(activePinia()).jimLogin();
  $login(record);
  return isStoreAccount(record) ? SELLER_HOME : undefined;
}

/**
 * Writes the push client id under "cid"; until the push service reports one it asks again every
 * 50 ms. Returns a function that stops asking.
 */
export function recordClientId(): () => void {
  const ask = (): boolean => {
    const id = getClientInfo().clientid;
    if (!id) return false;
    setStorageSync(storageKeys.cid, id);
    return true;
  };
  if (ask()) return () => undefined;
  const timer = setInterval(() => {
    if (ask()) clearInterval(timer);
  }, CLIENT_ID_POLL_MS);
  return () => clearInterval(timer);
}

/** Writes the platform name under "clientType". */
export function recordClientType(): void {
  setStorageSync(storageKeys.clientType, getSystemInfoSync().platform);
}

/**
 * Push events: a tapped notification needs nothing of the app; a message that arrives while the
 * app runs becomes a local notification on iOS (Android shows it itself).
 */
export function installPushHandlers(): void {
  onPushClick(() => undefined);
  onPushReceive((message: PushMessage) => {
    if (getSystemInfoSync().platform !== 'ios') return;
    createLocalNotification({
      content: String(message?.content ?? ''),
      payload: JSON.stringify(message ?? {}),
      title: message?.title,
      cover: false,
    });
  });
}

/** The record the update page is opened with. */
export interface EditionInfo {
  describe: unknown;
  edition_url: string;
  edition_force: unknown;
  edition_number: number;
  edition_name: unknown;
  edition_silence: unknown;
  package_type: unknown;
}

/** "2.0.8" → 2080000: the digits without the dots read as one number, times 10000. */
export function versionNumber(version: unknown): number {
  const digits = String(version ?? '').replace(/\./g, '');
  return /^\d+$/.test(digits) ? Number(digits) * 10000 : Number.NaN;
}

export function editionInfoOf(data: Record<string, any>): EditionInfo {
  return {
    describe: data.updateDesc,
    edition_url: `${imageUrl}/app/${data.appName ?? ''}`,
    edition_force: data.forceUpdate,
    edition_number: versionNumber(data.version),
    edition_name: data.version,
    edition_silence: data.editionSilence,
    package_type: data.packageType,
  };
}

/**
 * Asks for the newest version and opens the update page when the installed build is older.
 * Resolves with whether the page was opened; a failed or refused reply opens nothing, silently.
 */
export async function checkVersion(): Promise<boolean> {
  try {
    const installed = await getAppInfo();
    const reply = await api.theVersion();
    if (!reply || typeof reply !== 'object' || !(reply.success === true || reply.success === 1)) return false;
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
    const edition = editionInfoOf(data);
    if (!(Number(installed.versionCode) < edition.edition_number)) return false;
    return await navigateTo(updatePageUrl(edition));
  } catch {
    return false;
  }
}

/** The height below the safe area, which bottom bars keep free. */
export function measureSafeArea(): void {
  const info = getSystemInfoSync();
  const figure = info.screenHeight - info.safeArea.bottom;
  useDisplayStore(activePinia()).getSafeArea(Number.isFinite(figure) && figure > 0 ? figure : 0);
}

export interface Launched {
  /** The first page has been opened. */
  navigation: Promise<boolean>;
  /** The version check is done (true when the update page was opened). */
  version: Promise<boolean>;
  /** Stops the client-id poll (tests). */
  stopClientIdPoll: () => void;
}

/** Runs the start-up once: called by main.ts after the app is mounted. */
export function launch(): Launched {
  const entry = restoreLogin();
  const navigation = startNavigation(entry ? { entry } : {});
  const stopClientIdPoll = recordClientId();
  recordClientType();
  installPushHandlers();
  // The version is asked for once the first page is up and drawn, so that its request and its
  // work do not come before the first page's own.
  const afterFirstPage = () => new Promise<void>((r) => setTimeout(r, 0));
  const version = navigation.then(afterFirstPage, afterFirstPage).then(checkVersion);
  measureSafeArea();
  return { navigation, version, stopClientIdPoll };
}
