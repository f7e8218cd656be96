import { createElement } from 'react';
import { Pages } from '../app/pages';
import { isEmpty } from '../core/data';
import { session } from '../core/global';
import { SERVER_ERROR } from '../core/http/httpUtil';
import { LogUtil, redact } from '../core/log';
import { appStack, NavigatorUtil } from '../core/navigation';
import { RegExpTest } from '../core/regexp';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { signInOf } from './api';

export const NEED_CONSENT = '请先阅读并同意用户协议和隐私政策';

/** What the sign-in form holds when "登录" is tapped. */
export interface PhoneLoginForm {
  phone: string;
  code: string;
  /** The consent row is ticked. */
  agreed: boolean;
}

/** The first check the form fails, as its toast; null when the form may be sent. The fields come before the consent. */
export function phoneLoginRefusal({ phone, code, agreed }: PhoneLoginForm): string | null {
  if (isEmpty(phone)) return '请输入手机号';
  if (isEmpty(code)) return '请输入验证码';
  if (!RegExpTest.checkPhone(phone)) return '请输入正确的手机号';
  if (!agreed) return NEED_CONSENT;
  return null;
}

/** WeChat sign-in asks for nothing but the consent. */
export function weChatLoginRefusal(agreed: boolean): string | null {
  return agreed ? null : NEED_CONSENT;
}

/** The tab shell as the only page: nothing from before the sign-in (an old shell, the forms) stays beneath. */
export function enterShell(): void {
  void appStack.replaceAll('bottomtabbar', () => createElement(Pages.BottomTabbar));
}

/**
 * The common end of both ways of signing in, given the reply's "data": stores "jwt", "uid" and
 * "sex" in that order (both numbers as numbers), then leads a user without a profile to its
 * completion and everyone else to the tab shell.
 */
export function loginSuccess(data: unknown): void {
  // Read everything before storing anything, so a broken reply leaves no half session behind.
  const view = signInOf(data);
  if (!view) {
    LogUtil.line('sign-in reply unreadable:', JSON.stringify(redact(data)));
    ToastUtil.show(SERVER_ERROR);
    return;
  }
  const { uid, sex } = view;
  Store.set('jwt', view.jwt);
  Store.set('uid', uid);
  Store.set('sex', sex);
  // A session that ends later in this run leads back to sign-in again.
  session.canRedirectLogin = true;
  ToastUtil.show('登录成功');
  if (sex === 0) void NavigatorUtil.push(createElement(Pages.RegisteInfo, { type: 1 }));
  else enterShell();
}
