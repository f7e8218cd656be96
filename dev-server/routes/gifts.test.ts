import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type QueryValue } from '../testing';
import { announceCharge } from './gifts';
import type { Loose } from '../../src/core/read';

let jwt: string;

const http = withStandIn();
const { standIn } = http;
beforeEach(() => {
  jwt = standIn().state().issueToken(1001);
});

/**
 * Reads jwt when called, so it uses the token issued for the current test.
 */
const get = (path: string, q: Record<string, QueryValue>) => http.get(path, jwt, q);
const coin = (uid: number) => standIn().state().users.get(uid)!.coin;
/**
 * The defaults describe a gift that goes through, and q replaces single fields, so a test names
 * just what it is about.
 */
const sendgift = (q: Record<string, QueryValue>) => get('/server/live/sendgift', { touid: 1002, giftid: 1, num: 1, type: 4, roomid: 0, ...q });

describe('gift list', () => {
  it('lists each tab with pictures and, for full-screen gifts, animations that the stand-in serves', async () => {
    const gifts = (await get('/server/live/giftlist', { status: 1 })).list;
    const nobility = (await get('/server/live/giftlist', { status: 2 })).list;
    expect(gifts.length).toBeGreaterThan(3);
    expect(nobility.length).toBeGreaterThan(0);
    // Ids must differ across both tabs, because sendgift looks a gift up by id alone, without its
    // tab.
    expect(new Set([...gifts, ...nobility].map((g: Loose) => g.id)).size).toBe(gifts.length + nobility.length);
    const animated = gifts.find((g: Loose) => g.type === '2');
    const picture = await fetch(animated.smimg);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg/);
    // An SVGA 2 file is a zlib stream.
    const movie = Buffer.from(await (await fetch(animated.bgimg)).arrayBuffer());
    // inflateSync throws on anything that is not a zlib stream, so this also checks the format.
    expect(inflateSync(movie).length).toBeGreaterThan(0);
    expect(gifts.find((g: Loose) => g.type === '1').bgimg).toBe('');
    expect(await get('/server/live/giftlist', { status: 3 })).toMatchObject({ errcode: 1 });
  });
});

describe('sending a gift', () => {
  it('charges the sender the price and answers it as "coin"; a bare room id is no room', async () => {
    // The "coin" in the answer is the price charged, 188, and not the balance left, which is 312.
    expect(await sendgift({ giftid: 4, type: 4, roomid: null })).toMatchObject({ errcode: 0, coin: 188 });
    expect(coin(1001)).toBe(500 - 188);
    // The recipient's balance does not grow by the gift.
    expect(coin(1002)).toBe(200);
  });

  it.each([
    ['a recipient who does not exist', { touid: 999 }, '送礼对象不存在'],
    ['the sender as recipient', { touid: 1001 }, '不能给自己送礼物'],
    ['an unknown gift', { giftid: 77 }, '礼物不存在'],
    ['no count', { num: null }, '礼物数量不正确'],
    ['an unknown scene', { type: 5 }, '送礼场景不正确'],
  ])('refuses %s and charges nothing', async (_what, q, errmsg) => {
    expect(await sendgift(q)).toEqual({ errcode: 1, errmsg });
    expect(coin(1001)).toBe(500);
  });

  it('refuses a gift the balance does not cover, down to the last coin', async () => {
    standIn().state().users.get(1001)!.coin = 187;
    expect(await sendgift({ giftid: 4 })).toEqual({ errcode: 1, errmsg: '金币不足，请先充值' });
    expect(coin(1001)).toBe(187);
    // A balance equal to the price is enough and goes down to exactly 0.
    standIn().state().users.get(1001)!.coin = 188;
    expect(await sendgift({ giftid: 4 })).toMatchObject({ errcode: 0 });
    expect(coin(1001)).toBe(0);
  });

  it('announces each charge once, from the charge, whatever the frame claims', async () => {
    await sendgift({ giftid: 3 });
    // Only uid and giftmap.id serve to find the charge; the name, picture and price are false so
    // that any of them leaking into the record would show.
    const claim = { uid: 1002, sname: '冒名', shead: 'http://x/y.png', giftmap: { id: 3, name: '钻石', coin: 1 }, price: 99999 };
    // 1002 was charged for nothing, and in the next line the gift differs, so neither finds a
    // charge. A failed claim does not use the charge up, so the third call still succeeds.
    expect(announceCharge(standIn().state(), 1002, claim)).toBeNull();
    expect(announceCharge(standIn().state(), 1001, { ...claim, giftmap: { id: 2 } })).toBeNull();
    const entry = announceCharge(standIn().state(), 1001, claim);
    expect(entry).toMatchObject({ suid: 1001, sname: '阿明', uid: 1002, nickname: '小雨', price: 52, giftmap: { id: 3, name: '爱心', coin: 52 } });
    expect(Object.keys(entry!.senduser as object).sort()).toEqual(['age', 'headimgurl', 'id', 'nickname', 'role', 'sex']);
    // The charge is now marked as announced, so the same frame finds nothing.
    expect(announceCharge(standIn().state(), 1001, claim)).toBeNull();
  });
});

describe("today's recommendation gift", () => {
  const send = (acceptuids: string) => http.post('/server/index/todayyuanfensendgift', jwt, { acceptuids });

  it('names the users who got the gift, in order, without unknown ids, repeats or the sender', async () => {
    // 999 is unknown, the second 1004 a repeat and 1001 the sender, which leaves 1004 and 1002 in
    // the order given.
    const reply = await send('1004,999,1002,1004,1001');
    expect(reply).toMatchObject({ errcode: 0, huodecoin: reply.gift.coin, gift: { id: 1, name: '玫瑰' } });
    expect(reply.acceptusers.map((u: Loose) => u.id)).toEqual([1004, 1002]);
    expect(reply.acceptusers[0]).not.toHaveProperty('phone');
  });

  it('refuses when nobody is left', async () => {
    // "abc" is no whole number and 1001 is the sender, so no recipient remains.
    expect(await send('1001,abc')).toEqual({ errcode: 1, errmsg: '请选择匹配用户' });
  });
});
