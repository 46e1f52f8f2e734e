/**
 * The state and actions of the company form, shared by the enrolment form and the resubmission:
 * the fields, the two lists and their sheets, the licence picture, the qualification files, and the
 * prefill from the application on file.
 *
 * A prefill's stored scopes and areas are matched once both the prefill and that list have
 * arrived, whichever comes first, unless the user confirmed a choice in that sheet meanwhile; the
 * prefill leaves alone every field the user has already changed.
 */
import { reactive, ref } from 'vue';
import { api } from '@/public/api';
import { isRecord, NETWORK_MESSAGE, replyOf } from '@/public/replies';
import { downloadToPhone } from '@/platform/device';
import { pickFileAndUpload, pickScaledAndUpload, type Compressor } from '@/features/upload/upload';
import { displayName, lastPathSegment } from '@/utils/fileName';
import { toast } from '@/utils/helpers';
import {
  areaItems,
  emptyCompany,
  mirrorToggle,
  scopeItems,
  type AreaItem,
  type ChoiceItem,
  type CompanyFields,
  type ScopeItem,
} from './company';

/** `emit`: the enrolment form (pictures as files); `resubmit`: the resubmission (the file control). */
export type CompanyVariant = 'emit' | 'resubmit';

/** Largest number of pixels of the licence picture and of the qualification pictures. */
export const COMPANY_PIXELS = 100000;
export const MAX_FILES = 3;

/** Text fields of the form that the prefill fills, with the application's field for each. */
const PREFILLED: [keyof CompanyFields, string][] = [
  ['code', 'socialCreditCode'],
  ['name', 'companyName'],
  ['address', 'companyAddress'],
  ['phone', 'companyPhone'],
  ['businesssImg', 'businessLicense'],
  ['email', 'enterpriseMail'],
  ['establish', 'establish'],
  ['registeredFund', 'registeredFund'],
  ['totalStaff', 'totalStaff'],
  ['manage', 'totalManager'],
  ['contacts', 'name'],
];

/** Missing, null, "", false and 0 count as absent: the fallback record's field is taken then. */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === false || v === 0;

/** A field of the application, else of its fallback record `supplierDTO`, as text; "" when both are absent. */
export function onFile(application: Record<string, unknown>, field: string): string {
  const fallback = isRecord(application.supplierDTO) ? application.supplierDTO : {};
  const v = absent(application[field]) ? fallback[field] : application[field];
  return absent(v) ? '' : String(v);
}

/** The comma-separated values of a stored list, without empty entries. */
const listOf = (text: string) => text.split(',').filter((v) => v !== '');

