/**
 * The one set of readers of loose server values. Api modules turn each reply (`unknown`) into a
 * typed view with these, so a value of the wrong type becomes a safe one instead of a crash later.
 */
import { Data, FormatError, isEmpty } from './data';
import { LogUtil } from './log';

export { Data, FormatError, isEmpty };

/**
 * What stays loose: frames and bodies relayed as they are, without being read here. Everything
 * else is `unknown` until a reader has looked at it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>;

/** A JSON object whose fields have not been read yet. */
export type JsonObject = Record<string, unknown>;

/** The strict whole-number reader: empty is 0, an integral number or whole-number text as it is; anything else raises `FormatError`. */
export function strictInt(value: unknown): number {
  return Data.ints(value);
}

/**
 * The lenient whole-number reader: what `strictInt` accepts, read the same way; anything else
 * is the fallback (null when none is given).
 */
export function readInt(value: unknown): number | null;
export function readInt(value: unknown, fallback: number): number;
export function readInt(value: unknown, fallback: number | null = null): number | null {
  try {
    return Data.ints(value);
  } catch {
    return fallback;
  }
}

/**
 * A number: empty is 0, a number as it is, a text parsed as a decimal number; anything else is
 * the fallback (NaN unless given, which no bound admits).
 */
export function readNumber(value: unknown, fallback = Number.NaN): number {
  try {
    return Data.doubles(value);
  } catch {
    return fallback;
  }
}

/** A text: empty values give "", numbers their decimal text, lists and maps their JSON. */
export function readText(value: unknown): string {
  return Data.string(value);
}

/** A yes/no: true, a non-zero number and the texts "true" and non-zero whole numbers are yes. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === 'true') return true;
    const n = readInt(text);
    return n !== null && n !== 0;
  }
  return false;
}

/** A JSON object (not a list), or null. */
export function readObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** The value under a path of keys (`readAt(body, 'data', 'list')`); undefined where an object is missing on the way. */
export function readAt(value: unknown, ...keys: string[]): unknown {
  let here: unknown = value;
  for (const key of keys) {
    const object = readObject(here);
    if (!object) return undefined;
    here = object[key];
  }
  return here;
}

/** A list, or an empty one for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The rows of a list, each decoded from its object; an entry that is not an object is skipped
 * (and said so in the debug log). `what` names the list in that line.
 */
export function readRows<T>(value: unknown, decode: (row: JsonObject) => T, what = 'list'): T[] {
  const out: T[] = [];
  readList(value).forEach((entry, index) => {
    const row = readObject(entry);
    if (row) out.push(decode(row));
    else LogUtil.line(`${what}: row ${index} skipped, not an object:`, entry);
  });
  return out;
}

/** The objects of a list as they are, skipping entries that are not objects (said so in the debug log). */
export function readObjects(value: unknown, what = 'list'): JsonObject[] {
  return readRows(value, (row) => row, what);
}
