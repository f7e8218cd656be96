import { createHmac, randomBytes } from 'node:crypto';
import { changeBalance, ledgerEntries, stamp, type LedgerEntry } from '../ledger';
import { fail, ok, type Params } from '../router';
import type { StandInState } from '../state';
import type { StandIn } from './index';
import { walletBucket } from './wallet';

/**
 * Points withdrawal to Alipay: the offers, the withdrawal with its records, the coin and points
 * log, and the Alipay account binding with the development stand-in of the app's authorisation
 * ("/dev/alipay/auth"). Every amount is checked here; none is taken from the client.
 */

export interface Offer {
  id: number;
  /** The points it costs. */
  coin: number;
  /** The yuan it pays. */
  num: number;
}

/**
 * Offer 3, for example, costs 300 points and pays 3 yuan.
 */
export const OFFERS: Offer[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, coin: (i + 1) * 100, num: i + 1 }));

export interface Withdrawal {
  /**
   * Used to pick out a user's own rows, and removed before they are sent.
   */
  uid: number;
  /** "1" WeChat, "2" Alipay. */
  type: string;
  money: number;
  create_at: string;
  /** "0" waiting, "1" approved, "2" refused. */
  status: string;
}

/** The user whose history fills every page of the records and the log. */
export const HISTORY_USER = 1004;
/**
 * 25 rows give two full pages of ten and a third with 5.
 */
const HISTORY_ROWS = 25;

/**
 * "reordered" succeeds like "9000", with the fields of the result in another order.
 */
export type AuthOutcome = '9000' | 'cancel' | 'fail' | 'reordered';

interface EarningsBucket {
  withdrawals: Withdrawal[];
  /** Authorisation parameters issued, by their target id. */
  issued: Set<string>;
  /** One-time authorisation codes, each for the Alipay account it stands for. */
  codes: Map<string, string>;
  authOutcome: AuthOutcome;
}

/**
 * Type and status both turn on i % 3, so they come in fixed pairs: "1" with "0", "2" with "1", and
 * an empty type with "2".
 */
function seededHistory(): Withdrawal[] {
  const start = Date.UTC(2026, 0, 1, 2);
  return Array.from({ length: HISTORY_ROWS }, (_, i) => ({
    uid: HISTORY_USER,
    type: ['1', '2', ''][i % 3],
    money: (i % 5) + 1,
    create_at: stamp(new Date(start + i * 3600_000)),
    status: String(i % 3),
  }));
}

/**
 * Creating the bucket also writes the history user's entries into the ledger, so code that reads
 * the log has to call this first.
 */
export function earningsBucket(state: StandInState): EarningsBucket {
  return state.bucket<EarningsBucket>('earnings', () => {
    // The history user's log, oldest first like every entry the ledger writes.
    const log = ledgerEntries(state);
    const start = Date.UTC(2026, 0, 1, 3);
    for (const bizhong of [1, 2] as const) {
      for (let i = 0; i < HISTORY_ROWS; i++) {
        // The entries alternate between type 1 and 2, with amounts from 10 to 34, an hour apart.
        log.push({ uid: HISTORY_USER, bizhong, type: i % 2 === 0 ? 1 : 2, num: 10 + i, desc: `${bizhong === 1 ? '金币' : '积分'}记录${i + 1}`, createtime: stamp(new Date(start + i * 3600_000)) });
      }
    }
    return { withdrawals: seededHistory(), issued: new Set(), codes: new Map(), authOutcome: '9000' };
  });
}

export function setAuthOutcome(state: StandInState, outcome: AuthOutcome): void {
  if (!['9000', 'cancel', 'fail', 'reordered'].includes(outcome)) throw new Error('auth: 9000, cancel, fail or reordered');
  earningsBucket(state).authOutcome = outcome;
}

