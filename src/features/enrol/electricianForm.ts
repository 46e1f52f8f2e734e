/**
 * The state and actions of the electrician form, shared by the enrolment form and the
 * resubmission: the four picture slots, the work time, the residence from the region picker, and
 * the prefill from the application on file, which leaves alone what the user changed before it came.
 */
import { reactive, ref } from 'vue';

import { pickScaledAndUpload, type Compressor } from '@/features/upload/upload';
import { emptyElectrician, WORK_TIMES, type ElectricianFields } from './electrician';

/** Largest number of pixels of the electrician's pictures. */
export const ELECTRICIAN_PIXELS = 900000;

/** The picture slots: 1 high-voltage, 2 low-voltage certificate, 3 identity card front, 4 back. */
export const SLOTS = {
  1: 'businesssImgOne',
  2: 'businesssImgTwo',
  3: 'imageOne',
  4: 'imageTwo',
} as const satisfies Record<number, keyof ElectricianFields>;
export type Slot = keyof typeof SLOTS;

/** The page's region picker, by template ref. */
interface RegionPicker {
  show(): void;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function useElectricianForm() {
  const form = reactive<ElectricianFields>(emptyElectrician());
  /** Index of the chosen work time. */
  const current = ref(0);
  const compress = ref<Compressor | null>(null);
  const picker = ref<RegionPicker | null>(null);
  /** The application on file (resubmission): the rejection reason, its id and its `muid`. */
  const onFile = reactive({ remark: '', id: '', muid: '' });
  const changed = new Set<string>();

  function setCompressor(el: unknown): void {
    compress.value = (el as Compressor | null) ?? null;
  }
  function setPicker(el: unknown): void {
    picker.value = (el as RegionPicker | null) ?? null;
  }

  function typed(field: 'name' | 'IDcard', value: string): void {
    changed.add(field);
    form[field] = value;
  }

  /** Picks a picture for a slot (album or camera), down-scaled, uploaded; a later reply replaces it. */
  async function upload(slot: Slot): Promise<void> {
    const r = await pickScaledAndUpload(compress.value, {
      sources: ['album', 'camera'],
      pixels: ELECTRICIAN_PIXELS,
      endpoint: '/common/upload',
    });
    if (!r) return;
    changed.add(SLOTS[slot]);
    form[SLOTS[slot]] = r.url;
  }

  function radioChange(value: string): void {
    const i = WORK_TIMES.findIndex((w) => w.value === value);
    if (i < 0) return;
    changed.add('workName');
    current.value = i;
    form.workName = [WORK_TIMES[i]!.name];
  }

  function openResidence(): void {
    picker.value?.show();
  }

  /** The region picker's choice of two or three levels. */
  function selectAddress(names: string[], codes: string[]): void {
    if (names.length < 2) return;
    changed.add('residence');
    form.updateBy = codes.join(',');
    form.provinceName = names[0] ?? '';
    form.cityName = names[1] ?? '';
    form.countyName = names.length >= 3 ? (names[2] ?? '') : '';
    form.location = names.slice(0, 3).join('');
  }

  /** Fills the form from the application on file; fields the user changed before keep their value. */
  function applyPrefill(data: Record<string, unknown>): void {
    onFile.remark = text(data.remark);
    onFile.id = text(data.id);
    onFile.muid = text(data.muid);
    const keep = (field: string) => changed.has(field);
    if (!keep('name')) form.name = text(data.realname);
    if (!keep('IDcard')) form.IDcard = text(data.identificationNum);
    if (!keep('businesssImgOne')) form.businesssImgOne = text(data.hvCertificateImg);
    if (!keep('businesssImgTwo')) form.businesssImgTwo = text(data.lvCertificateImg);
    if (!keep('imageOne')) form.imageOne = text(data.icon);
    if (!keep('imageTwo')) form.imageTwo = text(data.iconReverse);
    if (!keep('workName')) {
      const i = WORK_TIMES.findIndex((w) => w.name === data.workTime);
      current.value = i < 0 ? 0 : i;
      form.workName = [WORK_TIMES[current.value]!.name];
    }
    if (!keep('residence')) {
      form.provinceName = text(data.provinceName);
      form.cityName = text(data.cityName);
      form.countyName = text(data.countyName);
      form.location = `${form.provinceName}${form.cityName}${form.countyName}`;
      form.updateBy = text(data.updateBy);
    }
  }

  return {
    form,
    current,
    onFile,
    setCompressor,
    setPicker,
    typed,
    upload,
    radioChange,
    openResidence,
    selectAddress,
    applyPrefill,
  };
}

export type ElectricianForm = ReturnType<typeof useElectricianForm>;
