/**
 * The merchant application record: the company and store data (`sizeForm`) with the record passed
 * on to the payment institution (`kjtMerchant`), the controller data of the supplement, the page's
 * display fields, the bank list, and what each picker, upload and popup writes into them. Every
 * function here is plain data in, data out; the screens hold the records as reactive state.
 */

/** The nine picture pairs: X is the file's reference at the payment channel, XBak its viewable address. */
export interface PhotoCopyMap {
  certificatesFront: string;
  certificatesFrontBak: string;
  certificatesBack: string;
  certificatesBackBak: string;
  bankCardFont: string;
  bankCardFontBak: string;
  bankCardInHand: string;
  bankCardInHandBak: string;
  certificatesInHandFront: string;
  certificatesInHandFrontBak: string;
  networkUrlPhoto: string;
  networkUrlPhotoBak: string;
  openLicense: string;
  openLicenseBak: string;
  license: string;
  licenseBak: string;
  openWillingVideo: string;
  openWillingVideoBak: string;
}

export interface CompanyProperty {
  companyName: string;
  threeCertFlag: string;
  businessLice: string;
  /** The licence's reference at the payment channel. */
  businessLicense: string;
  businessLicenseNo: string;
  businessLicenseValidity: string;
}

export interface KjtMerchant {
  name: string;
  email: string;
  /** First name of the bank location. */
  province: string;
  /** First and second names of the company location. */
  city: string;
  area: string;
  address: string;
  shopType: string;
  customerType: string;
  certificatesType: string;
  companyOrPerson: string;
  certificatesNumber: string;
  certificatesValidity: string;
  bankCardNo: string;
  bankAccountName: string;
  bankCode: string;
  bankName: string;
  /** Numeric values of the second and third codes of the bank location (null: no third level). */
  bankProv: number | string | null;
  bankCity: number | string | null;
  bankBranchName: string;
  contact_name: string;
  photoCopyMap: PhotoCopyMap;
  settleType: string;
  companyProperty: CompanyProperty;
  radio: string;
  radio1: string;
  /** Added by the registration body. */
  phoneNum?: string;
  contactName?: string;
}

export interface SizeForm {
  video: string;
  sellerAccount: string;
  companyName: string;
  companyLocation: string;
  district_ids: string;
  address: string;
  postalCode: string;
  /** Company telephone and the contact's mobile number in one. */
  phone: string;
  companyUrl: string;
  companyProfile: string;
  contactPerson: string;
  contacts_position: string;
  emergencyManEmail: string;
  registeredCapital: string;
  staffNum: string;
  taxpayerNumber: string;
  invoice: string;
  /** Viewable address of the licence. */
  businessLicense: string;
  name: string;
  level: string | number;
  sort: string | number;
  mainproduct: (string | number)[];
  logo: string;
  updateBy: string;
  kjtMerchant: KjtMerchant;
}

/** What the data screen shows beside the record, and the bank picker's position. */
export interface MerchantView {
  location: string;
  bankLocation: string;
  storeCateName: string;
  cateNameArr: string[];
  cateName: string;
  /** Position in `BANKS` the bank picker shows ("农业银行" before any choice). */
  bankName: number;
}

export interface Beneficiary {
  name: string;
  certType: string;
  certNo: string;
  certNoExpireDate: string;
  address: string;
}

/** The controller data of the supplement screen. */
export interface Controller {
  controlType: string;
  controlHolder: string;
  controlCardType: string;
  controlCardNo: string;
  controlCardNoExpireDate: string;
  beneficiaryList: [Beneficiary];
}

export interface StoreLevel {
  bqslId: string | number;
  [extra: string]: unknown;
}

export interface StoreCategory {
  bqscId: string | number;
  name: string;
}

export interface MainProduct {
  label: string;
  value: string | number;
  children?: MainProduct[];
}

/** The banks of the bank picker, in its order: the shown name and the key sent as `bankCode`. */
export const BANKS: readonly { name: string; code: string }[] = [
  { name: '农业银行', code: 'ABC' },
  { name: '中国银行', code: 'BOC' },
  { name: '建设银行', code: 'CCB' },
  { name: '工商银行', code: 'ICBC' },
  { name: '交通银行', code: 'COMM' },
  { name: '中信银行', code: 'CITIC' },
  { name: '光大银行', code: 'CEB' },
  { name: '华夏银行', code: 'HXB' },
  { name: '民生银行', code: 'CMBC' },
  { name: '广东发展银行', code: 'GDB' },
  { name: '平安银行', code: 'SZPAB' },
  { name: '招商银行', code: 'CMB' },
  { name: '兴业银行', code: 'CIB' },
  { name: '浦东发展银行', code: 'SPDB' },
  { name: '南京银行', code: 'NJCB' },
  { name: '宁波银行', code: 'NBCB' },
];

