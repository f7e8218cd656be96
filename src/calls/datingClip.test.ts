/*
 * Checks how a raw clip record turns into the texts and online flag of a grid card, with records
 * that lack fields or carry numbers as text.
 */
import { describe, expect, it } from 'vitest';
import { clipCard } from './datingClip';

describe('a dating clip card', () => {
  it.each([
    ['a full record', { nickname: '小雨', age: 24, address: '广州市', isonline: 1 }, { online: true, nickname: '小雨', line: '24  ·  广州市' }],
    ['an empty address', { nickname: '新用户', age: 20, address: '', isonline: 0 }, { online: false, line: '20  ·  ' }],
    ['no age', { nickname: 'Lily', address: '北京市' }, { online: false, line: '  ·  北京市' }],
    ['"isonline" as the text "1"', { nickname: 'Lily', isonline: '1' }, { online: true }],
    ['"isonline" of another kind', { nickname: 'Lily', isonline: 'yes' }, { online: false }],
  ])('%s', (_what, user, expected) => {
    // toMatchObject compares only the keys a row lists, so a row can leave out the cover or
    // nickname it does not test.
    expect(clipCard({ img: 'http://x/c.svg', video: '', uid: 1, user })).toMatchObject(expected);
  });

  it('a clip without an owner summary reads as empty texts', () => {
    expect(clipCard({ img: 'http://x/c.svg' })).toEqual({ cover: 'http://x/c.svg', online: false, nickname: '', line: '  ·  ' });
  });
});
