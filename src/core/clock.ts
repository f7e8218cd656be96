/** The time source and timers of plain classes: the real one, or a fake that tests move by hand. */

declare const timerBrand: unique symbol;
/** A running timer, only good for handing back to the clock that made it. */
export type TimerId = { readonly [timerBrand]: true };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  /** Nothing happens for a missing, null or finished timer. */
  clearTimeout(id?: TimerId | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id?: TimerId | null): void;
}

type GlobalTimer = ReturnType<typeof globalThis.setTimeout>;

/** The device's clock. The globals are looked up at each call, so fake timers installed later apply. */
export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id as unknown as GlobalTimer);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id as unknown as GlobalTimer);
  },
};
