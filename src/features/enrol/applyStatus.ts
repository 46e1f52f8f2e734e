/**
 * The enrolment status of the signed-in user, asked afresh from the backend whenever a page needs
 * it and never kept: `getUserAccountApplyStatus` with the login record's `muid`.
 */
import { api } from '@/public/api';
import { isRecord } from '@/public/replies';
import { loginState } from '@/store/login';

export interface ApplyStatus {
  /** 0 no application on file, 1 rejected, 2 waiting for review. */
  status: number | null;
  /** The account kind (1 personal, 2 company, 3 electrician); null without `mallUser`. */
  kind: number | null;
  /** The kind of the application on file (2 company, 3 electrician); empty without one. */
  applyType: number | '';
  /** The store of the account, for a company account that has one. */
  storeId: string;
}

const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * The status record of the signed-in user; undefined for a visitor (nothing is asked), a reply
 * whose `code` is not 0, or no reply.
 */
export async function readApplyStatus(): Promise<ApplyStatus | undefined> {
  const { hasLogin, userInfo } = loginState();
  const muid = userInfo?.mallUser?.muid;
  if (!hasLogin || muid === undefined || muid === null || muid === '') return undefined;
  let reply: unknown;
  try {
    reply = await api.getUserAccountApplyStatus({ muid });
  } catch {
    return undefined;
  }
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) return undefined;
  const data = reply.data;
  const user = isRecord(data.mallUser) ? data.mallUser : null;
  const apply = isRecord(data.accountApplyInfo) ? data.accountApplyInfo : null;
  const applyType = apply ? num(apply.type) : null;
  const storeId = user?.storeId;
  return {
    status: num(data.status),
    kind: user ? num(user.type) : null,
    applyType: applyType ?? '',
    storeId: storeId === undefined || storeId === null ? '' : String(storeId),
  };
}
