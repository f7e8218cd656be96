/*
 * Tests the live lobby, the creation of live rooms and the rankings, mixing HTTP requests with
 * room sockets where the lists depend on who is present. The session helper gets a jwt for a user,
 * uploaded yields a cover address that creation accepts, and join brings a user into a room and
 * leaves the socket to be closed after the test. Expected values rest on the seeds: the lives 501
 * (host 1005) and 502 (host 1002), their categories and the starting scores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Loose } from '../../src/core/read';
import { rawMember, withStandIn, type RawMember } from '../testing';

const http = withStandIn();
const session = async (uid: number) => ((await http.control('session', { uid })) as { jwt: string }).jwt;
const ids = (reply: Loose) => (reply.list as Array<{ id: number }>).map((r) => r.id);

/** Uploads a small picture the way the app does (a form upload under the issued policy); answers its address. */
async function uploaded(): Promise<string> {
  // The token fixes the object's key and the policy, so it has to be fetched before the form can
  // be built.
  const token = await http.get('/server/admin/getosstoken', null, { suffix: 'png' });
  const fields = { OSSAccessKeyId: token.data.accessid, policy: token.data.policy, signature: token.data.signature, key: token.filename, success_action_status: '200' };
  const boundary = '----live-test';
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  // The file part goes last and carries the closing boundary; its content is just the text "PNG",
  // not a real image.
  parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cover.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`);
  // The body is a plain string, so fetch cannot work out the multipart type; the header must name
  // the same boundary as the parts.
  const res = await fetch(token.data.host, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: parts.join('') });
  expect(res.status).toBe(200);
  return `${token.data.host}/${token.filename}`;
}

const members: RawMember[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test does not close
  // them again.
  for (const m of members.splice(0)) m.ws.close();
});
async function join(uid: number, roomid: number) {
  const m = await rawMember(http.ports.room, await session(uid), 'room');
  // Noted before the join is sent, so the socket is closed even if the wait below fails.
  members.push(m);
  m.send('joinroom', { roomid });
  // Waits for the reply, so that the join has been handled before the caller goes on. It does not
  // look at the errcode; a test that cares checks that itself.
  await expect.poll(() => m.of('joinroom').length).toBe(1);
  return m;
}

describe('the lobby lists', () => {
  it('list the seeded lives; categories, recommended rooms and most viewers first filter them', async () => {
    const categories = await http.get('/server/live/fenleilist', null, { page: 1, limit: 40, type: 1 });
    expect(categories.list).toEqual([
      { id: 1, title: '聊天' },
      { id: 2, title: '才艺' },
      { id: 3, title: '游戏' },
      { id: 4, title: '户外' },
    ]);
    expect(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 1000 })).toMatchObject({ count: 2, list: [{ id: 501, uid: 1005 }, { id: 502, uid: 1002 }] });
    expect(ids(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, is_red: 1 }))).toEqual([502]);
    expect(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, type: 1 })).toMatchObject({ count: 1, list: [{ id: 501 }] });
    // Category 3 exists but no seeded live is in it: an empty list, not an error.
    expect(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, type: 3 })).toMatchObject({ count: 0, list: [] });
    // Neither room has a viewer, and a tie goes to the lower id.
    expect(ids(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, is_hot: 1 }))).toEqual([501, 502]);
    // 1001 is not the host of 502, so he counts as a viewer: 502 now leads by 1 to 0. A host in
    // his own room is not counted.
    await join(1001, 502);
    expect(ids(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, is_hot: 1 }))).toEqual([502, 501]);
    // Pages of the same filter, with the total on each.
    expect(await http.get('/server/live/getliveroomlist', null, { page: 2, limit: 1, is_hot: 1 })).toMatchObject({ count: 2, list: [{ id: 501 }] });
    // Page 3 with a limit of 1 starts past the two rows, yet count still gives the size of the
    // whole filtered list.
    expect(await http.get('/server/live/getliveroomlist', null, { page: 3, limit: 1, is_hot: 1 })).toMatchObject({ count: 2, list: [] });
  });

  it('list the followed hosts\' rooms of the session user only, and "ispk" while a PK runs', async () => {
    const me = await session(1001);
    expect(await http.get('/server/live/getmyfollowliveroomlist', me, { page: 1, limit: 10, is_hot: 1 })).toMatchObject({ count: 0, list: [] });
    expect((await http.get('/server/index/follow', me, { followuid: 1002 })).errcode).toBe(0);
    expect(await http.get('/server/live/getmyfollowliveroomlist', me, { page: 1, limit: 10, type: 2 })).toMatchObject({ count: 1, list: [{ id: 502, ispk: '0' }] });
    expect(await http.get('/server/live/getmyfollowliveroomlist', me, { page: 1, limit: 10, type: 1 })).toMatchObject({ count: 0 });
    // Without a session the answer is errcode 2, distinct from the 1 of a refused form.
    expect((await http.get('/server/live/getmyfollowliveroomlist', null, { page: 1, limit: 10 })).errcode).toBe(2);

    await http.control('live/link', { a: 501, b: 502 });
    const host = await join(1005, 501);
    const other = await join(1002, 502);
    host.send('sendpk', { roomid: 502 });
    await expect.poll(() => other.of('acceptpk').length).toBe(1);
    other.send('agreeandrefuse', { roomid: 501, status: 1 });
    // The frames arrive asynchronously; asking for the list before "startpk" could still find no
    // PK.
    await expect.poll(() => host.of('startpk').length).toBe(1);
    const listed = await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10 });
    // "ispk" is worked out at each request from the running PKs, and one PK names both rooms.
    expect(listed.list.map((r: Loose) => r.ispk)).toEqual(['1', '1']);
  });
});

describe('creating a live room', () => {
  it('refuses a blank or long name, a cover from elsewhere and an unknown category', async () => {
    const me = await session(1001);
    const img = await uploaded();
    // The route checks name, cover and category in that order and stops at the first fault, so
    // each form is valid up to the field it tests. The ".jpg" address differs from the uploaded
    // one only in its ending, and the 21 characters are one over the limit.
    const cases: Array<[Record<string, string | number>, string]> = [
      [{ name: '   ', img, type: 1 }, '请输入直播间名称'],
      [{ name: '一'.repeat(21), img, type: 1 }, '直播间名称最多20个字'],
      [{ name: '夜谈', img: 'http://elsewhere.example/a.png', type: 1 }, '请上传封面图'],
      [{ name: '夜谈', img: img.replace(/\.png$/, '.jpg'), type: 1 }, '请上传封面图'],
      [{ name: '夜谈', img: '', type: 1 }, '请上传封面图'],
      [{ name: '夜谈', img, type: 9 }, '请选择直播分类'],
      [{ name: '夜谈', img }, '请选择直播分类'],
    ];
    for (const [form, errmsg] of cases) expect(await http.post('/server/live/createliveroom', me, form)).toMatchObject({ errcode: 1, errmsg });
    expect((await http.post('/server/live/createliveroom', null, { name: '夜谈', img, type: 1 })).errcode).toBe(2);
    // A room is registered only after all checks pass, so the refused forms leave just the two
    // seeded lives.
    expect((await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10 })).count).toBe(2);
  });

  it('makes a room of the session user, listed and joinable until his "dismiss"; a second creation gets it again', async () => {
    const me = await session(1001);
    const img = await uploaded();
    const made = await http.post('/server/live/createliveroom', me, { name: ' 阿明的直播间 ', img, type: 3 });
    // Trimming serves only the blank check; the name is kept with its spaces.
    expect(made).toMatchObject({ errcode: 0, room: { uid: 1001, name: ' 阿明的直播间 ', img, ispk: '0' } });
    const id = made.room.id as number;
    expect(Object.keys(made.room).sort()).toEqual(['id', 'img', 'ispk', 'name', 'uid']);
    // A host who is already live gets his room back before the form is read, so the new name and
    // category are ignored; the list below still finds the room under category 3.
    expect((await http.post('/server/live/createliveroom', me, { name: '另一个', img, type: 1 })).room).toEqual(made.room);
    expect(ids(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10, type: 3 }))).toEqual([id]);

    const host = await join(1001, id);
    expect(host.of('joinroom')[0]).toMatchObject({ errcode: 0 });
    host.send('dismiss');
    await expect.poll(() => host.of('dismissmaster').length).toBe(1);
    expect(ids(await http.get('/server/live/getliveroomlist', null, { page: 1, limit: 10 }))).toEqual([501, 502]);
    const again = await http.post('/server/live/createliveroom', me, { name: '又开播了', img, type: 1 });
    // The dismissed live no longer counts as running, so this creates a new room, and the id
    // counter only moves up.
    expect(again.room.id).not.toBe(id);
  });
});

describe('the live rankings', () => {
  it('rank seeded scores and charged gifts per kind and span, with the caller\'s place', async () => {
    const me = await session(1001);
    // type1 picks the board (1 charm, 2 wealth) and type the span (1 this week, 2 all time).
    const week = (type1: number) => http.get('/server/live/getpaihang', me, { page: 1, limit: 1000, type1, type: 1 });
    const allTime = (type1: number) => http.get('/server/live/getpaihang', me, { page: 1, limit: 1000, type1, type: 2 });

    const charm = await allTime(1);
    expect(charm.list.map((r: Loose) => r.uid)).toEqual([1002, 1005, 1006, 1007, 1001, 1008]);
    expect(charm.list[0]).toEqual({ uid: 1002, headimgurl: expect.any(String), nickname: '小雨', score: 52000 });
    // The place counts from 1 over the whole board: 4200 coins put 1001 fifth. A caller who is not
    // on the board gets 0, as in the weekly check below.
    expect(charm.index).toBe(5);
    expect(await week(1)).toMatchObject({ index: 0 });

    // 1001 gives 1005 a sports car (188): wealth this week and all time for 1001, charm for 1005.
    expect((await http.get('/server/live/sendgift', me, { touid: 1005, giftid: 4, num: 1, type: 3, roomid: 501 })).errcode).toBe(0);
    const wealth = await week(2);
    expect(wealth.list.map((r: Loose) => [r.uid, r.score])).toEqual([
      [1004, 2600],
      [1007, 1100],
      [1001, 188],
    ]);
    expect(wealth.index).toBe(3);
    // The gift adds to the seeded score: 860 + 188 = 1048.
    expect((await week(1)).list.find((r: Loose) => r.uid === 1005).score).toBe(1048);
    // On the all-time board 188 falls just behind the 700 of 1008, hence fifth.
    expect((await allTime(2)).index).toBe(5);

    // Page 2 of 2 holds the third and fourth rows, while the caller's place still comes from the
    // full board.
    expect(await http.get('/server/live/getpaihang', me, { page: 2, limit: 2, type1: 1, type: 2 })).toMatchObject({ list: [{ uid: 1006 }, { uid: 1007 }], index: 5 });
    expect((await http.get('/server/live/getpaihang', me, { page: 1, limit: 10, type1: 3, type: 1 })).errcode).toBe(1);
  });
});
