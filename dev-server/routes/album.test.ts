/*
 * Exercises the album and dating-clip routes with tokens issued for seeded users, reading each
 * change back through a later request. An upload has to appear in both the album list and the
 * profile, and a published clip in the video-dating list. Which album or clip changes follows from
 * the token.
 */
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';

const server = withStandIn();
const { standIn, get, post } = server;

describe('albums and dating clips at the stand-in', () => {
  it('keeps each album with ids, newest first, also as the profile\'s "xiangce"; uploads go to the session user only', async () => {
    const me = standIn().state().issueToken(1001);
    const page = await get('/server/index/getxiangcelist', me, { page: 1, limit: 20, uid: 1001 });
    expect(page.list.every((p: { id: unknown }) => typeof p.id === 'number')).toBe(true);
    // The uid 1002 has no effect: the route stores the photo under the token's user, 1001, whose
    // list is read next.
    expect((await get('/server/index/uploadxiangce', me, { img: 'http://h/new.jpg', uid: 1002 })).errcode).toBe(0);
    const after = await get('/server/index/getxiangcelist', me, { page: 1, limit: 20, uid: 1001 });
    expect(after.list[0].img).toBe('http://h/new.jpg');
    expect(after.count).toBe(page.count + 1);
    const profile = await get('/server/index/getuserinfo', me, { userid: 1001 });
    expect(profile.xiangce).toEqual(after.list);
    // This album is seeded with 25 photos, so page 2 takes slice(20, 40) and gets the last 5.
    expect((await get('/server/index/getxiangcelist', me, { page: 2, limit: 20, uid: 1008 })).list).toHaveLength(5);
  });

  it('deletes only the session user\'s photo', async () => {
    const a = standIn().state().issueToken(1001);
    const b = standIn().state().issueToken(1008);
    const [photo] = (await get('/server/index/getxiangcelist', b, { page: 1, limit: 20, uid: 1008 })).list;
    // Photo ids run on across all albums, so this one matches nothing in 1001's album and the
    // deletion is refused.
    expect(await get('/server/index/delxiangce', a, { id: photo.id })).toMatchObject({ errcode: 1, errmsg: expect.any(String) });
    expect((await get('/server/index/delxiangce', b, { id: photo.id })).errcode).toBe(0);
    // 25 seeded photos less the one its owner deleted.
    expect((await get('/server/index/getxiangcelist', b, { page: 1, limit: 20, uid: 1008 })).count).toBe(24);
  });

  it('publishes, answers and deletes the session user\'s dating clip where the video-dating list reads it', async () => {
    const me = standIn().state().issueToken(1007);
    expect((await post('/server/index/getyuehuivideo', me, {})).data).toEqual({ video: '', img: '' });
    expect((await post('/server/index/uploadyuehui', me, { img: 'http://h/c.jpg', video: 'http://h/v.mp4' })).errcode).toBe(0);
    expect((await post('/server/index/getyuehuivideo', me, {})).data).toEqual({ video: 'http://h/v.mp4', img: 'http://h/c.jpg' });
    const list = await get('/server/index/getyuehuivideolist', me, { page: 1, limit: 1 });
    expect(list.list[0]).toMatchObject({ uid: 1007, video: 'http://h/v.mp4' });
    expect((await post('/server/index/delyuehui', me, {})).errcode).toBe(0);
    // The wide page keeps a clip that merely moved down the list from passing as deleted.
    const again = await get('/server/index/getyuehuivideolist', me, { page: 1, limit: 100 });
    expect(again.list.some((c: { uid: number }) => c.uid === 1007)).toBe(false);
  });
});
