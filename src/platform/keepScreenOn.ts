/** Keeps the screen from dimming while a live room is shown. */
export interface KeepScreenOn {
  /** Holds the screen on until the answer is called; several holds may overlap. */
  hold(): () => void;
}

/** The parts of the Screen Wake Lock API the service uses; tests pass a fake. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<{ release(): Promise<void>; readonly released?: boolean }>;
}

export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keep-screen-on through the Screen Wake Lock. The browser lets go of the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible while a hold lasts. Where
 * the API is missing or refuses, the screen simply follows the device's own timeout.
 */
export function wakeLockScreen(
  wakeLock: WakeLockSource | undefined = (globalThis.navigator as Navigator | undefined)?.wakeLock as WakeLockSource | undefined,
  visibility: VisibilitySource | undefined = globalThis.document,
): KeepScreenOn {
  let holds = 0;
  let sentinel: { release(): Promise<void> } | null = null;
  let asking = false;

  const take = () => {
    if (!wakeLock || holds === 0 || sentinel || asking) return;
    if (visibility && visibility.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (lock) => {
        asking = false;
        if (holds === 0) void lock.release().catch(() => {});
        else sentinel = lock;
      },
      () => {
        asking = false;
      },
    );
  };

  const onVisibility = () => {
    // A hidden page has lost its lock already; the old sentinel is of no use.
    if (visibility?.visibilityState === 'visible') {
      sentinel = null;
      take();
    }
  };

  return {
    hold() {
      holds++;
      if (holds === 1) visibility?.addEventListener('visibilitychange', onVisibility);
      take();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        if (holds > 0) return;
        visibility?.removeEventListener('visibilitychange', onVisibility);
        const lock = sentinel;
        sentinel = null;
        void lock?.release().catch(() => {});
      };
    },
  };
}

/** Holds nothing: for tests and pages that need no screen. */
export const noKeepScreenOn: KeepScreenOn = { hold: () => () => {} };
