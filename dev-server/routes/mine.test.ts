/*
 * Covers what users set about themselves: prices and match switches, the voice signature, tags and
 * hobbies. A typical test changes something through one route and reads it back through loaduser
 * or the public profile, so it proves what clients are shown and not just what was stored.
 * Refusals are followed by such a read as well, because a refused request must leave the old
 * values whole. User 1001 stands for a man and 1002 for a woman, which matters for prices.
 */
import { describe, expect, it } from 'vitest';
import { uploadedObject, withStandIn } from '../testing';
import { readIdList } from './mine';

const server = withStandIn();
const { standIn, get, post } = server;

const own = async (jwt: string) => (await get('/server/login/loaduser', jwt)).data.user;

describe('own prices and match switches at the stand-in', () => {
  it('keeps a woman\'s prices as typed and both flags as texts; loaduser shows them', async () => {
    const woman = standIn().state().issueToken(1002);
    // The flags leave here as numbers but travel in the query, so they are kept and returned as
    // texts. An empty price is accepted and stays empty.
    const reply = await get('/server/index/setshoufeiprice', woman, { msgprice: '50', audioprice: '5.5', videoprice: '', audioflag: 1, videoflag: 0 });
    expect(reply.errcode).toBe(0);
    expect(await own(woman)).toMatchObject({ msgprice: '50', audioprice: '5.5', videoprice: '', audioflag: '1', videoflag: '0' });
  });

  // The message tells which check refused. Flags are checked first, then whether the user may set
  // prices, then that all three prices are present, and last their ranges; each row is valid up to
  // the check it aims at. For example, 51 fails only because the message price ends at 50.
  it.each<[string, Record<string, string | number>, string]>([
    ['a price above its max', { msgprice: '51', audioprice: '0', videoprice: '0', audioflag: 0, videoflag: 0 }, '消息价格限制：0~50金币/条'],
    ['a price that is no number', { msgprice: '1', audioprice: '5abc', videoprice: '0', audioflag: 0, videoflag: 0 }, '语音价格限制：0~200金币/分钟'],
    ['a negative price', { msgprice: '1', audioprice: '1', videoprice: '-1', audioflag: 0, videoflag: 0 }, '视频价格限制：0~300金币/分钟'],
    ['a flag other than 0 or 1', { msgprice: '1', audioprice: '1', videoprice: '1', audioflag: 2, videoflag: 0 }, '参数错误'],
    ['a missing flag', { msgprice: '1', audioprice: '1', videoprice: '1', audioflag: 0 }, '参数错误'],
    ['only some of the prices', { msgprice: '1', audioflag: 0, videoflag: 0 }, '参数错误'],
  ])('refuses %s and changes nothing', async (_name, params, errmsg) => {
    const woman = standIn().state().issueToken(1002);
    const before = await own(woman);
    expect(await get('/server/index/setshoufeiprice', woman, params)).toMatchObject({ errcode: 1, errmsg });
    // Prices and flags are written only after the checks pass, so even the valid flags in a
    // refused request are not applied.
    expect(await own(woman)).toEqual(before);
  });

  it('takes a man\'s flags, never his prices', async () => {
    const man = standIn().state().issueToken(1001);
    // With no price key in the request, the women-only rule is not reached and the flags are
    // saved.
    expect((await get('/server/index/setshoufeiprice', man, { audioflag: 1, videoflag: 1 })).errcode).toBe(0);
    expect(await own(man)).toMatchObject({ audioflag: '1', videoflag: '1', msgprice: 2 });
    expect((await get('/server/index/setshoufeiprice', man, { msgprice: '1', audioprice: '1', videoprice: '1', audioflag: 0, videoflag: 0 })).errcode).toBe(1);
    // The refused call carried audioflag 0, yet '1' remains. The price is still the seeded number
    // 2, where a saved one would be text.
    expect(await own(man)).toMatchObject({ audioflag: '1', msgprice: 2 });
  });
});

describe('the voice signature at the stand-in', () => {
  it('keeps a clip of its own storage with a whole length, shown by loaduser and the profile; deletes it', async () => {
    const jwt = standIn().state().issueToken(1001);
    // The clip has to be uploaded first, as changevoice accepts only a .wav address that the
    // storage knows.
    const url = await uploadedObject(server.base, 'wav');
    expect((await post('/server/index/changevoice', jwt, { url, time: 3 })).errcode).toBe(0);
    expect(await own(jwt)).toMatchObject({ voice: url, time: 3 });
    expect((await get('/server/index/getuserinfo', jwt, { userid: 1001 })).userinfo).toMatchObject({ voice: url, time: 3 });
    expect((await post('/server/index/delvoice', jwt, {})).errcode).toBe(0);
    expect(await own(jwt)).toMatchObject({ voice: '', time: 0 });
  });

  // SELF, WAV and MP4 are markers resolved inside the test, since the server address and uploaded
  // objects do not exist yet when the table is built.
  it.each<[string, Record<string, string | number>]>([
    ['another host', { url: 'http://example.com/oss/uploads/a.wav', time: 3 }],
    ['a file outside the uploads', { url: 'SELF/media/avatar-1001.svg', time: 3 }],
    ['a clip the storage never took', { url: 'SELF/oss/uploads/20260101/none.wav', time: 3 }],
    ['a stored file that is no clip', { url: 'MP4', time: 3 }],
    ['a length of 0', { url: 'WAV', time: 0 }],
    ['a length of 61', { url: 'WAV', time: 61 }],
    ['a length that is not whole', { url: 'WAV', time: '2.5' }],
  ])('refuses %s', async (_name, form) => {
    // Rows with a bad length use a really uploaded clip, so the address check passes and the
    // length is what gets refused. '2.5' is not all digits, is read as 0 and falls below the
    // minimum of 1.
    const jwt = standIn().state().issueToken(1001);
    const given = String(form.url);
    const url = given === 'WAV' ? await uploadedObject(server.base, 'wav') : given === 'MP4' ? await uploadedObject(server.base, 'mp4') : given.replace('SELF', server.base);
    const reply = await post('/server/index/changevoice', jwt, { ...form, url });
    expect(reply.errcode).toBe(1);
    expect((await own(jwt)).voice).toBe('');
  });
});

