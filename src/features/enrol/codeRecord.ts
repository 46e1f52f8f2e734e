/**
 * The code record of the registration step-1 pages: the dispatch id and date of the last code
 * requested on any of them, kept in local storage under `sendTime` and never removed, so a code
 * asked for on another step-1 page or before a restart still counts.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { isRecord } from '@/public/replies';
import { storageKeys } from '@/utils/storageKeys';

export interface CodeRecord {
  bizId: string;
  /** The local date of the request, eight digits. */
  sendTime: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function writeCodeRecord(record: CodeRecord): void {
  setStorageSync(storageKeys.sendTime, { bizId: record.bizId, sendTime: record.sendTime });
}

/** The stored record, or undefined when none was written. */
export function readCodeRecord(): CodeRecord | undefined {
  const stored = getStorageSync<unknown>(storageKeys.sendTime);
  if (!isRecord(stored)) return undefined;
  return { bizId: text(stored.bizId), sendTime: text(stored.sendTime) };
}
