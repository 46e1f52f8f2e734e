/**
 * The three check sequences of the merchant application (registration, modification,
 * supplement) and the patterns they use. Each sequence runs in its order and stops at the first
 * failing check, whose toast the screen shows; a failing check sends nothing and changes nothing.
 */
import type { Controller, MerchantView, SizeForm } from './record';

/** The whole text is "1", a digit from 3 to 9 and nine digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

/** Somewhere in the text: "0", two or three digits, "-" and seven or eight digits. */
export const hasLandline = (text: string): boolean => /0\d{2,3}-\d{7,8}/.test(text);

/** Letters, digits or "_", "@", a domain of 2 to 10 letters or digits, one to three lower-case endings of 2 to 4. */
export const isEmail = (text: string): boolean => /^\w+@[a-zA-Z0-9]{2,10}(?:\.[a-z]{2,4}){1,3}$/.test(text);

/** Somewhere in the text, eighteen characters of a unified social credit code (no I, O, S, V, Z). */
export const hasTaxpayerCode = (text: string): boolean =>
  /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/.test(text);

/**
 * Eighteen characters: a digit 1 to 9, five digits, a birth year 1900 to 2019, month, day, three
 * digits and a digit or capital "X". The last character is not verified as a check character.
 */
export const isMerchantIdNumber = (text: string): boolean =>
  /^[1-9]\d{5}(?:19\d{2}|20[01]\d)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(text);

type Check<T> = readonly [fails: (input: T) => boolean, toast: string];

/** The first failing check's toast, or null when every check passes. */
export function firstFailure<T>(checks: readonly Check<T>[], input: T): string | null {
  for (const [fails, toast] of checks) if (fails(input)) return toast;
  return null;
}

export interface FormInput {
  form: SizeForm;
  view: MerchantView;
}

const shorterThanTwo = (text: string) => text.length < 2;

/** Company and contact rows, the same for a registration and a modification. */
const companyChecks: Check<FormInput>[] = [[({ form }) => shorterThanTwo(form.companyName), '公司名称至少两个字']];

const contactChecks: Check<FormInput>[] = [
  [({ form }) => !form.address, '请填写公司地址'],
  [({ form }) => !isMobile(form.phone) && !hasLandline(form.phone), '请填写公司电话'],
  [({ form }) => shorterThanTwo(form.contactPerson), '请填写联系人'],
  [({ form }) => !isMobile(form.phone), '请填写正确的联系人手机号'],
  [({ form }) => !isEmail(form.emergencyManEmail), '联系人邮箱不正确'],
  [({ form }) => !form.taxpayerNumber, '请填写纳税人识别号'],
  [({ form }) => !hasTaxpayerCode(form.taxpayerNumber), '请填写正确的纳税人识别号'],
  [({ form }) => !form.invoice, '请填写发票抬头'],
];

/** No store level has arrived: the submission cannot name one. */
export const LEVEL_MISSING = '请选择店铺等级';

/** "提交申请": the registration checks; last, a store level must have arrived. */
export const registrationChecks: readonly Check<FormInput>[] = [
  ...companyChecks,
  [({ form }) => !form.companyLocation, '请选择公司所在地'],
  ...contactChecks,
  [({ form }) => !form.kjtMerchant.name, '请填写姓名'],
  [({ form }) => !isMerchantIdNumber(form.kjtMerchant.certificatesNumber), '请填写正确证件号码'],
  [({ form }) => !form.kjtMerchant.bankCardNo, '请填写结算银行卡号'],
  [({ form }) => !form.kjtMerchant.bankAccountName, '请填写银行卡户名'],
  [({ form }) => !form.kjtMerchant.bankName, '请填写开户行名称'],
  [({ form }) => !form.kjtMerchant.bankBranchName, '请填写开户银行支行名称'],
  [({ form }) => !form.businessLicense, '请上传营业执照'],
  [({ form }) => !form.kjtMerchant.photoCopyMap.certificatesFront, '请上传身份证正面'],
  [({ form }) => !form.kjtMerchant.photoCopyMap.certificatesBack, '请上传身份证反面'],
  [({ form }) => !form.name, '请填写店铺名称'],
  [({ form }) => !form.mainproduct.length, '请选择经营类目'],
  [({ form }) => form.level === '' || form.level === null || form.level === undefined, LEVEL_MISSING],
];

/** "重新申请" of the data screen: the modification checks. */
export const modificationChecks: readonly Check<FormInput>[] = [
  ...companyChecks,
  [({ view }) => !view.location, '请选择公司所在地'],
  ...contactChecks,
  [({ form }) => !form.businessLicense, '请上传营业执照'],
  [({ form }) => !form.name, '请填写店铺名称'],
  [({ form }) => form.level === '' || form.level === null || form.level === undefined, LEVEL_MISSING],
  [({ form }) => form.sort === '' || form.sort === null || form.sort === undefined, '请选择店铺分类'],
  [({ form }) => !form.mainproduct.length, '请选择经营类目'],
];

/** "补充信息": the supplement checks, run after the controller is copied into the row. */
export const supplementChecks: readonly Check<Controller>[] = [
  [(c) => !c.controlHolder, '请填写控制人姓名'],
  [(c) => !c.controlCardNo, '请填写证件号码'],
  [(c) => !c.controlCardNoExpireDate, '请填写证件到期时间'],
  [(c) => !c.beneficiaryList[0].address, '请填写地址'],
];
