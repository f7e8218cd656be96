import { useState } from 'react';

/**
 * For actions that must run once at a time (a button whose request is on its way): a task handed
 * in while one is running is not started.
 */
export class SingleFlight {
  private active = false;

  get running(): boolean {
    return this.active;
  }

  /** Runs the task unless one is running; undefined when it was not started. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.active) return undefined;
    this.active = true;
    try {
      return await task();
    } finally {
      this.active = false;
    }
  }
}

/**
 * A runner kept for the life of a component that takes no new task while the last one is still
 * running, so a second tap on a button whose request is on its way sends nothing.
 */
export function useSingleFlight(): (task: () => Promise<void>) => void {
  const [flight] = useState(() => new SingleFlight());
  const [start] = useState(() => (task: () => Promise<void>) => void flight.run(task));
  return start;
}
