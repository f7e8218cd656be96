import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cors } from '../respond';
import { fail, HANDLED, ok, type Params } from '../router';
import type { SeedUser } from '../seed';
import type { StandInState } from '../state';
import { giftCharges } from './gifts';
import { relations } from './profile';
import type { StandIn } from './index';

/**
 * The task centre, the relation lists, the referred users, the guard ranking and the development
 * stand-in of WeChat's picture sharing. Identity always from the session; the server alone decides
 * what a reward pays.
 */

/** The sign-in reward of each day of the streak. */
export const SIGN_IN_COINS = [10, 20, 30, 40, 50, 60, 100];
/** The one-off reward of each profile task. */
export const FIXED_TASK_COINS = [20, 20, 20, 30, 50];
/** The server's tasks: a sign-in streak, minutes of watching, gifts sent. */
export const TASKS = [
  { id: 1, type: 1, num: 3, coin: 30 },
  { id: 2, type: 2, num: 30, coin: 40 },
  { id: 3, type: 3, num: 5, coin: 60 },
];

/** A user's relation rows, as the lists send them. */
const ROW_KEYS = ['id', 'nickname', 'headimgurl', 'sex', 'age', 'qianming'] as const;
const rowOfUser = (u: SeedUser) => Object.fromEntries(ROW_KEYS.map((k) => [k, u[k] ?? '']));

interface TaskProgress {
  /** Task ids claimed, per user. */
  claimed: Map<number, Set<number>>;
  /** Minutes watched, per user (seeded). */
  watched: Map<number, number>;
}

function progress(state: StandInState): TaskProgress {
  return state.bucket('taskProgress', () => ({ claimed: new Map(), watched: new Map([[1001, 45]]) }));
}

/** Whom each user was invited by (seeded). */
function inviters(state: StandInState): Map<number, number> {
  return state.bucket('inviters', () => new Map([[1004, 1001], [1006, 1001], [1007, 1002]]));
}

const whole = (v: unknown) => (typeof v === 'number' ? v : Number.parseInt(String(v ?? '0'), 10) || 0);
const filled = (v: unknown) => !(v === null || v === undefined || v === false || v === '' || v === 'null');

/** 0 in progress, 1 ready to claim, 2 claimed. */
function taskStatus(state: StandInState, user: SeedUser, task: (typeof TASKS)[number]): number {
  if (progress(state).claimed.get(user.id)?.has(task.id)) return 2;
  const done =
    task.type === 1
      ? whole(user.qiandaoday)
      : task.type === 2
        ? (progress(state).watched.get(user.id) ?? 0)
        : giftCharges(state).filter((c) => c.from === user.id).length;
  return done >= task.num ? 1 : 0;
}

const FIXED_ITEMS: Array<(u: SeedUser) => boolean> = [
  (u) => filled(u.shengao),
  (u) => filled(u.xingzuo),
  (u) => filled(u.tizhong),
  (u) => filled(u.voice),
  (u) => whole(u.peopleauthentication) === 1,
];

function credit(user: SeedUser, coins: number): void {
  user.coin = whole(user.coin) + coins;
}

/** The users one user follows, who follow them, both, and whom they blocked. */
export function relationIds(state: StandInState, uid: number): Record<1 | 2 | 3 | 4, number[]> {
  const r = relations(state);
  const to = (set: Set<string>) => [...set].map((e) => e.split('>').map(Number)).filter(([f]) => f === uid).map(([, t]) => t);
  const following = to(r.follows);
  const fans = [...r.follows].map((e) => e.split('>').map(Number)).filter(([, t]) => t === uid).map(([f]) => f);
  return { 1: following, 2: fans, 3: following.filter((id) => fans.includes(id)), 4: to(r.blocks) };
}

/** The four counts of the own record, from the relations themselves. */
export function relationCounts(state: StandInState, uid: number) {
  const ids = relationIds(state, uid);
  return { follownum: ids[1].length, fansnum: ids[2].length, friendnum: ids[3].length, heinum: ids[4].length };
}

function page(state: StandInState, ids: number[], params: Params) {
  const p = Math.max(1, whole(params.page));
  const limit = Math.min(100, Math.max(1, whole(params.limit) || 10));
  const users = ids.map((id) => state.users.get(id)).filter((u): u is SeedUser => !!u);
  return ok({ list: users.slice((p - 1) * limit, p * limit).map(rowOfUser), count: users.length });
}

/** What the WeChat share stand-in answers, and the pictures it took. */
export interface ShareStandIn {
  answer: number;
  /** When not empty, a web-page card fails with this text instead of being answered. */
  error: string;
  shared: Array<{ uid: number | null; scene: string; suffix: string; description: string; png: Buffer }>;
  /** The web-page cards WeChat took. */
  cards: Array<{ scene: string; url: string; title: string; description: string; thumbBytes: number }>;
}

export function shareStandIn(state: StandInState): ShareStandIn {
  return state.bucket('wechatShare', () => ({ answer: 0, error: '', shared: [], cards: [] }));
}

/** WeChat refuses a card whose thumbnail is larger. */
const THUMBNAIL_LIMIT = 32 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SYSTEM_AVATAR = resolve(import.meta.dirname, '..', 'media', 'ic_xt.png');

