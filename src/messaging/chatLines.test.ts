/*
 * Drives ChatLines with a hand-moved clock, so batching and scrolling are checked without real
 * waiting. Pushes go in at chosen instants, the clock is advanced past the timers, and the rows,
 * their positions and the scroll serial are read back.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../test/fakeClock';
import { ChatLines } from './chatLines';

const line = (msg: string) => ({ type: 2, msgtype: 1, msg });

describe('chat lines', () => {
  it('applies the first push at once and a burst a few times a second, every line kept in order', () => {
    const clock = new FakeClock(10_000);
    const lines = new ChatLines(clock);
    let changes = 0;
    lines.subscribe(() => changes++);
    lines.push(line('0'));
    expect(lines.messages).toHaveLength(1);
    for (let i = 1; i < 100; i++) {
      clock.advance(10);
      lines.push(line(String(i)));
    }
    // The last pushes may still be waiting for their batch timer; this runs it, and the scroll
    // after it.
    clock.advance(1000);
    expect(lines.messages.map((m) => m.msg)).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
    expect(lines.messages.map((m) => m.index)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    // One second of pushes every 10 ms: about seven list changes, and scrolls, not a hundred.
    expect(changes).toBeLessThan(20);
  });

  it('scrolls 500 ms after a change, once for a burst, and never after disposal', () => {
    const clock = new FakeClock();
    const lines = new ChatLines(clock);
    lines.scrollToEnd();
    lines.scrollToEnd();
    // One millisecond short of the delay nothing has moved, and the second request has not started
    // a timer of its own.
    clock.advance(499);
    expect(lines.getSnapshot().scrollSerial).toBe(0);
    clock.advance(1);
    expect(lines.getSnapshot().scrollSerial).toBe(1);
    lines.scrollToEnd();
    lines.dispose();
    clock.advance(1000);
    expect(lines.getSnapshot().scrollSerial).toBe(1);
  });

  it('a history replaces what it held, lines still waiting included, and renumbers', () => {
    const clock = new FakeClock(10_000);
    const lines = new ChatLines(clock);
    lines.push(line('a'));
    // Pushed at the same instant as "a", so it waits; "replace" must drop both it and its timer.
    lines.push(line('waiting'));
    lines.replace([line('h1'), line('h2')]);
    clock.advance(1000);
    expect(lines.messages.map((m) => [m.msg, m.index])).toEqual([
      ['h1', 0],
      ['h2', 1],
    ]);
  });
});
