import { isEmpty } from './data';
import { LOGIN_REDIRECT_DELAY_MS } from './limits';
import { Routes } from './navigation';
import { Store } from './store';
import { ToastUtil } from './toast';

export { isEmpty } from './data';

/** Lets only the first session end of a run lead back to sign-in. */
export const session = { canRedirectLogin: true };

/** The first session end of the run clears the flag and returns to sign-in a second later. */
export function redirectToLoginOnce(delayMs = LOGIN_REDIRECT_DELAY_MS): void {
  if (!session.canRedirectLogin) return;
  session.canRedirectLogin = false;
  setTimeout(() => void Routes.replaceAllPush(), delayMs);
}

/** True when signed in; otherwise "请先登录" and, the first time in a run, the way back to sign-in. */
export function isJwt(): boolean {
  if (!isEmpty(Store.get('jwt'))) return true;
  ToastUtil.show('请先登录');
  redirectToLoginOnce();
  return false;
}

export const global = { isEmpty, isJwt };
