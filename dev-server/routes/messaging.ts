import { fail, ok } from '../router';
import type { StandInState } from '../state';
import { chatBucket, chatLogRow, conversation, type StoredMessage } from '../ws/chatEndpoint';
import { targetOf } from './profile';
import type { StandIn } from './index';

/** Remarks, kept per user pair: "1002>1001" is what 1002 calls 1001. */
function remarks(state: StandInState): Map<string, string> {
  return state.bucket('contactRemarks', () => new Map<string, string>());
}

/** What `uid` calls `touid`; "" when no remark is set. */
export function remarkOf(state: StandInState, uid: number, touid: number): string {
  return remarks(state).get(`${uid}>${touid}`) ?? '';
}

export function registerMessaging({ router }: StandIn): void {
  // The whole conversation, oldest first, of every kind the stand-in keeps.
  router.get('/server/index/getchatlist', ({ params, user, state }) => {
    const friend = targetOf(state, params.touid);
    if (!friend) return fail('用户不存在');
    return ok({ list: conversation(state, user!.id, friend.id).map((m) => chatLogRow(state, m)) });
  });

  router.get('/server/index/getbeizhu', ({ params, user, state }) => {
    const target = targetOf(state, params.touid);
    if (!target) return fail('用户不存在');
    const name = remarks(state).get(`${user!.id}>${target.id}`);
    return ok({ name: name ?? false });
  });

  // The remark is kept as typed: spaces are a remark like any other.
  router.get('/server/index/setbeizhu', ({ params, user, state }) => {
    const target = targetOf(state, params.touid);
    if (!target || target.id === user!.id) return fail('用户不存在');
    const name = params.name ?? '';
    if (name === '') return fail('请输入备注名');
    remarks(state).set(`${user!.id}>${target.id}`, name);
    return ok();
  });
}

/** One system notice: its time in seconds, shown as "YYYY-MM-DD HH:MM:SS", and its text. */
interface Notice {
  at: number;
  content: string;
  /** Only this user sees it; null for everyone. */
  uid: number | null;
}

const LONG_NOTICE =
  '尊敬的用户：为了营造健康文明的交友环境，平台将持续开展违规内容专项治理。请勿发布涉及色情、赌博、诈骗、广告引流等违规信息，' +
  '请勿冒充他人身份或诱导他人进行线下转账交易。一经发现，平台将视情节轻重给予警告、禁言、封禁账号等处理；情节严重的，将移交有关部门依法处理。' +
  '如您在使用过程中遇到可疑行为，请通过用户资料页的举报功能或在线客服及时反馈，我们会在第一时间核实处理。感谢您的理解与支持，祝您在Vemora遇到有缘人！';

function notices(state: StandInState): Notice[] {
  return state.bucket('systemNotices', () => {
    const day = 86_400;
    const base = Math.floor(Date.UTC(2026, 0, 1) / 1000);
    return [
      { at: base, content: '欢迎来到Vemora！完善资料可以让更多有缘人认识你。', uid: null },
      { at: base + day, content: LONG_NOTICE, uid: null },
      { at: base + 2 * day, content: '系统维护通知：今晚02:00-04:00进行服务器升级，期间可能无法登录。', uid: null },
    ];
  });
}

function noticeTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The notices a user sees, newest first. */
function noticesOf(state: StandInState, uid: number): Notice[] {
  return notices(state)
    .filter((n) => n.uid === null || n.uid === uid)
    .sort((a, b) => b.at - a.at);
}

/** Test control: `count` numbered notices for one user, the newest last, a second apart and before now. */
export function addNotices(state: StandInState, uid: number, count: number): number {
  const start = Math.floor(Date.now() / 1000) - count - 5;
  for (let i = 0; i < count; i++) notices(state).push({ at: start + i, content: `通知${i + 1}`, uid });
  return count;
}

/** The conversation records: one per owner and partner, with the message it was deleted at. */
interface ConversationRecord {
  id: number;
  owner: number;
  partner: number;
  /** Messages up to this id are hidden from the owner's list; a later one brings the row back. */
  deletedAt: number;
}

function records(state: StandInState) {
  return state.bucket('conversationRecords', () => ({ byPair: new Map<string, ConversationRecord>(), nextId: 1 }));
}

function recordOf(state: StandInState, owner: number, partner: number): ConversationRecord {
  const r = records(state);
  const key = `${owner}>${partner}`;
  let record = r.byPair.get(key);
  if (!record) r.byPair.set(key, (record = { id: r.nextId++, owner, partner, deletedAt: 0 }));
  return record;
}

function seconds(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export function registerConversations({ router, chat }: StandIn): void {
  router.get('/server/index/getmyfriendlist', ({ params, user, state }) => {
    const me = user!.id;
    const latest = new Map<number, StoredMessage>();
    for (const m of chatBucket(state).messages) {
      if (m.uid !== me && m.frienduid !== me) continue;
      latest.set(m.uid === me ? m.frienduid : m.uid, m);
    }
    const rows = [...latest.entries()]
      .map(([partner, m]) => ({ partner, m, record: recordOf(state, me, partner) }))
      .filter(({ m, record }) => m.id > record.deletedAt)
      .sort((a, b) => b.m.id - a.m.id)
      .map(({ partner, m, record }) => {
        const friend = state.users.get(partner);
        return {
          id: record.id,
          touid: partner,
          unread: chatBucket(state).messages.filter((x) => x.uid === partner && x.frienduid === me && x.isread === 0).length,
          msg: m.msg,
          msgtype: m.msgtype,
          chattime: m.create_time,
          friend: {
            id: partner,
            nickname: friend?.nickname ?? '',
            beizhu: remarkOf(state, me, partner),
            headimgurl: friend?.headimgurl ?? '',
            isonline: chat.isOnline(partner) ? 1 : 0,
            role: friend?.role ?? 0,
          },
        };
      });
    const page = Math.max(1, seconds(params.page) ?? 1);
    const limit = Math.min(50, Math.max(1, seconds(params.limit) ?? 10));
    const since = seconds(params.time);
    const mine = noticesOf(state, me);
    return ok({
      list: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      unread: mine[0]?.content ?? '',
      unreadcount: mine.filter((n) => since === null || n.at > since).length,
    });
  });

  // Only the signed-in user's own record goes, and only from that user's list.
  router.get('/server/index/delmyfriend', ({ params, user, state }) => {
    const id = seconds(params.id);
    const record = [...records(state).byPair.values()].find((r) => r.id === id);
    if (!record || record.owner !== user!.id) return fail('会话不存在');
    const last = conversation(state, record.owner, record.partner).at(-1);
    record.deletedAt = last?.id ?? 0;
    return ok();
  });

  router.get('/server/index/getststemmsg', ({ params, user, state }) => {
    const page = Math.max(1, seconds(params.page) ?? 1);
    const limit = Math.min(50, Math.max(1, seconds(params.limit) ?? 10));
    const mine = noticesOf(state, user!.id);
    return ok({ list: mine.slice((page - 1) * limit, page * limit).map((n) => ({ create_at: noticeTime(n.at), content: n.content })), count: mine.length });
  });
}
