/*
 * Checks both clocks behind the `Clock` interface. The real one is run under vitest's fake timers,
 * which reach it because it looks up the globals at each call. The fake one is moved by `advance`,
 * and the tests pin its firing order, the time its callbacks see and its count of pending timers.
 */
import { realClock } from './clock';
import { FakeClock } from '../test/fakeClock';

describe('realClock', () => {
  // Puts the real timers back, so the faked globals don't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('uses the timers installed after it was made, so fake timers apply', () => {
    vi.useFakeTimers({ now: 5000 });
    const fired: string[] = [];
    const once = realClock.setTimeout(() => fired.push('once'), 100);
    const every = realClock.setInterval(() => fired.push('tick'), 40);
    const cancelled = realClock.setTimeout(() => fired.push('never'), 50);
    realClock.clearTimeout(cancelled);
    // Ticks come at 40 and 80, then the single timer at 100; the next tick, due at 120, is cleared
    // first.
    vi.advanceTimersByTime(100);
    realClock.clearInterval(every);
    realClock.clearTimeout(once);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['tick', 'tick', 'once']);
    expect(realClock.now()).toBe(5200);
    // Clearing nothing is harmless.
    realClock.clearTimeout();
    realClock.clearInterval(null);
  });
});

describe('FakeClock', () => {
  it('runs what falls due in order of due time, with now() at each due time', () => {
    const clock = new FakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 30);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 10);
    const tick = clock.setInterval(() => seen.push(`i@${clock.now()}`), 20);
    clock.advance(29);
    expect(seen).toEqual(['a@1010', 'i@1020']);
    // Moves from 1029 to 1060, and a timer due exactly at the end still fires.
    clock.advance(31);
    expect(seen).toEqual(['a@1010', 'i@1020', 'b@1030', 'i@1040', 'i@1060']);
    clock.clearInterval(tick);
    clock.advance(100);
    expect(seen).toHaveLength(5);
    expect(clock.now()).toBe(1160);
    expect(clock.pending).toBe(0);
  });

  it('runs timers set by a running timer when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.now());
      clock.setTimeout(() => seen.push(clock.now()), 5);
      clock.setTimeout(() => seen.push(clock.now()), 50);
    }, 10);
    // The outer timer fires at 10, so the inner ones fall due at 15 and 60; only the second stays
    // pending.
    clock.advance(20);
    expect(seen).toEqual([10, 15]);
    expect(clock.pending).toBe(1);
  });

  it('cancels timers, including one cleared by an earlier timer of the same advance', () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    const later = clock.setTimeout(() => seen.push('later'), 20);
    clock.setTimeout(() => clock.clearTimeout(later), 10);
    clock.clearTimeout(undefined);
    clock.advance(30);
    expect(seen).toEqual([]);
  });
});