/** The most characters of the company's full name: a registered full name seldom fits in fewer. */
export const COMPANY_NAME_MAX = 30;

function emptyPhotoCopyMap(): PhotoCopyMap {
  return {
    certificatesFront: '',
    certificatesFrontBak: '',
    certificatesBack: '',
    certificatesBackBak: '',
    bankCardFont: '',
    bankCardFontBak: '',
    bankCardInHand: '',
    bankCardInHandBak: '',
    certificatesInHandFront: '',
    certificatesInHandFrontBak: '',
    networkUrlPhoto: '',
    networkUrlPhotoBak: '',
    openLicense: '',
    openLicenseBak: '',
    license: '',
    licenseBak: '',
    openWillingVideo: '',
    openWillingVideoBak: '',
  };
}

/** A new, empty application record with its fixed values. */
export function newSizeForm(): SizeForm {
  return {
    video: '',
    sellerAccount: '',
    companyName: '',
    companyLocation: '',
    district_ids: '',
    address: '',
    postalCode: '',
    phone: '',
    companyUrl: '',
    companyProfile: '',
    contactPerson: '',
    contacts_position: '',
    emergencyManEmail: '',
    registeredCapital: '',
    staffNum: '',
    taxpayerNumber: '',
    invoice: '',
    businessLicense: '',
    name: '',
    level: '',
    sort: '',
    mainproduct: [],
    logo: '',
    updateBy: '',
    kjtMerchant: {
      name: '',
      email: '',
      province: '',
      city: '',
      area: '',
      address: '',
      shopType: '1',
      customerType: '1',
      certificatesType: '01',
      companyOrPerson: 'B',
      certificatesNumber: '',
      certificatesValidity: '',
      bankCardNo: '',
      bankAccountName: '',
      bankCode: BANKS[0]!.code,
      bankName: '',
      bankProv: '',
      bankCity: '',
      bankBranchName: '',
      contact_name: '',
      photoCopyMap: emptyPhotoCopyMap(),
      settleType: '1',
      companyProperty: {
        companyName: '',
        threeCertFlag: '1',
        businessLice: '1',
        businessLicense: '',
        businessLicenseNo: '',
        businessLicenseValidity: '',
      },
      radio: '',
      radio1: '1',
    },
  };
}

export function newMerchantView(): MerchantView {
  return { location: '', bankLocation: '', storeCateName: '', cateNameArr: [], cateName: '', bankName: 0 };
}

export function newController(): Controller {
  return {
    controlType: '1',
    controlHolder: '',
    controlCardType: 'idCard',
    controlCardNo: '',
    controlCardNoExpireDate: '',
    beneficiaryList: [{ name: '', certType: 'idCard', certNo: '', certNoExpireDate: '', address: '' }],
  };
}

/**
 * The registration body: a copy of the whole record with the copies the payment institution
 * needs (e-mail, phone, address and contact; the company name; the seller account) and
 * `mainproduct` joined by ",". The form itself is left as it is, its list still a list, so a
 * refused registration can be corrected and sent again.
 */
export function registrationBody(form: SizeForm, username: string): Record<string, unknown> {
  // a JSON copy reads through reactive proxies and keeps every field's place
  const body = JSON.parse(JSON.stringify(form)) as SizeForm;
  const kjt = body.kjtMerchant;
  kjt.email = form.emergencyManEmail;
  kjt.phoneNum = form.phone;
  kjt.address = form.address;
  kjt.contactName = form.contactPerson;
  kjt.companyProperty.companyName = form.companyName;
  body.sellerAccount = username;
  return { ...body, mainproduct: form.mainproduct.join(',') };
}

/** The company region picker's choice: the location as shown and sent, its codes, city and area. */
export function applyCompanyRegion(form: SizeForm, view: MerchantView, names: string[], codes: string[]): void {
  form.updateBy = codes.join(',');
  view.location = names.join('');
  form.companyLocation = names.join('/');
  form.district_ids = codes[codes.length - 1] ?? '';
  form.kjtMerchant.city = names[0] ?? '';
  form.kjtMerchant.area = names[1] ?? '';
}

