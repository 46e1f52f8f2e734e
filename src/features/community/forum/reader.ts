/** Who reads the forum: the sections brief is asked for the signed-in user's `loginName`, "" for a visitor. */
import { loginState } from '@/store/login';

export function readerLoginName(): string {
  const name = loginState().userInfo?.loginName;
  return typeof name === 'string' ? name : '';
}
