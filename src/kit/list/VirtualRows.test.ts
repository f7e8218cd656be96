/*
 * Checks the row keys that keep a virtual list's rows apart: ids as strings, numbered repeats, and
 * positions where no id exists.
 */
import { describe, expect, it } from 'vitest';
import { keysById } from './VirtualRows';

describe('keysById', () => {
  it.each([
    ['distinct ids', [{ id: 1 }, { id: '2' }, { id: 3 }], ['1', '2', '3']],
    ['an id the server sent twice', [{ id: 7 }, { id: 8 }, { id: 7 }, { id: 7 }], ['7', '8', '7~1', '7~2']],
    ['rows without an id', [{ id: 5 }, {}, { id: null }], ['5', '#1', '#2']],
    ['no rows', [], []],
  ])('%s', (_name, rows: { id?: unknown }[], keys) => {
    expect(keysById(rows, (r) => r.id)).toEqual(keys);
  });

  it('keeps the keys of the rows already there when more are appended', () => {
    const first = [{ id: 1 }, { id: 2 }];
    // The appended id 1 is its second occurrence, so it becomes "1~1" and the earlier "1" stays.
    const more = [...first, { id: 3 }, { id: 1 }];
    expect(keysById(more, (r) => r.id).slice(0, 2)).toEqual(keysById(first, (r) => r.id));
  });
});
