/*
 * Feeds `userRowOf` one well-formed and one malformed record, checking that unknown fields are
 * dropped, that wrong types become empty texts or zeros, and that `cardView` can still render the
 * result.
 */
import { cardView } from './userCard';
import { userRowOf } from './api';

describe('the list row view', () => {
  it('keeps a sound row as the card reads it', () => {
    const row = userRowOf({ id: '1004', nickname: '阿杰', sex: 1, age: 28, shengao: '180', juli: 1234, isonline: '1', isqishi: 1, createtime: 1700000000, extra: 'x' });
    expect(row).toMatchObject({ id: 1004, nickname: '阿杰', sex: 1, age: '28', shengao: '180', juli: '1234', isonline: 1, isqishi: 1, createtime: 1700000000 });
    expect(row).not.toHaveProperty('extra');
  });

  it('reads a row of wrong types as empty texts and zeros, and its card renders', () => {
    const row = userRowOf({ id: { no: 1 }, nickname: null, headimgurl: 5, sex: 'x', age: [30], isonline: {}, juli: 'far', createtime: { at: 1 }, isrealname: 2.5 });
    expect(row).toMatchObject({ id: 0, nickname: '', headimgurl: '5', sex: 0, isonline: 0, juli: 'far', createtime: '', isrealname: 0 });
    // The time stamp `{ at: 1 }` was read as '', so the registration line is left with its label
    // alone.
    const card = cardView(row, 1001);
    expect(card).toMatchObject({ id: 0, online: false, badges: [], registered: '注册时间：' });
  });
});
