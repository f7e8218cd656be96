/*
 * Drives wakeLockScreen with a fake lock source and a fake page, so locks can be granted and the
 * page hidden at will. Requests settle asynchronously, so the tests wait a timer turn before they
 * look at the locks.
 */
import { describe, expect, it, vi } from 'vitest';
import { wakeLockScreen, type VisibilitySource } from './keepScreenOn';

function fakes() {
  const locks: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const lock = { released: false, release: async () => void (lock.released = true) };
      locks.push(lock);
      return lock;
    }),
  };
  // Kept in view so a test can check that the last release removes the visibility listener.
  const listeners = new Set<() => void>();
  const page: VisibilitySource & { visibilityState: string; show(): void; hide(): void } = {
    visibilityState: 'visible',
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    show() {
      this.visibilityState = 'visible';
      for (const l of listeners) l();
    },
    hide() {
      this.visibilityState = 'hidden';
      for (const l of listeners) l();
    },
  };
  return { wakeLock, page, locks, listeners };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a granted or refused request has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keep-screen-on', () => {
  it('takes the lock, takes it again when the page is visible again, and lets go at release', async () => {
    const f = fakes();
    const screen = wakeLockScreen(f.wakeLock, f.page);
    const release = screen.hold();
    await settle();
    expect(f.wakeLock.request).toHaveBeenCalledTimes(1);
    f.page.hide();
    f.page.show();
    await settle();
    // Hiding requests nothing; showing forgets the old lock and asks again, hence two.
    expect(f.wakeLock.request).toHaveBeenCalledTimes(2);
    release();
    await settle();
    expect(f.locks.at(-1)!.released).toBe(true);
    expect(f.listeners.size).toBe(0);
    f.page.show();
    expect(f.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('a lock granted after the release is let go at once; a missing or refusing API is harmless', async () => {
    const f = fakes();
    const release = wakeLockScreen(f.wakeLock, f.page).hold();
    // Released before the grant arrives: the hold count is already 0, so the arriving lock is let
    // go instead of kept.
    release();
    await settle();
    expect(f.locks[0].released).toBe(true);
    expect(() => wakeLockScreen(undefined, f.page).hold()()).not.toThrow();
    const refusing = { request: () => Promise.reject(new Error('NotAllowedError')) };
    const r = wakeLockScreen(refusing as never, f.page).hold();
    await settle();
    r();
  });
});
