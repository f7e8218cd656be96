import { realClock, type Clock, type TimerId } from '../../core/clock';
import { LogUtil } from '../../core/log';
import { readObject, readText } from '../../core/read';
import { StateStore } from '../../core/stateStore';
import { GIFT_PUMP_MS } from '../limits';

/** One received gift waiting for the banner and, for kind "2", the full-screen animation. */
export interface GiftQueueEntry {
  /** The recipient. */
  uid: unknown;
  /** The sender's nickname and picture. */
  nickname: string;
  headimgurl: string;
  /** "1" banner only, "2" banner and animation. */
  gtype: string;
  svgaimg: string;
  giftimg: string;
  giftname: string;
  /** The sender; rooms and the square read it. */
  suid: unknown;
  [key: string]: unknown;
}

/** The entry of a gift record as the pushes carry it ("giftmap" holds the gift itself). */
export function giftQueueEntry(record: unknown): GiftQueueEntry {
  const g = readObject(record) ?? {};
  const gift = readObject(g.giftmap) ?? {};
  return {
    uid: g.uid,
    nickname: readText(g.sname),
    headimgurl: readText(g.shead),
    gtype: readText(gift.type),
    svgaimg: readText(gift.bgimg),
    giftimg: readText(gift.smimg),
    giftname: readText(gift.name),
    suid: g.suid,
  };
}

export interface GiftQueueState {
  /** 1 while the banner slot is busy. */
  bannerShowing: 0 | 1;
  currentBanner: GiftQueueEntry | null;
  /** Counts the banners started; the overlay keys each banner by it. */
  bannerSerial: number;
  svgaShowing: 0 | 1;
  /** What the animation slot plays; "" when it is free. */
  svgaUrl: string;
  svgaSerial: number;
}

export interface GiftQueueOptions {
  clock?: Clock;
  /** False when the host drives `tick` itself (a room that serves another lane first). */
  ownPump?: boolean;
}

const FREE: GiftQueueState = { bannerShowing: 0, currentBanner: null, bannerSerial: 0, svgaShowing: 0, svgaUrl: '', svgaSerial: 0 };

/** Whether an entry plays a full-screen animation: kind "2" with an address to play. */
function animated(entry: GiftQueueEntry): boolean {
  return readText(entry.gtype) === '2' && readText(entry.svgaimg) !== '';
}

/**
 * The received gifts of one page: two first-in-first-out queues (new entries in front, the pump
 * takes the last) and two slots, the banner and the full-screen animation. Every page that takes
 * gifts keeps one, and frees its slots only at the end of the banner or animation its own
 * overlay started.
 */
export class GiftQueue extends StateStore<GiftQueueState> {
  readonly bannerQueue: GiftQueueEntry[] = [];
  readonly svgaQueue: GiftQueueEntry[] = [];
  /** The entry whose animation is playing. */
  private playing: GiftQueueEntry | null = null;
  private closing = false;
  private pump: TimerId | null = null;
  private readonly clock: Clock;

  constructor(private readonly options: GiftQueueOptions = {}) {
    super(FREE);
    this.clock = options.clock ?? realClock;
  }

  /** Starts the 2-second pump, unless the host drives the ticks. */
  start(): void {
    if (this.options.ownPump === false || this.pump !== null || this.disposed) return;
    this.pump = this.clock.setInterval(() => this.tick(), GIFT_PUMP_MS);
  }

  enqueue(entry: GiftQueueEntry): void {
    if (this.disposed) return;
    this.bannerQueue.unshift(entry);
    // A kind "2" gift without an address has nothing to play: no animation end would free its banner.
    if (animated(entry)) this.svgaQueue.unshift(entry);
  }

  /** Moves at most one entry into each free slot. After the host began to close, what it takes is dropped. */
  tick(): void {
    if (this.disposed) return;
    if (this.state.bannerShowing === 0 && this.bannerQueue.length > 0) {
      const entry = this.bannerQueue.pop()!;
      LogUtil.line('giftdebug popdata---->>>', entry);
      if (!this.closing) this.patch({ bannerShowing: 1, currentBanner: entry, bannerSerial: this.state.bannerSerial + 1 });
    }
    if (this.state.svgaShowing === 0 && this.svgaQueue.length > 0) {
      const entry = this.svgaQueue.pop()!;
      LogUtil.line('giftdebug popdata-svga--->>>', entry);
      if (!this.closing) {
        this.playing = entry;
        this.patch({ svgaShowing: 1, svgaUrl: readText(entry.svgaimg), svgaSerial: this.state.svgaSerial + 1 });
      }
    }
  }

  /**
   * The end of the banner numbered `serial`. A banner whose gift has no animation playing or
   * waiting gives up its slot; one whose animation is still to come keeps it until that ends.
   */
  bannerEnd(serial: number = this.state.bannerSerial): void {
    const entry = this.state.currentBanner;
    if (this.disposed || !entry || serial !== this.state.bannerSerial) return;
    if (entry === this.playing || this.svgaQueue.includes(entry)) return;
    this.patch({ bannerShowing: 0, currentBanner: null });
  }

  /** The end of the animation numbered `serial` (played, or failed to load): both slots are free. */
  svgaEnd(serial: number = this.state.svgaSerial): void {
    if (this.disposed || serial !== this.state.svgaSerial || this.state.svgaShowing === 0) return;
    this.playing = null;
    this.patch({ svgaShowing: 0, svgaUrl: '', bannerShowing: 0, currentBanner: null });
  }

  /** The host is going: ticks from now on drop what they take. */
  beginClose(): void {
    this.closing = true;
  }

  override dispose(): void {
    this.closing = true;
    this.clock.clearInterval(this.pump);
    this.pump = null;
    super.dispose();
  }
}
