/** The requests of the title editor: the form read from a saved title, and the add and update bodies. */
import type { InvoiceForm, InvoiceTitleInfo } from './records';
import { FIELD_NAMES } from './records';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Fills the editor from a loaded title: the invoice type from `invoiceType` (2 special, anything
 * else ordinary), the kind from `titleType` (2 person, anything else company), the text fields, and
 * returns the default flag (0 stays 0, anything else is 1).
 */
export function fillFromTitle(form: InvoiceForm, title: InvoiceTitleInfo): 0 | 1 {
  form.invoiceType = Number(title.invoiceType) === 2 ? 2 : 1;
  form.titleType = Number(title.titleType) === 2 ? 2 : 1;
  for (const name of FIELD_NAMES) form[name] = text(title[name]);
  return Number(title.isdefault) === 0 ? 0 : 1;
}

interface Owner {
  userId: unknown;
  userPhone: unknown;
}

const companyFields = (form: InvoiceForm) => ({
  invoiceTaxid: form.invoiceTaxid,
  companyName: form.companyName,
  companyAddress: form.companyAddress,
  companyPhone: form.companyPhone,
  bankName: form.bankName,
  bankAccount: form.bankAccount,
});

/** A new title: every field of the form as it stands, never the default. */
export function addTitleBody(form: InvoiceForm, owner: Owner) {
  return {
    userId: owner.userId,
    userPhone: owner.userPhone,
    titleType: form.titleType,
    invoiceType: form.invoiceType,
    ...companyFields(form),
    email: form.email,
    isdefault: 0,
    invoiceTitle: form.invoiceTitle,
  };
}

/** A changed title: the fields of its kind; a person's carries no phone and no company field. */
export function updateTitleBody(form: InvoiceForm, id: unknown, owner: Owner, isdefault: 0 | 1) {
  if (form.titleType === 2) {
    return {
      id,
      userId: owner.userId,
      titleType: form.titleType,
      invoiceType: form.invoiceType,
      invoiceTitle: form.invoiceTitle,
      email: form.email,
      isdefault,
    };
  }
  return {
    id,
    userId: owner.userId,
    userPhone: owner.userPhone,
    titleType: form.titleType,
    invoiceType: form.invoiceType,
    ...companyFields(form),
    email: form.email,
    isdefault,
    invoiceTitle: form.invoiceTitle,
  };
}
