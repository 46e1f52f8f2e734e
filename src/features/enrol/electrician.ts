/**
 * The electrician application of the enrolment forms: the work-time choices, the name rules, the
 * three check tables in their orders, and the wire record.
 */
import { isIdCardNumber, isRealName } from '@/features/mine/idCard';

/** `create` a new account, `upgrade` a personal account, `resubmit` a rejected application. */
export type ElectricianMode = 'create' | 'upgrade' | 'resubmit';

/** The work-time choices, in display order; the first is chosen when a form opens. */
export const WORK_TIMES = [
  { value: '1', name: '全天' },
  { value: '2', name: '0:00 - 8:00' },
  { value: '3', name: '8:00 - 16:00' },
  { value: '4', name: '16:00 - 24:00' },
] as const;

/** The last birth year an identity number may carry. */
export const LAST_BIRTH_YEAR = 2019;

export interface ElectricianFields {
  name: string;
  IDcard: string;
  /** High-voltage certificate (slot 1). */
  businesssImgOne: string;
  /** Low-voltage certificate (slot 2). */
  businesssImgTwo: string;
  /** Identity card front (slot 3). */
  imageOne: string;
  /** Identity card back (slot 4). */
  imageTwo: string;
  /** The chosen work-time name(s); one name. */
  workName: string[];
  location: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  /** The residence codes as sent, joined by ",". */
  updateBy: string;
}

export const emptyElectrician = (): ElectricianFields => ({
  name: '',
  IDcard: '',
  businesssImgOne: '',
  businesssImgTwo: '',
  imageOne: '',
  imageTwo: '',
  workName: [WORK_TIMES[0].name],
  location: '',
  provinceName: '',
  cityName: '',
  countyName: '',
  updateBy: '',
});

/** 4 to 16 characters of any kind: the name of a new electrician account. */
export const isNewAccountName = (name: string): boolean => {
  const n = Array.from(name).length;
  return n >= 4 && n <= 16;
};

type Check = [(f: ElectricianFields) => boolean, string];

const realName: Check = [(f) => isRealName(f.name), '请输入联系人姓名'];
const idNumber: Check = [(f) => isIdCardNumber(f.IDcard, LAST_BIRTH_YEAR), '身份证号码不正确'];
const certificate: Check = [
  (f) => f.businesssImgOne !== '' || f.businesssImgTwo !== '',
  '请上传高压或低压资质证书(至少一张)',
];
const front: Check = [(f) => f.imageOne !== '', '请上传身份证正面'];
const back: Check = [(f) => f.imageTwo !== '', '请上传身份证反面'];
const workTime: Check = [(f) => f.workName.length > 0 && f.workName.join(',') !== '', '请选择偏爱接单时间'];
const residence = (text: string): Check => [(f) => f.location !== '', text];

const CHECKS: Record<ElectricianMode, Check[]> = {
  create: [
    [(f) => isNewAccountName(f.name), '请输入4-16位的联系人姓名'],
    idNumber,
    certificate,
    front,
    back,
    workTime,
    residence('请选择常驻地'),
  ],
  upgrade: [realName, idNumber, certificate, front, back, workTime, residence('请选择常住地')],
  resubmit: [realName, idNumber, residence('请选择常住地'), certificate, front, back, workTime],
};

/** The toast of the first failing check of the mode, or null. Nothing is trimmed. */
export function electricianFailure(mode: ElectricianMode, f: ElectricianFields): string | null {
  for (const [passes, text] of CHECKS[mode]) if (!passes(f)) return text;
  return null;
}

/** The application's fields as they go on the wire, in their order, without `updateBy`. */
export function electricianApplication(f: ElectricianFields): Record<string, string> {
  return {
    lvCertificateImg: f.businesssImgTwo,
    hvCertificateImg: f.businesssImgOne,
    workTime: f.workName.join(','),
    provinceName: f.provinceName,
    cityName: f.cityName,
    countyName: f.countyName,
    realname: f.name,
    identificationNum: f.IDcard,
    icon: f.imageOne,
    iconReverse: f.imageTwo,
  };
}
