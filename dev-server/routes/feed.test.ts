import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { feedStore } from './feed';
import type { Loose } from '../../src/core/read';

const server = withStandIn();
const { standIn, get, post } = server;

describe('publishing posts at the stand-in', () => {
  it('stores a post for the session user, never one the form names, time in seconds', async () => {
    const jwt = standIn().state().issueToken(1002);
    // The form names 1001 while the token belongs to 1002, so the stored uid shows which of the
    // two the route used.
    const reply = await post('/server/luntan/addluntan', jwt, { title: '你好', type: 1, uid: 1001, huati: '美食分享', img1: 'http://h/a.jpg', img2: 'http://h/b.jpg' });
    expect(reply.errcode).toBe(0);
    // addPost puts a new post at the front, so the first element is the one just published.
    const [stored] = feedStore(standIn().state()).posts;
    // img3 was not sent but is expected as an empty string, because addPost writes all nine
    // picture slots.
    expect(stored).toMatchObject({ uid: 1002, title: '你好', type: 1, huati: '美食分享', img1: 'http://h/a.jpg', img2: 'http://h/b.jpg', img3: '' });
    // Seconds since the epoch have ten digits; a value left in milliseconds would have thirteen.
    expect(String(stored.createtime)).toHaveLength(10);
  });

  // Each row passes the checks postFormProblem makes before the one it aims at. The last row fills
  // img1 to img10, so it has the first picture and fails on slot 10 alone.
  it.each<[string, Record<string, string | number>]>([
    ['no title', { type: 3, huati: '' }],
    ['pictures without img1', { title: 'x', type: 1, img2: 'a' }],
    ['a video post without its video', { title: 'x', type: 2 }],
    ['ten pictures', { title: 'x', type: 1, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`img${i + 1}`, 'a'])) }],
  ])('refuses %s with errcode 1 and a message', async (_label, form) => {
    const jwt = standIn().state().issueToken(1001);
    const before = feedStore(standIn().state()).posts.length;
    const reply = await post('/server/luntan/addluntan', jwt, form);
    expect(reply.errcode).toBe(1);
    expect(reply.errmsg).toBeTruthy();
    // A refused form must leave the store as it was, not merely answer an error.
    expect(feedStore(standIn().state()).posts).toHaveLength(before);
  });

  it('needs a session to publish, and lists the topics with or without one', async () => {
    // errcode 2 means there is no session, as distinct from 1 for a form that was refused.
    expect((await post('/server/luntan/addluntan', null, { title: 'x', type: 3 })).errcode).toBe(2);
    const open = await get('/server/index/biaoqianlist', null, { type: 3, page: 1, limit: 1000 });
    expect(open.list.length).toBeGreaterThan(0);
    // toEqual allows no further keys, so a topic carries its id and title and nothing else.
    expect(open.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String) });
    const jwt = standIn().state().issueToken(1001);
    expect((await get('/server/index/biaoqianlist', jwt, { type: 3, page: 1, limit: 1000 })).list).toEqual(open.list);
  });
});

