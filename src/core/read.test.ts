/*
 * Checks the readers of loose values by feeding them right, empty and wrong types and comparing
 * what comes back. The strict whole-number reader throws where the lenient ones fall back, and the
 * row reader builds on the object and list readers.
 */
import { FormatError, readAt, readBool, readInt, readList, readNumber, readObject, readObjects, readRows, readText, strictInt } from './read';
import { LogUtil } from './log';

describe('whole-number readers', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['null', 0],
    [7, 7],
    [' 12 ', 12],
    ['-3', -3],
    [false, 0],
  ])('strict and lenient agree on %j → %j', (value, expected) => {
    expect(strictInt(value)).toBe(expected);
    expect(readInt(value)).toBe(expected);
  });

  // The same inputs go through both readers: the lenient one catches the error and gives null, or
  // the fallback when one is passed.
  it.each([[3.5], ['3.5'], ['abc'], [true], [{ a: 1 }], ['1e3']])('%j: strict raises the format error, lenient gives the fallback', (value) => {
    expect(() => strictInt(value)).toThrow(FormatError);
    expect(readInt(value)).toBeNull();
    expect(readInt(value, 0)).toBe(0);
  });
});

describe('other readers', () => {
  it('readNumber reads decimals and gives the fallback for what is none', () => {
    expect(readNumber('2.5')).toBe(2.5);
    expect(readNumber(null)).toBe(0);
    // Without a fallback the answer is NaN, which fails every comparison, so a range check rejects
    // it.
    expect(readNumber('x')).toBeNaN();
    expect(readNumber({}, 0)).toBe(0);
    expect(readNumber([1], 0)).toBe(0);
  });

  it('readText, readBool, readObject and readList give safe values for the wrong types', () => {
    expect(readText(12)).toBe('12');
    expect(readText(null)).toBe('');
    expect([true, 1, '1', 'true', ' 2 '].map(readBool)).toEqual([true, true, true, true, true]);
    expect([false, 0, '0', '', 'yes', null, {}, Number.NaN].map(readBool)).toEqual(Array(8).fill(false));
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    expect([null, [], 'x', 3].map(readObject)).toEqual([null, null, null, null]);
    expect(readList('x')).toEqual([]);
    expect(readList([1])).toEqual([1]);
    expect(readAt({ data: { list: { text: 'x' } } }, 'data', 'list', 'text')).toBe('x');
    // A list on the path counts as a missing object, so the walk stops at `data` instead of
    // looking inside its rows.
    expect(readAt({ data: [{ text: 'x' }] }, 'data', 'text')).toBeUndefined();
    expect(readAt(null, 'data')).toBeUndefined();
  });
});

describe('readRows', () => {
  it('skips entries that are not objects and says so in the debug log', () => {
    const line = vi.spyOn(LogUtil, 'line').mockImplementation(() => {});
    const rows = readRows([null, { id: '4' }, 3, [], { id: 'x' }], (row) => ({ id: readInt(row.id, 0) }), 'home list');
    // `{ id: 'x' }` is an object, so its row is kept with the fallback id 0; null, 3 and [] are
    // the three skipped and logged.
    expect(rows).toEqual([{ id: 4 }, { id: 0 }]);
    expect(line).toHaveBeenCalledTimes(3);
    expect(String(line.mock.calls[0][0])).toContain('home list');
    expect(readObjects({ not: 'a list' })).toEqual([]);
    line.mockRestore();
  });
});
