/*
 * Checks the rules of phone binding, then drives sign-out and account deletion through the page
 * stack, the store and the dialogs, with the server request mocked. Each test starts with the
 * session and settings of `stored` and a settings page above a shell page. Both flows wait for the
 * user, so a test starts one without awaiting it, clicks a dialog button, lets the promises settle
 * and then reads the answer, the store and the stack. A closed page leaves the stack at once but
 * unmounts only after the fake clock has moved on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created there
 * too; a plain `const` would not be initialised yet. The tests and `deleteAccount` thus share one
 * `logoutRequest`.
 */
const api = vi.hoisted(() => ({ logoutRequest: vi.fn() }));
vi.mock('./accountApi', () => api);

import { StackView } from '../app/StackView';
import { appStack, registerRoutes } from '../core/navigation';
import { Store } from '../core/store';
import { MemoryBackend } from '../platform/keyValueStore';
import { bindPhoneParams, bindPhoneRefusal, deleteAccount, isChangeMode, signOut, type BindPhoneInputs } from './security';
import { renderWithPlatform } from '../test/platform';

describe('the phone binding checks', () => {
  const filled: BindPhoneInputs = { phone: '13800000001', code: '111111', newPhone: '13900000002', newCode: '222222' };
  it.each<[string, boolean, Partial<BindPhoneInputs>, string | null]>([
    ['binding: all there', false, { newPhone: '', newCode: '' }, null],
    ['binding: no phone, no code', false, { phone: '', code: '' }, '请输入手机号'],
    ['binding: no code', false, { code: '' }, '请输入验证码'],
    ['change: all there, the old code not needed', true, { code: '' }, null],
    ['change: no new phone', true, { newPhone: '', newCode: '' }, '请输入新手机号'],
    ['change: an empty new code is refused before any request', true, { newCode: '' }, '请输入新验证码'],
  ])('%s', (_name, change, edit, toast) => {
    // In change mode the old `code` is never looked at, while the phone is checked first in both
    // modes.
    expect(bindPhoneRefusal(change, { ...filled, ...edit })).toBe(toast);
  });

  it('sends the new number and its code in change mode, the typed ones when binding', () => {
    expect(bindPhoneParams(true, filled)).toEqual({ phone: '13900000002', code: '222222' });
    expect(bindPhoneParams(false, filled)).toEqual({ phone: '13800000001', code: '111111' });
    expect([isChangeMode('0'), isChangeMode('13800000001')]).toEqual([false, true]);
  });
});

/** A page standing for the tab shell: it holds a timer and says when it has been closed. */
let shellClosed = 0;
function Shell() {
  // The empty dependency list ties the timer to mounting, so the cleanup, and with it the count,
  // runs when the page is really unmounted and not when it merely leaves the stack.
  useEffect(() => {
    const timer = setInterval(() => {}, 1000);
    return () => {
      clearInterval(timer);
      shellClosed++;
    };
  }, []);
  return <h1>首页</h1>;
}

/**
 * The keys besides `jwt` and `uid` tell the two flows apart: signing out must keep them, deleting
 * the account must erase them.
 */
const stored = { jwt: 'jwt-1001', uid: 1001, sex: 1, isAgreement: 1, city: '深圳市', readtime: 5 };
const names = () => appStack.getSnapshot().map((e) => e.name);
const dialog = () => within(screen.getByRole('dialog'));
/**
 * An empty async `act` lets pending promise steps and their renders finish without moving the fake
 * clock.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // Must come before rendering, so that the shell's interval and the page exits run on the clock
  // that `afterTransitions` advances.
  vi.useFakeTimers();
  // A copy, so that `stored` keeps the values the tests compare with, whatever happens to the
  // backend's object.
  await Store.init(new MemoryBackend({ ...stored }));
  api.logoutRequest.mockReset();
  registerRoutes({ '/login': () => <h1>登录</h1> });
  renderWithPlatform(<StackView />);
  // The stack is shared by all tests here; replacing its pages instead of pushing drops what the
  // previous test left. `void` keeps `act` from receiving a returned promise.
  act(() => void appStack.replaceAll('bottomtabbar', () => <Shell />));
  act(() => void appStack.push('setpage', () => <p>设置</p>));
  // What an earlier test left is gone before counting starts.
  afterTransitions();
  shellClosed = 0;
});
afterEach(() => {
  // Runs only what is pending now: a shell that is still open renews its interval, so running
  // until no timer is left would not end.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

/** Lets closed pages finish their exit, so they are unmounted. */
const afterTransitions = () => act(() => vi.advanceTimersByTime(1000));

describe('signing out', () => {
  it('after a yes, removes only the session and leaves a fresh sign-in page alone, closing the shell', async () => {
    let answer: boolean | undefined;
    // Awaiting `signOut` itself would hang, since it resolves only after the click below. The
    // answer is caught in a variable, which stays undefined until then.
    await act(async () => void signOut().then((a) => (answer = a)));
    expect(dialog().getByText('确定要退出登录吗？')).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await settle();
    expect(answer).toBe(true);
    const { jwt: _jwt, uid: _uid, ...kept } = stored;
    // Signing out removes two keys one by one instead of clearing the store.
    for (const [k, v] of Object.entries(kept)) expect(Store.get(k)).toEqual(v);
    expect([Store.get('jwt'), Store.get('uid')]).toEqual([null, null]);
    expect(names()).toEqual(['/login']);
    afterTransitions();
    // Exactly one: the shell opened in `beforeEach` was unmounted, which also stopped its timer.
    expect(shellClosed).toBe(1);
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
  });

  it('after a no, changes nothing', async () => {
    let answer: boolean | undefined;
    await act(async () => void signOut().then((a) => (answer = a)));
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    await settle();
    expect(answer).toBe(false);
    expect(Store.get('jwt')).toBe('jwt-1001');
    expect(names()).toEqual(['bottomtabbar', 'setpage']);
  });
});

describe('deleting the account', () => {
  // Starts the deletion, checks the question, clicks the given button and returns what
  // `deleteAccount` resolved to. If it were still waiting, the result would be undefined and fail
  // both `toBe(true)` and `toBe(false)`.
  async function answerPrompt(button: '确定' | '取消') {
    let answer: boolean | undefined;
    await act(async () => void deleteAccount('13800000001', '').then((a) => (answer = a)));
    expect(dialog().getByText('确定要账户注销吗？')).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', { name: button }));
    await settle();
    return answer;
  }

  it('asks first; "取消" sends nothing', async () => {
    expect(await answerPrompt('取消')).toBe(false);
    expect(api.logoutRequest).not.toHaveBeenCalled();
    expect(Store.get('jwt')).toBe('jwt-1001');
  });

  it('keeps everything when the server refuses (its toast has said why)', async () => {
    // A null reply makes `deleteAccount` stop before it clears the store or touches the stack.
    api.logoutRequest.mockResolvedValue(null);
    expect(await answerPrompt('确定')).toBe(false);
    // The code is not checked here: an empty one goes to the server.
    expect(api.logoutRequest).toHaveBeenCalledWith('13800000001', '');
    expect(Store.get('isAgreement')).toBe(1);
    expect(names()).toEqual(['bottomtabbar', 'setpage']);
  });

  it('erases every stored key, the agreement included, and leaves a fresh sign-in page alone', async () => {
    api.logoutRequest.mockResolvedValue({ errcode: 0 });
    expect(await answerPrompt('确定')).toBe(true);
    for (const k of Object.keys(stored)) expect(Store.get(k)).toBeNull();
    expect(names()).toEqual(['/login']);
    afterTransitions();
    expect(shellClosed).toBe(1);
  });
});
