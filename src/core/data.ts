/** Lenient readers of loose JSON values, and the emptiness test they share. */

export class FormatError extends Error {
  constructor(value: unknown, kind: string) {
    super(`FormatException: ${JSON.stringify(value)} is not ${kind}`);
    this.name = 'FormatError';
  }
}

/** null, the text "null", false, "", [] and {} are empty; 0, "0", " " and true are not. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true;
  if (typeof value === 'string') return value === '' || value === 'null';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a value: lists and maps as JSON, never JavaScript's "1" for [1]. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export const Data = {
  /**
   * To an integer. JavaScript numbers cannot tell 3 from 3.0, so an integral number counts as an
   * integer and any other number raises the format error, as does a text that is not a whole number.
   */
  ints(value: unknown): number {
    if (isEmpty(value)) return 0;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return value;
      throw new FormatError(value, 'an integer');
    }
    const text = textForm(value).trim();
    if (!WHOLE.test(text)) throw new FormatError(value, 'an integer');
    return Number.parseInt(text, 10);
  },

  /** To a floating-point number; a text that is no number raises the format error. */
  doubles(value: unknown): number {
    if (isEmpty(value)) return 0;
    if (typeof value === 'number') return value;
    const text = textForm(value).trim();
    if (!DECIMAL.test(text)) throw new FormatError(value, 'a number');
    return Number.parseFloat(text);
  },

  /** To a text: empty values give "", numbers their decimal text. */
  string(value: unknown): string {
    if (isEmpty(value)) return '';
    return textForm(value);
  },
};
