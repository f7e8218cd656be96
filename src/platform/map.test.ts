/*
 * Runs the web client and the search gate against canned replies, without a network. The stub
 * fetcher answers with whatever a test hands it and records the address it was asked for, so the
 * client tests pin down both the exact request and the value read from the body. The gate test
 * swaps the client for two plain functions and sees only whether a search gets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { AmapWebClient, WebMapSearch } from './map';

const BASE = 'http://127.0.0.1:9080/amap';

/**
 * Takes a function, not a finished Response, because a body can be read only once and some tests
 * make two calls on one client.
 */
function client(reply: () => Promise<Response>) {
  const fetcher = vi.fn((_url: string) => reply());
  return { fetcher, amap: new AmapWebClient(() => BASE, () => 'k1', fetcher) };
}

const poi = {
  id: 'B1',
  name: '海岸城',
  address: '文心五路33号',
  location: '113.935,22.517',
  pname: '广东省',
  cityname: '深圳市',
  adname: '南山区',
  distance: '120',
};

describe('AmapWebClient', () => {
  it('asks around a point and by keyword with the key, and reads the six place values', async () => {
    // Only the first row survives: the string is no object and the last row has no location. One
    // bad row must not cost the whole list.
    const { fetcher, amap } = client(async () => Response.json({ status: '1', count: '1', pois: [poi, 'junk', { name: 'no point' }] }));
    const around = await amap.around({ latitude: 22.5, longitude: 113.9 }, 1000, { page: 1, pageSize: 20 });
    expect(around).toEqual([
      {
        id: 'B1',
        title: '海岸城',
        snippet: '文心五路33号',
        latitude: 22.517,
        longitude: 113.935,
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        distance: 120,
      },
    ]);
    // Longitude goes first, the comma is escaped as %2C, and the page size travels as "offset".
    expect(fetcher.mock.calls[0][0]).toBe(`${BASE}/v3/place/around?key=k1&location=113.9%2C22.5&radius=1000&offset=20&page=1`);
    await amap.text('咖啡', '', { page: 1, pageSize: 20 });
    expect(fetcher.mock.calls[1][0]).toBe(`${BASE}/v3/place/text?key=k1&keywords=%E5%92%96%E5%95%A1&city=&offset=20&page=1`);
  });

  // A refused key still arrives with HTTP 200, so only the status in the body gives it away. Null
  // keeps these cases apart from a search that found nothing, which is an empty list.
  it.each<[string, () => Promise<Response>]>([
    ['a refused key', async () => Response.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['an HTTP error', async () => new Response('x', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['no network', async () => Promise.reject(new TypeError('failed'))],
  ])('%s is no answer', async (_label, reply) => {
    const { amap } = client(reply);
    expect(await amap.around({ latitude: 1, longitude: 2 }, 1000, { page: 1, pageSize: 20 })).toBeNull();
    expect(await amap.cityOf(1, 2)).toBeNull();
  });

  // The empty list reads as no city, so the province 北京市 takes its place; the number 755 becomes
  // the text "755" with no zero put in front.
  it.each([
    ['a city', { province: '广东省', city: '深圳市', citycode: '0755', district: '南山区' }, { city: '深圳市', citycode: '0755' }],
    ['a municipality, whose city is an empty list', { province: '北京市', city: [], citycode: '010', district: '朝阳区' }, { city: '北京市', citycode: '010' }],
    ['a numeric city code', { province: '广东省', city: '深圳市', citycode: 755, district: [] }, { city: '深圳市', citycode: '755' }],
  ])('reverse geocoding of %s', async (_label, addressComponent, expected) => {
    const { fetcher, amap } = client(async () => Response.json({ status: '1', regeocode: { addressComponent } }));
    expect(await amap.cityOf(22.5, 114.1)).toEqual(expected);
    expect(fetcher.mock.calls[0][0]).toBe(`${BASE}/v3/geocode/regeo?key=k1&location=114.1%2C22.5`);
  });
});

describe('WebMapSearch', () => {
  it('searches only after the privacy consent and the initialisation', async () => {
    const around = vi.fn(async () => []);
    const search = new WebMapSearch({ around, text: async () => [] });
    expect(() => search.init('k')).toThrow(/consent/);
    // The refusal is thrown at once, not as a rejected promise, because the check runs before the
    // client is called.
    expect(() => search.searchAround({ latitude: 1, longitude: 2 }, 1000, { page: 1, pageSize: 20 })).toThrow(/initialised/);
    search.privacyShown();
    search.privacyAgreed();
    search.init('k');
    expect(await search.searchAround({ latitude: 1, longitude: 2 }, 1000, { page: 1, pageSize: 20 })).toEqual([]);
    expect(around).toHaveBeenCalledTimes(1);
  });
});
