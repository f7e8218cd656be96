import { Data, intOrNull } from '../../core/data';
import type { DataMap } from '../../core/events';
import { isPlainObject, realTimers, type Timers } from '../../core/realtime';
import type { TimerHandle } from '../../core/realtime/socket';
import { MARQUEE_LIFE_SECONDS, MARQUEE_TICK_MS } from '../limits';

/** One banner on screen: a new id means a new banner, scrolling from its start. */
export interface MarqueeBanner {
  readonly id: number;
  readonly text: string;
}

/** What the overlay reads: the banner on screen, or null. */
export interface BannerSource {
  getSnapshot(): MarqueeBanner | null;
  subscribe(listener: () => void): () => void;
}

export interface GiftMarqueeOptions {
  timers?: Timers;
  /** Milliseconds since the epoch; the device clock unless a test says otherwise. */
  now?: () => number;
}

/** Between two announcements on the line. */
const GAP = '     ';

/** sname + "送给" + nickname + "一个" + the gift's name, then the gap. */
export function announcement(entry: DataMap): string {
  const gift = isPlainObject(entry.giftmap) ? entry.giftmap : {};
  return Data.string(entry.sname) + '送给' + Data.string(entry.nickname) + '一个' + Data.string(gift.name) + GAP;
}

/**
 * The global gift marquee: the announcements of the last 10 seconds in arrival order, shown as one
 * scrolling line. A tick walks the list; the banner is replaced only when the list changed, so an
 * unchanged list costs no rebuild and tells no listener.
 *
 * A tick over an empty list with no banner does nothing, so while there is nothing to show the
 * 10-millisecond timer is not armed at all: an idle shell wakes the page a hundred times a second
 * for nothing otherwise. An arrival arms it; it disarms once the last banner has closed.
 */
export class GiftMarquee implements BannerSource {
  /** The pushed announcements, oldest first. */
  readonly list: DataMap[] = [];
  /** Set when an entry arrives or leaves; cleared when a new banner is shown. */
  rebuild = false;
  /** A banner is on screen. */
  shown = false;

  private banner: MarqueeBanner | null = null;
  private nextId = 1;
  private timer: TimerHandle | null = null;
  /** Between `start` and `stop`. */
  private started = false;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly now: () => number;

  constructor(options: GiftMarqueeOptions = {}) {
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? Date.now;
  }

  getSnapshot = (): MarqueeBanner | null => this.banner;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A pushed announcement joins the end of the line. */
  add(entry: DataMap): void {
    this.list.push(entry);
    this.rebuild = true;
    if (this.started) this.arm();
  }

  tick(): void {
    if (this.list.length === 0) {
      if (this.shown) this.close();
      this.disarm();
      return;
    }
    let text = '';
    for (let i = 0; i < this.list.length; ) {
      const entry = this.list[i];
      const nowSeconds = Math.floor(this.now() / 1000);
      // Whole seconds of "sendtime" (empty counts as 0), or null when it is not a whole number.
      const sent = intOrNull(entry.sendtime);
      // An entry whose time cannot be read would fail on every tick: it leaves at once.
      if (sent === null || sent + MARQUEE_LIFE_SECONDS < nowSeconds) {
        this.list.splice(i, 1);
        this.rebuild = true;
        continue;
      }
      text += announcement(entry);
      i++;
    }
    if (!this.rebuild) return;
    const before = this.banner;
    if (this.shown) this.close(false);
    if (text !== '') {
      this.rebuild = false;
      this.banner = { id: this.nextId++, text };
      this.shown = true;
    }
    if (this.banner !== before) this.emit();
  }

  /** Runs the tick every 10 milliseconds, while there is anything to show, until `stop`. */
  start(): void {
    this.started = true;
    if (this.list.length > 0 || this.shown) this.arm();
  }

  stop(): void {
    this.started = false;
    this.disarm();
  }

  /** Whether the 10-millisecond timer is armed now. */
  get ticking(): boolean {
    return this.timer !== null;
  }

  private arm(): void {
    if (this.timer === null) this.timer = this.timers.setInterval(() => this.tick(), MARQUEE_TICK_MS);
  }

  private disarm(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private close(tell = true): void {
    this.banner = null;
    this.shown = false;
    if (tell) this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
