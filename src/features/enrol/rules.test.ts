/*
 * Pins the enrolment rules with tables of inputs and expected results, from single values up to
 * the order in which each account kind reports failures. The order cases spread a few overrides
 * over one shared set of fields, so the overrides alone decide the outcome. Message texts are
 * written out literally, so rewording one in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, isEnrolPassword, kindOf, usernameAllowed, type EnrolKind, type StepOneFields } from './rules';

describe('password rule of the step-1 pages', () => {
  // Upper and lower case count as one kind, so "abcDEF" fails. "ab12!" has three kinds but only 5
  // characters; the last two rows sit at 17 and 16.
  it.each([
    ['abc123', true],
    ['abc_de', true],
    ['123!@#', true],
    ['abcDEF', false],
    ['123456', false],
    ['abcdef', false],
    ['!!!!!!', false],
    ['ab12!', false],
    ['abcdefgh12345678x', false],
    ['abcdefgh1234567x', true],
  ])('%j → %s', (password, ok) => {
    expect(isEnrolPassword(password)).toBe(ok);
  });
});

describe('user-name set', () => {
  // The empty name passes because emptiness is a separate check, which the electrician order
  // leaves out.
  it.each([
    ['a-b', false],
    ['a b', false],
    ['张三', false],
    ['a.b/c_1', true],
    ['', true],
  ])('%j → %s', (name, ok) => {
    expect(usernameAllowed(name)).toBe(ok);
  });
});

describe('result kind', () => {
  // toBe is strict, so the text "1" must come back as the number 1.
  it.each([
    ['1', 1],
    ['2', 2],
    [3, 3],
    ['4', null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('%j → %s', (value, kind) => {
    expect(kindOf(value)).toBe(kind);
  });
});

/**
 * password and repassword must match here; a case that changes only one also breaks their
 * equality.
 */
const good: StepOneFields = {
  phone: '13912345678',
  codePhone: '123456',
  username: 'zhang_3',
  password: 'abc123',
  repassword: 'abc123',
  readstatus: true,
  codeHeld: true,
};

// With an empty user name and "abc124" as confirmation, personal and company reach the user-name
// check before the comparison, while electrician goes straight to the mismatch.
describe('checks of "下一步", in each page’s order', () => {
  // Each input fails two checks; every page shows the first of its own column.
  it.each<[string, Partial<StepOneFields>, Record<EnrolKind, string | null>]>([
    [
      'bad phone and short code',
      { phone: '12912345678', codePhone: '123' },
      { personal: '请输入11位手机账号', company: '请输入账号', electrician: '请输入账号' },
    ],
    [
      'short code and no code requested',
      { codePhone: '12345', codeHeld: false },
      { personal: '请输入6位短信验证码', company: '请输入6位短信验证码', electrician: '请输入6位短信验证码' },
    ],
    [
      'no user name and no password',
      { username: '', password: '' },
      { personal: '请输入密码', company: '请输入用户名', electrician: '请输入密码' },
    ],
    [
      'no user name and a one-kind password',
      { username: '', password: 'abcdef', repassword: 'abcdef' },
      {
        personal: '密码长度6~16位，其中数字，字母和符号至少包含两种',
        company: '请输入用户名',
        electrician: '密码长度6~16位，其中数字，字母和符号至少包含两种',
      },
    ],
    [
      'no user name and different passwords',
      { username: '', repassword: 'abc124' },
      { personal: '请输入用户名', company: '请输入用户名', electrician: '两次输入的密码不一致' },
    ],
    [
      'a confirmation of 17 characters and no tick',
      { repassword: 'abc123abc123abc12', readstatus: false },
      {
        personal: '密码长度6~16位，其中数字，字母和符号至少包含两种',
        company: '密码长度6~16位，其中数字，字母和符号至少包含两种',
        electrician: '密码长度6~16位，其中数字，字母和符号至少包含两种',
      },
    ],
    [
      'different passwords and no tick',
      { repassword: 'abc124', readstatus: false },
      { personal: '两次输入的密码不一致', company: '两次输入的密码不一致', electrician: '两次输入的密码不一致' },
    ],
    [
      'no tick only',
      { readstatus: false },
      { personal: '请阅读并同意用户协议', company: '请阅读并同意用户协议', electrician: '请阅读并同意用户协议' },
    ],
    [
      'an empty user name only',
      { username: '' },
      { personal: '请输入用户名', company: '请输入用户名', electrician: null },
    ],
    ['a six-letter code', { codePhone: 'abcdef' }, { personal: null, company: null, electrician: null }],
  ])('%s', (_name, change, want) => {
    for (const kind of ['personal', 'company', 'electrician'] as const) {
      // A pass gives undefined after the optional chaining, so it is turned into null to match the
      // table; kind labels the failing column.
      expect(firstFailure(kind, { ...good, ...change })?.text ?? null, kind).toBe(want[kind]);
    }
  });

  it('shows the mismatch at the bottom of the screen', () => {
    // The table compares texts only; this covers the flag by which next() picks bottomToast over
    // toast.
    expect(firstFailure('company', { ...good, repassword: 'abc124' })).toEqual({
      text: '两次输入的密码不一致',
      bottom: true,
    });
  });
});
