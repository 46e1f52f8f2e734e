/** Seller pages that need a signed-in user send a visitor to the sign-in page and load nothing. */
import { loginState } from '@/store/login';
import { jump } from '@/utils/helpers';
import { loginPath } from '@/host/paths';

/** True when the page may load; a visitor is sent to "/index/login" without query. */
export function signedInOrSent(): boolean {
  if (loginState().hasLogin) return true;
  void jump(loginPath());
  return false;
}
