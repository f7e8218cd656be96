import { Data } from '../core/data';

/** A whole number read as `Data.ints` reads it, or null for a value that is none. */
export function idOf(value: unknown): number | null {
  try {
    return Data.ints(value);
  } catch {
    return null;
  }
}
