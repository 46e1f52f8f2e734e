/*
 * Checks the patterns first, then the registration, modification and supplement sequences, by
 * running them on inputs spoiled one way at a time. Most form cases start from a complete
 * application, break one field and expect the toast that `firstFailure` returns, so a case also
 * depends on every earlier check still passing. The slot, bank and copy helpers of `./record` are
 * used for real, which ties the checks to the fields those helpers write. Inputs are built anew
 * for each case, because the spoiling functions change them in place.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFailure,
  hasLandline,
  hasTaxpayerCode,
  isEmail,
  isMerchantIdNumber,
  isMobile,
  modificationChecks,
  registrationChecks,
  supplementChecks,
  type FormInput,
} from './checks';
import { fillApplication } from './testApplication';
import {
  applyBank,
  clearSlot,
  copyControllerToRow,
  newController,
  newMerchantView,
  newSizeForm,
  placeUpload,
} from './record';

/** A registration that passes every check. */
function filled(): FormInput {
  // New form and view objects per call: a shared pair would carry one case's damage into the next.
  const form = newSizeForm();
  const view = newMerchantView();
  fillApplication(form, view);
  return { form, view };
}

describe('patterns', () => {
  it.each([
    ['mobile', isMobile, '13912345678', true],
    ['mobile', isMobile, '12912345678', false],
    ['mobile', isMobile, '139123456789', false],
    ['landline', hasLandline, '0551-6532100', true],
    ['landline', hasLandline, '电话 021-12345678 转 8', true],
    ['landline', hasLandline, '0551-653210', false],
    ['e-mail', isEmail, '', false],
    ['e-mail', isEmail, 'ab@hz.COM', false],
    ['e-mail', isEmail, 'a@b.c', false],
    ['e-mail', isEmail, 'ab_1@hz.com.cn', true],
    ['e-mail', isEmail, 'ab@hz.a.b.c.d', false],
    ['taxpayer', hasTaxpayerCode, '91330106MA2KXXXX0Y', true],
    ['taxpayer', hasTaxpayerCode, 'No91330106MA2KXXXX0Y', true],
    ['taxpayer', hasTaxpayerCode, '91330106MA2KXXXX0O', false],
    ['identity', isMerchantIdNumber, '110105194912310021', true],
    ['identity', isMerchantIdNumber, '11010519491231002X', true],
    ['identity', isMerchantIdNumber, '11010519491231002x', false],
    ['identity', isMerchantIdNumber, '110105202001010021', false],
    ['identity', isMerchantIdNumber, '110105201912310021', true],
    ['identity', isMerchantIdNumber, '110105189912310021', false],
    ['identity', isMerchantIdNumber, '110105194913310021', false],
  ])('%s %s: %s → %s', (_kind, test, text, expected) => {
    expect(test(text)).toBe(expected);
  });

  // The pattern is not anchored, so a longer text passes. Here it already matches from the first
  // character: "A9", then the six digits "133010", then the ten characters "6MA2KXXXX0".
  it('reads a 20-character taxpayer text holding a valid code of 18', () => {
    const text = 'A91330106MA2KXXXX0YB';
    expect(text).toHaveLength(20);
    const input = filled();
    input.form.taxpayerNumber = text;
    expect(firstFailure(registrationChecks, input)).toBeNull();
  });
});

