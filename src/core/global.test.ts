/*
 * Checks the sign-in test against a real in-memory store and page stack, with fake timers to step
 * up to the delayed return. Each refusal shows a toast, while the flag in session allows a single
 * navigation per run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/keyValueStore';
import { isJwt, session } from './global';
import { Routes, appStack, registerRoutes } from './navigation';
import { Store } from './store';
import { ToastUtil } from './toast';

describe('isJwt', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // The flag belongs to the module and stays cleared after a refusal, so every test has to raise
    // it again.
    session.canRedirectLogin = true;
    await Store.init(new MemoryBackend());
    registerRoutes({ '/login': () => null, '/tabbar': () => null });
    void appStack.replaceAll('/tabbar', () => null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // "0" counts as a token: the test is for emptiness, not for truth or a number.
  it.each<[unknown]>([['jwt-abc'], ['0'], [12]])('answers true with the token %j stored, silently', (jwt) => {
    Store.set('jwt', jwt);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    expect(isJwt()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty text', ''],
    ['the text "null"', 'null'],
  ])('with %s: two calls give two toasts and one return to sign-in, a second later', (_label, jwt) => {
    if (jwt !== undefined) Store.set('jwt', jwt);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // This spy has no replacement body, so the real navigation still runs and the stack can be
    // checked.
    const back = vi.spyOn(Routes, 'replaceAllPush');

    expect(isJwt()).toBe(false);
    expect(isJwt()).toBe(false);
    expect(toast.mock.calls).toEqual([['请先登录'], ['请先登录']]);

    // 999 ms and then 1 ms pin the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(back).not.toHaveBeenCalled();
    expect(appStack.top()?.name).toBe('/tabbar');
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(appStack.top()?.name).toBe('/login');
    expect(appStack.size).toBe(1);

    // Later in the same run: still a toast, never another navigation.
    expect(isJwt()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(back).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(3);
  });
});
