import { fail, ok } from '../router';
import { publicUser, standInAddress } from '../seed';
import type { StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from '../ws/hub';
import { claimCharge } from './gifts';
import type { StandIn } from './index';
import { paced } from '../paced';

/** What other members see of someone: seeded users, or the family's own extra members. */
export interface MemberRow {
  id: number;
  nickname: string;
  headimgurl: string;
  sex: number;
  age: number;
  role: number;
}

export interface Family {
  id: number;
  /** The owner. */
  uid: number;
  name: string;
  notice: string;
  img: string;
  weekhuoyuepaiming: number;
  huoyue: number;
  /** Activity points: all time, this week, today; the rankings sort by them. */
  huoyuedu: number;
  weekhuoyuedu: number;
  dayhuoyuedu: number;
  /** Member ids, the owner first. */
  members: number[];
  /** Its list rows leave out "num", as some of the server's rows do. */
  noNum?: boolean;
}

/** A family application of a user: waits until the review control approves it. */
export interface Founding {
  id: number;
  uid: number;
  name: string;
  img: string;
  /** 0 waiting, 1 approved. */
  status: number;
}

export interface Application {
  id: number;
  familyid: number;
  uid: number;
  text: string;
  createtime: number;
  /** 0 waiting, 1 accepted, 2 refused. */
  status: number;
}

export interface ChatLogRow {
  user: MemberRow;
  type: number;
  msg: string;
  audioTimeLength: number;
  create_time: number;
}

export interface FamilyBucket {
  families: Map<number, Family>;
  applications: Application[];
  /** Members that are no seeded users (the large family), by id. */
  extras: Map<number, MemberRow>;
  logs: Map<number, ChatLogRow[]>;
  nextApplication: number;
  foundings: Founding[];
  nextFamily: number;
}

/** The family channel of the room endpoint, and the game of a gift given in a family. */
const C = 'family';
const FAMILY_SCENE = 2;
/** Longest chat line, in characters; the client holds the same. */
export const MAX_FAMILY_LINE = 200;
/** A family's log keeps this many lines. */
const LOG_LIMIT = 1000;
const JOINED_TAG = 'family';

export function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

export const isWeb = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);

function extraMember(id: number, i: number): MemberRow {
  return { id, nickname: '家族成员' + i, headimgurl: standInAddress('media/avatar-1002.svg'), sex: i % 2 === 0 ? 1 : 2, age: 20 + (i % 15), role: i % 5 };
}

/** Seeded families beside the two with members: 25 in all. */
const SMALL_FAMILIES = 23;

function seedFamilies(): FamilyBucket {
  const extras = new Map<number, MemberRow>();
  // A member of the top tier, so every frame can be seen in the first family.
  extras.set(3001, { id: 3001, nickname: '金主大人', headimgurl: standInAddress('media/avatar-1002.svg'), sex: 2, age: 30, role: 4 });
  const big: number[] = [1007, 1008];
  for (let i = 1; big.length < 23; i++) {
    const id = 3100 + i;
    extras.set(id, extraMember(id, i));
    big.push(id);
  }
  const families = new Map<number, Family>([
    [1, { id: 1, uid: 1001, name: '星光家族', notice: '欢迎加入星光家族，每晚九点不见不散', img: standInAddress('media/room-1.svg'), weekhuoyuepaiming: 2, huoyue: 5, huoyuedu: 880, weekhuoyuedu: 300, dayhuoyuedu: 40, members: [1001, 1002, 1005, 1006, 3001] }],
    [2, { id: 2, uid: 1007, name: '远山大家庭', notice: '一起爬山一起玩', img: standInAddress('media/room-2.svg'), weekhuoyuepaiming: 1, huoyue: 0, huoyuedu: 1500, weekhuoyuedu: 420, dayhuoyuedu: 15, members: big }],
  ]);
  // Families of their own owners only, so the rankings have pages; their points differ by list.
  for (let i = 1; i <= SMALL_FAMILIES; i++) {
    const id = 2 + i;
    const owner = 3200 + i;
    extras.set(owner, { ...extraMember(owner, i), nickname: '族长' + i });
    families.set(id, {
      id,
      uid: owner,
      name: '家族' + i + '号',
      notice: '第' + i + '个家族的公告',
      img: standInAddress(i % 2 === 0 ? 'media/room-2.svg' : 'media/room-1.svg'),
      weekhuoyuepaiming: 0,
      huoyue: 0,
      huoyuedu: 1000 - i * 30,
      weekhuoyuedu: 100 + ((i * 37) % 250),
      dayhuoyuedu: 60 - i,
      members: [owner],
      noNum: i === SMALL_FAMILIES,
    });
  }
  const now = Math.floor(Date.now() / 1000);
  const applications: Application[] = [
    { id: 1, familyid: 1, uid: 1003, text: '想认识大家', createtime: now - 3600, status: 0 },
    { id: 2, familyid: 2, uid: 1001, text: '我也爱爬山', createtime: now - 600, status: 0 },
  ];
  return { families, applications, extras, logs: new Map(), nextApplication: 3, foundings: [], nextFamily: families.size + 1 };
}

