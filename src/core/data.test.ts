/*
 * Pins how loose JSON values are read as whole numbers, decimals and text. The three `Data`
 * readers first ask `isEmpty`, so an empty value gives 0 or "" before its form is checked. Past
 * that, the number readers throw `FormatError` on what they cannot parse, while `readInt` answers
 * null instead.
 */
import { describe, expect, it } from 'vitest';
import { Data, FormatError, isEmpty } from './data';
import { readInt } from './read';

// The text "null" counts as empty only in lower case, and NaN is not empty because no number is.
describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['null', true],
    [false, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    ['0', false],
    [' ', false],
    [true, false],
    ['NULL', false],
    [[0], false],
    [{ a: null }, false],
    [Number.NaN, false],
  ])('isEmpty(%j) is %s', (v, empty) => {
    expect(isEmpty(v)).toBe(empty);
  });
});

describe('Data.ints', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    ['null', 0],
    [false, 0],
    [null, 0],
    ['', 0],
    [[], 0],
    [7, 7],
    [0, 0],
    [-4, -4],
    ['-4', -4],
    ['+5', 5],
    ['007', 7],
    [' 12 ', 12],
    // 3.0 and 3 are one JavaScript number.
    [3.0, 3],
  ])('ints(%j) = %s', (v, n) => {
    expect(Data.ints(v)).toBe(n);
  });

  // The text '3.0' fails although the number 3.0 passes, since text must be only a sign and
  // digits. A blank is not empty, so it is trimmed to nothing and then refused; [1] is tested as
  // the text "[1]".
  it.each<[unknown]>([[3.5], ['3.5'], ['3.0'], ['1e3'], ['abc'], ['12abc'], [true], [' '], [[1]], [{ a: 1 }], [Number.NaN], [Infinity]])(
    'ints(%j) raises the format error',
    (v) => {
      expect(() => Data.ints(v)).toThrow(FormatError);
    },
  );
});

describe('readInt, the lenient whole number', () => {
  it.each<[unknown, number | null]>([
    ['12', 12],
    [null, 0],
    ['', 0],
    [7, 7],
    [3.5, null],
    ['abc', null],
    [true, null],
    [{ a: 1 }, null],
  ])('readInt(%j) = %s, never a throw', (v, n) => {
    expect(readInt(v)).toBe(n);
  });
});

// Unlike `ints`, this reader takes fractions, a leading point and exponents, so '1e3' gives 1000.
describe('Data.doubles', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [2.5, 2.5],
    ['2.50', 2.5],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [null, 0],
    ['', 0],
    ['null', 0],
    [false, 0],
  ])('doubles(%j) = %s', (v, n) => {
    expect(Data.doubles(v)).toBe(n);
  });

  it.each<[unknown]>([['abc'], ['1.2.3'], [true], [[2]], [' ']])('doubles(%j) raises the format error', (v) => {
    expect(() => Data.doubles(v)).toThrow(FormatError);
  });
});

// False is empty and gives "", whereas true gives its word.
describe('Data.string', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    ['abc', 'abc'],
    [' ', ' '],
    [true, 'true'],
    [false, ''],
    [null, ''],
    ['null', ''],
    [[], ''],
    [{}, ''],
    [[1, 2], '[1,2]'],
  ])('string(%j) = %j', (v, text) => {
    expect(Data.string(v)).toBe(text);
  });
});
