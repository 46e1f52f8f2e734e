/** Where the account-upgrade and merchant entries of the "我的" tab lead. */
import { storeApplyPath } from '@/host/paths';

/** Account-upgrade kinds: 1 company, 2 electrician. Application states: 0 none, 1 rejected, 2 in review. */
export function upApproveTarget(kind: number, registerStore: unknown): string | null {
  // a reply without a state leads nowhere (null would otherwise read as 0, "no application")
  if (registerStore === null || registerStore === undefined || registerStore === '') return null;
  const state = Number(registerStore);
  const table: Record<number, Record<number, string>> = {
    1: {
      0: '/registerType/companyEmit?up=1',
      1: '/registerType/upCompany',
      2: '/registerType/registerResult?type=2',
    },
    2: {
      0: '/registerType/electricianEmit?up=2',
      1: '/registerType/upElectrician',
      2: '/registerType/registerResult?type=3',
    },
  };
  return table[kind]?.[state] ?? null;
}

/** The merchant application page for a merchant step. */
export function settleInTarget(step: unknown): string {
  const s = Number(step);
  return storeApplyPath(s === 1 || s === 2 || s === 3 ? s : undefined);
}

/** The rejection notice for an application kind (2 company, 3 electrician). */
export function rejectionNotice(type: unknown): string | null {
  const t = Number(type);
  if (t === 2) return '您的企业注册申请未通过审核，请在“我的-企业认证”中重新提交资料申请';
  if (t === 3) return '您的电工注册申请未通过审核，请在“我的-电工认证”中重新提交资料申请';
  return null;
}
