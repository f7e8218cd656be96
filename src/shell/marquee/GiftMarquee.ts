import { readInt } from '../../core/read';
import { Data } from '../../core/data';
import type { Loose } from '../../core/events';
import { realClock, type Clock, type TimerId } from '../../core/clock';
import { StateStore } from '../../core/stateStore';
import { isPlainObject } from '../../core/realtime';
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
  /** Time and timers; the device's unless a test says otherwise. */
  clock?: Clock;
}

/** Between two announcements on the line. */
const GAP = '     ';

/** sname + "送给" + nickname + "一个" + the gift's name, then the gap. */
export function announcement(entry: Loose): string {
  const gift = isPlainObject(entry.giftmap) ? entry.giftmap : {};
  return Data.string(entry.sname) + '送给' + Data.string(entry.nickname) + '一个' + Data.string(gift.name) + GAP;
}

/**
 * The global gift marquee: the announcements of the last 10 seconds in arrival order, shown as one
 * scrolling line. A tick walks the list; the banner is replaced only when the list changed, so an
 * unchanged list costs no rebuild and tells no listener.
 *
 * Between changes nothing needs walking, so rather than ticking every 10 milliseconds the marquee
 * arms one timeout: 10 milliseconds after an arrival, else at the moment the oldest announcement
 * expires. An idle shell, and one showing a banner, sleeps until something can change.
 */
export class GiftMarquee extends StateStore<MarqueeBanner | null> implements BannerSource {
  /** The pushed announcements, oldest first. */
  readonly list: Loose[] = [];
  /** Set when an entry arrives or leaves; cleared when a new banner is shown. */
  rebuild = false;
  /** A banner is on screen. */
  shown = false;

  private nextId = 1;
  private timer: TimerId | null = null;
  /** When the armed tick runs, by the clock. */
  private armedAt = 0;
  /** Between `start` and `stop`. */
  private started = false;
  private readonly clock: Clock;

  constructor(options: GiftMarqueeOptions = {}) {
    super(null);
    this.clock = options.clock ?? realClock;
  }

  /** A pushed announcement joins the end of the line. */
  add(entry: Loose): void {
    this.list.push(entry);
    this.rebuild = true;
    if (this.started) this.arm(MARQUEE_TICK_MS);
  }

  tick(): void {
    this.disarm();
    if (this.list.length === 0) {
      if (this.shown) this.close();
      return;
    }
    let text = '';
    /** Whole seconds at which the first of the live entries expires. */
    let nextExpiry = Infinity;
    for (let i = 0; i < this.list.length; ) {
      const entry = this.list[i];
      const nowSeconds = Math.floor(this.clock.now() / 1000);
      // Whole seconds of "sendtime" (empty counts as 0), or null when it is not a whole number.
      const sent = readInt(entry.sendtime);
      // An entry whose time cannot be read would fail on every tick: it leaves at once.
      if (sent === null || sent + MARQUEE_LIFE_SECONDS < nowSeconds) {
        this.list.splice(i, 1);
        this.rebuild = true;
        continue;
      }
      text += announcement(entry);
      // It leaves once now is past sent + life, i.e. at the start of the second after that.
      nextExpiry = Math.min(nextExpiry, sent + MARQUEE_LIFE_SECONDS + 1);
      i++;
    }
    if (this.started && nextExpiry !== Infinity) this.arm(Math.max(0, nextExpiry * 1000 - this.clock.now()));
    if (!this.rebuild) return;
    let banner = this.state;
    if (this.shown) {
      banner = null;
      this.shown = false;
    }
    if (text !== '') {
      this.rebuild = false;
      banner = { id: this.nextId++, text };
      this.shown = true;
    }
    this.setState(banner);
  }

  /** Runs the ticks, while there is anything to show, until `stop`. */
  start(): void {
    this.started = true;
    if (this.list.length > 0 || this.shown) this.arm(MARQUEE_TICK_MS);
  }

  stop(): void {
    this.started = false;
    this.disarm();
  }

  /** Whether a tick is armed now. */
  get ticking(): boolean {
    return this.timer !== null;
  }

  /** One timeout, to the earlier of the one armed and this one. */
  private arm(ms: number): void {
    const at = this.clock.now() + ms;
    if (this.timer !== null && this.armedAt <= at) return;
    this.disarm();
    this.armedAt = at;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.tick();
    }, ms);
  }

  private disarm(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private close(): void {
    this.shown = false;
    this.setState(null);
  }
}
