/**
 * The buyers' shipping addresses of the stand-in shop. State lives in `ctx.db.addresses`, seeded
 * per server: the personal buyer (muid 10001) has three addresses with a default among them, the
 * company buyer (10002) two without a default, the electrician (10003) and the store account none.
 */
import type { DevContext } from '../context.ts';

export interface AddressRow {
  said: number;
  muid: string;
  recipient: string;
  phoneNumber: string;
  /** Region names from the province down, joined by "/". */
  areaName: string;
  address: string;
  postalCode: string;
  defaultAddress: 0 | 1;
  /** The single-address reply joins the region names by "," for this row, as older records do. */
  commaInDetail?: boolean;
}

export interface AddressState {
  rows: AddressRow[];
  nextSaid: number;
}

function seedRows(): AddressRow[] {
  return [
    {
      said: 101,
      muid: '10001',
      recipient: '张小禾',
      phoneNumber: '13800000001',
      areaName: '浙江省/杭州市/西湖区',
      address: '文三路 90 号东部软件园 3 号楼 501 室',
      postalCode: '310012',
      defaultAddress: 0,
      commaInDetail: true,
    },
    {
      said: 102,
      muid: '10001',
      recipient: '张小禾',
      phoneNumber: '13900000011',
      areaName: '江苏省/苏州市/吴中区',
      address: '东吴北路 188 号光伏产业园 B 座仓库',
      postalCode: '215128',
      defaultAddress: 1,
    },
    {
      said: 103,
      muid: '10001',
      recipient: '王建国',
      phoneNumber: '13700000021',
      areaName: '湖北省/仙桃市',
      address: '仙桃大道 18 号工地项目部',
      postalCode: '433000',
      defaultAddress: 0,
    },
    {
      said: 201,
      muid: '10002',
      recipient: '周经理',
      phoneNumber: '13600000031',
      areaName: '广东省/深圳市/南山区',
      address: '科技园南区高新南七道 12 号 6 楼',
      postalCode: '518057',
      defaultAddress: 0,
    },
    {
      said: 202,
      muid: '10002',
      recipient: '仓库收货组',
      phoneNumber: '13600000032',
      areaName: '广东省/东莞市/大朗镇',
      address: '工业东路 8 号禾舟建材仓',
      postalCode: '523808',
      defaultAddress: 0,
    },
  ];
}

export function addressesOf(ctx: DevContext): AddressState {
  const db = ctx.db as { addresses?: AddressState };
  db.addresses ??= { rows: seedRows(), nextSaid: 1001 };
  return db.addresses;
}

/** A user's addresses in the order they were added. */
export function addressesOfUser(ctx: DevContext, muid: unknown): AddressRow[] {
  return addressesOf(ctx).rows.filter((r) => r.muid === String(muid));
}

export function findAddress(ctx: DevContext, said: unknown): AddressRow | undefined {
  return addressesOf(ctx).rows.find((r) => String(r.said) === String(said));
}

/** The record as the list and the single-address replies send it (`areaid` is the region text). */
export function addressRecord(row: AddressRow, joiner: '/' | ',' = '/') {
  const areaName = row.areaName.split('/').join(joiner);
  return {
    said: row.said,
    muid: Number(row.muid),
    recipient: row.recipient,
    phoneNumber: row.phoneNumber,
    areaName,
    areaid: areaName,
    address: row.address,
    postalCode: row.postalCode,
    defaultAddress: row.defaultAddress,
  };
}

/** Makes the address its owner's only default. */
function makeDefault(ctx: DevContext, row: AddressRow): void {
  for (const r of addressesOfUser(ctx, row.muid)) r.defaultAddress = r === row ? 1 : 0;
}

export type AddressFields = Partial<
  Pick<AddressRow, 'recipient' | 'phoneNumber' | 'areaName' | 'address' | 'postalCode'> & { defaultAddress: number }
>;

export function addAddress(ctx: DevContext, muid: string, f: AddressFields): AddressRow {
  const state = addressesOf(ctx);
  const row: AddressRow = {
    said: state.nextSaid++,
    muid,
    recipient: f.recipient ?? '',
    phoneNumber: f.phoneNumber ?? '',
    areaName: f.areaName ?? '',
    address: f.address ?? '',
    postalCode: f.postalCode ?? '',
    defaultAddress: 0,
  };
  state.rows.push(row);
  if (f.defaultAddress === 1) makeDefault(ctx, row);
  return row;
}

/** Changes the fields given; fields left out keep their values. */
export function updateAddress(ctx: DevContext, row: AddressRow, f: AddressFields): void {
  for (const k of ['recipient', 'phoneNumber', 'areaName', 'address', 'postalCode'] as const) {
    if (f[k] !== undefined) row[k] = f[k]!;
  }
  if (f.defaultAddress === 1) makeDefault(ctx, row);
  else if (f.defaultAddress === 0) row.defaultAddress = 0;
  // an edited record is stored in the "/" form from now on
  delete row.commaInDetail;
}

export function removeAddresses(ctx: DevContext, saids: string[]): number {
  const state = addressesOf(ctx);
  const before = state.rows.length;
  state.rows = state.rows.filter((r) => !saids.includes(String(r.said)));
  return before - state.rows.length;
}
