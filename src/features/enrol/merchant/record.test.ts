/*
 * Calls the record's functions directly, with no component mounted. Each test builds its own form,
 * and a view where the function writes display fields, lets one or more functions write into them
 * and reads the result back, so no state passes between tests. The groups follow the data's way:
 * the body made from the form first, then the pickers, popups and picture slots that fill it.
 * Where the order of keys or the JSON form of a value matters, the test compares exactly that.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  BANKS,
  applyBank,
  applyBankRegion,
  applyCompanyRegion,
  chooseStoreCate,
  clearSlot,
  newMerchantView,
  newSizeForm,
  placeUpload,
  registrationBody,
  slotFilled,
  slotPicture,
  toggleMainProduct,
  type PictureSlot,
} from './record';

describe('registration body', () => {
  it('keeps the field order of the record and of the payment-institution record', () => {
    // The body is typed as `Record<string, unknown>`, so the cast is needed to read into
    // `kjtMerchant`.
    const body = registrationBody(newSizeForm(), 'u') as any;
    // Arrays compare in order, so this pins the key order. `sellerAccount` and `mainproduct` are
    // overwritten in the copy, and overwriting an existing key does not move it.
    expect(Object.keys(body)).toEqual([
      'video',
      'sellerAccount',
      'companyName',
      'companyLocation',
      'district_ids',
      'address',
      'postalCode',
      'phone',
      'companyUrl',
      'companyProfile',
      'contactPerson',
      'contacts_position',
      'emergencyManEmail',
      'registeredCapital',
      'staffNum',
      'taxpayerNumber',
      'invoice',
      'businessLicense',
      'name',
      'level',
      'sort',
      'mainproduct',
      'logo',
      'updateBy',
      'kjtMerchant',
    ]);
    // `phoneNum` and `contactName` come last because `newSizeForm` has no such keys: the body adds
    // them by assignment, in that order. `email` and `address` exist already and keep their
    // places.
    expect(Object.keys(body.kjtMerchant)).toEqual([
      'name',
      'email',
      'province',
      'city',
      'area',
      'address',
      'shopType',
      'customerType',
      'certificatesType',
      'companyOrPerson',
      'certificatesNumber',
      'certificatesValidity',
      'bankCardNo',
      'bankAccountName',
      'bankCode',
      'bankName',
      'bankProv',
      'bankCity',
      'bankBranchName',
      'contact_name',
      'photoCopyMap',
      'settleType',
      'companyProperty',
      'radio',
      'radio1',
      'phoneNum',
      'contactName',
    ]);
    expect(Object.keys(body.kjtMerchant.companyProperty)).toEqual([
      'companyName',
      'threeCertFlag',
      'businessLice',
      'businessLicense',
      'businessLicenseNo',
      'businessLicenseValidity',
    ]);
  });

  it('makes the copies, joins the main products and leaves the form as it is', () => {
    // Reactive wrappers make the body's copy read through proxies, which is how the screens hold
    // the records.
    const form = reactive(newSizeForm());
    const view = reactive(newMerchantView());
    Object.assign(form, {
      companyName: '杭州禾光电气有限公司',
      address: '文三路 90 号',
      phone: '13912345678',
      contactPerson: '王立',
      emergencyManEmail: 'wangli@hzdq.com',
    });
    toggleMainProduct(form, view, { label: '光伏组件', value: 3 });
    toggleMainProduct(form, view, { label: '逆变器', value: 7 });
    // A string snapshot also shows changes in nested objects; comparing the form with itself later
    // would prove nothing.
    const before = JSON.stringify(form);

    const body = registrationBody(form, 'hgdq2026') as any;

    expect(body.mainproduct).toBe('3,7');
    expect(body.sellerAccount).toBe('hgdq2026');
    // `toMatchObject` checks only the keys given here. None of these was set on `kjtMerchant` by
    // hand: each is copied from a field of the outer form.
    expect(body.kjtMerchant).toMatchObject({
      email: 'wangli@hzdq.com',
      phoneNum: '13912345678',
      address: '文三路 90 号',
      contactName: '王立',
      companyProperty: { companyName: '杭州禾光电气有限公司' },
    });
    expect(form.mainproduct).toEqual([3, 7]);
    expect(JSON.stringify(form)).toBe(before);
  });

  it('carries the fixed values and empty pairs the Part sends', () => {
    const kjt = (registrationBody(newSizeForm(), 'u') as any).kjtMerchant;
    // `bankCode` is preset from the first entry of `BANKS` while `bankName` is empty, so a code
    // alone does not mean that a bank was chosen.
    expect(kjt).toMatchObject({
      shopType: '1',
      customerType: '1',
      certificatesType: '01',
      companyOrPerson: 'B',
      bankCode: 'ABC',
      bankName: '',
      settleType: '1',
      radio: '',
      radio1: '1',
      companyProperty: { threeCertFlag: '1', businessLice: '1' },
    });
    expect(Object.values(kjt.photoCopyMap).every((v) => v === '')).toBe(true);
  });
});

describe('pickers', () => {
  it('the company region fills the six fields', () => {
    const form = newSizeForm();
    const view = newMerchantView();
    // The last code, 330106, becomes `district_ids`. `city` takes the first name and `area` the
    // second, so the third name lives on only in the two location strings.
    applyCompanyRegion(form, view, ['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106']);
    expect({
      updateBy: form.updateBy,
      location: view.location,
      companyLocation: form.companyLocation,
      district_ids: form.district_ids,
      city: form.kjtMerchant.city,
      area: form.kjtMerchant.area,
    }).toEqual({
      updateBy: '330000,330100,330106',
      location: '浙江省杭州市西湖区',
      companyLocation: '浙江省/杭州市/西湖区',
      district_ids: '330106',
      city: '浙江省',
      area: '杭州市',
    });
  });

  // The first code is never sent. Two levels give `bankProv` 429004 and, with no third code,
  // `bankCity` null; three levels give 330100 and 330106.
  it.each([
    [['湖北省', '仙桃市'], ['420000', '429004'], 429004, null],
    [['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106'], 330100, 330106],
  ])('the bank region %j sends its city and area codes as numbers', (names, codes, prov, city) => {
    const form = newSizeForm();
    const view = newMerchantView();
    applyBankRegion(form, view, names, codes);
    expect(view.bankLocation).toBe(names.join(''));
    expect(form.kjtMerchant.province).toBe(names[0]);
    // The round trip through JSON shows what a request would carry: an undefined value would lose
    // its key, while null stays.
    const sent = JSON.parse(JSON.stringify(registrationBody(form, 'u'))).kjtMerchant;
    expect([sent.bankProv, sent.bankCity]).toEqual([prov, city]);
  });

  it('the bank picker sets position, name and key on confirm only', () => {
    const form = newSizeForm();
    const view = newMerchantView();
    // `view.bankName` is a position, not a name: 0 shows the first bank although the form's own
    // `bankName` is still empty.
    expect(BANKS[view.bankName]!.name).toBe('农业银行');
    expect(form.kjtMerchant.bankName).toBe('');
    // Positions count from zero, so 11 is the twelfth entry of `BANKS`.
    applyBank(form, view, 11);
    expect([view.bankName, form.kjtMerchant.bankName, form.kjtMerchant.bankCode]).toEqual([11, '招商银行', 'CMB']);
  });
});

describe('popups', () => {
  it('a tap on a chosen main product takes it and its name out; names keep the order of choice', () => {
    const form = newSizeForm();
    const view = newMerchantView();
    const a = { label: '光伏组件', value: 3 };
    const b = { label: '逆变器', value: 7 };
    const c = { label: '电线电缆', value: 1 };
    toggleMainProduct(form, view, b);
    toggleMainProduct(form, view, a);
    toggleMainProduct(form, view, c);
    expect(view.cateName).toBe('逆变器,光伏组件,电线电缆');
    // The list holds [7, 3, 1], so value 3 is found at index 1 and that index is cut from the
    // values and the names alike. The two lists must therefore stay parallel.
    toggleMainProduct(form, view, a);
    expect(form.mainproduct).toEqual([7, 1]);
    expect(view.cateNameArr).toEqual(['逆变器', '电线电缆']);
    expect(view.cateName).toBe('逆变器,电线电缆');
  });

  it('a prefilled main product (number) is taken out by its entry', () => {
    const form = newSizeForm();
    const view = newMerchantView();
    // The prefilled value is the number 3 and the tapped entry carries the string '3'. They match
    // because both are compared as strings; a strict comparison would add a second entry instead.
    form.mainproduct = [3];
    // A prefill has to set the names together with the values, since removal uses one index for
    // both.
    view.cateNameArr = ['光伏组件'];
    toggleMainProduct(form, view, { label: '光伏组件', value: '3' });
    expect(form.mainproduct).toEqual([]);
    expect(view.cateName).toBe('');
  });

  it('one store category at a time', () => {
    const form = newSizeForm();
    const view = newMerchantView();
    chooseStoreCate(form, view, { bqscId: 2, name: '电气设备' });
    chooseStoreCate(form, view, { bqscId: 5, name: '光伏' });
    expect([form.sort, view.storeCateName]).toEqual([5, '光伏']);
  });
});

describe('picture slots', () => {
  // Slot 1 is the odd one: its address sits at the top of the form, while slots 2 and 3 keep
  // reference and address side by side in `photoCopyMap`.
  it.each<[PictureSlot, string, string]>([
    [1, 'kjtMerchant.companyProperty.businessLicense', 'businessLicense'],
    [2, 'kjtMerchant.photoCopyMap.certificatesFront', 'kjtMerchant.photoCopyMap.certificatesFrontBak'],
    [3, 'kjtMerchant.photoCopyMap.certificatesBack', 'kjtMerchant.photoCopyMap.certificatesBackBak'],
  ])('slot %i places the reference at %s and the address at %s', (slot, kjtAt, urlAt) => {
    const form = newSizeForm();
    // Walks a dotted path down from the form, one key at a time.
    const at = (path: string) => path.split('.').reduce((o: any, k) => o[k], form);
    placeUpload(form, slot, { url: 'http://h/p.png', kjtUrl: 'kjt:p' });
    expect([at(kjtAt), at(urlAt)]).toEqual(['kjt:p', 'http://h/p.png']);
    expect(slotFilled(form, slot)).toBe(true);
    expect(slotPicture(form, slot)).toBe('http://h/p.png');
  });

  it('slot 10 takes the address only', () => {
    const form = newSizeForm();
    placeUpload(form, 10, { url: 'http://h/logo.png', kjtUrl: 'kjt:logo' });
    expect(form.logo).toBe('http://h/logo.png');
    // Searching the whole serialized form proves that the reference went into no field at all.
    expect(JSON.stringify(form)).not.toContain('kjt:logo');
  });

  it('closing a slot empties its test field only', () => {
    const form = newSizeForm();
    placeUpload(form, 1, { url: 'http://h/l.png', kjtUrl: 'kjt:l' });
    placeUpload(form, 3, { url: 'http://h/b.png', kjtUrl: 'kjt:b' });
    clearSlot(form, 1);
    clearSlot(form, 3);
    expect([slotFilled(form, 1), slotFilled(form, 3)]).toEqual([false, false]);
    // What survives differs by slot: slot 1 is tested by its address, so its reference stays; slot
    // 3 is tested by its reference, so its address stays.
    expect(form.kjtMerchant.companyProperty.businessLicense).toBe('kjt:l');
    expect(form.kjtMerchant.photoCopyMap.certificatesBackBak).toBe('http://h/b.png');
  });
});
