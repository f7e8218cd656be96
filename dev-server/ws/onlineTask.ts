/** Timers as the task clock takes them; tests hand in fake ones. */
export interface TaskTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** A task's minutes and coins as the host may set them. */
export const TASK_MINUTES = { min: 1, max: 1_440 };
export const TASK_COINS = { min: 1, max: 100_000 };
/** A minute of the task clock, unless a test shortens it. */
export const TASK_MINUTE_MS = 60_000;

/** A whole number from the host's text (or number) within the bounds, else null. */
export function taskValue(value: unknown, { min, max }: { min: number; max: number }): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * The online-time task of one live: each viewer present for the task's minutes, counted from the
 * later of the task's start and their own join, is paid once. Leaving stops their clock; a join
 * after leaving starts it again from that join. A new task replaces the old one.
 */
export class OnlineTask {
  private task: { minutes: number; coin: number } | null = null;
  private readonly clocks = new Map<number, unknown>();
  private readonly present = new Set<number>();
  private paid = new Set<number>();

  constructor(
    private readonly timers: TaskTimers,
    private readonly minuteMs: () => number,
    private readonly pay: (uid: number, coin: number) => void,
  ) {}

  /** Starts a task for everyone present now. */
  start(minutes: number, coin: number, viewers: Iterable<number>): void {
    this.stop();
    this.task = { minutes, coin };
    this.paid = new Set();
    for (const uid of viewers) this.join(uid);
  }

  join(uid: number): void {
    this.present.add(uid);
    if (!this.task || this.paid.has(uid) || this.clocks.has(uid)) return;
    const { minutes, coin } = this.task;
    this.clocks.set(
      uid,
      this.timers.setTimeout(() => {
        this.clocks.delete(uid);
        if (!this.present.has(uid) || this.paid.has(uid)) return;
        this.paid.add(uid);
        this.pay(uid, coin);
      }, minutes * this.minuteMs()),
    );
  }

  leave(uid: number): void {
    this.present.delete(uid);
    const clock = this.clocks.get(uid);
    if (clock !== undefined) this.timers.clearTimeout(clock);
    this.clocks.delete(uid);
  }

  /** The live ended: no clock runs on. */
  stop(): void {
    for (const clock of this.clocks.values()) this.timers.clearTimeout(clock);
    this.clocks.clear();
    this.task = null;
  }
}
