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
  /** Who changed the application last, as text. */
  updateBy?: string;
  /** The form fields as sent. */
  fields?: Record<string, string>;
}

/** Personal accounts whose application the review rejected (added to the seed accounts). */
export const rejectedApplicants = [
  {
    phone: '13800000005',
    type: 2 as const,
    remark: '营业执照照片不清晰，请重新上传',
    fields: {
      SocialCreditCode: '91330106MA2H3K7X5R',
      companyName: '杭州明远光伏工程有限公司',
      companyAddress: '西湖区文三路 90 号',
      businessLicense: '',
      establish: '2019-04-12',
      registeredFund: '500',
      totalStaff: '36',
      manage: '5',
      qualification: '',
      bizs: '1',
      area: '330100',
      name: '周明远',
      companyPhone: '13800000005',
      enterpriseMail: 'service@mingyuan-pv.cn',
    },
  },
  {
    phone: '13800000006',
    type: 3 as const,
    remark: '电工证有效期已过，请上传有效证件',
    fields: { name: '吴建国', idCard: '330102198803154213', workYears: '8' },
  },
] as const;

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
