/*
 * Tables of inputs and expected results for the pure rules of the tab and its settings, with flags
 * and ids given both as numbers and as text because either form must read the same.
 */
import { describe, expect, it } from 'vitest';
import { flagOn, idListText, mineIdText, roleBadge, signBubbleWidth, tollTitle } from './mineRules';

describe('the tab\'s summary', () => {
  // Short ids are filled up with fives in front to seven characters; longer ones keep their last
  // seven.
  it.each<[unknown, string]>([
    [123, 'ID:5555123'],
    [1234567, 'ID:1234567'],
    ['123456789', 'ID:3456789'],
    [undefined, ''],
    ['', ''],
  ])('id %j reads %j', (id, text) => {
    expect(mineIdText(id)).toBe(text);
  });

  it.each<[unknown, string]>([
    [2, '收费设置'],
    ['2', '收费设置'],
    [1, '匹配开关'],
    [0, '匹配开关'],
    [undefined, '匹配开关'],
  ])('sex %j labels the price entry %j', (sex, label) => {
    expect(tollTitle(sex)).toBe(label);
  });

  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    [undefined, null],
    [3, 'assets/img/ic_hz3.png'],
    ['1', 'assets/img/ic_hz1.png'],
  ])('role %j shows the badge %j', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });
});

describe('the match switches', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('flag %j sets the switch: %j', (flag, on) => {
    expect(flagOn(flag)).toBe(on);
  });
});

describe('the voice signature\'s bubble', () => {
  // 11 s starts a second step: 100 + 2 * 45 = 190. 0 s gives 100, raised to 140; 31 s gives 280,
  // cut to 250.
  it.each<[number, number]>([
    [0, 140],
    [1, 145],
    [10, 145],
    [11, 190],
    [30, 235],
    [31, 250],
    [60, 250],
  ])('%d s is %d design px wide', (seconds, width) => {
    expect(signBubbleWidth(seconds)).toBe(width);
  });
});

describe('the chosen tags\' idlist', () => {
  it.each<[unknown[], string]>([
    [[1, 2], '[1, 2]'],
    [['3', '5'], '[3, 5]'],
    [[7], '[7]'],
  ])('%j goes as %j', (ids, text) => {
    expect(idListText(ids)).toBe(text);
  });
});
