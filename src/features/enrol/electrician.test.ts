/*
 * Checks the identity number, the name rules, the check order and the wire record of the
 * electrician application. The three modes share most checks but run them in different orders, so
 * one form is put through all modes and the messages are compared side by side. Rows with two
 * faults show which check comes first in each mode.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNumber } from '@/features/mine/idCard';
import {
  electricianApplication,
  electricianFailure,
  emptyElectrician,
  LAST_BIRTH_YEAR,
  type ElectricianFields,
  type ElectricianMode,
} from './electrician';

describe('identity number of an electrician', () => {
  // The first two numbers differ only in the last character, and the X must be a capital. The
  // fourth carries the birth year 2020, past the limit of 2019.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002x', false],
    ['110105202001010011', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    [' 11010519491231002X', false],
  ])('%j → %s', (value, ok) => {
    expect(isIdCardNumber(value, LAST_BIRTH_YEAR)).toBe(ok);
  });
});

/**
 * Passes in all three modes. Only the low-voltage slot is filled, since one certificate is enough,
 * and the work time is the one a new form starts with.
 */
const filled = (): ElectricianFields => ({
  ...emptyElectrician(),
  name: '李小明明',
  IDcard: '11010519491231002X',
  businesssImgTwo: 'http://oss/lv.png',
  imageOne: 'http://oss/front.png',
  imageTwo: 'http://oss/back.png',
  location: '浙江省杭州市',
  provinceName: '浙江省',
  cityName: '杭州市',
  updateBy: '330000,330100',
});

/**
 * The expected messages below stand in this order, so a change here shifts every row.
 */
const modes: ElectricianMode[] = ['create', 'upgrade', 'resubmit'];

describe('names by mode', () => {
  // A new account is judged by length alone: 'Abcd' passes with 4 characters and '张三' fails with
  // 2. The other two modes ask for a real name and decide the opposite way on both.
  it.each<[string, [string | null, string | null, string | null]]>([
    ['张三', ['请输入4-16位的联系人姓名', null, null]],
    ['李小明明', [null, null, null]],
    ['Abcd', [null, '请输入联系人姓名', '请输入联系人姓名']],
    ['李'.repeat(17), ['请输入4-16位的联系人姓名', null, null]],
  ])('%s', (name, want) => {
    expect(modes.map((m) => electricianFailure(m, { ...filled(), name }))).toEqual(want);
  });
});

describe('check order of each table', () => {
  // `resubmit` asks for the residence before the certificate, the card pictures and the work time;
  // the other modes ask for it last. Hence a missing certificate and residence give different
  // messages.
  it.each<[string, Partial<ElectricianFields>, [string, string, string]]>([
    ['an empty form', emptyElectrician(), ['请输入4-16位的联系人姓名', '请输入联系人姓名', '请输入联系人姓名']],
    [
      'a bad number and no certificate',
      { IDcard: '110105194912310021', businesssImgTwo: '' },
      ['身份证号码不正确', '身份证号码不正确', '身份证号码不正确'],
    ],
    [
      'no certificate and no residence',
      { businesssImgTwo: '', location: '' },
      ['请上传高压或低压资质证书(至少一张)', '请上传高压或低压资质证书(至少一张)', '请选择常住地'],
    ],
    [
      'no front and no back',
      { imageOne: '', imageTwo: '' },
      ['请上传身份证正面', '请上传身份证正面', '请上传身份证正面'],
    ],
    ['no residence only', { location: '' }, ['请选择常驻地', '请选择常住地', '请选择常住地']],
    [
      'no work time and no residence',
      { workName: [], location: '' },
      ['请选择偏爱接单时间', '请选择偏爱接单时间', '请选择常住地'],
    ],
  ])('%s', (_name, change, want) => {
    expect(modes.map((m) => electricianFailure(m, { ...filled(), ...change }))).toEqual(want);
  });

  // With no prefill the picture slots are empty as well, yet the residence is reported because it
  // stands third in the `resubmit` table.
  it('after a failed prefill, a valid name and number stop at the residence before any picture', () => {
    expect(
      electricianFailure('resubmit', { ...emptyElectrician(), name: '吴建国', IDcard: '11010519491231002X' }),
    ).toBe('请选择常住地');
  });
});

describe('the wire record', () => {
  it('sends the certificates low first, an empty high-voltage slot as "", and the untouched work time', () => {
    // `updateBy` is filled in the form but does not appear among these entries.
    expect(Object.entries(electricianApplication(filled()))).toEqual([
      ['lvCertificateImg', 'http://oss/lv.png'],
      ['hvCertificateImg', ''],
      ['workTime', '全天'],
      ['provinceName', '浙江省'],
      ['cityName', '杭州市'],
      ['countyName', ''],
      ['realname', '李小明明'],
      ['identificationNum', '11010519491231002X'],
      ['icon', 'http://oss/front.png'],
      ['iconReverse', 'http://oss/back.png'],
    ]);
  });
});
