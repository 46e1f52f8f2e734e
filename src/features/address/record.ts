/**
 * The buyer's shipping address: the record as the backend sends it, the ways the pages show its
 * region, the list order, the editor's checks and where the editor goes after adding an address.
 * The region picked and the check rules are shared with the seller's ship-from address editor.
 */
import { isPhone } from '@/features/account/credentials';
import { addressChooserPath, addressListPath, confirmationPath } from '@/host/paths';

/** One shipping address as the list and the single-address replies give it. */
export interface UserAddress {
  said: number | string;
  muid?: number | string;
  recipient: string;
  phoneNumber: string;
  /** Region names from the province down, joined by "/" (the single-address reply may use ","). */
  areaName: string;
  /** The region text as stored, in the same form. */
  areaid: string;
  address: string;
  postalCode?: string;
  /** 1 for the default address. */
  defaultAddress: number | string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const isDefault = (a: Pick<UserAddress, 'defaultAddress'>): boolean => Number(a.defaultAddress) === 1;

function regionNames(areaName: unknown): string[] {
  return text(areaName)
    .split('/')
    .filter((n) => n !== '');
}

/** The address list: each region name followed by two blanks, then the street. */
export function listRegionLine(a: Pick<UserAddress, 'areaName' | 'address'>): string {
  return regionNames(a.areaName)
    .map((n) => `${n}  `)
    .join('')
    .concat(text(a.address));
}

/** The region names run together (every "/" removed), as the chooser shows and hands them on. */
export const regionRunTogether = (areaName: unknown): string => text(areaName).replace(/\//g, '');

/** The chooser: the region names run together, then the street. */
export const chooserRegionLine = (a: Pick<UserAddress, 'areaName' | 'address'>): string =>
  regionRunTogether(a.areaName) + text(a.address);

/** Order confirmation: the region names separated by one blank, a blank, then the street. */
export const confirmationRegionLine = (a: Pick<UserAddress, 'areaName' | 'address'>): string =>
  `${text(a.areaName).replace(/\//g, ' ')} ${text(a.address)}`;

/** The rows of one list reply in reverse order, the default address moved to the front. */
export function listOrder<T extends Pick<UserAddress, 'defaultAddress'>>(rows: readonly T[]): T[] {
  const reversed = [...rows].reverse();
  const i = reversed.findIndex(isDefault);
  if (i > 0) reversed.unshift(...reversed.splice(i, 1));
  return reversed;
}

/** The rows of a list reply, or none when the reply holds no list. */
export function rowsOf(reply: unknown): UserAddress[] {
  const rows = reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? (rows as UserAddress[]) : [];
}

/** A region chosen in the picker: the text sent (names joined by "/") and the text shown. */
export function regionPick(names: readonly string[]): { send: string; shown: string } {
  return {
    send: names.join('/'),
    shown: names.slice(0, names.length > 2 ? 3 : 2).join(''),
  };
}

/** The single-address reply's region, every "," turned into "/". */
export const regionFromRecord = (areaName: unknown): string => text(areaName).replace(/,/g, '/');

/** What the editor checks before a save. */
export interface AddressDraft {
  recipient: string;
  phoneNumber: string;
  address: string;
  postalCode: string;
  /** A region was picked on this page. */
  picked: boolean;
  /** The loaded record's `areaid` (editing only). */
  recordAreaid: string;
}

/** One check of an address editor: whether the draft passes, and the toast when it does not. */
export type Check<D> = readonly [passes: (d: D) => boolean, message: string];

/** A field that must not be empty. */
export const filledCheck = <D>(field: (d: D) => string, message: string): Check<D> => [(d) => field(d) !== '', message];

/** The phone number: eleven digits, "1" then 3 to 9 (`isPhone`). */
export const phoneCheck = <D>(field: (d: D) => string): Check<D> => [(d) => isPhone(field(d)), '请填写正确手机号'];

/** The region: whether one is there to send. */
export const regionCheck = <D>(present: (d: D) => boolean): Check<D> => [present, '请选择所在地区'];

const recipientCheck = filledCheck<AddressDraft>((d) => d.recipient, '请填写收货人');
const streetCheck = filledCheck<AddressDraft>((d) => d.address, '请填写收货地址');

/** The checks of a new address, in order. */
export const newAddressChecks: readonly Check<AddressDraft>[] = [
  recipientCheck,
  phoneCheck((d) => d.phoneNumber),
  regionCheck((d) => d.picked),
  streetCheck,
  filledCheck((d) => d.postalCode, '请填写邮政编码'),
];

/** The checks of an edited address, in order; the postal code may stay empty. */
export const editAddressChecks: readonly Check<AddressDraft>[] = [
  recipientCheck,
  phoneCheck((d) => d.phoneNumber),
  // a region picked on the page counts as well, so a record without one can be mended here
  regionCheck((d) => d.recordAreaid !== '' || d.picked),
  streetCheck,
];

/** The message of the first failing check, or null when all pass. */
export function firstFailure<D>(checks: readonly Check<D>[], draft: D): string | null {
  for (const [passes, message] of checks) if (!passes(draft)) return message;
  return null;
}

/** The editor's caller context, from its page options. */
export type EditorCaller = Record<string, string | undefined>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Where the editor goes after adding an address: the first row whose caller matches. */
export const afterAddTable: readonly {
  caller: string;
  matches: (o: EditorCaller) => boolean;
  next: (o: EditorCaller) => string;
}[] = [
  {
    caller: 'the chooser changing an order’s address',
    matches: (o) => present(o.order_id),
    next: (o) => addressChooserPath({ order_id: o.order_id, sellectAddress: 'true', orderNumber: o.orderNumber ?? '' }),
  },
  {
    caller: 'order confirmation',
    matches: (o) => o.type === '2',
    next: (o) => confirmationPath({ ifcart: o.ifcart ?? '' }),
  },
  {
    caller: 'points exchange',
    matches: (o) => o.type === '4',
    next: (o) => addressChooserPath({ type: '4', activity_item_id: o.activity_item_id ?? '' }),
  },
  { caller: 'anyone else', matches: () => true, next: () => addressListPath },
];

export function pageAfterAdd(caller: EditorCaller): string {
  return afterAddTable.find((row) => row.matches(caller))!.next(caller);
}
