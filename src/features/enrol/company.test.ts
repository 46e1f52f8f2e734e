/*
 * Checks the rules of the company form without mounting a page: the code and e-mail patterns, the
 * order of the form's checks and the record sent to the backend. The form cases start from one
 * complete form and lay a few changed fields over it, so the message returned depends on those
 * fields alone.
 */
import { describe, expect, it } from 'vitest';
import { companyApplication, companyFailure, emptyCompany, isCreditCode, isEmail, type CompanyFields } from './company';

describe('unified social credit code', () => {
  // The long form has 2 + 6 + 10 = 18 characters, so 16 or 17 fit neither form. The 15-digit form
  // passes only when its first digit is not 0.
  it.each([
    ['91110000600037341L', true],
    ['91110000600037341l', false],
    ['9I110000600037341L', false],
    ['91110000600037341O', false],
    ['91110000600037341S', false],
    ['91110000600037341V', false],
    ['91110000600037341Z', false],
    ['9111000060003734', false],
    ['91110000600037341', false],
    ['911100006 0037341L', false],
    ['110105123456789', true],
    ['010105123456789', false],
  ])('%j → %s', (code, ok) => {
    expect(isCreditCode(code)).toBe(ok);
  });
});

describe('e-mail rule', () => {
  // The pattern is anchored at both ends, so a trailing blank fails, and 'a@b' fails for want of a
  // dotted last part.
  it.each([
    ['a.b-c@x.com', true],
    ['a+b@x.cn', true],
    ['a@b', false],
    ['@x.com', false],
    ['a b@x.com', false],
    ['a@x.com ', false],
  ])('%j → %s', (mail, ok) => {
    expect(isEmail(mail)).toBe(ok);
  });
});

/**
 * Passes every check as it stands. `value` stays empty, because qualification files are not
 * required.
 */
const filled = (): CompanyFields => ({
  ...emptyCompany(),
  code: '91110000600037341L',
  name: '杭州明远光伏工程有限公司',
  address: '西湖区文三路 90 号',
  businesssImg: 'http://x/licence.png',
  establish: '2019-04-12',
  registeredFund: '500',
  totalStaff: '36',
  manage: '5',
  memberSelected: ['光伏电站建设'],
  yewucode: ['1'],
  citySelected: ['全国', '浙江省'],
  citycode: ['99999999', '330000'],
  contacts: '周明远',
  phone: '13912345678',
  email: 'a.b-c@x.com',
});

describe('checks of the company form', () => {
  // Rows that break two fields pin the order: without area and address the area is reported, as it
  // is checked first. A name of one blank passes because nothing is trimmed, so the empty contact
  // is reported instead.
  it.each<[string, Partial<CompanyFields>, string | null]>([
    ['an empty form', emptyCompany(), '请输入正确的社会统一信用代码'],
    ['scopes chosen but no area', { citySelected: [], citycode: [], address: '' }, '请输入城市'],
    ['no scope and no area', { yewucode: [], citycode: [] }, '请选择业务'],
    ['no date and no capital', { establish: '', registeredFund: '' }, '请选择日期'],
    ['a blank name counts as content', { name: ' ', contacts: '' }, '请输入姓名'],
    ['no licence and a bad phone', { businesssImg: '', phone: '1391234567' }, '请上传营业执照'],
    ['a phone with a blank', { phone: '1391234567 ' }, '请输入联系电话'],
    ['a bad e-mail only', { email: 'a@b' }, '请输入正确的邮箱'],
    ['nothing missing; no qualification file', {}, null],
  ])('%s → %s', (_name, change, want) => {
    expect(companyFailure({ ...filled(), ...change })).toBe(want);
  });

  it('sends the application in its order, lists joined by ","', () => {
    const f = {
      ...filled(),
      value: [
        { url: 'http://x/a.pdf', name: 'a.pdf' },
        { url: 'http://x/b.png', name: 'b.png' },
      ],
    };
    // Compared as entries because `toEqual` ignores the key order of objects.
    expect(Object.entries(companyApplication(f))).toEqual([
      ['SocialCreditCode', '91110000600037341L'],
      ['companyName', '杭州明远光伏工程有限公司'],
      ['companyAddress', '西湖区文三路 90 号'],
      ['businessLicense', 'http://x/licence.png'],
      ['establish', '2019-04-12'],
      ['registeredFund', '500'],
      ['totalStaff', '36'],
      ['manage', '5'],
      ['qualification', 'http://x/a.pdf,http://x/b.png'],
      ['bizs', '1'],
      ['area', '99999999,330000'],
      ['name', '周明远'],
      ['companyPhone', '13912345678'],
      ['enterpriseMail', 'a.b-c@x.com'],
    ]);
    // Without files the key is still sent, as an empty text.
    expect(companyApplication(filled()).qualification).toBe('');
  });
});