export function familyBucket(state: StandInState): FamilyBucket {
  return state.bucket<FamilyBucket>('family', seedFamilies);
}

export function memberRow(state: StandInState, id: number): MemberRow | null {
  const user = state.users.get(id);
  if (user) return publicUser(user);
  return familyBucket(state).extras.get(id) ?? null;
}

export function isMember(family: Family, uid: number): boolean {
  return family.members.includes(uid);
}

const joinedFamily = (client: SocketClient): number | null => (typeof client.tags[JOINED_TAG] === 'number' ? (client.tags[JOINED_TAG] as number) : null);

/** Everyone reading along in one family's room. */
function toFamily(hub: SocketHub, familyid: number, m: string, data: FrameData, only?: (uid: number) => boolean): void {
  for (const c of hub.clients) if (c.uid !== null && joinedFamily(c) === familyid && (!only || only(c.uid))) hub.send(c, C, m, data);
}

/** Logs one line of a family and sends it to everyone reading, with the sender's fields from the server. */
function familyLine(st: StandInState, hub: SocketHub | null, familyid: number, me: MemberRow, type: number, msg: string, seconds: number): void {
  const create_time = Math.floor(Date.now() / 1000);
  const logs = familyBucket(st).logs;
  const log = logs.get(familyid) ?? [];
  log.push({ user: me, type, msg, audioTimeLength: seconds, create_time });
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  logs.set(familyid, log);
  if (hub) toFamily(hub, familyid, 'chat', okFrame({ type, msg, id: me.id, uid: me.id, avatar: me.headimgurl, nickname: me.nickname, role: me.role, sex: me.sex, age: me.age, audioTimeLength: seconds, create_time }));
}

/** Test control: `count` numbered lines by `from` in a family's log, none pushed. */
export function storeFamilyLines(st: StandInState, familyid: number, from: number, count: number): number {
  const me = memberRow(st, from);
  if (!me || !familyBucket(st).families.has(familyid)) throw new Error('bad family or member');
  for (let i = 0; i < count; i++) familyLine(st, null, familyid, me, 1, `第${i + 1}条家族消息`, 0);
  return count;
}

/** Test control: `count` numbered lines by `from` pushed to the family at `rate` a second; answers when done. */
export async function streamFamilyLines(st: StandInState, hub: SocketHub, familyid: number, from: number, count: number, rate: number): Promise<number> {
  const me = memberRow(st, from);
  if (!me || !familyBucket(st).families.has(familyid)) throw new Error('bad stream');
  return paced(count, rate, (i) => familyLine(st, hub, familyid, me, 1, `推送${i + 1}`, 0));
}

const okFrame = (extra: FrameData = {}): FrameData => ({ errcode: 0, errmsg: 'ok', ...extra });
const failFrame = (errmsg: string): FrameData => ({ errcode: 1, errmsg });

/**
 * Families: their records, members, chat log and join applications over HTTP, and their rooms on
 * the room endpoint's "family" channel. The writer is always the signed-in session: a line names
 * its sender from there, only members write, and a gift is shown only for a charge made here.
 */
