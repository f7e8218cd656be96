/*
 * Covers how a host's task settings are read and how each viewer's timer leads to one payment.
 * Each clock test builds its own task with setup, whose pay callback records uid and coin pairs in
 * order, and moves Vitest's fake timers forward, so the exact moment of a payment can be checked
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineTask, TASK_COINS, TASK_MINUTES, taskValue } from './onlineTask';

describe('task values', () => {
  // '-5', '1.5' and the empty text fail the digits-only pattern, while '0' and '1441' pass it and
  // fall outside the bounds, which are inclusive.
  it.each([
    ['10', TASK_MINUTES, 10],
    ['0', TASK_MINUTES, null],
    ['-5', TASK_MINUTES, null],
    ['1.5', TASK_MINUTES, null],
    ['abc', TASK_MINUTES, null],
    ['1441', TASK_MINUTES, null],
    ['1440', TASK_MINUTES, 1440],
    [' 7 ', TASK_MINUTES, 7],
    ['', TASK_MINUTES, null],
    [50, TASK_COINS, 50],
    ['100001', TASK_COINS, null],
  ])('%j within %j reads %s', (value, bounds, n) => {
    expect(taskValue(value, bounds)).toBe(n);
  });
});

describe('the task clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const MINUTE = 1_000;

  function setup() {
    const paid: Array<[number, number]> = [];
    const task = new OnlineTask({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) }, () => MINUTE, (uid, coin) => paid.push([uid, coin]));
    return { task, paid };
  }

  it('pays a viewer who stays, once; not one who left early; one who joined late from the join', () => {
    const { task, paid } = setup();
    task.join(1);
    task.join(2);
    // Time spent present before a task exists earns nothing.
    vi.advanceTimersByTime(5 * MINUTE);
    task.start(2, 50, [1, 2]);
    vi.advanceTimersByTime(MINUTE);
    task.leave(2);
    task.join(3);
    vi.advanceTimersByTime(MINUTE);
    expect(paid).toEqual([[1, 50]]);
    // Viewer 3 joined one minute after the start, so its two minutes end at minute three: unpaid
    // at 2,999 ms, paid at 3,000.
    vi.advanceTimersByTime(MINUTE - 1);
    expect(paid).toEqual([[1, 50]]);
    vi.advanceTimersByTime(1);
    expect(paid).toEqual([[1, 50], [3, 50]]);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(paid).toEqual([[1, 50], [3, 50]]);
  });

  it('a viewer who comes back starts again from the new join; the host is never counted in', () => {
    const { task, paid } = setup();
    task.start(2, 30, [7]);
    // The rejoin at 1.5 minutes moves the payment from 2 to 3.5, so minute 3 still finds nobody
    // paid.
    vi.advanceTimersByTime(1.5 * MINUTE);
    task.leave(7);
    task.join(7);
    vi.advanceTimersByTime(1.5 * MINUTE);
    expect(paid).toEqual([]);
    vi.advanceTimersByTime(0.5 * MINUTE);
    expect(paid).toEqual([[7, 30]]);
  });

  it('a new task replaces the old one; a stopped task pays nobody', () => {
    const { task, paid } = setup();
    task.start(1, 10, [1]);
    task.start(3, 20, [1]);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(paid).toEqual([]);
    vi.advanceTimersByTime(MINUTE);
    expect(paid).toEqual([[1, 20]]);
    task.start(1, 5, [2]);
    task.stop();
    vi.advanceTimersByTime(5 * MINUTE);
    expect(paid).toEqual([[1, 20]]);
  });
});
