/** Wording of the invoice pages and popups: kind names, issued-invoice texts and the confirmation statement. */
import type { TitleKind } from './records';

/** The invoice type choices, in the order of the codes (1 ordinary, 2 VAT special). */
export const INVOICE_TYPE_LABELS: readonly string[] = ['普通发票', '增值税专用发票'];

/** Headings of the three title groups on the titles page, in the page's order. */
export const TITLE_GROUPS: ReadonlyArray<{ kind: TitleKind; heading: string }> = [
  { kind: 'person', heading: '普通发票抬头-个人' },
  { kind: 'ordinary', heading: '普通发票抬头-企业' },
  { kind: 'special', heading: '专票发票抬头-企业' },
];

/** The line naming a saved title's kind in the editor. */
export const KIND_LINE: Record<TitleKind, string> = {
  person: '普通发票抬头-个人',
  ordinary: '普通发票抬头-企业',
  special: '专用发票抬头-企业',
};

/** The type of an issued invoice. */
export const issuedInvoiceTypeText = (invoiceType: unknown): string =>
  Number(invoiceType) === 1 ? '普通电子发票' : '增值税电子普通发票';

/** The title kind of an issued invoice. */
export const issuedTitleTypeText = (titleType: unknown): string => (Number(titleType) === 1 ? '企业' : '个人');

/** The status line of the invoice detail by its `type` option, or undefined for no line. */
export const issuedStatusText = (type: unknown): string | undefined => ({ '0': '申请中', '1': '已开票' })[String(type)];

export const STATEMENT_TITLE = '增值税专用发票抬头确认书';

/** The statement the buyer's company agrees to before a VAT special invoice title is used. */
export const STATEMENT_PARAGRAPHS: readonly string[] = [
  '根据国家税收法律法规及发票管理的有关规定，任何单位和个人不得要求他人开具与实际经营业务情况不符的增值税专用发票，包括但不限于：',
  '（一）在没有购买货物或者没有接受应税劳务、服务的情况下，要求他人开具增值税专用发票；',
  '（二）虽有购买货物或者接受应税劳务、服务，但要求他人开具数量或者金额与实际情况不符的增值税专用发票。',
  '上述行为属于虚开增值税专用发票。',
  '我单位已了解上述规定，承诺仅就实际购买的货物或者实际接受的劳务、服务申请开具增值税专用发票。如我单位违反上述规定申请、使用增值税专用发票，由我单位自行承担相应的法律后果。',
];