describe('tags and hobbies at the stand-in', () => {
  it('lists tags, hobbies and topics, topics without a session; the seeded profiles\' tags are among them', async () => {
    const jwt = standIn().state().issueToken(1001);
    const tags = (await get('/server/index/biaoqianlist', jwt, { type: 1, page: 1, limit: 1000 })).list;
    const hobbies = (await get('/server/index/biaoqianlist', jwt, { type: 2, page: 1, limit: 1000 })).list;
    expect((await get('/server/index/biaoqianlist', null, { type: 3, page: 1, limit: 1000 })).list.length).toBeGreaterThan(0);
    // A seeded tag missing from the lists could be shown on a profile but never chosen again, so
    // id and title must both match an offered row.
    for (const user of standIn().state().users.values()) {
      for (const t of (user.biaoqian as unknown[] | undefined) ?? []) expect(tags).toContainEqual(t);
      for (const h of (user.aihao as unknown[] | undefined) ?? []) expect(hobbies).toContainEqual(h);
    }
  });

  it('replaces the session user\'s tags with the chosen ones, which the profile then shows', async () => {
    const jwt = standIn().state().issueToken(1001);
    // The uid in the form is ignored; the session decides whose tags change, which the last check
    // on 1002 confirms.
    expect((await post('/server/index/checkbiaoqian', jwt, { type: 1, idlist: '[5, 3]', uid: 1002 })).errcode).toBe(0);
    const profile = await get('/server/index/getuserinfo', jwt, { userid: 1001 });
    // The order chosen is kept: 5 then 3, not the order of the offered list.
    expect(profile.biaoqian.map((t: { title: string }) => t.title)).toEqual(['幽默', '温柔']);
    expect((await post('/server/index/checkbiaoqian', jwt, { type: 2, idlist: '[16]' })).errcode).toBe(0);
    expect((await get('/server/index/getuserinfo', jwt, { userid: 1001 })).aihao).toEqual([{ id: 16, title: '电影' }]);
    expect((await get('/server/index/getuserinfo', jwt, { userid: 1002 })).biaoqian).toEqual([{ id: 3, title: '温柔' }]);
  });

  // One malformed separator or item voids the whole text; no ids are salvaged from it. Blanks are
  // allowed around numbers, and an empty list counts as unreadable.
  it.each<[string, number[] | null]>([
    ['[1, 2]', [1, 2]],
    ['[1,2]', [1, 2]],
    ['[ 7 ]', [7]],
    ['[1, 2', null],
    ['[1; 2]', null],
    ['[1, x]', null],
    ['1, 2', null],
    ['[]', null],
    ['[1.5]', null],
    ['[1,,2]', null],
  ])('reads idlist %j as %j', (text, ids) => {
    expect(readIdList(text)).toEqual(ids);
  });

  it('refuses an id of the other kind and an idlist it cannot read, keeping the tags', async () => {
    const jwt = standIn().state().issueToken(1001);
    // Tag 1 exists, but 11 is a hobby, and a single id of the wrong kind refuses the entire
    // choice.
    expect((await post('/server/index/checkbiaoqian', jwt, { type: 1, idlist: '[1, 11]' })).errcode).toBe(1);
    expect((await post('/server/index/checkbiaoqian', jwt, { type: 2, idlist: '[11; 12]' })).errcode).toBe(1);
    // Topics can be listed as type 3 but not chosen, so this fails on the type before the ids are
    // read.
    expect((await post('/server/index/checkbiaoqian', jwt, { type: 3, idlist: '[31]' })).errcode).toBe(1);
    const profile = await get('/server/index/getuserinfo', jwt, { userid: 1001 });
    // These are the seeded values although an earlier test replaced them, so the tests rely on
    // starting from fresh state.
    expect(profile.biaoqian).toEqual([{ id: 1, title: '阳光' }, { id: 2, title: '靠谱' }]);
    expect(profile.aihao).toEqual([{ id: 11, title: '爬山' }]);
  });
});
