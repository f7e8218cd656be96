import { isEmpty } from '../core/data';
import { NavigatorUtil } from '../core/navigation';
import { Store } from '../core/store';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { logoutRequest } from './accountApi';

/** The bound phone as pages pass it on: "0" when none is bound. */
export const NO_PHONE = '0';

export interface BindPhoneInputs {
  phone: string;
  code: string;
  newPhone: string;
  newCode: string;
}

/** Binding a first phone when none is bound; replacing the bound one otherwise. */
export function isChangeMode(boundPhone: string): boolean {
  return boundPhone !== NO_PHONE;
}

/** The first check that fails, as its toast; null when the form may be sent. */
export function bindPhoneRefusal(change: boolean, { phone, code, newPhone, newCode }: BindPhoneInputs): string | null {
  if (isEmpty(phone)) return '请输入手机号';
  if (!change) return isEmpty(code) ? '请输入验证码' : null;
  if (isEmpty(newPhone)) return '请输入新手机号';
  if (isEmpty(newCode)) return '请输入新验证码';
  return null;
}

/** What is sent: the new number and its code in change mode (the old phone is not asked for a code). */
export function bindPhoneParams(change: boolean, { phone, code, newPhone, newCode }: BindPhoneInputs): { phone: string; code: string } {
  return change ? { phone: newPhone, code: newCode } : { phone, code };
}

/**
 * "退出账号": after a yes, the session goes ("jwt" and "uid"; every other key stays) and a fresh
 * sign-in screen is left alone on the stack, which closes the tab shell and its connection. The
 * server is not told. Answers whether the user was signed out.
 */
export async function signOut(): Promise<boolean> {
  const yes = await show_modal.confirmShowdialog('确定要退出登录吗？');
  if (yes !== true) return false;
  Store.remove('jwt');
  Store.remove('uid');
  void NavigatorUtil.replaceAll();
  return true;
}

/**
 * "账户注销": after "确定", the server deletes the account; then everything stored goes, the
 * agreement included, and a fresh sign-in screen is left alone on the stack. Answers whether the
 * account was deleted.
 */
export async function deleteAccount(phone: string, code: string): Promise<boolean> {
  const yes = await ShowModal.promptDjango('确定要账户注销吗？');
  if (yes !== true) return false;
  // The server checks the code; an empty one is sent as it stands.
  const reply = await logoutRequest(phone, code);
  if (!reply) return false;
  Store.clear();
  void NavigatorUtil.replaceAll();
  return true;
}
