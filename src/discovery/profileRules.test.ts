/*
 * Checks the rules of the profile page as plain functions, mostly as tables of inputs and results.
 * Level rows first pass through `levelTableOf`, so the walk is tested on bounds as a reply
 * delivers them. The other groups cover the ID line, the choices made from stored uid, sex and
 * follow flags, and the voice frames.
 */
import { describe, expect, it } from 'vitest';
import { levelTableOf } from './profileApi';
import { followToast, isOwnProfile, levelWalk, nextVoiceFrame, offersTollSet, userIdText, voiceFramePicture } from './profileRules';

const table = (list: unknown[]) => levelTableOf({ errcode: 0, list });

/**
 * Each "max" equals the next "min", so a shared bound belongs to the higher row: 100 is not below
 * 100, the walk goes on and takes lvl 2.
 */
const rows = table([
  { min: 0, max: 100, lvl: 1 },
  { min: 100, max: 500, lvl: 2 },
  { min: 500, max: 1000, lvl: 3 },
]);

describe('level walk', () => {
  // -5 misses the first "min" and stops at once with lvl 0; 2000 finds no "max" above it and keeps
  // the last row.
  it.each<[unknown, unknown]>([
    [99, 1],
    [100, 2],
    [499.5, 2],
    [500, 3],
    [2000, 3],
    [-5, 0],
    [0, 1],
    // Lenient reading: empty is 0, text is parsed.
    [null, 1],
    ['', 1],
    ['150', 2],
    ['1e3', 3],
    // No number at all grades nothing.
    ['abc', 0],
  ])('value %j gives lvl %j', (value, lvl) => {
    expect(levelWalk(value, rows).lvl).toBe(lvl);
  });

  it('reads the bounds of the rows as leniently as the value', () => {
    const texts = table([
      { min: '0', max: '100', lvl: '1' },
      { min: '100', max: '', lvl: 2 },
      null,
      { min: 200, max: 300, lvl: 3 },
    ]);
    // Text bounds are parsed; an empty "max" is 0, so that row never ends the walk; a row that is no object is skipped.
    expect(levelWalk(150, texts).lvl).toBe(2);
    // 250 passes the row with the empty "max", as 250 < 0 is false, and then reaches the "min" of
    // 200.
    expect(levelWalk(250, texts).lvl).toBe(3);
  });

  it('follows the server order, taking the last row reached before the first "max" above the value', () => {
    const gap = table([
      { min: 0, max: 10, lvl: 1 },
      { min: 50, max: 60, lvl: 2 },
    ]);
    // 20 passes row 1's max, does not reach row 2's min: it keeps row 1.
    expect(levelWalk(20, gap).lvl).toBe(1);
    // Without rows the walk returns `NO_TIER`, whose lvl is 0.
    expect(levelWalk(5, []).lvl).toBe(0);
  });
});

describe('ID line', () => {
  // Seven characters are kept: 123 gets four fives in front, 12345678 loses its first digit.
  it.each<[unknown, string]>([
    [123, 'ID:5555123'],
    [1234567, 'ID:1234567'],
    [12345678, 'ID:2345678'],
    ['1005', 'ID:5551005'],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (id, text) => {
    expect(userIdText(id)).toBe(text);
  });
});

describe('who sees what', () => {
  // Both ids are compared as texts, so a stored '1005' matches 1005; an empty stored uid matches
  // no profile.
  it.each<[unknown, number, boolean]>([
    [1005, 1005, true],
    ['1005', 1005, true],
    [1002, 1005, false],
    [null, 1005, false],
    ['', 0, false],
  ])('stored uid %j on profile %j is own: %j', (uid, userid, own) => {
    expect(isOwnProfile(uid, userid)).toBe(own);
  });

  // The flag is the one from before the request, so 1 means an unfollow and the sexes no longer
  // matter.
  it.each<[number, unknown, unknown, string]>([
    [0, 2, 1, '关注对方后不再有收益'],
    [0, '2', '1', '关注对方后不再有收益'],
    [0, 1, 2, '关注成功'],
    [0, 2, 2, '关注成功'],
    [0, null, 1, '关注成功'],
    [1, 2, 1, '已取消关注'],
  ])('follow flag %j, stored sex %j, profile sex %j: %s', (was, mine, theirs, text) => {
    expect(followToast(was, mine, theirs)).toBe(text);
  });

  // Each refused row differs from the first in one value, so all three conditions are shown to be
  // needed.
  it.each<[number, unknown, unknown, boolean]>([
    [1, 2, 1, true],
    [0, 2, 1, false],
    [1, 1, 1, false],
    [1, 2, 2, false],
  ])('mutual %j, stored sex %j, profile sex %j offers the prices: %j', (mutual, mine, theirs, offered) => {
    expect(offersTollSet(mutual, mine, theirs)).toBe(offered);
  });
});

describe('voice frames', () => {
  it('runs 1, 2, 3 and round again; frame 0 is the still picture 3', () => {
    const seen: number[] = [];
    let f = 0;
    // Each frame is fed back in as the next input, starting from the still frame 0.
    for (let i = 0; i < 5; i++) seen.push((f = nextVoiceFrame(f)));
    expect(seen).toEqual([1, 2, 3, 1, 2]);
    expect(voiceFramePicture(0)).toBe('assets/newimg/3.png');
    expect(voiceFramePicture(2)).toBe('assets/newimg/2.png');
  });
});
