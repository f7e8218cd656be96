/*
 * Checks how rankingOf shares out lists of zero to five entries between the podium and the rows
 * below.
 */
import { expect, it } from 'vitest';
import { rankingOf } from './guardRanking';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: 'u' + (i + 1), coin: 100 - i }));

it.each([
  [0, [false, false, false], []],
  [1, [true, false, false], []],
  [2, [true, true, false], []],
  [3, [true, true, true], []],
  [4, [true, true, true], [4]],
  [5, [true, true, true], [4, 5]],
])('%i entries: podium filled %j, rows ranked %j', (n, podium, rows) => {
  const r = rankingOf(entries(n));
  // An unfilled place is an empty object, not undefined, so having keys marks a filled one.
  expect([r.first, r.second, r.third].map((e) => Object.keys(e).length > 0)).toEqual(podium);
  expect(r.rows.map((e) => e.index)).toEqual(rows);
  if (n >= 2) expect([r.first.index, r.second.nickname]).toEqual([1, 'u2']);
});
