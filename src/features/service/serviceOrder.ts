/**
 * The service request (`serviceOrder`) a user sends to an operation-and-maintenance store, the
 * station types it names, the words of its status on each side, the request form's checks and the
 * records the create, list, read-one and status-change operations take.
 */
import { isPhone } from '@/features/account/credentials';
import { tempStorage } from '@/platform/storage';
import { records } from '@/public/replies';
import { storageKeys } from '@/utils/storageKeys';

/** One service request, as the backend sends and takes it. */
export interface ServiceOrder {
  id: number | string;
  /** The station type's id. */
  type?: string | number;
  /** The station type's name, or the contact person of a contact-us enquiry. */
  name?: string;
  phone?: string;
  companyName?: string;
  address?: string;
  memo?: string;
  userId?: string | number;
  storeId?: string | number;
  attachmentUrl?: string;
  addTime?: string;
  dealTime?: string;
  /** 0 unhandled, 1 handled. */
  status?: number | string;
}

/** One entry of the station-type list. */
export interface StationType {
  id: number | string;
  name: string;
}

/** Where a status is shown: the requester's pages and the store's picker, or the store's tab and heading. */
export type StatusSide = 'requester' | 'storePicker' | 'storeTab';

const STATUS_WORDS: Record<StatusSide, readonly [string, string]> = {
  requester: ['未处理', '已处理'],
  storePicker: ['未处理', '已处理'],
  storeTab: ['待处理', '已处理'],
};

/** The words of status 0 and 1 on one side, in that order (the tab labels and the picker's entries). */
export function statusWords(side: StatusSide): readonly [string, string] {
  return STATUS_WORDS[side];
}

/** The word of a status on one side; '' for a status that is neither 0 nor 1. */
export function statusText(status: unknown, side: StatusSide): string {
  const n = Number(status);
  return status !== '' && status !== null && (n === 0 || n === 1) ? STATUS_WORDS[side][n] : '';
}

/** What the request form holds while it is edited. */
export interface RequestForm {
  phone: string;
  companyName: string;
  address: string;
  description: string;
}

/** The attached picture is down-scaled within this many pixels before it is uploaded. */
export const ATTACHMENT_PIXELS = 100000;

/** Said when the form passes its checks but no station type could be chosen: nothing is sent. */
export const NO_STATION_TYPES = '暂无可选的电站类型，请稍后再试';

export const emptyRequestForm = (): RequestForm => ({ phone: '', companyName: '', address: '', description: '' });

/**
 * The request form's checks, in the order they run; the first failing one's text is shown. Only
 * the empty text fails the later three, so a value of blanks passes.
 */
const REQUEST_CHECKS: ReadonlyArray<[(f: RequestForm) => boolean, string]> = [
  [(f) => isPhone(f.phone), '请输入11位联系人电话'],
  [(f) => f.companyName !== '', '请输入公司名称'],
  [(f) => f.address !== '', '请输入电站地址'],
  [(f) => f.description !== '', '请输入需求描述'],
];

/** The text of the first failing check, or undefined when the form passes. */
export function requestFormFailure(form: RequestForm): string | undefined {
  return REQUEST_CHECKS.find(([passes]) => !passes(form))?.[1];
}

/** The create record of the request form, in the backend's field order. */
export function requestRecord(p: {
  type: StationType;
  form: RequestForm;
  userId: string;
  storeId: string;
  attachmentUrl: string;
}): Record<string, string> {
  return {
    type: String(p.type.id),
    name: p.type.name,
    companyName: p.form.companyName,
    address: p.form.address,
    phone: p.form.phone,
    memo: p.form.description,
    userId: p.userId,
    storeId: p.storeId,
    attachmentUrl: p.attachmentUrl,
  };
}

/** The create record of the contact-us form: exactly its four fields. */
export function enquiryRecord(p: {
  name: string;
  phone: string;
  memo: string;
  userId: string;
}): Record<string, string> {
  return { name: p.name, phone: p.phone, memo: p.memo, userId: p.userId };
}

/** The list record: the requester's view by `userId`, the store's by `storeId`. */
export function orderListRecord(
  who: { userId: string } | { storeId: string },
  status: number,
  pageNum: number,
  pageSize = 10,
): Record<string, string | number> {
  return { ...who, status, pageNum, pageSize };
}

/** The read-one record: the requester's `muid` and the request's id. */
export function orderInfoRecord(userId: string, id: string): Record<string, string> {
  return { userId, id };
}

/** The status-change record of a store. */
export function orderUpdateRecord(id: string, storeId: string, status: number): Record<string, string | number> {
  return { id, storeId, status };
}

/**
 * The store's list rows handed to its request detail. They hold other people's phones, companies
 * and addresses, so they go to the web view's temporary storage, and the detail removes them
 * when it closes.
 */
export const handOver = {
  /** Keeps the rows for the detail about to open. */
  put(rows: readonly ServiceOrder[]): void {
    tempStorage.set(storageKeys.queryOrderList, rows);
  },
  /** The kept rows whose `id`, as text, is the one asked for (normally exactly one). */
  take(id: string): ServiceOrder[] {
    return records<ServiceOrder>(tempStorage.get(storageKeys.queryOrderList)).filter((r) => String(r.id) === id);
  },
  drop(): void {
    tempStorage.remove(storageKeys.queryOrderList);
  },
};