export function registerWalletLists({ router }: StandIn): void {
  router.get('/server/index/getqiandaoconfig', () =>
    ok({ list: Object.fromEntries(SIGN_IN_COINS.map((coin, i) => ['index' + (i + 1), { coin }])) }),
  );
  router.get('/server/index/getrenwuconfig', () => ok({ config: Object.fromEntries(FIXED_TASK_COINS.map((c, i) => ['index' + (i + 1), c])) }));
  router.get('/server/index/getrenwulist', ({ user, state }) =>
    ok({ list: TASKS.map((t) => ({ ...t, type: String(t.type), status: taskStatus(state, user!, t) })), count: TASKS.length }),
  );

  router.get('/server/index/qiandao', ({ user }) => {
    const me = user!;
    if (String(me.isqiandao) !== '0') return fail('今日已签到');
    const days = whole(me.qiandaoday);
    // What the page promised as tomorrow's reward yesterday: the next day, or day 1 again after 7.
    credit(me, SIGN_IN_COINS[days >= 7 ? 0 : days]);
    me.qiandaoday = days + 1;
    me.isqiandao = '1';
    return ok();
  });

  router.get('/server/index/lingqurenwujiangli', ({ params, user }) => {
    const n = whole(params.type);
    const me = user!;
    if (n < 1 || n > 5) return fail('参数错误');
    if (whole(me['renwu' + n]) === 1) return fail('已领取');
    if (!FIXED_ITEMS[n - 1](me)) return fail('任务未完成');
    me['renwu' + n] = 1;
    credit(me, FIXED_TASK_COINS[n - 1]);
    return ok();
  });

  router.get('/server/index/renwujiangli', ({ params, user, state }) => {
    const task = TASKS.find((t) => t.id === whole(params.id));
    if (!task) return fail('任务不存在');
    if (taskStatus(state, user!, task) !== 1) return fail(taskStatus(state, user!, task) === 2 ? '已领取' : '任务未完成');
    const claimed = progress(state).claimed;
    claimed.set(user!.id, (claimed.get(user!.id) ?? new Set()).add(task.id));
    credit(user!, task.coin);
    return ok();
  });

  router.get('/server/index/getfollowlist', ({ params, user, state }) => {
    const type = whole(params.type);
    if (type !== 1 && type !== 2 && type !== 3) return fail('参数错误');
    return page(state, relationIds(state, user!.id)[type], params);
  });
  router.get('/server/index/getheimingdanlist', ({ params, user, state }) => page(state, relationIds(state, user!.id)[4], params));

  router.get('/server/login/getmyteam', ({ params, user, state }) => {
    if (whole(params.level) !== 1) return ok({ list: [], count: 0 });
    const ids = [...inviters(state)].filter(([, by]) => by === user!.id).map(([id]) => id);
    const users = ids.map((id) => state.users.get(id)).filter((u): u is SeedUser => !!u);
    return ok({ list: users.map(rowOfUser), count: users.length });
  });

  router.get('/server/index/getshouhubang', ({ params, user, state }) => {
    const sums = new Map<number, number>(seededGuards(user!.id));
    for (const c of giftCharges(state)) if (c.to === user!.id) sums.set(c.from, (sums.get(c.from) ?? 0) + c.price);
    const list = [...sums]
      .sort((a, b) => b[1] - a[1])
      .map(([id, coin]) => ({ ...rowOfUser(state.users.get(id) ?? ({ id } as SeedUser)), coin }));
    const p = Math.max(1, whole(params.page));
    const limit = Math.min(1000, Math.max(1, whole(params.limit) || 10));
    return ok({ data: { list: list.slice((p - 1) * limit, p * limit), count: list.length } });
  });

  router.get(
    '/ic_xt.png',
    ({ res }) => {
      cors(res);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(readFileSync(SYSTEM_AVATAR));
      return HANDLED;
    },
    { auth: false },
  );

  router.post(
    '/dev/wechat/share',
    ({ params, body, state }) => {
      if (!/^wx[0-9a-f]{16}$/i.test(params.appid ?? '')) return { errCode: -1, errStr: 'invalid appid' };
      if (body.length < 8 || !body.subarray(0, 8).equals(PNG_SIGNATURE)) return { errCode: -1, errStr: 'not a PNG' };
      const s = shareStandIn(state);
      if (params.kind === 'webpage') {
        if (s.error !== '') return { error: s.error };
        if (body.length > THUMBNAIL_LIMIT) return { error: '缩略图过大' };
        const url = String(params.url ?? '');
        if (!/^https?:\/\//.test(url)) return { error: '分享链接无效' };
        if (s.answer === 0) {
          s.cards.push({ scene: String(params.scene ?? ''), url, title: String(params.title ?? ''), description: String(params.description ?? ''), thumbBytes: body.length });
        }
        return { type: 'share', errCode: s.answer };
      }
      if (s.answer === 0) {
        s.shared.push({ uid: null, scene: String(params.scene ?? ''), suffix: String(params.suffix ?? ''), description: String(params.description ?? ''), png: body });
      }
      return { type: 'share', errCode: s.answer };
    },
    { auth: false },
  );
}

/** The guards seeded per user, as (sender, coins). */
function seededGuards(uid: number): Array<[number, number]> {
  return uid === 1002 ? [[1005, 1880], [1001, 520], [1004, 300], [1006, 120], [1007, 52]] : [];
}

/** Test control: N made-up followers of one user, for paging. */
export function addFollowers(state: StandInState, uid: number, n: number): number[] {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const id = Math.max(1000, ...state.users.keys()) + 1;
    state.users.set(id, { ...state.users.get(1003)!, id, phone: '139' + String(id).padStart(8, '0'), nickname: '粉丝' + (i + 1) });
    relations(state).follows.add(`${id}>${uid}`);
    ids.push(id);
  }
  return ids;
}

/** Test control: a new day; nobody has signed in yet. */
export function startNewDay(state: StandInState): void {
  for (const u of state.users.values()) u.isqiandao = '0';
}
