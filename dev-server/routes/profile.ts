import { fail, HANDLED, ok, type Params } from '../router';
import type { SeedUser } from '../seed';
import { checkPrices } from '../prices';
import type { StandInState } from '../state';
import { rowOf } from './home';
import type { StandIn } from './index';
import { albumOf } from './album';
import { familyBucket } from './family';

/** The keys of "userinfo" that anyone may see of a user; the rest of the record stays private. */
const PUBLIC_KEYS = [
  'id',
  'nickname',
  'headimgurl',
  'sex',
  'age',
  'role',
  'isonline',
  'isqishi',
  'isrealname',
  'peopleauthentication',
  'smsauthentication',
  'address',
  'zhiye',
  'shengao',
  'tizhong',
  'xingzuo',
  'qianming',
  'voice',
  'time',
  'charm',
  'giftcoin',
  'msgprice',
  'audioprice',
  'videoprice',
] as const;

/** The charm tiers (type 1) and the wealth tiers (type 2), in the order the server lists them. */
export const LEVEL_TABLES: Record<number, Array<{ min: number; max: number; lvl: number; name: string }>> = {
  1: [
    { min: 0, max: 100, lvl: 1, name: '初识' },
    { min: 100, max: 1000, lvl: 2, name: '心动' },
    { min: 1000, max: 5000, lvl: 3, name: '倾心' },
    { min: 5000, max: 20000, lvl: 4, name: '迷人' },
    { min: 20000, max: 100000, lvl: 5, name: '万人迷' },
  ],
  2: [
    { min: 0, max: 500, lvl: 1, name: '平民' },
    { min: 500, max: 2000, lvl: 2, name: '小康' },
    { min: 2000, max: 10000, lvl: 3, name: '富足' },
    { min: 10000, max: 50000, lvl: 4, name: '富豪' },
    { min: 50000, max: 200000, lvl: 5, name: '巨富' },
  ],
};

/** The intimacy a voice call and a video call need. */
export const INTIMACY_CONFIG = { voice_intimacy: 10, video_intimacy: 20 };

export const TOLL_EXPLANATION = [
  '1. 收费设置仅对该好友生效，不影响您的通用价格',
  '2. 价格为0时对方可免费与您聊天或通话',
  '3. 语音和视频价格按分钟计费',
].join('-0-');

/** The voice-signature clip the seeded users link to, made here: a short tone. */
export const VOICE_CLIP_PATH = '/voice-signatures/sample.wav';