export function registerFamily({ router, room, chat, state }: StandIn): void {
  const bucket = () => familyBucket(state());
  const familyOf = (id: unknown) => {
    const n = whole(id);
    return n === null ? undefined : bucket().families.get(n);
  };

  router.get('/server/index/getfamilydetails', ({ params, user }) => {
    const f = familyOf(params.id);
    if (!f) return fail('家族不存在');
    const { members, huoyuedu: _h, weekhuoyuedu: _w, dayhuoyuedu: _d, noNum: _n, ...rest } = f;
    return ok({ family: { ...rest, num: members.length, isjoin: isMember(f, user!.id) } });
  });

  router.get('/server/index/getfamilyusers', ({ params, state: st }) => {
    const f = familyOf(params.id);
    if (!f) return fail('家族不存在');
    const page = Math.max(1, whole(params.page) ?? 1);
    const limit = Math.min(50, Math.max(1, whole(params.limit) ?? 10));
    const rows = f.members.map((id) => memberRow(st, id)).filter((r): r is MemberRow => r !== null);
    return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length });
  });

  router.get('/server/index/getfamilychatlog', ({ params }) => {
    const id = whole(params.roomid);
    if (id === null || !familyOf(id)) return fail('家族不存在');
    return ok({ list: bucket().logs.get(id) ?? [] });
  });

  router.get('/server/index/getjoinfamilydetails', ({ params, user, state: st }) => {
    const apply = bucket().applications.find((a) => a.id === whole(params.id));
    const f = apply && familyOf(apply.familyid);
    // Only the family's members may read who applied.
    if (!apply || !f || !isMember(f, user!.id)) return fail('申请不存在');
    return ok({ apply: { id: apply.id, familyid: apply.familyid, text: apply.text, createtime: apply.createtime, status: apply.status }, applyuser: memberRow(st, apply.uid) });
  });

  router.post('/server/index/joinfamily', ({ params, user }) => {
    const me = user!;
    const f = familyOf(params.familyid);
    if (!f) return fail('家族不存在');
    if (isMember(f, me.id)) return fail('您已是该家族成员');
    const text = (params.text ?? '').slice(0, 200);
    if (text === '' || text === 'null') return fail('请输入申请理由');
    const b = bucket();
    if (b.applications.some((a) => a.familyid === f.id && a.uid === me.id && a.status === 0)) return fail('您已提交申请，请等待审核');
    const apply: Application = { id: b.nextApplication++, familyid: f.id, uid: me.id, text, createtime: Math.floor(Date.now() / 1000), status: 0 };
    b.applications.push(apply);
    chat.toUser(f.uid, 'chat', 'userapplyjoinfamily', { errcode: 0, errmsg: 'ok', familyid: f.id });
    return ok({ apply: { id: apply.id } });
  });

  room.on(C, 'joinfamily', (client, data, hub) => {
    const f = familyOf(data.familyid);
    if (!f) return hub.send(client, C, 'joinfamily', failFrame('家族不存在'));
    // Anyone may read along; writing is for members.
    client.tags[JOINED_TAG] = f.id;
    hub.send(client, C, 'joinfamily', okFrame({ familyid: f.id }));
  });

  room.on(C, 'chat', (client, data, hub) => {
    const f = familyOf(joinedFamily(client));
    if (!f) return hub.send(client, C, 'chat', failFrame('请先加入家族房间'));
    if (!isMember(f, client.uid!)) return hub.send(client, C, 'chat', failFrame('加入家族后才能发言'));
    const type = whole(data.type);
    if (type === null || type < 1 || type > 3) return hub.send(client, C, 'chat', failFrame('消息类型不正确'));
    const msg = typeof data.msg === 'string' ? data.msg : '';
    if (type === 1 && (msg.trim() === '' || [...msg].length > MAX_FAMILY_LINE)) return hub.send(client, C, 'chat', failFrame('消息内容不正确'));
    if (type !== 1 && !isWeb(msg)) return hub.send(client, C, 'chat', failFrame('文件地址不正确'));
    const seconds = type === 3 ? Math.min(600, Math.max(0, whole(data.audioTimeLength) ?? 0)) : 0;
    familyLine(state(), hub, f.id, memberRow(state(), client.uid!)!, type, msg, seconds);
  });

  room.on(C, 'sendgift', (client, data, hub) => {
    const f = familyOf(joinedFamily(client));
    const record = data.data && typeof data.data === 'object' ? (data.data as FrameData) : null;
    if (!f || !record) return;
    // Only a gift charged to this sender in this family, once; the marquee keeps its own mark.
    const built = claimCharge(state(), client.uid!, record, 'relayed', FAMILY_SCENE, f.id);
    if (!built) return hub.send(client, C, 'sendgift', failFrame('礼物不存在'));
    toFamily(hub, f.id, 'sendgift', okFrame({ data: built }));
  });

  room.on(C, 'applyjoinfamily', (client, data, hub) => {
    const apply = bucket().applications.find((a) => a.id === whole(data.id) && a.uid === client.uid && a.status === 0);
    const f = apply && familyOf(apply.familyid);
    if (!apply || !f || joinedFamily(client) !== f.id) return;
    toFamily(hub, f.id, 'applyjoinfamily', okFrame({ id: apply.id }), (uid) => isMember(f, uid));
  });
}
