/*
 * Checks what a user row becomes on its card: info line, badges, cut name, greet button,
 * signature, online flag and registration time. The tables lay one change at a time over a shared
 * base row and compare a single field of `cardView`. Names go to `cutName` directly. Many rows
 * repeat a case with a number and with a text, since both forms must give the same card.
 */
import { describe, expect, it } from 'vitest';
import { cardView, cutName, KNIGHT_BADGE, NO_SIGNATURE, REAL_NAME_BADGE, REAL_PERSON_BADGE } from './userCard';

/**
 * Star sign, distance and place are empty here, so a part that turns up in the info line comes
 * from the change under test.
 */
const base = { id: 7, nickname: '小雨', sex: 2, age: 24, shengao: 163, xingzuo: '', juli: '', address: '', qianming: 'hi' };
const OWN_UID = 1001;

describe('the card of a user row', () => {
  // Empty parts are left out together with their separator, but age and height stay even when
  // missing. Metres are divided by 1000 and shown with two decimals, so 1234 gives 1.23km; a
  // distance of 0 or no number shows a placeholder text instead of vanishing.
  it.each([
    ['age and height only when star sign, distance and place are empty', {}, '24岁 | 163cm'],
    ['the star sign', { xingzuo: '双鱼座' }, '24岁 | 163cm | 双鱼座'],
    ['a distance in metres as kilometres', { juli: 1234 }, '24岁 | 163cm | 1.23km'],
    ['a distance given as text', { juli: '2500' }, '24岁 | 163cm | 2.50km'],
    ['a distance of 0, which is not empty', { juli: 0 }, '24岁 | 163cm | 暂无信息'],
    ['a distance that is no number', { juli: 'far' }, '24岁 | 163cm | 暂无信息'],
    ['the text "null" as an empty place', { address: 'null' }, '24岁 | 163cm'],
    [
      'everything, in its order',
      { xingzuo: '双鱼座', juli: 800, address: '深圳市南山区' },
      '24岁 | 163cm | 双鱼座 | 0.80km | 深圳市南山区',
    ],
    ['a missing age and height as empty texts', { age: null, shengao: undefined }, '岁 | cm'],
  ])('info line: %s', (_name, change, info) => {
    expect(cardView({ ...base, ...change }, OWN_UID).info).toBe(info);
  });

  // The knight badge needs both sex 1 and the flag 1. The base row has sex 2, so the two
  // verification rows also show that those badges do not depend on being a man.
  it.each([
    ['a man with the knight flag', { sex: 1, isqishi: 1 }, [KNIGHT_BADGE]],
    ['a man with the knight flag as text', { sex: '1', isqishi: '1' }, [KNIGHT_BADGE]],
    ['a woman with the knight flag', { sex: 2, isqishi: 1 }, []],
    ['a user of no sex with the knight flag', { sex: 0, isqishi: 1 }, []],
    ['real-name verified', { isrealname: 1 }, [REAL_NAME_BADGE]],
    ['real-person verified', { peopleauthentication: '1' }, [REAL_PERSON_BADGE]],
    ['all three, in order', { sex: 1, isqishi: 1, isrealname: 1, peopleauthentication: 1 }, [KNIGHT_BADGE, REAL_NAME_BADGE, REAL_PERSON_BADGE]],
    ['flags other than 1', { sex: 1, isqishi: 2, isrealname: 0, peopleauthentication: 'yes' }, []],
  ])('badges: %s', (_name, change, badges) => {
    expect(cardView({ ...base, ...change }, OWN_UID).badges).toEqual(badges);
  });

  // Length is counted in characters as seen, not in string units: the family emoji is several code
  // points joined together and still takes one of the six places. Cutting by `length` could split
  // it.
  it.each([
    ['a name of 6 characters, whole', '一二三四五六', '一二三四五六'],
    ['a name of 7 characters, cut after 6', '一二三四五六七', '一二三四五六...'],
    ['emoji counted as one character each', '🌸小花🌸💐樱', '🌸小花🌸💐樱'],
    ['a joined emoji counted as one character', '👨‍👩‍👧ab👍🏽cdef', '👨‍👩‍👧ab👍🏽cd...'],
    ['a name that is a number', 1234567, '123456...'],
    ['no name', null, ''],
  ])('name: %s', (_name, nickname, shown) => {
    expect(cutName(nickname)).toBe(shown);
  });

  // The own uid is matched whether either side is a number or a text; without a stored uid no row
  // counts as the own one.
  it.each([
    ['another user', { id: 7 }, 1001, true],
    ['the own row', { id: 1001 }, 1001, false],
    ['the own row with its id as text', { id: '1001' }, 1001, false],
    ['the own row with the stored id as text', { id: 1001 }, '1001', false],
    ['any row when no id is stored', { id: 7 }, null, true],
  ])('greet button: %s', (_name, change, ownUid, greet) => {
    expect(cardView({ ...base, ...change }, ownUid).greet).toBe(greet);
  });

  it.each([
    ['a signature', { qianming: '周末爬山' }, '周末爬山'],
    ['no signature', { qianming: '' }, NO_SIGNATURE],
    ['a missing signature', { qianming: undefined }, NO_SIGNATURE],
  ])('signature: %s', (_name, change, signature) => {
    expect(cardView({ ...base, ...change }, OWN_UID).signature).toBe(signature);
  });

  it('reads the online flag and the registration time in seconds or milliseconds', () => {
    // The moment is built from local time, where month 0 is January, so the expected text does not
    // depend on the machine's time zone.
    const at = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(cardView({ ...base, isonline: 1, createtime: at / 1000 }, OWN_UID)).toMatchObject({
      online: true,
      registered: '注册时间：2024-01-02 03:04:05',
    });
    // The text '0' must read as offline, although a non-empty string is truthy in JavaScript.
    expect(cardView({ ...base, isonline: '0', createtime: at }, OWN_UID)).toMatchObject({
      online: false,
      registered: '注册时间：2024-01-02 03:04:05',
    });
    // An unreadable time leaves the label alone, with no invalid date behind it.
    expect(cardView({ ...base, createtime: 'soon' }, OWN_UID).registered).toBe('注册时间：');
  });
});
