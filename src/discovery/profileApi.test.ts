/*
 * Feeds literal replies to the readers of `profileApi` and checks the views they build, so no
 * request is made. `userProfileOf` hands "userinfo" on to `profileRecordOf`, once with usable and
 * once with wrong types. The thresholds and prices go through their own small readers.
 */
import { describe, expect, it } from 'vitest';
import { callPricesOf, intimacyConfigOf, profileRecordOf, userProfileOf } from './profileApi';

describe('profile reply views', () => {
  it('reads a whole reply, album entries as maps or bare addresses and chips that are not objects skipped', () => {
    const view = userProfileOf({
      errcode: 0,
      userinfo: { id: '1005', nickname: '阿杰', sex: '1', charm: '120.5', giftcoin: 300, role: 2, smsauthentication: 1, time: '7' },
      xiangce: ['http://h/a.jpg', { img: 'http://h/b.jpg' }, ['x'], null],
      aihao: [{ title: '摄影' }, null, 'x'],
      biaoqian: [{ title: 3 }],
      isfollow: '1',
      islahei: 0,
      huguan: 1,
      juli: 1200,
      qinmidu: '19',
    });
    // Album entries keep their places, an unusable one as '', while chips that are no objects are
    // dropped: four entries stay four, three hobbies become one.
    expect(view).toMatchObject({
      xiangce: ['http://h/a.jpg', 'http://h/b.jpg', '', ''],
      aihao: [{ title: '摄影' }],
      biaoqian: [{ title: '3' }],
      isfollow: 1,
      huguan: 1,
      juli: '1200',
      qinmidu: 19,
    });
    expect(view.userinfo).toMatchObject({ id: 1005, nickname: '阿杰', sex: 1, charm: 120.5, giftcoin: 300, role: '2', smsauthentication: '1', time: 7 });
  });

  it('a reply without a record, or with fields of the wrong types, reads as empty values', () => {
    // 1.5 is no whole number, so "qinmidu" falls back to 0 instead of being cut to 1.
    const view = userProfileOf({ errcode: 0, userinfo: [1], xiangce: 'x', aihao: {}, isfollow: 'yes', qinmidu: 1.5 });
    expect(view).toEqual({ userinfo: null, xiangce: [], aihao: [], biaoqian: [], isfollow: 0, islahei: 0, huguan: 0, juli: '', qinmidu: 0, followcount: 0, fanscount: 0 });
    // `id` is read without a fallback, so 'abc' gives null and cannot pass for an id of 0.
    const record = profileRecordOf({ id: 'abc', nickname: { a: 1 }, sex: 'x', charm: 'many', voice: null });
    expect(record).toMatchObject({ id: null, nickname: '{"a":1}', sex: 0, voice: '' });
    // No number grades no level at all.
    expect(record.charm).toBeNaN();
  });

  it('reads the thresholds and the per-friend prices leniently', () => {
    expect(intimacyConfigOf({ voice_intimacy: '10', video_intimacy: 'x' })).toEqual({ voice_intimacy: 10, video_intimacy: 0 });
    expect(callPricesOf({ msgprice: 3, audioprice: '30', videoprice: null })).toEqual({ msgprice: '3', audioprice: '30', videoprice: '' });
  });
});
