/**
 * Enrolment applications of the stand-in backend: a company's or an electrician's application
 * with its review state, one per account (`muid`), and the seed accounts that hold a rejected one.
 */
import type { DevContext } from '../context.ts';

/** An application on file: 2 company, 3 electrician; status 1 rejected, 2 waiting for review. */
export interface AccountApplication {
  type: 2 | 3;
  status: 1 | 2;
  /** The application's id; a resubmission names it. */
  id?: number;
  muid?: number;
  /** The review's remark on a rejection. */
  remark?: string;
  /** The form fields as sent. */
  fields?: Record<string, string>;
  /** A company's fallback record (`supplierDTO`), when it differs from the fields. */
  supplier?: Record<string, string>;
}

/** The business scopes, the rows of the dictionary "t_qd_supplier_bizs". */
export const scopeDictionary = [
  '光伏电站建设',
  '光伏运维服务',
  '储能系统集成',
  '电力工程施工',
  '电气设备销售',
  '充电桩建设运营',
  '节能改造服务',
  '配电房运维',
].map((dictLabel, i) => ({
  dictCode: 101 + i,
  dictSort: i + 1,
  dictLabel,
  dictValue: String(i + 1),
  dictType: 't_qd_supplier_bizs',
}));

/** The service areas of the company form. */
export const serviceAreas = [
  ['北京市', '110000'],
  ['上海市', '310000'],
  ['江苏省', '320000'],
  ['浙江省', '330000'],
  ['安徽省', '340000'],
  ['山东省', '370000'],
  ['广东省', '440000'],
  ['四川省', '510000'],
].map(([label, value]) => ({ label, value }));

/** Personal accounts whose application the review rejected (added to the seed accounts). */
export const rejectedApplicants: readonly {
  phone: string;
  type: 2 | 3;
  remark: string;
  fields: Record<string, string>;
  supplier?: Record<string, string>;
}[] = [
  {
    phone: '13800000005',
    type: 2,
    remark: '营业执照照片不清晰，请重新上传',
    // The application's own name is empty: the fallback record fills it. Scope "9" is no longer in
    // the dictionary. Addresses beginning with "/" lie on the stand-in itself.
    fields: {
      SocialCreditCode: '91330106MA2H3K7X5R',
      companyName: '',
      companyAddress: '西湖区文三路 90 号',
      businessLicense: '/oss/enrol/licence-mingyuan.png',
      establish: '2019-04-12',
      registeredFund: '500',
      totalStaff: '36',
      manage: '5',
      qualification: [
        '/oss/enrol/electrical-installation-permit-class-three.png',
        '/oss/enrol/safety-production.png',
        '/oss/enrol/iso9001.pdf',
      ].join(','),
      bizs: '1,9,3',
      area: '99999999,330000',
      name: '周明远',
      companyPhone: '13800000005',
      enterpriseMail: 'service@mingyuan-pv.cn',
    },
    supplier: {
      SocialCreditCode: '91330106MA2H3K7X5R',
      companyName: '杭州明远光伏工程有限公司',
      companyAddress: '西湖区文三路 90 号',
      name: '周明远',
      companyPhone: '13800000005',
    },
  },
  {
    phone: '13800000006',
    type: 3,
    remark: '电工证有效期已过，请上传有效证件',
    // Only the low-voltage certificate, a residence of two levels and its codes as sent.
    fields: {
      lvCertificateImg: '/oss/enrol/lv-certificate.png',
      hvCertificateImg: '',
      workTime: '8:00 - 16:00',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '',
      realname: '吴建国',
      identificationNum: '330102198803154216',
      icon: '/oss/enrol/id-front.png',
      iconReverse: '/oss/enrol/id-back.png',
      updateBy: '330000,330100',
    },
  },
];

interface EnrolState {
  nextApplicationId: number;
}

export function enrolOf(ctx: DevContext): EnrolState {
  const db = ctx.db as { enrol?: EnrolState };
  return (db.enrol ??= { nextApplicationId: 501 });
}

/** A new application id. */
export function nextApplicationId(ctx: DevContext): number {
  return enrolOf(ctx).nextApplicationId++;
}