function whole(value: string | null | undefined): number | null {
  // Digits alone count: "", "-1", "1.5" and "abc" all give null.
  return value !== null && value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** Rows newest first, one page of them, with the total. */
function paged<T>(rows: T[], params: Params) {
  const page = Math.max(1, whole(params.page) ?? 1);
  // A missing limit gives 10, "0" gives 1 and "200" gives 50.
  const limit = Math.min(50, Math.max(1, whole(params.limit) ?? 10));
  // reverse() works in place, so the copy keeps the caller's array in its order. Rows must come in
  // oldest first.
  const newest = [...rows].reverse();
  return ok({ list: newest.slice((page - 1) * limit, page * limit), count: newest.length });
}

function signAuth(state: StandInState, text: string): string {
  // The "auth:" prefix keeps these signatures distinct from ones made over the bare text with the
  // same wallet key.
  return createHmac('sha256', walletBucket(state).key).update('auth:' + text).digest('hex');
}

export function registerEarnings({ router }: StandIn): void {
  // paged reverses its rows, so reversing the offers beforehand brings the cheapest out first.
  router.get('/server/index/duihuanlist', ({ params }) => paged([...OFFERS].reverse(), params));

  router.get('/server/index/withdraw', ({ params, user, state }) => {
    const me = user!;
    // An unreadable id becomes null, which equals no offer's id.
    const offer = OFFERS.find((o) => o.id === whole(params.id));
    if (!offer) return fail('兑换项不存在');
    if (params.type !== '2') return fail('提现方式不正确');
    if (!me.zhifubao) return fail('请先绑定支付宝账户');
    // The charge comes last of the checks and before the record, so a refusal at any point leaves
    // no record and no points are taken for an invalid request.
    if (!changeBalance(state, me, 2, -offer.coin, '积分提现')) return fail('积分不足');
    const bucket = earningsBucket(state);
    bucket.withdrawals.push({ uid: me.id, type: '2', money: offer.num, create_at: stamp(new Date()), status: '0' });
    return ok();
  });

  router.get('/server/index/withdrawlist', ({ params, user, state }) =>
    paged(earningsBucket(state).withdrawals.filter((w) => w.uid === user!.id).map(({ uid: _uid, ...row }) => row), params),
  );

  router.get('/server/index/getcoinlog', ({ params, user, state }) => {
    const bizhong = whole(params.bizhong);
    if (bizhong !== 1 && bizhong !== 2) return fail('币种不正确');
    // Called for its effect: without it the history user's log would be empty until some other
    // route had made the bucket.
    earningsBucket(state);
    const rows = ledgerEntries(state).filter((e) => e.uid === user!.id && e.bizhong === bizhong);
    return paged(rows.map(({ uid: _uid, ...row }: LedgerEntry) => row), params);
  });

  router.get('/server/index/getaliparams', ({ state }) => {
    const target = randomBytes(8).toString('hex');
    earningsBucket(state).issued.add(target);
    // The signature covers this whole text, so a change to any field is refused at authorisation.
    const body = `apiname=com.alipay.account.auth&app_id=2021000000000000&scope=kuaijie&target_id=${target}`;
    return ok({ params: `${body}&sign=${signAuth(state, body)}` });
  });

  router.get('/server/index/bindzhifubao', ({ params, user, state }) => {
    const codes = earningsBucket(state).codes;
    const code = params.auth_code ?? '';
    const account = codes.get(code);
    // Deleted before the outcome is known, so a code gets one attempt.
    codes.delete(code);
    if (!account) return fail('支付宝授权已失效，请重试');
    user!.zhifubao = account;
    return ok();
  });

  router.get(
    '/dev/alipay/auth',
    ({ params, state }) => {
      const bucket = earningsBucket(state);
      if (walletBucket(state).controls.alipay === 'missing') return { resultStatus: '4000', result: '', memo: '未安装支付宝' };
      const text = params.params ?? '';
      // The signature is the last field; everything before it is the signed body.
      const at = text.lastIndexOf('&sign=');
      const body = at < 0 ? '' : text.slice(0, at);
      const target = new URLSearchParams(body).get('target_id') ?? '';
      // The order matters: the signature is compared first, so altered params cannot use up a
      // target. delete() returns false for a target never issued or already used, which refuses a
      // repeat.
      if (at < 0 || signAuth(state, body) !== text.slice(at + 6) || !bucket.issued.delete(target)) {
        return { resultStatus: '4000', result: '', memo: '授权参数无效', message: '授权参数无效' };
      }
      // The target is already gone here, so trying again after a cancel or a failure needs new
      // params.
      if (bucket.authOutcome === 'cancel') return { resultStatus: '6001', result: '', memo: '用户取消', message: '用户取消授权' };
      if (bucket.authOutcome === 'fail') return { resultStatus: '4000', result: '', memo: '授权失败', message: '支付宝授权失败，请稍后再试' };
      const code = randomBytes(12).toString('hex');
      // The account is made up on the spot and waits under its code until bindzhifubao collects
      // it.
      bucket.codes.set(code, `user${randomBytes(3).toString('hex')}@example.com`);
      const fields = ['success=true', 'result_code=200', 'app_id=2021000000000000', `auth_code=${code}`, 'scope=kuaijie', 'alipay_open_id=20880000', 'user_id=2088000000000000', `target_id=${target}`];
      // The usual layout puts the code fourth; some answer the fields in another order.
      if (bucket.authOutcome === 'reordered') fields.splice(1, 0, fields.splice(3, 1)[0]);
      return { resultStatus: '9000', result: fields.join('&'), memo: '' };
    },
    { auth: false },
  );
}
