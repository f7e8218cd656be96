/*
 * Sends requests to the profile routes as users 1002 and 1005, then checks the replies or the
 * stored relation read through relationOf. The acting user comes from the issued token, while
 * parameters name the other side. Within a test, later requests build on the state left by earlier
 * ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { relationOf, toneWav, VOICE_CLIP_PATH } from './profile';

const server = withStandIn();
const { standIn, get, post } = server;

describe('profile paths of the stand-in', () => {
  it('follow and block are kept per pair and show in the profile as its viewer sees it', async () => {
    const woman = standIn().state().issueToken(1002);
    const man = standIn().state().issueToken(1005);
    // The seeded follows hold no edge between 1002 and 1005, so after this call "1002>1005" stands
    // alone and huguan is still 0.
    expect((await get('/server/index/follow', woman, { followuid: 1005 })).errcode).toBe(0);
    let seen = await get('/server/index/getuserinfo', woman, { userid: 1005 });
    expect([seen.isfollow, seen.huguan, seen.islahei]).toEqual([1, 0, 0]);
    // The other side's view is its own.
    expect((await get('/server/index/getuserinfo', man, { userid: 1002 })).isfollow).toBe(0);

    // Adds the reverse edge "1005>1002". The woman's next read shows huguan 1 because it is worked
    // out from both edges on each request.
    await get('/server/index/follow', man, { followuid: 1002 });
    seen = await get('/server/index/getuserinfo', woman, { userid: 1005 });
    expect(seen.huguan).toBe(1);

    expect((await get('/server/index/lahei', woman, { touid: 1005, type: 1 })).errcode).toBe(0);
    // Blocks and follows are separate sets, so blocking leaves both follow edges in place.
    expect(relationOf(standIn().state(), 1002, 1005)).toMatchObject({ follow: true, followed: true, block: true });
    await get('/server/index/lahei', woman, { touid: 1005, type: 2 });
    await get('/server/index/unfollow', woman, { followuid: 1005 });
    // Unfollowing deletes only the caller's own direction; the man's edge "1005>1002" is not
    // removed.
    expect(relationOf(standIn().state(), 1002, 1005)).toMatchObject({ follow: false, block: false });
  });

  it('shows only the public part of a record, with the album, tags and a distance', async () => {
    const jwt = standIn().state().issueToken(1002);
    const reply = await get('/server/index/getuserinfo', jwt, { userid: 1005 });
    expect(reply.errcode).toBe(0);
    expect(reply.userinfo).toMatchObject({ id: 1005, nickname: '骑士阿杰', role: 3, charm: 100, time: 2 });
    expect(reply.userinfo.voice).toMatch(/voice-signatures\/sample\.wav$/);
    // toMatchObject ignores extra keys, so private fields need their own checks. A key added to
    // PUBLIC_KEYS becomes visible to other users.
    expect(reply.userinfo).not.toHaveProperty('phone');
    expect(reply.userinfo).not.toHaveProperty('coin');
    expect(reply.xiangce).toHaveLength(2);
    expect(reply.biaoqian.map((t: { title: string }) => t.title)).toEqual(['成熟', '幽默']);
    expect(reply.juli).toBeGreaterThan(0);
  });

  // The target is looked up before the other checks, so the type 3 row needs an existing touid to
  // reach its message. 99999 is a well-formed id without a user, while 'x' fails the digits-only
  // pattern; both end in the same refusal.
  it.each([
    ['/server/index/follow', { followuid: 1002 }, '不能关注自己'],
    ['/server/index/follow', { followuid: 99999 }, '用户不存在'],
    ['/server/index/lahei', { touid: 1005, type: 3 }, '参数错误'],
    ['/server/index/getuserinfo', { userid: 'x' }, '用户不存在'],
  ])('%s %j is refused with "%s"', async (path, params, errmsg) => {
    const reply = await get(path, standIn().state().issueToken(1002), params);
    expect(reply).toEqual({ errcode: 1, errmsg });
  });

  it('a report is kept with its sender from the session; an empty one is refused', async () => {
    const jwt = standIn().state().issueToken(1002);
    expect((await post('/server/index/jubao', jwt, { touid: 1005, msg: '', img: '', type: 1 })).errcode).toBe(1);
    // The extra uid must have no effect: the route takes the sender from the session.
    expect((await post('/server/index/jubao', jwt, { touid: 1005, msg: '骚扰', img: '', type: 1, uid: 1001 })).errcode).toBe(0);
    // Array lengths must match too, so this also shows that the refused report was not stored.
    expect(relationOf(standIn().state(), 1002, 1005).reports).toMatchObject([{ from: 1002, touid: 1005, msg: '骚扰', img: '', type: 1 }]);
  });

  it('per-friend prices: own general prices until set, then what was set, seen by the friend; out of range refused', async () => {
    const woman = standIn().state().issueToken(1002);
    const man = standIn().state().issueToken(1005);
    expect(await get('/server/index/getfollowshoufeiprice1', woman, { frienduid: 1005 })).toMatchObject({ msgprice: 5, audioprice: 30, videoprice: 60 });
    expect((await get('/server/index/setfollowshoufeiprice', woman, { msgprice: '51', audioprice: '', videoprice: '', frienduid: 1005 })).errmsg).toBe('消息价格限制：0~50金币/条');
    // A blank price is stored as 0, not left at the general 30, since a set replaces all three
    // prices. 50 is still within the limit.
    const set = await get('/server/index/setfollowshoufeiprice', woman, { msgprice: '50', audioprice: '', videoprice: '0', frienduid: 1005 });
    expect(set.errcode).toBe(0);
    expect(await get('/server/index/getfollowshoufeiprice1', woman, { frienduid: 1005 })).toMatchObject({ msgprice: 50, audioprice: 0, videoprice: 0 });
    // This route reads the opposite direction, friend to caller, and so finds the same "1002>1005"
    // entry.
    expect(await get('/server/index/getfollowshoufeiprice', man, { frienduid: 1002 })).toMatchObject({ msgprice: 50, audioprice: 0 });
    expect((await get('/server/index/getshoufeishuoming', woman)).data.split('-0-')).toHaveLength(3);
  });

  it('serves the voice-signature clip as a playable WAV', async () => {
    const res = await fetch(server.base + VOICE_CLIP_PATH);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // Offset 40 holds the sample byte count after a 44-byte header: 1.2 s at 8000 Hz is 9600
    // samples, or 19200 bytes.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    expect(bytes.equals(toneWav())).toBe(true);
  });
});
