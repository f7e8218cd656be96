/*
 * Pins the pure rules of the task centre, from raw server records to what the page shows. The
 * tables of cases mix numbers, texts and missing values, because the rules read some fields
 * leniently and a task's status strictly. No model or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_USER, dayCells, daysSignedIn, fixedTaskState, maySignIn, taskRow, tomorrowCoins, tomorrowKey } from './taskCentre';

/**
 * Keys index1 to index7 with 10, 20, 30, 40, 50, 60 and 100 coins; i starts at 0, hence i + 1.
 */
const TABLE = Object.fromEntries([10, 20, 30, 40, 50, 60, 100].map((coin, i) => ['index' + (i + 1), { coin }]));

describe('sign-in strip and tomorrow', () => {
  // Seven days already start the next round: 9 days give index1 and 10 coins for tomorrow, while
  // all seven cells stay signed because 9 is at least each cell's day.
  it.each([
    [0, 'index1', 10, 0],
    [6, 'index7', 100, 6],
    [7, 'index1', 10, 7],
    [9, 'index1', 10, 7],
    ['3', 'index4', 40, 3],
  ])('qiandaoday %j: tomorrow is %s (%i coins), %i cells signed', (qiandaoday, key, coins, signed) => {
    const days = daysSignedIn({ qiandaoday });
    expect(tomorrowKey(days)).toBe(key);
    expect(tomorrowCoins(TABLE, days)).toBe(coins);
    const cells = dayCells(TABLE, days);
    expect(cells.filter((c) => c.signed).map((c) => c.day)).toEqual([1, 2, 3, 4, 5, 6, 7].slice(0, signed));
  });

  it('leaves the coin line out until the table is loaded', () => {
    expect(dayCells({}, 0).map((c) => c.coin)).toEqual(Array(7).fill(null));
    expect(dayCells(TABLE, 0)[6].coin).toBe('100');
  });

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [undefined, false],
  ])('isqiandao %j offers the sign-in: %s', (isqiandao, offered) => {
    expect(maySignIn({ isqiandao })).toBe(offered);
  });

  it('before the record arrives nothing is signed or offered and tomorrow is 0', () => {
    // DEFAULT_USER has no isqiandao at all, and a missing value offers no sign-in.
    expect(maySignIn(DEFAULT_USER)).toBe(false);
    expect(tomorrowCoins({}, daysSignedIn(DEFAULT_USER))).toBe(0);
    expect([1, 2, 3, 4, 5].map((n) => fixedTaskState(DEFAULT_USER, n))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('fixed tasks', () => {
  // The last number is the expected state. The claimed flag is looked at first, so it outweighs a
  // profile field that is empty again.
  it.each([
    ['claimed, the item emptied since', { renwu1: 1, shengao: '' }, 1, 2],
    ['claimed as the text "1"', { renwu2: '1', xingzuo: '' }, 2, 2],
    ['filled, not claimed', { renwu3: 0, tizhong: '70' }, 3, 1],
    ['the text "null" is empty', { voice: 'null' }, 4, 0],
    ['verification "1" passed', { peopleauthentication: '1' }, 5, 1],
    ['verification 2 is not passed', { peopleauthentication: 2 }, 5, 0],
  ])('%s', (_name, user, n, state) => {
    expect(fixedTaskState({ ...DEFAULT_USER, ...user }, n)).toBe(state);
  });
});

describe('server task rows', () => {
  // The 4 passed as days appears in the title, the task's own num in the line. A status of '1' as
  // text is not an integer, so it ends as done without grey, like the unknown 7; type 'x' falls to
  // the gift wording.
  it.each([
    [{ type: '1', num: 3, coin: 30, status: 0 }, '累计签到4天', '连续签到3天获得30金币', { kind: 'progress', text: '+30', grey: false }],
    [{ type: 1, num: 3, coin: 30, status: 1 }, '累计签到4天', '连续签到3天获得30金币', { kind: 'claim', text: '可领取', grey: false }],
    [{ type: '2', num: 30, coin: 40, status: 2 }, '看直播', '连续看直播30分钟获得40金币', { kind: 'done', text: '已完成', grey: true }],
    [{ type: '3', num: 5, coin: 60, status: '1' }, '送礼物', '送5次礼物获得60金币', { kind: 'done', text: '已完成', grey: false }],
    [{ type: 'x', num: 5, coin: 60, status: 7 }, '送礼物', '送5次礼物获得60金币', { kind: 'done', text: '已完成', grey: false }],
  ])('%j', (task, title, line, button) => {
    const row = taskRow(task, 4);
    expect(row).toMatchObject({ title, line, button });
  });
});
