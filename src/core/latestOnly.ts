import { useState } from 'react';

/** One request's claim to be the latest; `current` turns false once a newer one began or all were cancelled. */
export interface Ticket {
  readonly current: boolean;
}

/**
 * "Only the latest reply counts": each request takes a ticket at `begin`; its reply is used only
 * while that ticket is still current.
 */
export class LatestOnly {
  private serial = 0;

  begin(): Ticket {
    const mine = ++this.serial;
    const isCurrent = () => mine === this.serial;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Every ticket given so far stops being current (a reset, a page leaving). */
  cancel(): void {
    this.serial++;
  }

  /** Runs a request under a fresh ticket: its value, or undefined when a newer one began meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    const ticket = this.begin();
    const value = await request();
    return ticket.current ? value : undefined;
  }
}

/** A `LatestOnly` kept for the life of a component. */
export function useLatestOnly(): LatestOnly {
  return useState(() => new LatestOnly())[0];
}
