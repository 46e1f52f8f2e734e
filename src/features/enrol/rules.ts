/**
 * The account kinds of enrolment and the rules of the registration step-1 pages: the password and
 * user-name rules, and the checks of "下一步" in each page's own order.
 */
import { isPhone } from '@/features/account/credentials';

export type EnrolKind = 'personal' | 'company' | 'electrician';

/** The account kind as a number: 1 personal, 2 company, 3 electrician. */
export type KindNumber = 1 | 2 | 3;

export const KIND_NUMBER: Record<EnrolKind, KindNumber> = { personal: 1, company: 2, electrician: 3 };

export interface KindInfo {
  /** Word in titles. */
  title: string;
  /** The steps of the registration step bar. */
  steps: readonly string[];
  /** Text of the result page. */
  resultText: string;
}

export const KINDS: Record<KindNumber, KindInfo> = {
  1: { title: '个人注册', steps: ['验证手机号', '注册成功'], resultText: '恭喜您！账号注册成功' },
  2: {
    title: '企业注册',
    steps: ['验证手机号', '填写单位信息', '注册成功'],
    resultText: '您的企业注册申请已提交，请等待平台审核',
  },
  3: {
    title: '电工注册',
    steps: ['验证手机号', '填写账号信息', '注册成功'],
    resultText: '您的电工注册申请已提交，请等待平台审核',
  },
};

/** The steps shown when the kind is not known. */
export const PLAIN_STEPS: readonly string[] = ['验证手机号', '注册成功'];

/** The kind a page option names, compared as a number; null for any other value. */
export function kindOf(value: unknown): KindNumber | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

export const ENROL_PASSWORD_MESSAGE = '密码长度6~16位，其中数字，字母和符号至少包含两种';
export const USERNAME_MESSAGE = '用户名只能输入字母、数字和下划线的组合';

/**
 * 6 to 16 characters holding at least two of three kinds: digits, ASCII letters, and every other
 * character.
 */
export function isEnrolPassword(value: string): boolean {
  const chars = Array.from(value);
  if (chars.length < 6 || chars.length > 16) return false;
  const kinds = new Set(chars.map((c) => (/[0-9]/.test(c) ? 'digit' : /[A-Za-z]/.test(c) ? 'letter' : 'other')));
  return kinds.size >= 2;
}

/** ASCII letters, digits, "_", "." and "/"; an empty name passes. */
export function usernameAllowed(value: string): boolean {
  return /^[A-Za-z0-9_./]*$/.test(value);
}

/** What "下一步" tests on a step-1 page. */
export interface StepOneFields {
  phone: string;
  codePhone: string;
  username: string;
  password: string;
  repassword: string;
  readstatus: boolean;
  /** A code was requested (here, on another step-1 page, or before a restart). */
  codeHeld: boolean;
}

export interface Failure {
  text: string;
  /** Shown at the bottom of the screen. */
  bottom?: boolean;
}

type CheckName = 'phone' | 'code' | 'record' | 'username' | 'filled' | 'rule' | 'same' | 'agree';

const CHECKS: Record<CheckName, (f: StepOneFields, kind: EnrolKind) => Failure | null> = {
  phone: (f, kind) => (isPhone(f.phone) ? null : { text: kind === 'personal' ? '请输入11位手机账号' : '请输入账号' }),
  code: (f) => (f.codePhone.length === 6 ? null : { text: '请输入6位短信验证码' }),
  record: (f) => (f.codeHeld ? null : { text: '请获取验证码' }),
  username: (f) => (f.username ? null : { text: '请输入用户名' }),
  filled: (f) => (f.password && f.repassword ? null : { text: '请输入密码' }),
  rule: (f) => (isEnrolPassword(f.password) && isEnrolPassword(f.repassword) ? null : { text: ENROL_PASSWORD_MESSAGE }),
  same: (f) => (f.password === f.repassword ? null : { text: '两次输入的密码不一致', bottom: true }),
  agree: (f) => (f.readstatus ? null : { text: '请阅读并同意用户协议' }),
};

/** The checks of each page, in its order. The electrician page asks for no user name. */
const ORDER: Record<EnrolKind, readonly CheckName[]> = {
  personal: ['phone', 'code', 'record', 'filled', 'rule', 'username', 'same', 'agree'],
  company: ['phone', 'code', 'record', 'username', 'filled', 'rule', 'same', 'agree'],
  electrician: ['phone', 'code', 'record', 'filled', 'rule', 'same', 'agree'],
};

/** The first failing check of the page's column, or null when every field passes. */
export function firstFailure(kind: EnrolKind, fields: StepOneFields): Failure | null {
  for (const name of ORDER[kind]) {
    const failed = CHECKS[name](fields, kind);
    if (failed) return failed;
  }
  return null;
}

/** The longest confirmation each page takes. */
export const CONFIRM_MAXLENGTH: Record<EnrolKind, number> = { personal: 16, company: 20, electrician: 20 };
