/*
 * Exercises the queue without any page: gifts go in through `enqueue`, the 2-second pump or a
 * manual `tick` moves them into the slots, and the tests report the ends an overlay would report.
 * Results are read from the store's snapshot and from the captured log lines. Fake timers make
 * each tick land on an exact multiple of 2000 ms after `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log';
import { GiftQueue, giftQueueEntry, type GiftQueueEntry } from './giftQueue';

/**
 * `type` is unknown because records may carry the kind as a number or as text; the entry holds
 * text either way, so 2 and '2' both queue an animation.
 */
const gift = (name: string, type: unknown, bgimg = 'https://cdn.example/' + name + '.svga'): GiftQueueEntry =>
  giftQueueEntry({ uid: 2, suid: 9, sname: '送礼人', shead: 'https://cdn.example/a.png', giftmap: { name, type, bgimg, smimg: 'https://cdn.example/g.png' } });

let lines: unknown[][];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Keeps each log call as its list of arguments, so `lines[n][0]` is the label of the nth entry a
  // tick took.
  vi.spyOn(LogUtil, 'line').mockImplementation((...parts) => void lines.push(parts));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function started() {
  const q = new GiftQueue();
  q.start();
  return q;
}
const banner = (q: GiftQueue) => q.getSnapshot().currentBanner?.giftname ?? null;

describe('the gift queue', () => {
  it('builds its entry from a gift record, keeping the sender', () => {
    expect(gift('玫瑰', 2)).toEqual({
      uid: 2,
      nickname: '送礼人',
      headimgurl: 'https://cdn.example/a.png',
      gtype: '2',
      svgaimg: 'https://cdn.example/玫瑰.svga',
      giftimg: 'https://cdn.example/g.png',
      giftname: '玫瑰',
      suid: 9,
    });
    // A value that is no record gives empty fields instead of throwing.
    expect(giftQueueEntry('not a record').gtype).toBe('');
  });

  it('shows three banner gifts one after another, the earliest first, each on the first tick after the last ended', () => {
    const q = started();
    for (const n of ['a', 'b', 'c']) q.enqueue(gift(n, '1'));
    expect(banner(q)).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('a');
    expect(lines[0][0]).toBe('giftdebug popdata---->>>');
    // The tick at 4000 ms finds the slot still busy, so "b" stays queued until `bannerEnd` and a
    // further tick.
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('a');
    q.bannerEnd();
    expect(q.getSnapshot().bannerShowing).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('b');
    q.bannerEnd();
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('c');
    q.dispose();
  });

  it('starts an animated gift\'s banner and animation on one tick; the banner holds until the animation ends', () => {
    const q = started();
    q.enqueue(gift('火箭', 2));
    vi.advanceTimersByTime(2000);
    expect(q.getSnapshot()).toMatchObject({ bannerShowing: 1, svgaShowing: 1, svgaUrl: 'https://cdn.example/火箭.svga' });
    // One tick serves the banner slot first and the animation slot second, which fixes the order
    // of the two lines.
    expect(lines.map((l) => l[0])).toEqual(['giftdebug popdata---->>>', 'giftdebug popdata-svga--->>>']);
    // Refused because this entry's animation is playing; the slot is freed by `svgaEnd` instead.
    q.bannerEnd();
    expect(q.getSnapshot().bannerShowing).toBe(1);
    q.svgaEnd();
    expect(q.getSnapshot()).toMatchObject({ bannerShowing: 0, svgaShowing: 0, svgaUrl: '', currentBanner: null });
    q.dispose();
  });

  it('plays an animated gift behind a banner first; its own banner later frees itself at its end', () => {
    const q = started();
    q.enqueue(gift('a', '1'));
    vi.advanceTimersByTime(2000);
    q.enqueue(gift('火箭', '2'));
    // The two slots fill independently: "a" keeps the banner, while the second gift's animation
    // starts and its banner entry goes on waiting.
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('a');
    expect(q.getSnapshot().svgaShowing).toBe(1);
    // The end of an animation empties both slots, even though the banner showing belongs to
    // another gift.
    q.svgaEnd();
    expect(q.getSnapshot().bannerShowing).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(banner(q)).toBe('火箭');
    // Its animation has played: nothing else would ever free this slot.
    q.bannerEnd();
    expect(q.getSnapshot().bannerShowing).toBe(0);
    q.dispose();
  });

  // Neither entry reaches the animation queue, the first for its kind and the second for its
  // missing address, so nothing blocks `bannerEnd`.
  it.each([
    ['another kind', '3', 'x.svga'],
    ['kind "2" with no animation address', '2', ''],
  ])('shows %s as a banner only, which frees itself', (_what, type, bgimg) => {
    const q = started();
    q.enqueue(gift('x', type, bgimg));
    expect(q.svgaQueue).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    expect(q.getSnapshot().svgaShowing).toBe(0);
    q.bannerEnd();
    expect(q.getSnapshot().bannerShowing).toBe(0);
    q.dispose();
  });

  it('frees nothing for an end of a banner or animation it did not start', () => {
    const q = started();
    q.enqueue(gift('火箭', '2'));
    // Before the first tick both slots are empty, so these two ends change nothing and the gift
    // still starts on the tick.
    q.svgaEnd();
    q.bannerEnd();
    vi.advanceTimersByTime(2000);
    // Both serials are 1 after the first start, so the ends below numbered 0 stand for an earlier
    // banner and animation and are ignored.
    const serials = q.getSnapshot();
    q.bannerEnd(serials.bannerSerial - 1);
    q.svgaEnd(serials.svgaSerial - 1);
    expect(q.getSnapshot()).toMatchObject({ bannerShowing: 1, svgaShowing: 1 });
    q.svgaEnd(serials.svgaSerial);
    expect(q.getSnapshot()).toMatchObject({ bannerShowing: 0, svgaShowing: 0 });
    q.dispose();
  });

  it('drops what a tick takes after its host began to close, and stops ticking when disposed', () => {
    const q = started();
    q.enqueue(gift('a', '2'));
    // Closing does not stop the pump: the next tick still takes one entry from each queue, but
    // fills no slot.
    q.beginClose();
    vi.advanceTimersByTime(2000);
    expect(q.bannerQueue).toHaveLength(0);
    expect(q.svgaQueue).toHaveLength(0);
    expect(q.getSnapshot().bannerShowing).toBe(0);
    q.dispose();
    // After disposal the entry is not even queued, and the pump's interval has been cleared.
    q.enqueue(gift('b', '1'));
    vi.advanceTimersByTime(10_000);
    expect(q.getSnapshot().bannerShowing).toBe(0);
  });

  it('leaves the ticks to a host that drives them', () => {
    const q = new GiftQueue({ ownPump: false });
    // With `ownPump` false this sets no interval, so 10 seconds pass without a tick until the host
    // calls one.
    q.start();
    q.enqueue(gift('a', '1'));
    vi.advanceTimersByTime(10_000);
    expect(banner(q)).toBeNull();
    q.tick();
    expect(banner(q)).toBe('a');
    q.dispose();
  });
});