export function useCompanyForm(variant: CompanyVariant) {
  const form = reactive<CompanyFields>(emptyCompany());
  const yewudata = ref<ScopeItem[]>([]);
  const citydata = ref<AreaItem[]>([]);
  /** Which sheet's popup is open. */
  const sheet = reactive({ scopes: false, areas: false });
  /** The page's `lqm-compress`, by template ref. */
  const compress = ref<Compressor | null>(null);
  /** Id of the application on file (resubmission). */
  const id = ref('');

  const changed = new Set<keyof CompanyFields>();
  const arrived = { scopes: false, areas: false };
  const confirmed = { scopes: false, areas: false };
  let stored: { bizs: string[]; area: string[] } | undefined;

  /** Marks a field as changed by the user: a later prefill leaves it alone. */
  function touch(field: keyof CompanyFields): void {
    changed.add(field);
  }

  function applyScopes(): void {
    if (!stored || !arrived.scopes || confirmed.scopes) return;
    form.memberSelected = [];
    form.yewucode = [];
    for (const v of stored.bizs) {
      for (const item of yewudata.value) {
        if (String(item.dictValue) !== v) continue;
        item.isCheck = true;
        form.memberSelected.push(String(item.dictLabel ?? ''));
        form.yewucode.push(String(item.dictValue));
      }
    }
    // a new list, so a sheet built before shows the marks
    yewudata.value = [...yewudata.value];
  }

  function applyAreas(): void {
    if (!stored || !arrived.areas || confirmed.areas) return;
    form.citySelected = [];
    form.citycode = [];
    for (const v of stored.area) {
      for (const item of citydata.value) {
        if (String(item.value) !== v) continue;
        item.isCheck = true;
        form.citySelected.push(String(item.label ?? ''));
        form.citycode.push(String(item.value));
      }
    }
    citydata.value = [...citydata.value];
  }

  async function getyewu(): Promise<void> {
    const reply = await replyOf(() => api.supplierBizs({ dictType: 't_qd_supplier_bizs' }));
    yewudata.value = scopeItems(reply);
    arrived.scopes = true;
    applyScopes();
  }

  async function getarea(): Promise<void> {
    const reply = await replyOf(() => api.areaList());
    citydata.value = areaItems(reply);
    arrived.areas = true;
    applyAreas();
  }

  /** Asks for both lists side by side; replies other than `code` 0 leave a list empty, silently. */
  function loadLists(): Promise<unknown> {
    return Promise.all([getyewu(), getarea()]);
  }

  /** The prefill from the application on file (the `data` of `queryAccountApply`). */
  function applyPrefill(application: Record<string, unknown>): void {
    for (const [field, name] of PREFILLED) {
      if (!changed.has(field)) (form[field] as string) = onFile(application, name);
    }
    id.value = absent(application.id) ? '' : String(application.id);
    if (!changed.has('value')) {
      form.value = listOf(onFile(application, 'qualification')).map((url) => ({
        url,
        name: displayName(lastPathSegment(url), 'last'),
      }));
    }
    stored = { bizs: listOf(onFile(application, 'bizs')), area: listOf(onFile(application, 'area')) };
    applyScopes();
    applyAreas();
  }

  // ---- the sheets ----

  function setSheet(which: 'scopes' | 'areas', open: boolean): void {
    sheet[which] = open;
  }

  /** Takes the page's `lqm-compress` (a template ref callback). */
  function setCompressor(el: unknown): void {
    compress.value = (el as Compressor | null) ?? null;
  }

  function changeyewudata(item: ChoiceItem): void {
    mirrorToggle(yewudata.value, item, 'dictCode');
  }
  function changecitydata(item: ChoiceItem): void {
    mirrorToggle(citydata.value, item, 'value');
  }
  function memberChange(result: { selectedList: ChoiceItem[] }): void {
    confirmed.scopes = true;
    form.memberSelected = result.selectedList.map((i) => String(i.dictLabel ?? ''));
    form.yewucode = result.selectedList.map((i) => String(i.dictValue));
    sheet.scopes = false;
  }
  function memberChanges(result: { selectedList: ChoiceItem[] }): void {
    confirmed.areas = true;
    form.citySelected = result.selectedList.map((i) => String(i.label ?? ''));
    form.citycode = result.selectedList.map((i) => String(i.value));
    sheet.areas = false;
  }

  // ---- pictures and files ----

  /** The licence picture: album only, down-scaled; a later pick replaces it. */
  async function uploads(): Promise<void> {
    const r = await pickScaledAndUpload(compress.value, {
      sources: ['album'],
      pixels: COMPANY_PIXELS,
      endpoint: '/common/upload',
    });
    if (!r) return;
    touch('businesssImg');
    form.businesssImg = r.url;
  }

  /** A qualification file: a down-scaled picture (enrolment form) or a file of the file control (resubmission). */
  async function addFile(): Promise<void> {
    if (form.value.length >= MAX_FILES) return toast('最多上传3个文件');
    if (variant === 'emit') {
      const r = await pickScaledAndUpload(compress.value, {
        sources: ['album'],
        pixels: COMPANY_PIXELS,
        endpoint: '/common/upload',
      });
      if (!r) return;
      touch('value');
      form.value.push({ url: r.url, name: displayName(lastPathSegment(r.url), 'first') });
    } else {
      const r = await pickFileAndUpload('/common/upload');
      if (!r) return;
      touch('value');
      form.value.push({ url: r.url, name: displayName(r.name, 'first') });
    }
  }

  function delFile(index: number): void {
    touch('value');
    form.value.splice(index, 1);
  }

  /** Saves a qualification file on the phone: under its display name, or (resubmission) its address's own name. */
  async function downloadFile(index: number): Promise<void> {
    const file = form.value[index];
    if (!file) return;
    try {
      await downloadToPhone(file.url, variant === 'emit' ? file.name : '');
      toast('文件下载成功');
    } catch {
      toast(NETWORK_MESSAGE);
    }
  }

  return {
    form,
    yewudata,
    citydata,
    sheet,
    setSheet,
    setCompressor,
    id,
    touch,
    loadLists,
    applyPrefill,
    changeyewudata,
    changecitydata,
    memberChange,
    memberChanges,
    uploads,
    addFile,
    delFile,
    downloadFile,
  };
}

export type CompanyForm = ReturnType<typeof useCompanyForm>;
