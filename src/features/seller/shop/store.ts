/**
 * The store's own record for the shop settings and the settlement information: loading it, the
 * settings form, the logo upload and saving, and the information rows as shown.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { isRecord, records, replyOf } from '@/public/replies';
import { uploadKit } from '@/features/upload/onDemand';
import { sellerIds } from '../identity';

/** The store record of `merchantList` (the fields these pages read). */
export interface StoreRecord {
  bqmId?: unknown;
  name?: unknown;
  logo?: unknown;
  banner_app?: unknown;
  banner_pc?: unknown;
  phone?: unknown;
  qq?: unknown;
  wx?: unknown;
  companyName?: unknown;
  companyLocation?: unknown;
  address?: unknown;
  mainproduct?: unknown;
  contactPerson?: unknown;
  emergencyManCall?: unknown;
  businessLicense?: unknown;
  [k: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The first row of `merchantList` for the signed-in account; undefined when none came. */
export async function loadStoreRecord(): Promise<StoreRecord | undefined> {
  const reply = await replyOf(api.merchantList({ userId: sellerIds.muid(), bqmId: sellerIds.storeId() }));
  return isRecord(reply) ? records<StoreRecord>(reply.rows)[0] : undefined;
}

/** The settings form: what is shown and sent back. */
export interface StoreForm {
  bqmId: string;
  name: string;
  logo: string;
  banner_app: string;
  banner_pc: string;
  phone: string;
  qq: string;
  wx: string;
}

export function storeFormOf(row: StoreRecord): StoreForm {
  return {
    bqmId: text(row.bqmId),
    name: text(row.name),
    logo: text(row.logo),
    banner_app: text(row.banner_app),
    banner_pc: text(row.banner_pc),
    phone: text(row.phone),
    qq: text(row.qq),
    wx: text(row.wx),
  };
}

/**
 * The fields of `merchantEdit`. The telephone goes back as loaded: the page shows it without
 * letting it change, so it is not checked as a mobile number (a fixed-line store still saves).
 */
export function storeEditFields(f: StoreForm) {
  return {
    bqmId: f.bqmId,
    logo: f.logo,
    banner_app: f.banner_app,
    banner_pc: f.banner_pc,
    phone: f.phone,
    qq: f.qq,
    wx: f.wx,
  };
}

export const LOGO_UPLOAD = '/custom/tarvex/api/common/upload';

/** The settings page's state: the form once the record has arrived, and the logo upload. */
export function useStoreSettings() {
  const state = reactive({ form: undefined as StoreForm | undefined, uploading: false });

  async function load(): Promise<void> {
    const row = await loadStoreRecord();
    if (row) state.form = storeFormOf(row);
  }

  /** One compressed album picture, uploaded at once; a failed upload (said by the uploader) keeps the logo. */
  async function chooseLogo(): Promise<void> {
    if (!state.form || state.uploading) return;
    state.uploading = true;
    try {
      const url = await (await uploadKit.load())?.pickAndUpload(LOGO_UPLOAD, ['album']);
      if (url && state.form) state.form.logo = url;
    } finally {
      state.uploading = false;
    }
  }

  return { state, load, chooseLogo };
}

/** A value of the information page: "未填写" when empty or missing. */
export const filled = (v: unknown) => (text(v) === '' ? '未填写' : text(v));

/** The information rows (label and text) before the licence. */
export function infoRows(row: StoreRecord | undefined): { label: string; value: string }[] {
  const r = row ?? {};
  return [
    { label: '公司名称', value: filled(r.companyName) },
    { label: '公司地址', value: `${filled(r.companyLocation)} ${text(r.address)}` },
    { label: '店铺名称', value: text(r.name) },
    { label: '经营类目', value: filled(r.mainproduct) },
    { label: '联系人', value: filled(r.contactPerson) },
    { label: '联系手机', value: filled(r.emergencyManCall) },
  ];
}

/** The licence picture's address, or undefined ("未上传"). */
export const licenceOf = (row: StoreRecord | undefined) => text(row?.businessLicense) || undefined;
