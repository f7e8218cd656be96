import type { Loose } from '../../src/core/read';
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';

const PLACE = { lat: '22.5431', lon: '114.0579' };
const http = withStandIn();
const { standIn } = http;

/**
 * The null sends no session; a test that signs in puts the jwt among the query parameters instead.
 */
const get = (path: string, q: Record<string, string> = {}) => http.get(path, null, q);
const ids = (reply: Loose) => (reply.list as Array<{ id: number }>).map((r) => r.id);

describe('the home lists', () => {
  it.each([
    ['recommended: everyone with a profile, most active first', { type: '1' }, [1001, 1002, 1004, 1005, 1006, 1007, 1008]],
    ['online: only those online', { type: '2' }, [1001, 1002, 1005, 1008]],
    ['nearby: those with a known place, nearest first', { type: '3', ...PLACE }, [1001, 1005, 1002, 1006, 1007]],
    ['nearby without a place: nobody', { type: '3' }, []],
    ['search by part of a name', { type: '4', search: '阿' }, [1001, 1005]],
    ['search by id', { type: '4', search: '1004' }, [1004]],
    ['search for nobody', { type: '4', search: '不存在' }, []],
  ])('%s', async (_n, q, expected) => {
    // Order counts in this comparison, so each case checks the sorting as well as the filter.
    expect(ids(await get('/server/index/getuserlist', q))).toEqual(expected);
  });

  it('answers an unknown type with an error', async () => {
    // usersOf answers null for type 9, which becomes an error; an empty array, as for "nearby"
    // without a place, is still a success.
    expect(await get('/server/index/getuserlist', { type: '9' })).toMatchObject({ errcode: 1 });
  });

  it('lists the row keys only, the distance in metres, and nothing private', async () => {
    const reply = await get('/server/index/getuserlist', { type: '3', ...PLACE });
    const knight = reply.list.find((r: { id: number }) => r.id === 1005);
    expect(Object.keys(knight).sort()).toEqual(
      ['address', 'age', 'createtime', 'headimgurl', 'id', 'isonline', 'isqishi', 'isrealname', 'juli', 'nickname', 'peopleauthentication', 'qianming', 'sex', 'shengao', 'xingzuo'].sort(),
    );
    expect(knight.juli).toBeGreaterThan(7000);
    expect(knight.juli).toBeLessThan(8000);
    // 1001 stands exactly at PLACE, so the distance is the number 0, not the empty text that marks
    // an unknown place.
    expect(reply.list[0]).toMatchObject({ id: 1001, juli: 0 });
  });

  it('measures from the place a signed-in user last sent when the request names none', async () => {
    const { jwt } = (await http.control('session', { uid: 1002 })) as { jwt: string };
    expect(await get('/server/login/location', { jwt, ...PLACE })).toMatchObject({ errcode: 0 });
    const reply = await get('/server/index/getuserlist', { type: '1', jwt });
    expect(reply.list.find((r: { id: number }) => r.id === 1001).juli).toBe(0);
    // 1008 has no known place; the row stays in the list, with an empty distance.
    expect(reply.list.find((r: { id: number }) => r.id === 1008).juli).toBe('');
    // No place sent: nothing kept, and no complaint.
    expect(await get('/server/login/location', { jwt })).toMatchObject({ errcode: 0 });
    // The second call returned before writing, so the first place is still there, turned from
    // query text into numbers.
    expect(standIn().state().users.get(1002)).toMatchObject({ lat: 22.5431, lon: 114.0579 });
  });
});

describe('the pop-ups and the rest', () => {
  it('keeps every pop-up off by default', async () => {
    const { jwt } = (await http.control('session', { uid: 1001 })) as { jwt: string };
    expect(await get('/server/index/gettanchuang')).toMatchObject({ config: { flag: '0' }, tishi: { flag: '0' } });
    expect(await get('/server/index/gettodayyuanfen', { jwt })).toMatchObject({ errcode: 0, list: [] });
    const three = await get('/server/index/gettodayyuanfen', { jwt, num: '3' });
    expect(three.list).toHaveLength(3);
    // 1001 leads the activity order, so he would come first here if the route did not leave out
    // the caller.
    expect(ids(three)).not.toContain(1001);
  });

  it('serves banners, rooms and their pictures', async () => {
    const banners = await get('/server/index/banner', { type: '1', page: '1', limit: '2' });
    expect(banners.list).toHaveLength(2);
    const picture = await fetch(new URL(new URL(banners.list[0].img).pathname, http.base));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await get('/server/live/getliveroomlist', { page: '1', limit: '1000' })).list.map((r: { id: number }) => r.id)).toEqual([501, 502]);
  });
});

describe('the stand-in\'s pictures', () => {
  it('are served with CORS, so the app\'s picture cache may keep them', async () => {
    const res = await fetch(`${http.base}/media/avatar-1001.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
