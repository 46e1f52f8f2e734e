/**
 * The company application of the enrolment forms: its page fields, the thirteen checks in their
 * order, the wire record in its order, the choice items of the two sheets and the reading of the
 * application on file for the resubmission.
 */
import { isPhone } from '@/features/account/credentials';
import { isRecord, records } from '@/public/replies';

/** An item of a choice sheet, carrying its mark. */
export interface ChoiceItem {
  isCheck?: boolean;
  [field: string]: unknown;
}

/** A business-scope row of the dictionary "t_qd_supplier_bizs". */
export interface ScopeItem extends ChoiceItem {
  dictCode?: unknown;
  dictLabel?: unknown;
  dictValue?: unknown;
}

/** A service-area row. */
export interface AreaItem extends ChoiceItem {
  label?: unknown;
  value?: unknown;
}

/** The value of the area "全国", put first in the area list. */
export const NATIONWIDE = 99999999;

export interface QualificationFile {
  url: string;
  name: string;
}

/** What the company form holds (every text starts as ""). */
export interface CompanyFields {
  code: string;
  name: string;
  address: string;
  businesssImg: string;
  establish: string;
  registeredFund: string;
  totalStaff: string;
  manage: string;
  value: QualificationFile[];
  memberSelected: string[];
  yewucode: string[];
  citySelected: string[];
  citycode: string[];
  contacts: string;
  phone: string;
  email: string;
}

export const emptyCompany = (): CompanyFields => ({
  code: '',
  name: '',
  address: '',
  businesssImg: '',
  establish: '',
  registeredFund: '',
  totalStaff: '',
  manage: '',
  value: [],
  memberSelected: [],
  yewucode: [],
  citySelected: [],
  citycode: [],
  contacts: '',
  phone: '',
  email: '',
});

const CODE_CHAR = '[0-9A-HJ-NP-RT-UW-Y]';
const CREDIT_CODE = new RegExp(`^(?:${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}|[1-9]\\d{14})$`);

/**
 * A unified social credit code: two characters of the digits and capitals without I, O, S, V and Z,
 * six digits and ten of that set; or 15 digits, the first not 0.
 */
export const isCreditCode = (value: string): boolean => CREDIT_CODE.test(value);

/** Word characters with "-", "+" or "." groups, "@", a domain with "-" or "." groups, ".", a last part. */
export const isEmail = (value: string): boolean => /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(value);

const CHECKS: [(f: CompanyFields) => boolean, string][] = [
  [(f) => isCreditCode(f.code), '请输入正确的社会统一信用代码'],
  [(f) => f.name !== '', '请输入公司名称'],
  [(f) => f.establish !== '', '请选择日期'],
  [(f) => f.registeredFund !== '', '请填写注册资金'],
  [(f) => f.totalStaff !== '', '请填写员工人数'],
  [(f) => f.manage !== '', '请填写管理人数'],
  [(f) => f.yewucode.length > 0, '请选择业务'],
  [(f) => f.citycode.length > 0, '请输入城市'],
  [(f) => f.address !== '', '请输入地址'],
  [(f) => f.contacts !== '', '请输入姓名'],
  [(f) => f.businesssImg !== '', '请上传营业执照'],
  [(f) => isPhone(f.phone), '请输入联系电话'],
  [(f) => isEmail(f.email), '请输入正确的邮箱'],
];

/** The toast of the first failing check, or null when the form may be sent. Nothing is trimmed. */
export function companyFailure(f: CompanyFields): string | null {
  for (const [passes, text] of CHECKS) if (!passes(f)) return text;
  return null;
}

/** The company application as it goes on the wire, in its order; lists joined by ",". */
export function companyApplication(f: CompanyFields): Record<string, string> {
  return {
    SocialCreditCode: f.code,
    companyName: f.name,
    companyAddress: f.address,
    businessLicense: f.businesssImg,
    establish: f.establish,
    registeredFund: f.registeredFund,
    totalStaff: f.totalStaff,
    manage: f.manage,
    qualification: f.value.map((file) => file.url).join(','),
    bizs: f.yewucode.join(','),
    area: f.citycode.join(','),
    name: f.contacts,
    companyPhone: f.phone,
    enterpriseMail: f.email,
  };
}

/** The scope rows of a dictionary reply, each unmarked; none unless `code` 0. */
export function scopeItems(reply: unknown): ScopeItem[] {
  if (!isRecord(reply) || reply.code !== 0) return [];
  return records<ScopeItem>(reply.rows).map((row) => ({ ...row, isCheck: false }));
}

/** The area rows of an area-list reply with "全国" first, each unmarked; none unless `code` 0. */
export function areaItems(reply: unknown): AreaItem[] {
  if (!isRecord(reply) || reply.code !== 0) return [];
  return [{ label: '全国', value: NATIONWIDE }, ...records<AreaItem>(reply.data)].map((row) => ({
    ...row,
    isCheck: false,
  }));
}

/** Mirrors a toggle reported by a sheet onto the page's own items with the same key. */
export function mirrorToggle(items: ChoiceItem[], toggled: ChoiceItem, key: string): void {
  for (const item of items) if (item[key] === toggled[key]) item.isCheck = toggled.isCheck;
}
