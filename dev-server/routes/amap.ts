/** amap (AMap, the map service): the stand-in of its web-service API, version 3. */
import type { Params, Reply } from '../router';
import type { StandIn } from './index';

/**
 * Both registerAmap and the comparisons in amapAnswer build on this prefix, so the registered
 * addresses and the matched ones move together.
 */
export const AMAP_PATH = '/amap';

/** The development map key; the app's build takes the same variable. */
export function amapKey(env = process.env): string {
  // The fallback also covers an empty variable, since "||" passes over an empty string.
  return env.VITE_AMAP_KEY || 'dev-amap-key';
}

/** Where the seeded user stands in browser tests (Futian, Shenzhen). */
export const SEED_POINT = { latitude: 22.5431, longitude: 114.0579 };

export interface SeedPlace {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  pname: string;
  cityname: string;
  adname: string;
  citycode: string;
}

const SHENZHEN = { pname: '广东省', cityname: '深圳市', citycode: '0755' };

/** About thirty places around the seed point, a few streets apart, and two in other cities. */
export function seedPlaces(): SeedPlace[] {
  // The index of a name decides its id, street number, district and position, so a name put in the
  // middle shifts every place after it; add new ones at the end.
  const names = [
    '市民中心', '深圳图书馆', '音乐厅', '少年宫', '会展中心', '购物公园', '福田口岸', '莲花山公园', '中心书城', '卓越世纪中心',
    '平安金融中心', '皇庭广场', '华强北步行街', '岗厦地铁站', '海上世界', '星光咖啡馆', '福田体育公园', '香蜜湖度假村', '车公庙地铁站', '荔枝公园',
    '深圳博物馆', '福田高铁站', '中心公园', '彩田路口', '益田假日广场', '金田大厦', '江苏大厦', '新洲村', '上沙市场', '石厦咖啡馆',
  ];
  const districts = ['福田区', '福田区', '福田区', '罗湖区', '南山区'];
  const places: SeedPlace[] = names.map((name, i) => {
    // A spiral out from the seed point: the n-th place is about 30 m × n away.
    const angle = i * 2.4;
    // The first place is 30 m out and the thirtieth 900 m, so a search around the seed point with
    // the default radius of 3000 finds all thirty.
    const metres = 30 + i * 30;
    return {
      id: 'P' + String(1000 + i),
      name,
      address: `深南大道${100 + i * 7}号`,
      latitude: SEED_POINT.latitude + (metres * Math.sin(angle)) / 111_000,
      longitude: SEED_POINT.longitude + (metres * Math.cos(angle)) / (111_000 * Math.cos((SEED_POINT.latitude * Math.PI) / 180)),
      ...SHENZHEN,
      adname: districts[i % districts.length],
    };
  });
  // Beijing has equal pname and cityname, which leads to the empty city list in the regeo answer.
  // Its café shares "星光咖啡馆" with P1015, so a text search for that without a city finds both.
  places.push(
    { id: 'P2001', name: '北京星光咖啡馆', address: '朝阳路1号', latitude: 39.92, longitude: 116.46, pname: '北京市', cityname: '北京市', adname: '朝阳区', citycode: '010' },
    { id: 'P2002', name: '广州塔', address: '阅江西路222号', latitude: 23.1066, longitude: 113.3245, pname: '广东省', cityname: '广州市', adname: '海珠区', citycode: '020' },
  );
  return places;
}

/**
 * Great-circle distance by the haversine formula, rounded to whole metres; the radius filter and
 * the sorting both work on the rounded value.
 */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

function pointOf(text: string | null): { latitude: number; longitude: number } | null {
  // Longitude comes first. Missing text splits into a single part, which leaves lat undefined, and
  // the finite check then turns the result into null.
  const [lon, lat] = String(text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null;
}

/**
 * The distance is an empty string for a text search, which has no centre to measure from.
 */
function poiOf(p: SeedPlace, distance: number | '') {
  return {
    id: p.id,
    name: p.name,
    address: p.address,
    location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
    pname: p.pname,
    cityname: p.cityname,
    adname: p.adname,
    distance: String(distance),
  };
}

function pageOf<T>(rows: T[], params: Params): T[] {
  // The parameter named offset is the page size: missing, "0" or unreadable gives 20, "200" gives
  // 50 and "-5" gives 1.
  const size = Math.min(50, Math.max(1, Number(params.offset) || 20));
  const page = Math.max(1, Number(params.page) || 1);
  // Pages count from 1, so page 2 of size 20 takes rows 20 to 39; a page past the end is empty.
  return rows.slice((page - 1) * size, page * size);
}

const refused = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const badParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** Every answer of the web API: status "1" and its payload, or status "0" with the reason. */
export function amapAnswer(path: string, params: Params, places = seedPlaces(), key = amapKey()): Reply {
  // The key is checked before the path, so a wrong key on an unknown path is answered as a bad
  // key.
  if (params.key !== key) return refused;
  if (path === AMAP_PATH + '/v3/place/around') {
    const at = pointOf(params.location);
    if (!at) return badParams;
    const radius = Number(params.radius) || 3000;
    const near = places
      .map((p) => ({ p, d: metresBetween(at, p) }))
      .filter((x) => x.d <= radius)
      .sort((x, y) => x.d - y.d);
    // The count is of every match within the radius, not of the page that is sent.
    return { status: '1', info: 'OK', count: String(near.length), pois: pageOf(near, params).map((x) => poiOf(x.p, x.d)) };
  }
  if (path === AMAP_PATH + '/v3/place/text') {
    const words = String(params.keywords ?? '').trim();
    if (!words) return badParams;
    const city = String(params.city ?? '');
    // The city filter wants the exact name or code, "深圳市" or "0755"; "深圳" matches nothing. Without
    // a city, places everywhere count, in seed order.
    const found = places.filter(
      (p) => (p.name.includes(words) || p.address.includes(words)) && (!city || p.cityname === city || p.citycode === city),
    );
    return { status: '1', info: 'OK', count: String(found.length), pois: pageOf(found, params).map((p) => poiOf(p, '')) };
  }
  if (path === AMAP_PATH + '/v3/geocode/regeo') {
    const at = pointOf(params.location);
    if (!at) return badParams;
    // No distance limit applies, so a far-off point still gets its closest place; the result is
    // undefined just when the list of places is empty.
    const nearest = places.map((p) => ({ p, d: metresBetween(at, p) })).sort((x, y) => x.d - y.d)[0]?.p;
    if (!nearest) return { status: '1', info: 'OK', regeocode: { addressComponent: { province: [], city: [], citycode: [], district: [] } } };
    // A municipality's city is an empty list, as the real service answers it.
    const city = nearest.pname === nearest.cityname ? [] : nearest.cityname;
    return {
      status: '1',
      info: 'OK',
      regeocode: { addressComponent: { province: nearest.pname, city, citycode: nearest.citycode, district: nearest.adname } },
    };
  }
  return { status: '0', info: 'UNKNOWN_METHOD', infocode: '20003' };
}

export function registerAmap({ router }: StandIn): void {
  for (const path of ['/v3/place/around', '/v3/place/text', '/v3/geocode/regeo']) {
    // The handler passes on the path as asked, prefix included, because amapAnswer compares full
    // paths.
    router.get(AMAP_PATH + path, ({ path: asked, params }) => amapAnswer(asked, params), { auth: false });
  }
}
