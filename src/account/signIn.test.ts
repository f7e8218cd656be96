/*
 * Checks the refusals of both sign-in forms, then `loginSuccess`, where both ways of signing in
 * end. Each `loginSuccess` test starts with an empty memory store, a single sign-in page on the
 * stack and toasts collected in a list instead of shown. It passes in the reply's data and reads
 * what was stored, which pages are left and what was said. Nothing is rendered: pages are told
 * apart by their names on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../core/global';
import { appStack } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import { NEED_CONSENT, loginSuccess, phoneLoginRefusal, weChatLoginRefusal, type PhoneLoginForm } from './signIn';

describe('the sign-in form checks', () => {
  const good: PhoneLoginForm = { phone: '13800000000', code: '123456', agreed: true };
  it.each<[string, Partial<PhoneLoginForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty phone, even without consent and code', { phone: '', code: '', agreed: false }, '请输入手机号'],
    ['an empty code before a wrong number', { phone: '123', code: '' }, '请输入验证码'],
    ['a wrong number before the consent', { phone: '12800000000', agreed: false }, '请输入正确的手机号'],
    ['a number not starting with 1', { phone: '23800000000' }, '请输入正确的手机号'],
    ['a second digit of 0', { phone: '10800000000' }, '请输入正确的手机号'],
    ['a second digit of 2', { phone: '12800000000' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['twelve digits', { phone: '138000000001' }, '请输入正确的手机号'],
    ['a second digit of 9', { phone: '19900000000' }, null],
    ['a valid form without the consent', { agreed: false }, NEED_CONSENT],
  ])('%s', (_name, change, toast) => {
    // Rows with several faults pin the order. Phone "123" with an empty code gives the code's
    // toast, because both fields are checked for being empty before the number's format is.
    expect(phoneLoginRefusal({ ...good, ...change })).toBe(toast);
  });

  it('WeChat asks only for the consent', () => {
    expect(weChatLoginRefusal(false)).toBe('请先阅读并同意用户协议和隐私政策');
    expect(weChatLoginRefusal(true)).toBeNull();
  });
});

describe('loginSuccess', () => {
  let toasts: string[];
  const names = () => appStack.getSnapshot().map((e) => e.name);

  beforeEach(async () => {
    vi.useFakeTimers();
    await Store.init(new MemoryBackend());
    toasts = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
    // The stack outlives a test, so it is reset to one page here.
    void appStack.replaceAll('login', () => null);
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    // Removes the spies on the toast and on `Store.set`. Otherwise a later `spyOn` would return
    // the same spy with its old calls, and a check that nothing was stored could fail.
    vi.restoreAllMocks();
  });

  it('stores the token, then the id and the sex as numbers even when they come as text', () => {
    // Given no replacement, the spy records the calls and still lets them write.
    const set = vi.spyOn(Store, 'set');
    loginSuccess({ jwt: 'jwt-abc', user: { id: '1002', sex: '2' } });
    // Comparing the whole call list pins the order and the types: "1002" must arrive as 1002, and
    // nothing else may be stored.
    expect(set.mock.calls).toEqual([
      ['jwt', 'jwt-abc'],
      ['uid', 1002],
      ['sex', 2],
    ]);
    expect(toasts).toEqual(['登录成功']);
  });

  it.each([1, 2, '1'])('sex %j: the tab shell is the only page, also over an old shell', (sex) => {
    // An old shell beneath the sign-in page: a mere push would leave two shells, so the single
    // name below proves that the stack was replaced.
    void appStack.replaceAll('bottomtabbar', () => null);
    void appStack.push('login', () => null);
    loginSuccess({ jwt: 't', user: { id: 7, sex } });
    expect(names()).toEqual(['bottomtabbar']);
  });

  it.each([0, '0'])('sex %j: profile completion opens above the sign-in page', (sex) => {
    loginSuccess({ jwt: 't', user: { id: 7, sex } });
    // The sign-in page stays beneath, because completion is pushed and does not replace the stack.
    expect(names()).toEqual(['login', 'registeinfo']);
    expect(Store.get('sex')).toBe(0);
  });

  it('arms the return to sign-in again for a session that ends later in the run', () => {
    // Set to false first, so that a true left by an earlier sign-in cannot make the test pass.
    session.canRedirectLogin = false;
    loginSuccess({ jwt: 't', user: { id: 7, sex: 1 } });
    expect(session.canRedirectLogin).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no token', { user: { id: 7, sex: 1 } }],
    ['no user', { jwt: 't' }],
    ['no data', null],
    ['an id that is no whole number', { jwt: 't', user: { id: 'abc', sex: 1 } }],
    ['a fractional id', { jwt: 't', user: { id: 7.5, sex: 1 } }],
    ['a sex that is no number', { jwt: 't', user: { id: 7, sex: 'f' } }],
    ['a user that is a list', { jwt: 't', user: [7] }],
    ['data that is text', 'jwt'],
  ])('a reply with %s stores nothing, stays and says 服务器错误', (_name, data) => {
    const set = vi.spyOn(Store, 'set');
    expect(() => loginSuccess(data)).not.toThrow();
    // Stricter than looking at the store afterwards. With the sex "f", the token and the id are
    // readable, so storing values as they are read would leave two of them behind.
    expect(set).not.toHaveBeenCalled();
    expect(Store.get('jwt')).toBeNull();
    expect(Store.get('uid')).toBeNull();
    expect(names()).toEqual(['login']);
    expect(toasts).toEqual(['服务器错误']);
  });
});
