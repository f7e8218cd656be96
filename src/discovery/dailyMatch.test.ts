/*
 * Checks the pure helpers behind the two daily pop-ups, which build a broadcast message, list the
 * kept users and build a gift record. Plain objects go in and the returned value is compared, so
 * no request, store or event bus takes part. The dropped set is written partly with `droppedKey`
 * and partly as literal keys, which fixes the key format together with the filter that reads it.
 */
import { describe, expect, it } from 'vitest';
import { acceptuids, broadcastMessage, droppedKey, fateRecord } from './dailyMatch';

describe('the broadcast message', () => {
  it('goes from the own record to the row, with its keys in order and the sentence untouched', () => {
    // The texts "1" and "28" come out as the numbers 1 and 28, and an extra key such as the phone
    // would fail the comparison.
    const own = { id: 1001, headimgurl: 'http://s/a.png', nickname: '阿明', role: 1, sex: '1', age: '28', phone: '13800000001' };
    const message = broadcastMessage(own, { id: 1004, nickname: 'Lily' }, '  你好 ');
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(message)).toEqual(['uid', 'frienduid', 'msgtype', 'msg', 'avatar', 'nickname', 'role', 'sex', 'age', 'audioTimeLength']);
    expect(message).toEqual({ uid: 1001, frienduid: 1004, msgtype: 1, msg: '  你好 ', avatar: 'http://s/a.png', nickname: '阿明', role: 1, sex: 1, age: 28, audioTimeLength: 0 });
  });

  it.each([
    ['a number', 3, 3],
    ['a numeric text', '24', 24],
    ['an empty text', '', 0],
    ['the text "null"', 'null', 0],
    ['nothing', undefined, 0],
    ['a word', 'abc', 0],
  ])('reads %s as %s', (_what, value, expected) => {
    expect(broadcastMessage({ age: value }, {}, 'x').age).toBe(expected);
  });
});

describe('the kept users', () => {
  // The id "12" is a text while `droppedKey(12)` takes a number; both give "key12".
  const list = [{ id: 7 }, { id: '12' }, { id: 3 }, { id: 40 }];
  it.each([
    ['all kept', {}, '7,12,3,40'],
    ['some dropped, order kept', { [droppedKey(12)]: 1, [droppedKey(40)]: 1 }, '7,3'],
    ['the last dropped: no trailing comma', { key40: 1 }, '7,12,3'],
    ['all dropped', { key7: 1, key12: 1, key3: 1, key40: 1 }, ''],
  ])('%s', (_name, dropped, expected) => {
    expect(acceptuids(list, dropped)).toBe(expected);
  });
});

describe("today's gift record", () => {
  it('names the row as recipient, the own record as a sender that carries no private fields, and type 4', () => {
    const own = { id: 1001, nickname: '阿明', headimgurl: 'a', role: 2, sex: 1, age: 28, coin: 500, phone: '138', zhifubao: 'z' };
    const row = { id: 1004, nickname: 'Lily', headimgurl: 'l', sex: 2 };
    const gift = { id: 1, name: '玫瑰', coin: 10 };
    expect(fateRecord(own, row, { gift, huodecoin: 10 })).toEqual({
      uid: 1004,
      headimgurl: 'l',
      nickname: 'Lily',
      suid: 1001,
      shead: 'a',
      sname: '阿明',
      giftmap: gift,
      senduser: { id: 1001, nickname: '阿明', headimgurl: 'a', role: 2, sex: 1, age: 28 },
      touser: row,
      price: 10,
      type: 4,
    });
  });
});
