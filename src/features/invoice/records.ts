/**
 * The invoice records the app reads and writes: a saved invoice title, the invoice request kept
 * under `storageKeys.invoiceMessage` for the next orders, and an issued-invoice record.
 *
 * Codes come back from the backend as numbers and may travel as text; every reader here compares
 * them by value.
 */

/** 1 company (企业), 2 person (个人). */
export type TitleType = 1 | 2;
/** 1 ordinary invoice (普通发票), 2 VAT special invoice (增值税专用发票). */
export type InvoiceType = 1 | 2;

/** A saved invoice title as `getInvoiceTitle` lists it. */
export interface InvoiceTitleInfo {
  id: number | string;
  userId?: number | string;
  userPhone?: string;
  titleType: number | string;
  invoiceType: number | string;
  invoiceTaxid?: string;
  companyName?: string;
  companyAddress?: string;
  companyPhone?: string;
  bankName?: string;
  bankAccount?: string;
  email?: string;
  isdefault?: number | string;
  invoiceTitle?: string;
}

/** The three kinds of saved title. */
export type TitleKind = 'person' | 'ordinary' | 'special';

/** The kind of a saved title, or undefined for codes outside the three kinds. */
export function titleKindOf(t: Pick<InvoiceTitleInfo, 'titleType' | 'invoiceType'>): TitleKind | undefined {
  if (Number(t.titleType) === 2) return 'person';
  if (Number(t.titleType) !== 1) return undefined;
  if (Number(t.invoiceType) === 1) return 'ordinary';
  if (Number(t.invoiceType) === 2) return 'special';
  return undefined;
}

/** The text fields of an invoice form, shared by the company and the personal form. */
export interface InvoiceFields {
  companyName: string;
  invoiceTaxid: string;
  companyAddress: string;
  companyPhone: string;
  bankName: string;
  bankAccount: string;
  email: string;
  invoiceTitle: string;
}

/** What an invoice form holds: the two choices and the text fields. */
export interface InvoiceForm extends InvoiceFields {
  invoiceType: InvoiceType;
  titleType: TitleType;
}

export const FIELD_NAMES = [
  'companyName',
  'invoiceTaxid',
  'companyAddress',
  'companyPhone',
  'bankName',
  'bankAccount',
  'email',
  'invoiceTitle',
] as const satisfies readonly (keyof InvoiceFields)[];

/** A form in its starting state: ordinary invoice, company title, every field empty. */
export function emptyInvoiceForm(): InvoiceForm {
  return {
    invoiceType: 1,
    titleType: 1,
    companyName: '',
    invoiceTaxid: '',
    companyAddress: '',
    companyPhone: '',
    bankName: '',
    bankAccount: '',
    email: '',
    invoiceTitle: '',
  };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Fills a request form from a picked saved title (or a stored request): the invoice type from
 * `invoiceType` (1 ordinary, anything else special), the kind from `titleType` (1 company, anything
 * else person), and every text field, a missing one as empty text.
 */
export function fillRequestForm(form: InvoiceForm, source: Partial<Record<keyof InvoiceForm, unknown>>): void {
  form.invoiceType = Number(source.invoiceType) === 1 ? 1 : 2;
  form.titleType = Number(source.titleType) === 1 ? 1 : 2;
  for (const name of FIELD_NAMES) form[name] = text(source[name]);
}

/**
 * The invoice request sent with the next orders as `tqdInvoice` and kept under
 * `storageKeys.invoiceMessage`. A company request carries the company fields and takes
 * `invoiceTitle` from the company name; a personal one only the name, tax id, remark and e-mail.
 */
export interface InvoiceMessage {
  titleType: TitleType;
  invoiceType: InvoiceType;
  invoiceTitle: string;
  invoiceTaxid: string;
  companyName?: string;
  companyAddress?: string;
  companyPhone?: string;
  bankName?: string;
  bankAccount?: string;
  email: string;
  remark: string;
  /** Written empty by the checkout popup; the request page leaves both out. */
  receiveAddress?: string;
  receivePhone?: string;
}

/**
 * The request record of a form, its fields in the order the backend reads them. `receive` adds the
 * empty delivery fields that the checkout popup writes.
 */
export function invoiceMessageOf(form: InvoiceForm, remark: string, receive: boolean): InvoiceMessage {
  const delivery = receive ? { receiveAddress: '', receivePhone: '' } : {};
  if (form.titleType === 2) {
    return {
      titleType: 2,
      invoiceType: form.invoiceType,
      invoiceTitle: form.invoiceTitle,
      invoiceTaxid: form.invoiceTaxid,
      remark,
      email: form.email,
      ...delivery,
    };
  }
  return {
    titleType: 1,
    invoiceType: form.invoiceType,
    invoiceTaxid: form.invoiceTaxid,
    companyName: form.companyName,
    companyAddress: form.companyAddress,
    companyPhone: form.companyPhone,
    bankName: form.bankName,
    bankAccount: form.bankAccount,
    email: form.email,
    remark,
    invoiceTitle: form.companyName,
    ...delivery,
  };
}

/** An issued-invoice record as `userInvoiceList` lists it, kept under `storageKeys.userInvoiceList`. */
export interface UserInvoice {
  id: number | string;
  /** 0 申请中, 1 已开票 */
  status: number | string;
  titleType?: number | string;
  invoiceType?: number | string;
  invoiceTitle?: string;
  invoiceTaxid?: string;
  invoiceMoney?: string | number;
  addTime?: string;
  orderTime?: string;
  orderId?: string | number;
}
