import { join } from 'node:path';
import { sendJson } from '../respond';
import { HANDLED, fail, ok, type Params } from '../router';
import { seedPriceLimits, standInAddress, type SeedUser } from '../seed';
import { serveFile } from '../standin';
import type { StandIn } from './index';

/** The stand-in's own pictures (banners, the advertisement, avatars, room covers), served at /media/. */
export const MEDIA_DIR = join(import.meta.dirname, '..', 'media');

/** The keys of a user that the server puts in a list row; the rest of the record stays private. */
const ROW_KEYS = [
  'id',
  'nickname',
  'headimgurl',
  'sex',
  'age',
  'shengao',
  'xingzuo',
  'address',
  'qianming',
  'createtime',
  'isonline',
  'isqishi',
  'isrealname',
  'peopleauthentication',
] as const;

export const LIST_TYPES = { recommended: 1, online: 2, nearby: 3, search: 4 } as const;

interface Place {
  lat: number;
  lon: number;
}

function placeOf(lat: unknown, lon: unknown): Place | null {
  if (lat === '' || lon === '' || lat === null || lon === null || lat === undefined || lon === undefined) return null;
  const la = Number(lat);
  const lo = Number(lon);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return null;
  return { lat: la, lon: lo };
}

/** Great-circle distance in whole metres. */
export function metresBetween(a: Place, b: Place): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

/** A user as one row of a list; "juli" is the distance from the viewer, empty when either place is unknown. */
export function rowOf(user: SeedUser, viewer: Place | null): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const key of ROW_KEYS) row[key] = user[key] ?? '';
  const place = placeOf(user.lat, user.lon);
  row.juli = viewer && place ? metresBetween(viewer, place) : '';
  return row;
}

const byActivity = (a: SeedUser, b: SeedUser) => Number(b.active ?? 0) - Number(a.active ?? 0);

/** The users of one list type, in the order the list shows them; null for a type that does not exist. */
export function usersOf(all: SeedUser[], params: Params, viewer: Place | null): SeedUser[] | null {
  // Users still completing their profile are nobody's match yet.
  const listed = all.filter((u) => Number(u.sex) !== 0);
  switch (Number(params.type)) {
    case LIST_TYPES.recommended:
      return listed.sort(byActivity);
    case LIST_TYPES.online:
      return listed.filter((u) => Number(u.isonline) === 1).sort(byActivity);
    case LIST_TYPES.nearby: {
      if (!viewer) return [];
      const placed = listed.filter((u) => placeOf(u.lat, u.lon) !== null);
      const distance = (u: SeedUser) => metresBetween(viewer, placeOf(u.lat, u.lon)!);
      return placed.sort((a, b) => distance(a) - distance(b));
    }
    case LIST_TYPES.search: {
      const text = String(params.search ?? '').trim().toLowerCase();
      return listed.filter((u) => text === '' || String(u.nickname).toLowerCase().includes(text) || String(u.id) === text).sort(byActivity);
    }
    default:
      return null;
  }
}

export function pageOf<T>(rows: T[], params: Params, fallbackLimit: number): T[] {
  const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
  const limit = Math.max(1, Number.parseInt(params.limit ?? String(fallbackLimit), 10) || fallbackLimit);
  return rows.slice((page - 1) * limit, page * limit);
}

/**
 * The home tab's paths. The pop-ups are off by default (the advertisement, the daily notice, the
 * daily recommendation), so that every screen's tests meet a bare home tab; a test that wants one
 * answers it with the override control.
 */
export function registerHome({ router }: StandIn): void {
  router.under(
    '/media',
    ({ path, res }) => {
      if (serveFile(MEDIA_DIR, path.slice('/media'.length), res)) return HANDLED;
      sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
      return HANDLED;
    },
    { auth: false },
  );

  router.get('/server/index/getsetchatprice', () => ok({ data: seedPriceLimits }));

  router.get(
    '/server/index/banner',
    ({ params }) => {
      const banners = [1, 2, 3].map((n) => ({ id: n, type: 1, img: standInAddress(`media/banner-${n}.svg`) }));
      return ok({ list: Number(params.type ?? 1) === 1 ? pageOf(banners, params, 6) : [], count: banners.length });
    },
    { auth: false },
  );

  router.get(
    '/server/index/gettanchuang',
    () =>
      ok({
        config: { flag: '0', img: standInAddress('media/advert.svg'), type: '2', id: '1005' },
        tishi: { flag: '0', text: '平台严禁发布违法违规内容，请文明交友。' },
      }),
    { auth: false },
  );

  router.get('/server/index/gettodayyuanfen', ({ params, state, user }) => {
    // Without a count the home tab asks for today's recommendation: none by default.
    if (params.num === undefined || params.num === null || params.num === '') return ok({ list: [] });
    const num = Number.parseInt(params.num, 10);
    if (!Number.isFinite(num) || num < 1) return fail('人数不正确');
    const others = [...state.users.values()].filter((u) => u.id !== user!.id && Number(u.sex) !== 0).sort(byActivity);
    return ok({ list: others.slice(0, num).map((u) => rowOf(u, placeOf(user!.lat, user!.lon))) });
  });

  router.get('/server/login/location', ({ params, user }) => {
    // A client that has no place yet sends none: there is nothing to keep, and nothing to complain of.
    const place = placeOf(params.lat, params.lon);
    if (!place) return ok();
    user!.lat = place.lat;
    user!.lon = place.lon;
    return ok();
  });

  router.get(
    '/server/index/getuserlist',
    ({ params, state, user }) => {
      // The distance is from the place the request names, else from the one the viewer last sent.
      const viewer = placeOf(params.lat, params.lon) ?? (user ? placeOf(user.lat, user.lon) : null);
      const users = usersOf([...state.users.values()], params, viewer);
      if (!users) return fail('类型不正确');
      return ok({ list: users.map((u) => rowOf(u, viewer)) });
    },
    { auth: false },
  );
}
