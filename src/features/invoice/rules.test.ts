/*
 * Checks the invoice rules as plain functions, without mounting a form. `run` takes the branch of
 * a form, picks the checks for adding, editing or requesting, and returns the first failing
 * message, or undefined when all pass. The fixtures start from one valid special title, so a row
 * needs to change only the field it is about. Further blocks try the single-field rules on their
 * own and the request record built from a form.
 */
import { describe, expect, it } from 'vitest';
import { emptyInvoiceForm, invoiceMessageOf, type InvoiceForm } from './records';
import {
  branchOf,
  charCount,
  firstFailure,
  hasTaxIdShape,
  isBankAccount,
  isPhoneForm,
  requestPageChecks,
  titleEditorChecks,
} from './rules';

/** A special company title that passes every check. */
const valid = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...emptyInvoiceForm(),
  invoiceType: 2,
  titleType: 1,
  companyName: '浙江光储电力工程有限公司',
  invoiceTaxid: '91330100MA28XYK21B',
  companyAddress: '杭州市西湖区文三路90号',
  companyPhone: '0571-88886666',
  bankName: '中国工商银行',
  bankAccount: '6222021202001234567',
  email: 'invoice@guangchu-power.com',
  ...over,
});

/**
 * The address is blanked, yet the rows built on this expect messages about other fields: an
 * ordinary title must not be stopped by it.
 */
const ordinary = (over: Partial<InvoiceForm> = {}) => valid({ invoiceType: 1, companyAddress: '', ...over });
/**
 * Address, phone and bank fields stay filled from `valid`; only the name, tax id and e-mail are
 * cleared. The empty e-mail passes in the title editor but fails on the request page.
 */
const person = (over: Partial<InvoiceForm> = {}) =>
  valid({
    titleType: 2,
    invoiceType: 1,
    companyName: '',
    invoiceTaxid: '',
    invoiceTitle: '张小禾',
    email: '',
    ...over,
  });

type Mode = 'add' | 'edit' | 'request';
const run = (mode: Mode, form: InvoiceForm, ticked = true) => {
  const branch = branchOf(form);
  // Undefined for the tick means that it is not asked for, which is how editing differs from
  // adding. The request page takes no tick at all, so `ticked` has no effect there.
  const checks =
    mode === 'request' ? requestPageChecks(branch) : titleEditorChecks(branch, mode === 'add' ? ticked : undefined);
  return firstFailure(checks, form);
};

describe('invoice form checks', () => {
  // Each row gives the mode, the form, the expected message and optionally the tick. Messages also
  // pin the order: an unticked form with an empty e-mail reports the e-mail. The phone has two
  // stages: 5 characters count as not filled in, 7 of the wrong shape get the format hint. The
  // emoji names have a `length` of 2 or more but are drawn as one character, so they miss the
  // minimum of two.
  it.each<[string, Mode, InvoiceForm, string | undefined, boolean?]>([
    ['a personal title with an empty e-mail saves', 'add', person(), undefined],
    ['an edited personal title with an empty e-mail saves', 'edit', person(), undefined],
    ['an ordinary company title with an empty e-mail fails', 'add', ordinary({ email: '' }), '请填写邮箱'],
    ['an edited ordinary company title with a bad e-mail fails', 'edit', ordinary({ email: 'a@b' }), '请填写邮箱'],
    ['a registered phone of 5 characters', 'add', valid({ companyPhone: '12345' }), '请填写公司电话'],
    [
      'a registered phone of 7 of neither form',
      'add',
      valid({ companyPhone: '5712345' }),
      '电话格式：区号-座机号码或者手机号',
    ],
    ['a landline without "-"', 'edit', valid({ companyPhone: '057188886666' }), '电话格式：区号-座机号码或者手机号'],
    ['a mobile number as registered phone', 'add', valid({ companyPhone: '13955126688' }), undefined],
    ['all valid but unticked', 'add', valid(), '请同意增值税专用发票抬头确认书', false],
    ['the tick is the last step (a bad e-mail comes first)', 'add', valid({ email: '' }), '请填写邮箱', false],
    ['an edited special title never asks for the tick', 'edit', valid(), undefined, false],
    ['a one-character company name', 'add', ordinary({ companyName: '禾' }), '请填写公司名称'],
    ['an emoji company name counts as one character', 'add', ordinary({ companyName: '🏭' }), '请填写公司名称'],
    ['a one-character personal name', 'edit', person({ invoiceTitle: '张' }), '请填写抬头名称'],
    ['an emoji personal name counts as one character', 'add', person({ invoiceTitle: '👨‍👩‍👧' }), '请填写抬头名称'],
    ['the personal name "个人" passes', 'add', person({ invoiceTitle: '个人' }), undefined],
    ['an empty tax id', 'add', ordinary({ invoiceTaxid: '' }), '请填写公司税号'],
    ['a lower-case tax id', 'add', ordinary({ invoiceTaxid: '91330100ma28xyk21b' }), '请填写正确的公司税号'],
    ['a one-character address', 'edit', valid({ companyAddress: '杭' }), '请填写公司地址'],
    ['a one-character bank name', 'add', valid({ bankName: '银' }), '请填写开户银行'],
    ['an empty bank account', 'add', valid({ bankAccount: '' }), '请填写银行账号'],
    ['a bank account of 13 digits', 'edit', valid({ bankAccount: '1234567890123' }), '请填写正确的银行账号'],
    // the request page
    ['a personal request with an empty e-mail', 'request', person(), '请填写邮箱'],
    ['an ordinary company request with an empty e-mail', 'request', ordinary({ email: '' }), '请填写邮箱'],
    ['a special company request with an empty e-mail', 'request', valid({ email: '' }), '请填写邮箱'],
    ['a personal request with the special invoice', 'request', person({ invoiceType: 2, email: 'a@b.cn' }), undefined],
    ['a special request with a 5-character phone', 'request', valid({ companyPhone: '12345' }), '请填写公司电话'],
    ['a special request needs no tick', 'request', valid(), undefined],
  ])('%s', (_case, mode, form, text, ticked) => {
    // `??` keeps an explicit false, which `||` would turn into true; rows without a fifth entry
    // count as ticked.
    expect(run(mode, form, ticked ?? true)).toBe(text);
  });
});