describe('registration checks', () => {
  it('pass a complete application', () => {
    expect(firstFailure(registrationChecks, filled())).toBeNull();
  });

  // Two fields are checked twice, and the value decides which toast comes. The phone "12345" is
  // neither mobile nor landline and stops at the first phone check; a landline passes that one and
  // stops at the later mobile check. Likewise an empty taxpayer number and "12345" give different
  // toasts.
  it.each<[string, (i: FormInput) => void, string]>([
    ['a one-character company name', (i) => (i.form.companyName = '禾'), '公司名称至少两个字'],
    ['no company location', (i) => (i.form.companyLocation = ''), '请选择公司所在地'],
    ['no address', (i) => (i.form.address = ''), '请填写公司地址'],
    ['a phone that is no number', (i) => (i.form.phone = '12345'), '请填写公司电话'],
    ['a landline as phone', (i) => (i.form.phone = '0551-6532100'), '请填写正确的联系人手机号'],
    ['a one-character contact', (i) => (i.form.contactPerson = '王'), '请填写联系人'],
    ['an empty e-mail', (i) => (i.form.emergencyManEmail = ''), '联系人邮箱不正确'],
    ['no taxpayer number', (i) => (i.form.taxpayerNumber = ''), '请填写纳税人识别号'],
    ['a taxpayer number without code', (i) => (i.form.taxpayerNumber = '12345'), '请填写正确的纳税人识别号'],
    ['no invoice title', (i) => (i.form.invoice = ''), '请填写发票抬头'],
    ['no name', (i) => (i.form.kjtMerchant.name = ''), '请填写姓名'],
    ['a lower-case x', (i) => (i.form.kjtMerchant.certificatesNumber = '11010519491231002x'), '请填写正确证件号码'],
    ['no bank card', (i) => (i.form.kjtMerchant.bankCardNo = ''), '请填写结算银行卡号'],
    ['no account name', (i) => (i.form.kjtMerchant.bankAccountName = ''), '请填写银行卡户名'],
    ['no bank confirmed', (i) => (i.form.kjtMerchant.bankName = ''), '请填写开户行名称'],
    ['no branch', (i) => (i.form.kjtMerchant.bankBranchName = ''), '请填写开户银行支行名称'],
    ['the licence closed', (i) => clearSlot(i.form, 1), '请上传营业执照'],
    ['the front picture closed', (i) => clearSlot(i.form, 2), '请上传身份证正面'],
    ['the back picture closed', (i) => clearSlot(i.form, 3), '请上传身份证反面'],
    ['no store name', (i) => (i.form.name = ''), '请填写店铺名称'],
    ['no main product', (i) => (i.form.mainproduct = []), '请选择经营类目'],
    ['no store level arrived', (i) => (i.form.level = ''), '请选择店铺等级'],
  ])('stop at %s', (_case, spoil, toast) => {
    const input = filled();
    spoil(input);
    expect(firstFailure(registrationChecks, input)).toBe(toast);
  });

  // The fields are spoiled in another order than they are checked. The address comes before the
  // invoice title and the bank card in the sequence, so its toast wins.
  it('show the first of several failing checks', () => {
    const input = filled();
    input.form.invoice = '';
    input.form.address = '';
    input.form.kjtMerchant.bankCardNo = '';
    expect(firstFailure(registrationChecks, input)).toBe('请填写公司地址');
  });

  // A store category is required for a modification but not for a registration, so an empty `sort`
  // must pass here.
  it('leave the store category, logo, validity and bank location unchecked', () => {
    const input = filled();
    clearSlot(input.form, 10);
    input.form.sort = '';
    input.form.kjtMerchant.certificatesValidity = '';
    input.form.kjtMerchant.bankProv = '';
    expect(firstFailure(registrationChecks, input)).toBeNull();
  });

  // The view holds the bank as an index, and 0 is a valid one, so it cannot tell a shown bank from
  // a confirmed one. The check therefore reads the form's `bankName`, which `applyBank` fills.
  it('stop at the bank name until the first bank is confirmed, though it is shown', () => {
    const input = filled();
    input.form.kjtMerchant.bankName = '';
    expect(input.view.bankName).toBe(0);
    expect(firstFailure(registrationChecks, input)).toBe('请填写开户行名称');
    applyBank(input.form, input.view, 0);
    expect(firstFailure(registrationChecks, input)).toBeNull();
  });

  // Closing the slot empties `certificatesFront`, which the check reads, but keeps
  // `certificatesFrontBak`. A check on the latter would let a closed picture through.
  it('ask for the front picture again once it is closed, though its address is still held', () => {
    const input = filled();
    clearSlot(input.form, 2);
    expect(input.form.kjtMerchant.photoCopyMap.certificatesFrontBak).toBe('http://x/f.png');
    expect(firstFailure(registrationChecks, input)).toBe('请上传身份证正面');
    placeUpload(input.form, 2, { url: 'http://x/f2.png', kjtUrl: 'kjt:f2' });
    expect(firstFailure(registrationChecks, input)).toBeNull();
  });
});

describe('modification checks', () => {
  /** A rejected application as it comes back: no identity, bank or identity pictures. */
  function prefilled(): FormInput {
    const { form, view } = filled();
    // A new, unfilled `kjtMerchant` shows that no modification check reads the identity or bank
    // fields.
    form.kjtMerchant = newSizeForm().kjtMerchant;
    // The form's location is emptied while the view's is set, because the modification checks read
    // `view.location` where the registration checks read `form.companyLocation`.
    form.companyLocation = '';
    view.location = '浙江省,杭州市,西湖区';
    form.sort = 3;
    return { form, view };
  }

  it('pass without the identity and bank rows', () => {
    expect(firstFailure(modificationChecks, prefilled())).toBeNull();
  });

  it.each<[string, (i: FormInput) => void, string]>([
    ['no location shown', (i) => (i.view.location = ''), '请选择公司所在地'],
    ['the licence closed', (i) => clearSlot(i.form, 1), '请上传营业执照'],
    ['no store level', (i) => (i.form.level = ''), '请选择店铺等级'],
    ['no store category', (i) => (i.form.sort = ''), '请选择店铺分类'],
    ['no main product', (i) => (i.form.mainproduct = []), '请选择经营类目'],
    ['a landline as phone', (i) => (i.form.phone = '0551-6532100'), '请填写正确的联系人手机号'],
  ])('stop at %s', (_case, spoil, toast) => {
    const input = prefilled();
    spoil(input);
    expect(firstFailure(modificationChecks, input)).toBe(toast);
  });
});

describe('supplement checks', () => {
  // Each case fills one more field than the last, so the toast moves one check further. The number
  // "1101" is enough to get past the second check, since the supplement only asks that it is not
  // empty.
  it.each([
    [{}, '请填写控制人姓名'],
    [{ controlHolder: '王立' }, '请填写证件号码'],
    [{ controlHolder: '王立', controlCardNo: '110105194912310021' }, '请填写证件到期时间'],
    [{ controlHolder: '王立', controlCardNo: '1101', controlCardNoExpireDate: '2030-01-01' }, '请填写地址'],
  ])('stop at the first empty field: %o', (fields, toast) => {
    const c = Object.assign(newController(), fields);
    // Copied before checking, as the checks expect; the copy brings no address, so the last case
    // still stops there.
    copyControllerToRow(c);
    expect(firstFailure(supplementChecks, c)).toBe(toast);
  });

  it('pass once the copied row has its address', () => {
    const c = Object.assign(newController(), {
      controlHolder: '王立',
      controlCardNo: '110105194912310021',
      controlCardNoExpireDate: '2030-01-01',
    });
    // Set before the copy on purpose: `copyControllerToRow` must overwrite name, number and expiry
    // date but leave the row's own address standing.
    c.beneficiaryList[0].address = '杭州市西湖区';
    copyControllerToRow(c);
    expect(firstFailure(supplementChecks, c)).toBeNull();
    expect(c.beneficiaryList[0]).toEqual({
      name: '王立',
      certType: 'idCard',
      certNo: '110105194912310021',
      certNoExpireDate: '2030-01-01',
      address: '杭州市西湖区',
    });
  });
});