/** A mono 16-bit WAV of a fading tone. */
export function toneWav(seconds = 1.2, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples;
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

interface Prices {
  msgprice: number;
  audioprice: number;
  videoprice: number;
}

export interface Relations {
  /** "from>to": from follows to. */
  follows: Set<string>;
  /** "from>to": from has blocked to. */
  blocks: Set<string>;
  /** "a-b" with a < b: the pair's intimacy. */
  intimacy: Map<string, number>;
  /** "from>to": the prices from set for the friend to. */
  tolls: Map<string, Prices>;
  reports: Array<{ from: number; touid: number; msg: string; img: string; type: number; at: number }>;
}

const edge = (from: number, to: number) => `${from}>${to}`;
const pair = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

export function relations(state: StandInState): Relations {
  return state.bucket('profileRelations', () => ({
    // Seeded: 1001 and 1003 (who has no posts) follow each other, 1004 and 1007 follow 1001, and
    // 1001 has blocked 1008.
    follows: new Set<string>(['1001>1003', '1003>1001', '1004>1001', '1007>1001']),
    blocks: new Set<string>(['1001>1008']),
    intimacy: new Map<string, number>(),
    tolls: new Map<string, Prices>(),
    reports: [],
  }));
}

/** What the test controls read of one pair. */
export function relationOf(state: StandInState, uid: number, touid: number) {
  const r = relations(state);
  return {
    follow: r.follows.has(edge(uid, touid)),
    followed: r.follows.has(edge(touid, uid)),
    block: r.blocks.has(edge(uid, touid)),
    qinmidu: r.intimacy.get(pair(uid, touid)) ?? 0,
    tolls: r.tolls.get(edge(uid, touid)) ?? null,
    reports: r.reports.filter((x) => x.from === uid),
  };
}

/** Sets a pair's intimacy (test control). */
export function setIntimacy(state: StandInState, uid: number, touid: number, qinmidu: number): void {
  relations(state).intimacy.set(pair(uid, touid), qinmidu);
}

/** True when the two follow each other. */
export function followEachOther(state: StandInState, a: number, b: number): boolean {
  const f = relations(state).follows;
  return f.has(edge(a, b)) && f.has(edge(b, a));
}

/** The prices owner asks of friend: the ones set for that friend, else owner's general ones. */
export function pricesFor(state: StandInState, owner: SeedUser, friendId: number): Prices {
  return relations(state).tolls.get(edge(owner.id, friendId)) ?? generalPrices(owner);
}

/** A whole user id out of a parameter, or null. */
function idOf(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export function targetOf(state: StandInState, value: string | null | undefined): SeedUser | null {
  const id = idOf(value);
  return id === null ? null : (state.users.get(id) ?? null);
}

function generalPrices(user: SeedUser): Prices {
  return { msgprice: Number(user.msgprice ?? 0), audioprice: Number(user.audioprice ?? 0), videoprice: Number(user.videoprice ?? 0) };
}

function publicRecord(user: SeedUser): Record<string, unknown> {
  return Object.fromEntries(PUBLIC_KEYS.map((k) => [k, user[k] ?? '']));
}

function placeOfViewer(viewer: SeedUser): { lat: number; lon: number } | null {
  const lat = Number(viewer.lat);
  const lon = Number(viewer.lon);
  return viewer.lat !== undefined && viewer.lon !== undefined && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

function count(set: Set<string>, match: (from: number, to: number) => boolean): number {
  let n = 0;
  for (const e of set) {
    const [from, to] = e.split('>').map(Number);
    if (match(from, to)) n++;
  }
  return n;
}

function sendWav(res: import('node:http').ServerResponse): typeof HANDLED {
  const wav = toneWav();
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length, 'Cache-Control': 'no-cache' });
  res.end(wav);
  return HANDLED;
}

/**
 * A user's profile as another user sees it, and what one user does about another: follow, block,
 * report, and the prices set for one friend. Identity always from the session.
 */
export function registerProfile({ router }: StandIn): void {
  router.get(VOICE_CLIP_PATH, ({ res }) => sendWav(res), { auth: false });

  router.get('/server/index/getuserinfo', ({ params, user, state }) => {
    const target = targetOf(state, params.userid);
    if (!target) return fail('用户不存在');
    const me = user!.id;
    const r = relations(state);
    const follows = r.follows.has(edge(me, target.id));
    const followed = r.follows.has(edge(target.id, me));
    const viewer = placeOfViewer(user!);
    return ok({
      userinfo: publicRecord(target),
      xiangce: albumOf(state, target.id),
      aihao: Array.isArray(target.aihao) ? target.aihao : [],
      biaoqian: Array.isArray(target.biaoqian) ? target.biaoqian : [],
      isfollow: follows ? 1 : 0,
      islahei: r.blocks.has(edge(me, target.id)) ? 1 : 0,
      huguan: follows && followed ? 1 : 0,
      juli: target.id === me ? '' : rowOf(target, viewer).juli,
      qinmidu: r.intimacy.get(pair(me, target.id)) ?? 0,
      followcount: count(r.follows, (from) => from === target.id),
      fanscount: count(r.follows, (_from, to) => to === target.id),
    });
  });

  router.get('/server/index/dengjilist', ({ params }) => {
    const list = LEVEL_TABLES[Number(params.type)];
    return list ? ok({ list }) : fail('参数错误');
  });

  router.get('/server/index/getqinmiduconfig', () => ok(INTIMACY_CONFIG));

  const followChange = (follow: boolean) => ({ params, user, state }: { params: Params; user: SeedUser | null; state: StandInState }) => {
    const target = targetOf(state, params.followuid);
    if (!target) return fail('用户不存在');
    if (target.id === user!.id) return fail('不能关注自己');
    const set = relations(state).follows;
    if (follow) set.add(edge(user!.id, target.id));
    else set.delete(edge(user!.id, target.id));
    return ok();
  };
  router.get('/server/index/follow', followChange(true));
  router.get('/server/index/unfollow', followChange(false));

  router.get('/server/index/lahei', ({ params, user, state }) => {
    const target = targetOf(state, params.touid);
    if (!target) return fail('用户不存在');
    if (target.id === user!.id) return fail('不能拉黑自己');
    const type = Number(params.type);
    if (type !== 1 && type !== 2) return fail('参数错误');
    const set = relations(state).blocks;
    if (type === 1) set.add(edge(user!.id, target.id));
    else set.delete(edge(user!.id, target.id));
    return ok();
  });

  router.post('/server/index/jubao', ({ params, user, state }) => {
    const type = Number(params.type);
    const touid = idOf(params.touid);
    if ((type !== 1 && type !== 2) || touid === null) return fail('参数错误');
    if (type === 1 && !state.users.has(touid)) return fail('用户不存在');
    if (type === 2 && !familyBucket(state).families.has(touid)) return fail('家族不存在');
    const msg = params.msg ?? '';
    if (msg === '') return fail('请输入举报内容');
    relations(state).reports.push({ from: user!.id, touid, msg, img: params.img ?? '', type, at: Date.now() });
    return ok();
  });

  router.get('/server/index/getshoufeishuoming', () => ok({ data: TOLL_EXPLANATION }));

  // The prices I set for a friend; until I set some, my general prices.
  router.get('/server/index/getfollowshoufeiprice1', ({ params, user, state }) => {
    const friend = targetOf(state, params.frienduid);
    if (!friend) return fail('用户不存在');
    return ok({ ...(relations(state).tolls.get(edge(user!.id, friend.id)) ?? generalPrices(user!)) });
  });

  // The prices that apply to me with a friend: what the friend set for me, else the friend's general ones.
  router.get('/server/index/getfollowshoufeiprice', ({ params, user, state }) => {
    const friend = targetOf(state, params.frienduid);
    if (!friend) return fail('用户不存在');
    return ok({ ...(relations(state).tolls.get(edge(friend.id, user!.id)) ?? generalPrices(friend)) });
  });

  router.get('/server/index/setfollowshoufeiprice', ({ params, user, state }) => {
    const friend = targetOf(state, params.frienduid);
    if (!friend || friend.id === user!.id) return fail('用户不存在');
    const checked = checkPrices(params);
    if (!checked.ok) return fail(checked.errmsg);
    relations(state).tolls.set(edge(user!.id, friend.id), checked.values);
    return ok();
  });
}
