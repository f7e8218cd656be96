import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftMarquee } from './GiftMarquee';

const T0 = Date.UTC(2024, 4, 7, 6, 0, 0);
const nowSeconds = () => Math.floor(Date.now() / 1000);

const gift = (sname: string, name: string, sendtime: unknown) => ({ sname, nickname: '小雨', giftmap: { name }, sendtime });
const line = (...parts: Array<[string, string]>) => parts.map(([s, g]) => `${s}送给小雨一个${g}     `).join('');

let marquee: GiftMarquee;
let changes: number;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  marquee = new GiftMarquee();
  changes = 0;
  marquee.subscribe(() => changes++);
  marquee.start();
});
afterEach(() => {
  marquee.stop();
  vi.useRealTimers();
});

const text = () => marquee.getSnapshot()?.text ?? null;
/** Lets time pass up to that moment. */
const advanceTo = (ms: number) => vi.advanceTimersByTime(ms - Date.now());

describe('the gift marquee', () => {
  it('reads three gifts in arrival order, and rebuilds with the two left when the first expires', () => {
    const sent = nowSeconds();
    marquee.add(gift('A', '玫瑰', sent));
    vi.advanceTimersByTime(10);
    expect(text()).toBe(line(['A', '玫瑰']));

    vi.advanceTimersByTime(2000);
    marquee.add(gift('B', '跑车', nowSeconds()));
    vi.advanceTimersByTime(2000);
    marquee.add(gift('C', '火箭', String(nowSeconds())));
    vi.advanceTimersByTime(10);
    expect(text()).toBe(line(['A', '玫瑰'], ['B', '跑车'], ['C', '火箭']));
    const withAll = marquee.getSnapshot();

    // A leaves once it is more than 10 whole seconds old.
    advanceTo((sent + 10) * 1000 + 990);
    expect(marquee.getSnapshot()).toBe(withAll);
    advanceTo((sent + 11) * 1000);
    expect(text()).toBe(line(['B', '跑车'], ['C', '火箭']));
    expect(marquee.getSnapshot()!.id).toBeGreaterThan(withAll!.id);
  });

  it('keeps a gift sent in the future by the device clock until 10 seconds after that time', () => {
    const future = nowSeconds() + 30;
    marquee.add(gift('A', '玫瑰', future));
    vi.advanceTimersByTime(10);
    expect(text()).toBe(line(['A', '玫瑰']));
    advanceTo((future + 10) * 1000 + 990);
    expect(text()).toBe(line(['A', '玫瑰']));
    advanceTo((future + 11) * 1000);
    expect(text()).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('drops a gift whose sendtime is %s on the first tick, showing no banner', (_name, sendtime) => {
    marquee.add(gift('A', '玫瑰', sendtime));
    vi.advanceTimersByTime(10);
    expect(marquee.list).toEqual([]);
    expect(text()).toBeNull();
    expect(changes).toBe(0);
  });

  it.each([
    ['a decimal text', '1715061600.5'],
    ['a decimal number', 1715061600.5],
    ['a word', 'soon'],
    ['a flag', true],
  ])('drops a gift whose sendtime is %s and keeps the rest, without failing on later ticks', (_name, sendtime) => {
    marquee.add(gift('A', '玫瑰', sendtime));
    marquee.add(gift('B', '跑车', nowSeconds()));
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    expect(text()).toBe(line(['B', '跑车']));
    expect(marquee.list).toHaveLength(1);
  });

  it('closes the banner when the only entry expires and shows no new one', () => {
    marquee.add(gift('A', '玫瑰', nowSeconds()));
    vi.advanceTimersByTime(10);
    expect(changes).toBe(1);
    vi.advanceTimersByTime(12_000);
    expect(text()).toBeNull();
    expect(marquee.shown).toBe(false);
    expect(changes).toBe(2);
    vi.advanceTimersByTime(5_000);
    expect(changes).toBe(2);
  });

  it('walks an unchanged list without replacing the banner or telling anyone', () => {
    marquee.add(gift('A', '玫瑰', nowSeconds()));
    marquee.add(gift('B', '跑车', nowSeconds()));
    vi.advanceTimersByTime(10);
    const banner = marquee.getSnapshot();
    vi.advanceTimersByTime(5_000);
    expect(marquee.getSnapshot()).toBe(banner);
    expect(changes).toBe(1);
  });

  it('restarts the line with every live announcement when a new gift arrives', () => {
    marquee.add(gift('A', '玫瑰', nowSeconds()));
    vi.advanceTimersByTime(10);
    const first = marquee.getSnapshot()!;
    marquee.add(gift('B', '跑车', nowSeconds()));
    vi.advanceTimersByTime(10);
    expect(marquee.getSnapshot()!.id).not.toBe(first.id);
    expect(text()).toBe(line(['A', '玫瑰'], ['B', '跑车']));
  });

  it('arms its timer only while there is something to show', () => {
    expect(marquee.ticking).toBe(false);
    marquee.add(gift('A', '玫瑰', nowSeconds()));
    expect(marquee.ticking).toBe(true);
    vi.advanceTimersByTime(10);
    expect(text()).not.toBeNull();
    vi.advanceTimersByTime(11_000);
    expect(text()).toBeNull();
    expect(marquee.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    marquee.add(gift('B', '跑车', nowSeconds()));
    vi.advanceTimersByTime(10);
    expect(text()).toBe(line(['B', '跑车']));
  });

  it('sleeps while a banner shows: one timeout, to the moment the oldest announcement expires', () => {
    const sent = nowSeconds();
    marquee.add(gift('A', '玫瑰', sent));
    vi.advanceTimersByTime(3_000);
    marquee.add(gift('B', '跑车', nowSeconds()));
    vi.advanceTimersByTime(10);
    const tick = vi.spyOn(marquee, 'tick');
    expect(vi.getTimerCount()).toBe(1);
    advanceTo((sent + 11) * 1000 - 1);
    expect(tick).not.toHaveBeenCalled();
    advanceTo((sent + 11) * 1000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(text()).toBe(line(['B', '跑车']));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its tick for good', () => {
    marquee.stop();
    expect(vi.getTimerCount()).toBe(0);
    marquee.add(gift('A', '玫瑰', nowSeconds()));
    vi.advanceTimersByTime(100);
    expect(text()).toBeNull();
  });
});