describe('the moments lists, likes and comments at the stand-in', () => {
  // Reduces a list reply to its post ids, in the order they were sent.
  const entries = (reply: Loose) => reply.data.list.map((e: Loose) => e.luntan.id);

  it('lists newest first by from and count, with the total as a number, also without a session', async () => {
    const first = await get('/server/luntan/getluntanlist', null, { from: 1, count: 10 });
    // The count covers all posts, not the page: it exceeds 25 although only 10 were asked for.
    expect(first.data.count).toBeGreaterThan(25);
    // Seeded ids ascend from the newest post to the oldest, so newest first reads 1 to 10.
    expect(entries(first)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // "from" is a position counted from 1, so 11 starts right after a first page of 10.
    expect(entries(await get('/server/luntan/getluntanlist', null, { from: 11, count: 10 }))[0]).toBe(11);
    const mine = await get('/server/luntan/getuserluntanlist', null, { from: 1, count: 10, ltuid: 1002 });
    expect(mine.data.list.every((e: { luntan: { uid: number } }) => e.luntan.uid === 1002)).toBe(true);
    // Without a session nobody is followed, so the list is empty rather than an error.
    expect((await get('/server/luntan/getguanzhuluntanlist', null, { from: 1, count: 10 })).data).toEqual({ list: [], count: 0 });
  });

  it('lists the posts of followed users under "关注"', async () => {
    const jwt = standIn().state().issueToken(1001);
    // The follow has to come first, because the list keeps just the posts whose author the session
    // user follows.
    expect((await get('/server/index/follow', jwt, { followuid: 1005 })).errcode).toBe(0);
    const followed = await get('/server/luntan/getguanzhuluntanlist', jwt, { from: 1, count: 10 });
    // Needed before the next check, since every() is also true for an empty list.
    expect(followed.data.count).toBeGreaterThan(0);
    expect(followed.data.list.every((e: { luntan: { uid: number } }) => e.luntan.uid === 1005)).toBe(true);
  });

  it('toggles the session user\'s like and adds comments and replies, answering the refreshed entry', async () => {
    const jwt = standIn().state().issueToken(1004);
    const liked = await get('/server/luntan/dianzan', jwt, { id: 3 });
    expect(liked.data.list.luntan).toMatchObject({ id: 3, dianzan: 1 });
    // The exact match also relies on post 3 starting without seeded likes.
    expect(liked.data.list.dianzanlist).toEqual([{ id: 1004, nickname: 'Lily' }]);
    // The same request sent again takes the like back.
    expect((await get('/server/luntan/dianzan', jwt, { id: 3 })).data.list.luntan.dianzan).toBe(0);
    // An empty touid makes it a comment on the post, stored as 0, and the markup in msg must come
    // back unchanged.
    const onPost = await get('/server/luntan/pinglun', jwt, { id: 3, msg: '<b>好</b>', touid: '' });
    expect(onPost.data.list.pinglunlist.at(-1)).toMatchObject({ fromuid: 1004, fromname: 'Lily', touid: 0, toname: '', msg: '<b>好</b>' });
    const reply = await get('/server/luntan/pinglun', jwt, { id: 3, msg: '回你', touid: 1006 });
    expect(reply.data.list.pinglunlist.at(-1)).toMatchObject({ touid: 1006, toname: '晴天小仙女的日记' });
    // Both comments count, the reply included, and post 3 starts with none.
    expect(reply.data.list.luntan.pinglun).toBe(2);
    expect((await get('/server/luntan/dianzan', null, { id: 3 })).errcode).toBe(2);
  });

  it('deletes a post only for its author, a comment for its author or the post\'s', async () => {
    // 1002 wrote post 1, 1004 writes the comment, and 1007 below has a hand in neither.
    const author = standIn().state().issueToken(1002);
    const other = standIn().state().issueToken(1004);
    const refused = await get('/server/luntan/delluntan', other, { id: 1 });
    expect(refused).toMatchObject({ errcode: 1, errmsg: expect.any(String) });
    const comment = (await get('/server/luntan/pinglun', other, { id: 1, msg: 'hi', touid: '' })).data.list.pinglunlist.at(-1);
    const stranger = standIn().state().issueToken(1007);
    expect((await get('/server/luntan/delpinglun', stranger, { id: comment.id })).errcode).toBe(1);
    // The post's author may remove a comment that somebody else wrote.
    expect((await get('/server/luntan/delpinglun', author, { id: comment.id })).errcode).toBe(0);
    expect((await get('/server/luntan/delluntan', author, { id: 1 })).errcode).toBe(0);
    // With post 1 gone, post 2 moves to the front.
    expect(entries(await get('/server/luntan/getluntanlist', null, { from: 1, count: 10 }))[0]).toBe(2);
  });

  it('adds generated posts through its test control', async () => {
    const before = (await get('/server/luntan/getluntanlist', null, { from: 1, count: 1 })).data.count;
    await server.control('feed/add-posts', { n: 12 });
    const after = await get('/server/luntan/getluntanlist', null, { from: 1, count: 3 });
    expect(after.data.count).toBe(before + 12);
    // The kinds repeat as 1, 2, 3, so the twelfth post has type 3. Newest first, the last three
    // read 3, 2, 1.
    expect(after.data.list.map((e: { luntan: { type: string | number } }) => String(e.luntan.type))).toEqual(['3', '2', '1']);
  });

  it('generates posts whose pictures are phone-size JPEGs at as many addresses as asked, in turn', async () => {
    // Of 30 posts, ten have pictures, in runs of 1, 4 and 7. That makes 37 pictures, enough to go
    // round seven addresses several times.
    await server.control('feed/add-posts', { n: 30, photoAddresses: 7 });
    const { data } = await get('/server/luntan/getluntanlist', null, { from: 1, count: 30 });
    // Reads all nine slots of each post and drops the empty ones.
    const pictures: string[] = data.list.flatMap((e: { luntan: Loose }) => Array.from({ length: 9 }, (_, k) => String(e.luntan[`img${k + 1}`] ?? '')).filter(Boolean));
    expect(pictures.length).toBeGreaterThan(7);
    expect(new Set(pictures).size).toBe(7);
    const res = await fetch(pictures[0]);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG begins with the bytes FF D8, so this checks the body and not just its header.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeGreaterThan(50_000);
    // Only the number in the path changes; 99 lies outside the drawn pictures, which are numbered
    // 0 to 11.
    expect((await fetch(pictures[0].replace(/\d+\.jpg/, '99.jpg'))).status).toBe(404);
  });
});

describe('the map service web API at the stand-in', () => {
  const at = '114.0579,22.5431';
  it('lists the places around a point nearest first, with distances in metres, a page at a time', async () => {
    // "offset" is the page size here, not a number of places to skip.
    const reply = await get('/amap/v3/place/around', null, { key: 'dev-amap-key', location: at, radius: 1000, offset: 20, page: 1 });
    expect(reply.status).toBe('1');
    expect(reply.pois).toHaveLength(20);
    const distances = reply.pois.map((p: { distance: string }) => Number(p.distance));
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A count of 25 or more next to 20 places shows that it is the total and not the page length.
    expect(Number(reply.count)).toBeGreaterThanOrEqual(25);
    expect(reply.pois[0]).toMatchObject({ pname: '广东省', cityname: '深圳市', location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) });
  });

  it('finds by keyword in a city, or anywhere for an empty city', async () => {
    const inCity = await get('/amap/v3/place/text', null, { key: 'dev-amap-key', keywords: '咖啡', city: '深圳市', offset: 20, page: 1 });
    expect(inCity.pois.map((p: { name: string }) => p.name)).toEqual(['星光咖啡馆', '石厦咖啡馆']);
    const anywhere = await get('/amap/v3/place/text', null, { key: 'dev-amap-key', keywords: '咖啡', city: '', offset: 20, page: 1 });
    // The third match lies outside 深圳市, so it appears only when the city is empty.
    expect(anywhere.pois).toHaveLength(3);
  });

  it('geocodes a point, a municipality with its city as an empty list', async () => {
    const sz = await get('/amap/v3/geocode/regeo', null, { key: 'dev-amap-key', location: at });
    expect(sz.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', citycode: '0755' });
    const bj = await get('/amap/v3/geocode/regeo', null, { key: 'dev-amap-key', location: '116.46,39.92' });
    // A municipality answers an empty list where other places answer a city name, so a reader of
    // "city" must accept both.
    expect(bj.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [], citycode: '010' });
  });

  it('refuses a wrong key', async () => {
    expect(await get('/amap/v3/place/around', null, { key: 'other', location: at })).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
