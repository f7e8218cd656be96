import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { feedStore } from './feed';

const server = withStandIn();
const { standIn, get, post } = server;

describe('publishing posts at the stand-in', () => {
  it('stores a post for the session user, never one the form names, time in seconds', async () => {
    const jwt = standIn().state().issueToken(1002);
    const reply = await post('/server/luntan/addluntan', jwt, { title: '你好', type: 1, uid: 1001, huati: '美食分享', img1: 'http://h/a.jpg', img2: 'http://h/b.jpg' });
    expect(reply.errcode).toBe(0);
    const [stored] = feedStore(standIn().state()).posts;
    expect(stored).toMatchObject({ uid: 1002, title: '你好', type: 1, huati: '美食分享', img1: 'http://h/a.jpg', img2: 'http://h/b.jpg', img3: '' });
    expect(String(stored.createtime)).toHaveLength(10);
  });

  it.each<[string, Record<string, string | number>]>([
    ['no title', { type: 3, huati: '' }],
    ['pictures without img1', { title: 'x', type: 1, img2: 'a' }],
    ['a video post without its video', { title: 'x', type: 2 }],
    ['ten pictures', { title: 'x', type: 1, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`img${i + 1}`, 'a'])) }],
  ])('refuses %s with errcode 1 and a message', async (_label, form) => {
    const jwt = standIn().state().issueToken(1001);
    const reply = await post('/server/luntan/addluntan', jwt, form);
    expect(reply.errcode).toBe(1);
    expect(reply.errmsg).toBeTruthy();
    expect(feedStore(standIn().state()).posts).toEqual([]);
  });

  it('needs a session to publish, and lists the topics with or without one', async () => {
    expect((await post('/server/luntan/addluntan', null, { title: 'x', type: 3 })).errcode).toBe(2);
    const open = await get('/server/index/biaoqianlist', null, { type: 3, page: 1, limit: 1000 });
    expect(open.list.length).toBeGreaterThan(0);
    expect(open.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String) });
    const jwt = standIn().state().issueToken(1001);
    expect((await get('/server/index/biaoqianlist', jwt, { type: 3, page: 1, limit: 1000 })).list).toEqual(open.list);
  });
});

describe('the map service web API at the stand-in', () => {
  const at = '114.0579,22.5431';
  it('lists the places around a point nearest first, with distances in metres, a page at a time', async () => {
    const reply = await get('/amap/v3/place/around', null, { key: 'dev-amap-key', location: at, radius: 1000, offset: 20, page: 1 });
    expect(reply.status).toBe('1');
    expect(reply.pois).toHaveLength(20);
    const distances = reply.pois.map((p: { distance: string }) => Number(p.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Number(reply.count)).toBeGreaterThanOrEqual(25);
    expect(reply.pois[0]).toMatchObject({ pname: '广东省', cityname: '深圳市', location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) });
  });

  it('finds by keyword in a city, or anywhere for an empty city', async () => {
    const inCity = await get('/amap/v3/place/text', null, { key: 'dev-amap-key', keywords: '咖啡', city: '深圳市', offset: 20, page: 1 });
    expect(inCity.pois.map((p: { name: string }) => p.name)).toEqual(['星光咖啡馆', '石厦咖啡馆']);
    const anywhere = await get('/amap/v3/place/text', null, { key: 'dev-amap-key', keywords: '咖啡', city: '', offset: 20, page: 1 });
    expect(anywhere.pois).toHaveLength(3);
  });

  it('geocodes a point, a municipality with its city as an empty list', async () => {
    const sz = await get('/amap/v3/geocode/regeo', null, { key: 'dev-amap-key', location: at });
    expect(sz.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', citycode: '0755' });
    const bj = await get('/amap/v3/geocode/regeo', null, { key: 'dev-amap-key', location: '116.46,39.92' });
    expect(bj.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [], citycode: '010' });
  });

  it('refuses a wrong key', async () => {
    expect(await get('/amap/v3/place/around', null, { key: 'other', location: at })).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
