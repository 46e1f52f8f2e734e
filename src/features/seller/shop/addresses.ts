/**
 * The store's ship-from addresses: the list, the edit form with its checks in order, and the
 * region texts (the names joined by "/" as sent, run together as shown).
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { filledCheck, firstFailure, phoneCheck, regionCheck, regionPick, type Check } from '@/features/address/record';
import { sellerIds } from '../identity';

/** A ship-from address record: a row of the list, and the fields of a save. */
export interface ShipAddress {
  id?: string | number;
  storeid?: unknown;
  contacts?: string;
  phone?: string;
  region?: string;
  address?: string;
  postcode?: string;
  isdefault?: unknown;
  [k: string]: unknown;
}

/** Whether a record is the default address. */
export const isDefault = (a: ShipAddress) => String(a.isdefault) === '1';

/** The list, asked once with the store id. `count` is 1 until a reply carries `total`. */
export function useShipAddresses() {
  const state = reactive({ rows: [] as ShipAddress[], count: 1, shownOnce: false });
  async function load(): Promise<void> {
    const reply = await replyOf(api.qvShoppingaddressList({ storeid: sellerIds.deptId() }));
    if (!isRecord(reply)) return;
    state.rows = records<ShipAddress>(reply.rows);
    if (reply.total !== undefined && reply.total !== null) state.count = Number(reply.total) || 0;
    if (state.rows.length) state.shownOnce = true;
  }
  return { state, load };
}

/** The edit form: the typed fields, the region as sent and as shown, and the default flag (1 or 2). */
export interface AddressForm {
  contacts: string;
  phone: string;
  address: string;
  postcode: string;
  region: string;
  regionShown: string;
  isdefault: 1 | 2;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const emptyAddressForm = (): AddressForm => ({
  contacts: '',
  phone: '',
  address: '',
  postcode: '',
  region: '',
  regionShown: '',
  isdefault: 2,
});

/** The form of a loaded record: its region as both texts, the flag 1 for the default, else 2. */
export function addressFormOf(row: ShipAddress): AddressForm {
  return {
    contacts: text(row.contacts),
    phone: text(row.phone),
    address: text(row.address),
    postcode: text(row.postcode),
    region: text(row.region),
    regionShown: text(row.region),
    isdefault: isDefault(row) ? 1 : 2,
  };
}

/** A choice of the region picker: the names joined by "/" are sent, shown run together. */
export function regionOf(names: readonly string[]): Pick<AddressForm, 'region' | 'regionShown'> {
  const { send, shown } = regionPick(names);
  return { region: send, regionShown: shown };
}

/** The checks of a save, in order. */
const shipAddressChecks: readonly Check<AddressForm>[] = [
  filledCheck((f) => f.contacts, '请填写联系人'),
  phoneCheck((f) => f.phone),
  regionCheck((f) => f.region !== ''),
  filledCheck((f) => f.address, '请填写详细地址'),
  [(f) => /^\d{6}$/.test(f.postcode), '请输入正确的邮政编码'],
];

/** The toast of the first check of a save that fails, or undefined. */
export const addressProblem = (f: AddressForm): string | undefined => firstFailure(shipAddressChecks, f) ?? undefined;

/** The fields of an add or an edit. */
export function addressFields(f: AddressForm) {
  return {
    storeid: sellerIds.deptId(),
    contacts: f.contacts,
    phone: f.phone,
    region: f.region,
    address: f.address,
    postcode: f.postcode,
    isdefault: f.isdefault,
  };
}

/** The one address of `id`, the first row of the list asked with it; undefined when none came. */
export async function loadShipAddress(id: string): Promise<ShipAddress | undefined> {
  const reply = await replyOf(api.qvShoppingaddressList({ id, storeid: sellerIds.deptId() }));
  return isRecord(reply) ? records<ShipAddress>(reply.rows)[0] : undefined;
}
