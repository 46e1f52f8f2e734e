/**
 * The signed-in user's affiliate figures, asked with the login record's `muid`. A visitor has no
 * id to ask with: `requireUser` sends them to the sign-in page instead.
 */
import { ref, type Ref } from 'vue';
import { api } from '@/public/api';
import { noReply, replyOf } from '@/public/replies';
import { loginState } from '@/store/login';
import { jump } from '@/utils/helpers';
import { loginPath } from '@/host/paths';
import type { AffiliateFigures } from './figures';

export function currentMuid(): string | number | undefined {
  const muid = loginState().userInfo?.mallUser?.muid;
  return muid === undefined || muid === null || muid === '' ? undefined : muid;
}

/** The muid of the signed-in user, or undefined after sending a visitor to the sign-in page. */
export function requireUser(): string | number | undefined {
  const muid = loginState().hasLogin ? currentMuid() : undefined;
  if (muid === undefined) void jump(loginPath());
  return muid;
}

export function useAffiliateFigures(): {
  figures: Ref<AffiliateFigures | undefined>;
  load: (muid: unknown) => Promise<void>;
} {
  const figures = ref<AffiliateFigures>();
  async function load(muid: unknown): Promise<void> {
    const r = await replyOf(api.getPersonValue<AffiliateFigures>({ id: muid }));
    // no reply keeps what is shown; a reply without rows shows every figure as 0.00
    if (r === undefined || noReply(r)) return;
    figures.value = Array.isArray(r.rows) ? r.rows[0] : undefined;
  }
  return { figures, load };
}
