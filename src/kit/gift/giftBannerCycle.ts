import { realClock, type Clock, type TimerId } from '../../core/clock';
import { GIFT_BANNER_HOLD_MS, GIFT_BANNER_SLIDE_MS } from '../limits';
import { easeOut } from './easing';

/** The core clock's timeouts, with a monotonic `now` and paints. */
export interface GiftBannerClock extends Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'> {
  /** Asks for one paint; answers how to cancel it. */
  frame(fn: () => void): () => void;
}

const browserClock: GiftBannerClock = {
  now: () => performance.now(),
  setTimeout: realClock.setTimeout,
  clearTimeout: realClock.clearTimeout,
  frame(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      const t = setTimeout(fn, 16);
      return () => clearTimeout(t);
    }
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * One banner's run: slide from `from` to `to` with an ease-out curve, hold, go back to `from`,
 * then end. The two spans run on timers, so the end comes on time even when paints are
 * throttled; paints only move the strip. Disposed before the end, it ends never.
 */
export class GiftBannerCycle {
  private timer: TimerId | null = null;
  private cancelFrame: (() => void) | null = null;
  private startedAt = 0;
  private disposed = false;
  private started = false;

  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly onLeft: (left: number) => void,
    private readonly onEnd: () => void,
    private readonly clock: GiftBannerClock = browserClock,
  ) {}

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startedAt = this.clock.now();
    this.onLeft(this.from);
    this.paint();
    this.timer = this.clock.setTimeout(() => this.slideDone(), GIFT_BANNER_SLIDE_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.stopPainting();
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private paint(): void {
    this.cancelFrame = this.clock.frame(() => {
      this.cancelFrame = null;
      if (this.disposed) return;
      const t = Math.min(1, (this.clock.now() - this.startedAt) / GIFT_BANNER_SLIDE_MS);
      this.onLeft(this.from + (this.to - this.from) * easeOut(t));
      if (t < 1) this.paint();
    });
  }

  private stopPainting(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private slideDone(): void {
    this.stopPainting();
    this.onLeft(this.to);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.onLeft(this.from);
      this.onEnd();
    }, GIFT_BANNER_HOLD_MS);
  }
}
