import type { Clock, TimerId } from '../core/clock';

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  /** The period of an interval; null for a timeout. */
  every: number | null;
}

/**
 * A clock that moves only when a test says so. `advance` runs every timer that falls due on the
 * way, in order of due time (then of setting), including timers set by the ones it runs.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(start = 0) {
    this.time = start;
  }

  now = (): number => this.time;

  setTimeout = (fn: () => void, ms: number): TimerId => this.add(fn, ms, null);

  setInterval = (fn: () => void, ms: number): TimerId => this.add(fn, ms, Math.max(1, ms));

  clearTimeout = (id?: TimerId | null): void => {
    if (id != null) this.timers.delete(id as unknown as number);
  };

  clearInterval = (id?: TimerId | null): void => this.clearTimeout(id);

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves the time forward by `ms`, running what falls due. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.due;
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
    }
    this.time = end;
  }

  private nextDue(end: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (const t of this.timers.values()) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + Math.max(0, ms), fn, every });
    return id as unknown as TimerId;
  }
}