describe('invoice field rules', () => {
  it.each([
    ['91330100MA28XYK21B', true],
    ['税号91330100MA28XYK21B号', true],
    ['91330100MA28XYK21', false],
    ['91330100MA28XYK2IB', false],
    ['9133010OMA28XYK21B', false],
  ])('tax id %s has the shape: %s', (value, ok) => {
    expect(hasTaxIdShape(value)).toBe(ok);
  });

  // Here the whole text must match: 51 digits fail although they contain a valid run of 50. The
  // accepted length is 14 to 50, and the row starting with 0 has 14 digits, so only its first
  // digit rules it out.
  it.each([
    ['12345678901234', true],
    ['1'.repeat(50), true],
    ['1'.repeat(51), false],
    ['02345678901234', false],
    ['1234567890123', false],
    ['6222 0212 0200 1234', false],
  ])('bank account %s: %s', (value, ok) => {
    expect(isBankAccount(value)).toBe(ok);
  });

  // Like the tax id, a phone is found inside other text. A space does not replace the "-" of a
  // landline, and 11 digits starting with 12 are no mobile number.
  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['010-12345678', true],
    ['电话0571-8888666转1', true],
    ['0571 88886666', false],
  ])('phone %s: %s', (value, ok) => {
    expect(isPhoneForm(value)).toBe(ok);
  });

  it('counts characters as drawn', () => {
    // The last sample is a thumb, a skin tone and "a": 5 UTF-16 units and 3 code points, but 2
    // characters as drawn.
    expect([charCount(''), charCount('禾'), charCount('👍'), charCount('👍🏽a')]).toEqual([0, 1, 1, 2]);
  });
});

describe('the invoice request record', () => {
  it('lists a company request’s fields in order, its title taken from the company name', () => {
    // The form's own `invoiceTitle` is set to a different name to show that the company name
    // replaces it.
    const record = invoiceMessageOf(ordinary({ invoiceTitle: '旧名' }), '请开明细', false);
    expect(Object.keys(record)).toEqual([
      'titleType',
      'invoiceType',
      'invoiceTaxid',
      'companyName',
      'companyAddress',
      'companyPhone',
      'bankName',
      'bankAccount',
      'email',
      'remark',
      'invoiceTitle',
    ]);
    // Compares only the listed fields; the key list above has already fixed which ones exist and
    // in what order.
    expect(record).toMatchObject({
      titleType: 1,
      invoiceType: 1,
      invoiceTitle: '浙江光储电力工程有限公司',
      remark: '请开明细',
    });
  });

  it('lists a personal request without company fields; the popup adds the empty delivery fields', () => {
    // The fixture still holds an address, phone and bank account, so the key list proves they are
    // dropped. Invoice type 2 and the tax id "X" are copied unchecked, since building the record
    // runs no checks.
    const form = person({ invoiceType: 2, invoiceTaxid: 'X' });
    expect(Object.keys(invoiceMessageOf(form, '', false))).toEqual([
      'titleType',
      'invoiceType',
      'invoiceTitle',
      'invoiceTaxid',
      'remark',
      'email',
    ]);
    expect(invoiceMessageOf(form, '', true)).toEqual({
      titleType: 2,
      invoiceType: 2,
      invoiceTitle: '张小禾',
      invoiceTaxid: 'X',
      remark: '',
      email: '',
      receiveAddress: '',
      receivePhone: '',
    });
  });
});
