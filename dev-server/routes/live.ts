/**
 * The live lobby's lists, the creation of a live room and the live rankings: "/server/live/fenleilist",
 * "getliveroomlist", "getmyfollowliveroomlist", "createliveroom" and "getpaihang", all read from the
 * room endpoint's one registry of lives.
 */
import { fail, ok, type Params } from '../router';
import type { StandInState } from '../state';
import { liveBucket, liveMembers, newLive, type Live } from '../ws/liveRoomEndpoint';
import type { StandInOss } from './oss';
import { pageOf } from './home';
import { relations } from './profile';
import type { StandIn } from './index';

/** The seeded categories of live rooms. */
export const LIVE_CATEGORIES = [
  { id: 1, title: '聊天' },
  { id: 2, title: '才艺' },
  { id: 3, title: '游戏' },
  { id: 4, title: '户外' },
];
/** Longest room name, in characters. */
export const MAX_ROOM_NAME = 20;
/** Created rooms are numbered from here on. */
const FIRST_CREATED_ROOM = 601;

/** What the lobby keeps beside the registry: each room's category and the recommended rooms. */
interface LobbyBucket {
  categories: Map<number, number>;
  recommended: Set<number>;
  nextId: number;
}

function lobbyBucket(state: StandInState): LobbyBucket {
  return state.bucket<LobbyBucket>('liveLobby', () => ({
    categories: new Map([
      [501, 1],
      [502, 2],
    ]),
    recommended: new Set([502]),
    nextId: FIRST_CREATED_ROOM,
  }));
}

/** 1 charm (coins received), 2 wealth (coins given). */
type RankKind = 1 | 2;
/** 1 this week, 2 all time. */
type BoardSpan = 1 | 2;

interface GiftScore {
  from: number;
  to: number;
  price: number;
  at: number;
}

/** Scores the boards start with, per kind and span: user id → coins. */
const SEEDED_SCORES: Record<RankKind, Record<BoardSpan, Record<number, number>>> = {
  1: {
    1: { 1002: 1200, 1005: 860, 1006: 300 },
    2: { 1002: 52000, 1005: 33000, 1006: 18000, 1007: 9000, 1001: 4200, 1008: 1500 },
  },
  2: {
    1: { 1004: 2600, 1007: 1100 },
    2: { 1004: 88000, 1007: 26000, 1006: 12000, 1008: 700 },
  },
};

function giftScores(state: StandInState): GiftScore[] {
  return state.bucket<GiftScore[]>('liveBoards', () => []);
}

/** A gift the stand-in charged: it counts for the recipient's charm and the sender's wealth. */
export function tallyGift(state: StandInState, from: number, to: number, price: number, at = Date.now()): void {
  giftScores(state).push({ from, to, price, at });
}

/** Monday 00:00 of the week holding `now`, local time. */
function weekStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d.getTime();
}

/** One board: users with coins on it, most first (ties by id). */
export function board(state: StandInState, kind: RankKind, span: BoardSpan, now = Date.now()): Array<{ uid: number; score: number }> {
  const totals = new Map<number, number>(Object.entries(SEEDED_SCORES[kind][span]).map(([uid, n]) => [Number(uid), n]));
  const since = span === 1 ? weekStart(now) : -Infinity;
  for (const g of giftScores(state)) {
    if (g.at < since) continue;
    const uid = kind === 1 ? g.to : g.from;
    totals.set(uid, (totals.get(uid) ?? 0) + g.price);
  }
  return [...totals]
    .filter(([uid, score]) => score > 0 && state.users.has(uid))
    .map(([uid, score]) => ({ uid, score }))
    .sort((a, b) => b.score - a.score || a.uid - b.uid);
}

function whole(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

const knownCategory = (id: number | null) => id !== null && LIVE_CATEGORIES.some((c) => c.id === id);

export function registerLive({ router, room, state }: StandIn, oss: StandInOss): void {
  const lives = () => liveBucket(state()).lives;
  const running = () => [...lives().values()].filter((l) => !l.ended);
  const inPk = (id: number) => liveBucket(state()).pks.some((p) => p.rooms.includes(id));
  const rowOf = (l: Live) => ({ id: l.id, uid: l.uid, name: l.name, img: l.img, ispk: inPk(l.id) ? '1' : '0' });

  /** One filter of the lobby: most viewers first, the recommended rooms, or one category; none lists every live. */
  const listed = (params: Params, keep: (live: Live) => boolean) => {
    const lobby = lobbyBucket(state());
    let found = running().filter(keep);
    if (params.is_hot !== undefined) {
      const viewers = (l: Live) => liveMembers(room, l.id).filter((c) => c.uid !== l.uid).length;
      found = found.sort((a, b) => viewers(b) - viewers(a) || a.id - b.id);
    } else if (params.is_red !== undefined) {
      found = found.filter((l) => lobby.recommended.has(l.id));
    } else if (params.type !== undefined) {
      const type = whole(params.type);
      found = found.filter((l) => lobby.categories.get(l.id) === type);
    }
    const rows = found.map(rowOf);
    return ok({ list: pageOf(rows, params, 10), count: rows.length });
  };

  router.get('/server/live/fenleilist', ({ params }) => ok({ list: pageOf([...LIVE_CATEGORIES], params, 40) }), { auth: false });
  router.get('/server/live/getliveroomlist', ({ params }) => listed(params, () => true), { auth: false });
  router.get('/server/live/getmyfollowliveroomlist', ({ params, user }) => {
    const follows = relations(state()).follows;
    return listed(params, (l) => follows.has(`${user!.id}>${l.uid}`));
  });

  router.post('/server/live/createliveroom', ({ params, user }) => {
    const me = user!;
    const mine = running().find((l) => l.uid === me.id);
    // A host already live (a second tap, a second phone) gets the room he has.
    if (mine) return ok({ room: rowOf(mine) });
    const name = params.name ?? '';
    if (name.trim() === '') return fail('请输入直播间名称');
    if ([...name].length > MAX_ROOM_NAME) return fail(`直播间名称最多${MAX_ROOM_NAME}个字`);
    if (!oss.stores(params.img ?? '')) return fail('请上传封面图');
    const type = whole(params.type);
    if (!knownCategory(type)) return fail('请选择直播分类');
    const lobby = lobbyBucket(state());
    const id = lobby.nextId++;
    const live = newLive({ id, uid: me.id, name, img: params.img!, ispk: '0' });
    lives().set(id, live);
    lobby.categories.set(id, type!);
    return ok({ room: rowOf(live) });
  });

  router.get('/server/live/getpaihang', ({ params, user }) => {
    const kind = whole(params.type1);
    const span = whole(params.type);
    if ((kind !== 1 && kind !== 2) || (span !== 1 && span !== 2)) return fail('参数错误');
    const rows = board(state(), kind, span);
    const users = state().users;
    const list = pageOf(rows, params, 10).map(({ uid, score }) => {
      const u = users.get(uid)!;
      return { uid, headimgurl: (u.headimgurl as string) ?? '', nickname: u.nickname, score };
    });
    const at = rows.findIndex((r) => r.uid === user!.id);
    return ok({ list, index: at + 1 });
  });
}