/**
 * The bank region picker's choice: the province name, and the city and area codes as numbers
 * (`bankCity` null when the city has no areas).
 */
export function applyBankRegion(form: SizeForm, view: MerchantView, names: string[], codes: string[]): void {
  view.bankLocation = names.join('');
  form.kjtMerchant.province = names[0] ?? '';
  form.kjtMerchant.bankProv = codes[1] === undefined ? null : Number(codes[1]);
  form.kjtMerchant.bankCity = codes[2] === undefined ? null : Number(codes[2]);
}

/** The bank picker's confirmed position. */
export function applyBank(form: SizeForm, view: MerchantView, position: number): void {
  const bank = BANKS[position];
  if (!bank) return;
  view.bankName = position;
  form.kjtMerchant.bankName = bank.name;
  form.kjtMerchant.bankCode = bank.code;
}

/** The picture slots: 1 licence, 2 identity front, 3 identity back, 10 store logo. */
export type PictureSlot = 1 | 2 | 3 | 10;

export interface UploadedPicture {
  url: string;
  kjtUrl?: string;
}

/** Places an upload's two addresses by its slot (the logo keeps the viewable address only). */
export function placeUpload(form: SizeForm, slot: PictureSlot, picture: UploadedPicture): void {
  const kjtUrl = picture.kjtUrl ?? '';
  const photos = form.kjtMerchant.photoCopyMap;
  switch (slot) {
    case 1:
      form.kjtMerchant.companyProperty.businessLicense = kjtUrl;
      form.businessLicense = picture.url;
      break;
    case 2:
      photos.certificatesFront = kjtUrl;
      photos.certificatesFrontBak = picture.url;
      break;
    case 3:
      photos.certificatesBack = kjtUrl;
      photos.certificatesBackBak = picture.url;
      break;
    case 10:
      form.logo = picture.url;
      break;
  }
}

/** Whether a slot holds a picture: its test field is not empty. */
export function slotFilled(form: SizeForm, slot: PictureSlot): boolean {
  const photos = form.kjtMerchant.photoCopyMap;
  const test = { 1: form.businessLicense, 2: photos.certificatesFront, 3: photos.certificatesBack, 10: form.logo };
  return !!test[slot];
}

/** The picture a filled slot shows. */
export function slotPicture(form: SizeForm, slot: PictureSlot): string {
  const photos = form.kjtMerchant.photoCopyMap;
  const shown = {
    1: form.businessLicense,
    2: photos.certificatesFrontBak,
    3: photos.certificatesBackBak,
    10: form.logo,
  };
  return shown[slot];
}

/** The close picture of a slot empties its test field only; the checks then ask for a new upload. */
export function clearSlot(form: SizeForm, slot: PictureSlot): void {
  const photos = form.kjtMerchant.photoCopyMap;
  if (slot === 1) form.businessLicense = '';
  else if (slot === 2) photos.certificatesFront = '';
  else if (slot === 3) photos.certificatesBack = '';
  else form.logo = '';
}

/** One store category, the only one. */
export function chooseStoreCate(form: SizeForm, view: MerchantView, category: StoreCategory): void {
  form.sort = category.bqscId;
  view.storeCateName = category.name;
}

/** Takes a main product in, or out when it is chosen already; the names follow the order of choice. */
export function toggleMainProduct(form: SizeForm, view: MerchantView, entry: MainProduct): void {
  const at = form.mainproduct.findIndex((v) => String(v) === String(entry.value));
  if (at >= 0) {
    form.mainproduct.splice(at, 1);
    view.cateNameArr.splice(at, 1);
  } else {
    form.mainproduct.push(entry.value);
    view.cateNameArr.push(entry.label);
  }
  view.cateName = view.cateNameArr.join(',');
}

export function mainProductChosen(form: SizeForm, value: string | number): boolean {
  return form.mainproduct.some((v) => String(v) === String(value));
}

/** The controller's name, number and expiry go into the one beneficiary row. */
export function copyControllerToRow(controller: Controller): void {
  const row = controller.beneficiaryList[0];
  row.name = controller.controlHolder;
  row.certNo = controller.controlCardNo;
  row.certNoExpireDate = controller.controlCardNoExpireDate;
}
