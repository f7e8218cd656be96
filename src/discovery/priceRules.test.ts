/*
 * Checks how price limits are read from a reply, how typed prices are held against them, and how
 * an explanation text is split into lines. The price cases share one set of limits and one passing
 * set of prices, each case overriding only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { NO_LIMITS, explanationLines, limitsOf, priceNotice, type PriceLimits } from './priceRules';

/**
 * Bounds come as numbers and as texts; '300.00' is compared as 300, yet the notice repeats it as
 * written.
 */
const limits: PriceLimits = limitsOf({ data: { chat: { min: 0, max: 10 }, audio: { min: 5, max: 100 }, video: { min: '10', max: '300.00' } } });
/**
 * Voice and video sit exactly on their lower bounds, 5 and 10, so the unchanged set also covers
 * those edges.
 */
const ok = { msgprice: '1', audioprice: '5', videoprice: '10' };

describe('per-friend price checks', () => {
  it.each<[Partial<typeof ok>, string | null]>([
    [{}, null],
    // Both bounds are allowed.
    [{ msgprice: '0' }, null],
    [{ msgprice: '10' }, null],
    [{ audioprice: '100' }, null],
    [{ videoprice: '300' }, null],
    [{ msgprice: '10.5' }, '消息价格限制：0~10金币/条'],
    [{ msgprice: '-1' }, '消息价格限制：0~10金币/条'],
    [{ audioprice: '4.99' }, '语音价格限制：5~100金币/分钟'],
    [{ audioprice: '' }, '语音价格限制：5~100金币/分钟'],
    [{ videoprice: '300.01' }, '视频价格限制：10~300.00金币/分钟'],
    // An empty field is 0, which a "min" of 0 admits.
    [{ msgprice: '' }, null],
    // A text that is no number is refused like a price out of bounds.
    [{ msgprice: 'abc' }, '消息价格限制：0~10金币/条'],
    [{ msgprice: ' ' }, '消息价格限制：0~10金币/条'],
  ])('%j → %j', (typed, notice) => {
    expect(priceNotice({ ...ok, ...typed }, limits)).toBe(notice);
  });

  it('reports only the first failing price, in the order message, voice, video', () => {
    expect(priceNotice({ msgprice: '99', audioprice: '999', videoprice: '9999' }, limits)).toBe('消息价格限制：0~10金币/条');
    expect(priceNotice({ msgprice: '1', audioprice: '999', videoprice: '9999' }, limits)).toBe('语音价格限制：5~100金币/分钟');
  });

  it('without limits every bound is 0: only 0 or an empty field passes', () => {
    expect(priceNotice({ msgprice: '', audioprice: '0', videoprice: '0.0' }, NO_LIMITS)).toBeNull();
    expect(priceNotice({ msgprice: '1', audioprice: '0', videoprice: '0' }, NO_LIMITS)).toBe('消息价格限制：0~0金币/条');
    // A null reply gives limits that act like `NO_LIMITS`, so a video price of 1 already exceeds
    // 0.
    expect(priceNotice({ msgprice: '0', audioprice: '0', videoprice: '1' }, limitsOf(null))).toBe('视频价格限制：0~0金币/分钟');
  });

  it('reads the limits out of the reply, leaving missing parts without bounds', () => {
    // A part that is missing or not an object yields empty texts, while numeric bounds come out as
    // text.
    const none = { min: '', max: '' };
    expect(limitsOf({ data: { chat: { min: 1, max: 2 }, video: 'x' } })).toEqual({ chat: { min: '1', max: '2' }, audio: none, video: none });
  });
});

describe('explanation lines', () => {
  // The separator is the whole '-0-'; empty or null input gives no lines rather than one blank
  // line.
  it.each<[unknown, string[]]>([
    ['一-0-二-0-三', ['一', '二', '三']],
    ['只有一行', ['只有一行']],
    ['', []],
    [null, []],
  ])('%j → %j', (data, lines) => {
    expect(explanationLines(data)).toEqual(lines);
  });
});
