/**
 * Field rules of the invoice forms and the checks each form runs on its button, as tables: the
 * first step whose test fails gives the toast text, and the form stops there.
 */
import { isPhone } from '@/features/account/credentials';
import { isEmail } from '@/features/mine/email';
import type { InvoiceForm } from './records';

export { isEmail };

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh') : undefined;

/** Length in characters as the user sees them: an emoji counts as one. */
export function charCount(value: string): number {
  if (graphemes) {
    let n = 0;
    for (const _ of graphemes.segment(value)) n++;
    return n;
  }
  return [...value].length;
}

/** Empty or one character. */
export const fewerThanTwo = (value: string): boolean => charCount(value) < 2;

/**
 * Holds a run of the unified social credit code's shape: two characters of its set, six digits,
 * ten characters of its set (capitals only; I, O, S, V and Z are not in the set). The check
 * character is not verified.
 */
export function hasTaxIdShape(value: string): boolean {
  return /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/.test(value);
}

/** A mobile number, or a text that holds a landline number written "0xx(x)-xxxxxxx(x)". */
export function isPhoneForm(value: string): boolean {
  return isPhone(value) || /0\d{2,3}-\d{7,8}/.test(value);
}

/** 14 to 50 digits, the first not 0, and nothing else. */
export function isBankAccount(value: string): boolean {
  return /^[1-9]\d{13,49}$/.test(value);
}

/** One check: when `fails` holds for the form, its `text` is shown and the checks stop. */
export interface Check {
  fails: (form: InvoiceForm) => boolean;
  text: string;
}

const check = (fails: Check['fails'], text: string): Check => ({ fails, text });

/** Steps that several forms share. */
export const steps = {
  personName: check((f) => fewerThanTwo(f.invoiceTitle), '请填写抬头名称'),
  companyName: check((f) => fewerThanTwo(f.companyName), '请填写公司名称'),
  taxIdEmpty: check((f) => f.invoiceTaxid === '', '请填写公司税号'),
  taxIdShape: check((f) => !hasTaxIdShape(f.invoiceTaxid), '请填写正确的公司税号'),
  address: check((f) => fewerThanTwo(f.companyAddress), '请填写公司地址'),
  phoneForm: check((f) => !isPhoneForm(f.companyPhone), '请填写公司电话'),
  bankName: check((f) => fewerThanTwo(f.bankName), '请填写开户银行'),
  bankAccountEmpty: check((f) => f.bankAccount === '', '请填写银行账号'),
  bankAccount: check((f) => !isBankAccount(f.bankAccount), '请填写正确的银行账号'),
  email: check((f) => !isEmail(f.email), '请填写邮箱'),
};

/** Which check list a form runs: the person kind, or the company kind by invoice type. */
export type CheckBranch = 'person' | 'ordinary' | 'special';

export function branchOf(form: Pick<InvoiceForm, 'titleType' | 'invoiceType'>): CheckBranch {
  if (form.titleType === 2) return 'person';
  return form.invoiceType === 2 ? 'special' : 'ordinary';
}

/** The first failing step's text, or undefined when every step passes. */
export function firstFailure(checks: readonly Check[], form: InvoiceForm): string | undefined {
  return checks.find((c) => c.fails(form))?.text;
}

const companyStart = [steps.companyName, steps.taxIdEmpty, steps.taxIdShape];

/**
 * The title editor's checks. The registered phone is tested for length first, then for its form;
 * the tick of the confirmation is asked last, and only when adding (`ticked` is undefined in edit
 * mode).
 */
export function titleEditorChecks(branch: CheckBranch, ticked?: boolean): Check[] {
  if (branch === 'person') return [steps.personName];
  if (branch === 'ordinary') return [...companyStart, steps.email];
  return [
    ...companyStart,
    steps.address,
    check((f) => charCount(f.companyPhone) < 7, '请填写公司电话'),
    check((f) => !isPhoneForm(f.companyPhone), '电话格式：区号-座机号码或者手机号'),
    steps.bankName,
    steps.bankAccountEmpty,
    steps.bankAccount,
    steps.email,
    ...(ticked === undefined ? [] : [check(() => !ticked, '请同意增值税专用发票抬头确认书')]),
  ];
}

/** A special invoice's company, registered and bank data, the phone tested for its form only. */
const specialSteps = [
  ...companyStart,
  steps.address,
  steps.phoneForm,
  steps.bankName,
  steps.bankAccountEmpty,
  steps.bankAccount,
];

/** The invoice request page's checks: every branch ends with the e-mail. */
export function requestPageChecks(branch: CheckBranch): Check[] {
  if (branch === 'person') return [steps.personName, steps.email];
  if (branch === 'ordinary') return [...companyStart, steps.email];
  return [...specialSteps, steps.email];
}

/**
 * The checkout popup's checks: a special invoice asks for the tick first, and tests the registered
 * phone for its form only; no branch tests the e-mail.
 */
export function popupChecks(branch: CheckBranch, ticked: boolean): Check[] {
  if (branch === 'person') return [steps.personName];
  if (branch === 'ordinary') return companyStart;
  return [check(() => !ticked, '请勾选专用发票抬头确认书'), ...specialSteps];
}
