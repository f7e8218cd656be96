import { fail, ok, type Params } from '../router';
import type { SeedUser, StandInState } from '../state';
import type { StandIn } from './index';
import { checkSmsCode, smsCodes } from './login';
import { standInAddress } from '../seed';

/*
 * Account security, verification and feedback: "/server/login/bindphone", "/server/login/logout",
 * "/server/index/getrealname", "realname", "getpeopleauthentication", "peopleauthentication",
 * "smsauthentication" and "addfankui". Applications wait for a review that only the test control
 * ("/__test/verification") gives, so every status can be reached.
 */

const PHONE = /^1[3-9]\d{9}$/;
const ID_CARD = /^\d{17}[\dXx]$/;

export type VerificationKind = 'realname' | 'people';

export interface VerificationRecord {
  /** -1 none, 0 under review, 1 verified, 2 refused; tests may set anything. */
  status: unknown;
  result: Record<string, unknown>;
}

/** A review: the new status, and the application's data unless other data is given. */
export interface Verdict {
  status: unknown;
  result?: Record<string, unknown>;
}

interface AccountBucket {
  /** uid -> kind -> the latest application */
  verifications: Map<number, Partial<Record<VerificationKind, VerificationRecord>>>;
  feedback: Array<{ uid: number; text: string; at: number }>;
}

function bucket(state: StandInState): AccountBucket {
  return state.bucket('account', () => ({ verifications: new Map(), feedback: [] }));
}

/** The flag of the own record that a kind's verdict sets. */
const FLAG: Record<VerificationKind, string> = { realname: 'isrealname', people: 'peopleauthentication' };

/** A user who passed before any application was made here has a passed record to show. */
function initialRecord(user: SeedUser, kind: VerificationKind): VerificationRecord {
  if (Number(user[FLAG[kind]]) !== 1) return { status: -1, result: {} };
  const photo = standInAddress('assets/img/ic_tu.png');
  return kind === 'realname'
    ? { status: 1, result: { real_name: user.nickname, id_card: '110105199001010011', img1: photo, img2: photo } }
    : { status: 1, result: { img: photo } };
}

export function verificationOf(state: StandInState, user: SeedUser, kind: VerificationKind): VerificationRecord {
  const mine = bucket(state).verifications.get(user.id) ?? {};
  return mine[kind] ?? initialRecord(user, kind);
}

/** Sets a user's record of one kind; the own record's flag follows (1 only for status 1). */
export function setVerification(state: StandInState, uid: number, kind: VerificationKind, verdict: Verdict): VerificationRecord {
  const user = state.users.get(uid);
  if (!user) throw new Error('no such user ' + uid);
  if (kind !== 'realname' && kind !== 'people') throw new Error('kind must be realname or people');
  const record = { status: verdict.status, result: verdict.result ?? verificationOf(state, user, kind).result };
  const list = bucket(state).verifications;
  list.set(uid, { ...list.get(uid), [kind]: record });
  user[FLAG[kind]] = Number(record.status) === 1 ? 1 : 0;
  return record;
}

/** A new application is taken only while there is none or the last one was refused. */
function mayApply(record: VerificationRecord): boolean {
  const status = Number(record.status);
  return status === -1 || status === 2;
}

function endSessions(state: StandInState, uid: number): void {
  for (const [token, owner] of state.sessions) if (owner === uid) state.sessions.delete(token);
}

export function feedbackOf(state: StandInState): AccountBucket['feedback'] {
  return bucket(state).feedback;
}

/** The two applications: where they are read and sent, what is checked and what is kept. */
const APPLICATIONS: Array<{
  kind: VerificationKind;
  read: string;
  apply: string;
  refusal: (p: Params) => string | null;
  result: (p: Params) => Record<string, unknown>;
}> = [
  {
    kind: 'realname',
    read: '/server/index/getrealname',
    apply: '/server/index/realname',
    refusal: (p) => {
      if (!p.real_name) return '请输入真实姓名';
      if (!ID_CARD.test(p.id_card ?? '')) return '身份证号格式不正确';
      if (!p.img1 || !p.img2) return '请上传身份证正反面照片';
      return null;
    },
    result: (p) => ({ real_name: p.real_name, id_card: p.id_card, img1: p.img1, img2: p.img2 }),
  },
  {
    kind: 'people',
    read: '/server/index/getpeopleauthentication',
    apply: '/server/index/peopleauthentication',
    refusal: (p) => (p.img ? null : '请上传自拍'),
    result: (p) => ({ img: p.img }),
  },
];

export function registerAccount({ router }: StandIn): void {
  router.get('/server/login/bindphone', ({ params, user, state }) => {
    const me = user!;
    const phone = params.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!checkSmsCode(state, phone, params.code ?? '', 'bindphone')) return fail('验证码错误');
    const owner = [...state.users.values()].find((u) => u.phone === phone && u.id !== me.id);
    if (owner) return fail('该手机号已被绑定');
    smsCodes(state).delete(phone);
    me.phone = phone;
    return ok();
  });

  router.get('/server/login/logout', ({ params, user, state }) => {
    const me = user!;
    if (me.phone === '0' || params.phone !== me.phone) return fail('手机号与绑定手机号不一致');
    if (!checkSmsCode(state, me.phone, params.code ?? '', 'logout')) return fail('验证码错误');
    smsCodes(state).delete(me.phone);
    state.users.delete(me.id);
    bucket(state).verifications.delete(me.id);
    endSessions(state, me.id);
    return ok();
  });

  for (const { kind, read, apply, refusal, result } of APPLICATIONS) {
    router.get(read, ({ user, state }) => {
      const { status, result: data } = verificationOf(state, user!, kind);
      return ok({ status, result: data });
    });
    router.post(apply, ({ params, user, state }) => {
      const me = user!;
      if (!mayApply(verificationOf(state, me, kind))) return fail('认证申请已提交，请勿重复提交');
      const refused = refusal(params);
      if (refused) return fail(refused);
      setVerification(state, me.id, kind, { status: 0, result: result(params) });
      return ok();
    });
  }

  router.get('/server/index/smsauthentication', ({ params, user, state }) => {
    const me = user!;
    const phone = params.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!checkSmsCode(state, phone, params.code ?? '', 'authentication')) return fail('验证码错误');
    smsCodes(state).delete(phone);
    // The flag is the verified number itself.
    me.smsauthentication = phone;
    return ok();
  });

  router.post('/server/index/addfankui', ({ params, user, state }) => {
    const text = params.text ?? '';
    if (text === '' || text === 'null') return fail('请输入反馈意见');
    feedbackOf(state).push({ uid: user!.id, text, at: Date.now() });
    return ok();
  });
}
