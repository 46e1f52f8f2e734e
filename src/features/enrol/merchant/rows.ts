/**
 * The rows of the data screen, in their order, each with its control. `bank` marks the rows that
 * a modification does not show (the identity, bank and identity-picture rows).
 */
import { COMPANY_NAME_MAX, type PictureSlot } from './record';

export type DataRow =
  | { kind: 'heading'; label: string }
  | {
      kind: 'text' | 'tel' | 'numeric' | 'email';
      label: string;
      /** `form` for the record itself, `kjt` for the payment-institution record. */
      of: 'form' | 'kjt';
      field: string;
      max: number;
      placeholder: string;
      bank?: boolean;
    }
  | { kind: 'companyRegion' | 'storeCate' | 'goodCate'; label: string }
  | { kind: 'bankRegion' | 'bank'; label: string; bank: true }
  | { kind: 'customerType' | 'cardType'; label: string; bank: true }
  | { kind: 'picture'; label: string; slot: PictureSlot; bank?: boolean };

export const dataRows: readonly DataRow[] = [
  { kind: 'heading', label: '公司信息' },
  { kind: 'text', label: '公司全称', of: 'form', field: 'companyName', max: COMPANY_NAME_MAX, placeholder: '公司全称' },
  { kind: 'companyRegion', label: '公司所在地' },
  { kind: 'text', label: '地址', of: 'form', field: 'address', max: 50, placeholder: '请输入公司详细地址' },
  { kind: 'tel', label: '公司电话', of: 'form', field: 'phone', max: 11, placeholder: '请输入公司电话' },
  { kind: 'text', label: '联系人', of: 'form', field: 'contactPerson', max: 8, placeholder: '联系人' },
  { kind: 'email', label: '联系人邮箱', of: 'form', field: 'emergencyManEmail', max: 30, placeholder: '联系人邮箱' },
  { kind: 'text', label: '纳税人识别号', of: 'form', field: 'taxpayerNumber', max: 20, placeholder: '纳税人识别号' },
  { kind: 'text', label: '发票抬头', of: 'form', field: 'invoice', max: 20, placeholder: '发票抬头' },
  { kind: 'customerType', label: '商户类型', bank: true },
  { kind: 'text', label: '姓名', of: 'kjt', field: 'name', max: 20, placeholder: '请输入商家姓名', bank: true },
  // a text input: an identity number may end in "X"
  {
    kind: 'text',
    label: '身份证号码',
    of: 'kjt',
    field: 'certificatesNumber',
    max: 20,
    placeholder: '请输入证件号码',
    bank: true,
  },
  {
    kind: 'text',
    label: '身份有效期',
    of: 'kjt',
    field: 'certificatesValidity',
    max: 20,
    placeholder: '请输入身份有效期  YYYY-mm-dd',
    bank: true,
  },
  { kind: 'cardType', label: '银行卡类型', bank: true },
  {
    kind: 'numeric',
    label: '结算银行卡号',
    of: 'kjt',
    field: 'bankCardNo',
    max: 20,
    placeholder: '只支持借记卡',
    bank: true,
  },
  {
    kind: 'text',
    label: '银行卡户名',
    of: 'kjt',
    field: 'bankAccountName',
    max: 20,
    placeholder: '请输入银行卡户名',
    bank: true,
  },
  { kind: 'bank', label: '开户行名称', bank: true },
  { kind: 'bankRegion', label: '开户行所在地', bank: true },
  {
    kind: 'text',
    label: '开户银行支行名称',
    of: 'kjt',
    field: 'bankBranchName',
    max: 20,
    placeholder: '请输入开户银行支行名称',
    bank: true,
  },
  { kind: 'picture', label: '营业执照', slot: 1 },
  { kind: 'picture', label: '店铺logo', slot: 10 },
  { kind: 'picture', label: '身份证正面', slot: 2, bank: true },
  { kind: 'picture', label: '身份证反面', slot: 3, bank: true },
  { kind: 'heading', label: '店铺信息' },
  { kind: 'text', label: '店铺名称', of: 'form', field: 'name', max: 8, placeholder: '店铺名称' },
  { kind: 'storeCate', label: '店铺分类' },
  { kind: 'goodCate', label: '经营类目' },
];

/** The rows a screen shows: a modification leaves out the identity, bank and identity-picture rows. */
export function shownRows(writeAgain: 1 | 2): DataRow[] {
  return dataRows.filter((row) => writeAgain === 1 || !('bank' in row && row.bank));
}

/** Rows without the "*": the two preset one-choice rows. */
export const optionalKinds: ReadonlySet<DataRow['kind']> = new Set(['customerType', 'cardType']);
