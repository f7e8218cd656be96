import { createHmac, randomBytes } from 'node:crypto';
import { changeBalance } from '../ledger';
import { fail, ok, type Params } from '../router';
import type { SeedUser, StandInState } from '../state';
import type { StandIn } from './index';

/**
 * Top-up packages, nobility prices, payment orders, and the development stand-ins of WeChat Pay
 * ("/dev/wechat/pay") and of the Alipay app ("/dev/alipay/..."). Only the server credits: a vendor
 * stand-in's payment marks the order paid and credits once, as the vendor's notification would.
 */

export interface RechargePackage {
  id: number;
  coin: number;
  money: string;
  qishi: 0 | 1;
}

export const RECHARGE_PACKAGES: RechargePackage[] = [
  { id: 1, coin: 60, money: '6', qishi: 0 },
  { id: 2, coin: 300, money: '30', qishi: 0 },
  { id: 3, coin: 980, money: '98', qishi: 1 },
  { id: 4, coin: 1980, money: '198.5', qishi: 0 },
];

export type PeriodKey = 'yue' | 'ji' | 'bannian' | 'nian';
export interface NobilityPrice {
  money: string;
  coin: number;
  day: number;
}

const PERIOD_DAYS: Record<PeriodKey, number> = { yue: 30, ji: 90, bannian: 180, nian: 365 };
const MONTHS: Record<PeriodKey, number> = { yue: 1, ji: 3, bannian: 6, nian: 12 };
/** A month of each tier, in yuan. */
const MONTHLY: Record<string, number> = { '1': 30, '2': 98, '3': 298, '4': 998 };

export function nobilityPrice(tier: string, period: string): NobilityPrice | null {
  const monthly = MONTHLY[tier];
  if (monthly === undefined || !(period in PERIOD_DAYS)) return null;
  const key = period as PeriodKey;
  const money = monthly * MONTHS[key];
  return { money: String(money), coin: money * 10, day: PERIOD_DAYS[key] };
}

function nobilityTable(tier: string): Record<PeriodKey, NobilityPrice> | null {
  if (!(tier in MONTHLY)) return null;
  return Object.fromEntries((Object.keys(PERIOD_DAYS) as PeriodKey[]).map((k) => [k, nobilityPrice(tier, k)!])) as Record<PeriodKey, NobilityPrice>;
}

type OrderGoods = { kind: 'coins'; pkg: RechargePackage } | { kind: 'nobility'; tier: number; period: PeriodKey; price: NobilityPrice };

export interface PayOrder {
  no: string;
  uid: number;
  method: 1 | 2;
  goods: OrderGoods;
  paid: boolean;
}

export type WeChatOutcome = 'pay' | 'cancel' | 'fail' | 'unsent';
export type AlipayOutcome = 'pay' | 'cancel' | 'fail' | 'missing';

export interface PaymentControls {
  wechat: WeChatOutcome;
  alipay: AlipayOutcome;
}

interface WalletBucket {
  orders: Map<string, PayOrder>;
  controls: PaymentControls;
  /** Signs the orders the stand-in hands out, so a vendor stand-in takes only its own. */
  key: Buffer;
}

export function walletBucket(state: StandInState): WalletBucket {
  return state.bucket<WalletBucket>('wallet', () => ({ orders: new Map(), controls: { wechat: 'pay', alipay: 'pay' }, key: randomBytes(32) }));
}

/** The test control: each vendor's outcome from now on. */
export function setPaymentControls(state: StandInState, next: Partial<PaymentControls>): PaymentControls {
  const controls = walletBucket(state).controls;
  if (next.wechat !== undefined) {
    if (!['pay', 'cancel', 'fail', 'unsent'].includes(next.wechat)) throw new Error('wechat: pay, cancel, fail or unsent');
    controls.wechat = next.wechat;
  }
  if (next.alipay !== undefined) {
    if (!['pay', 'cancel', 'fail', 'missing'].includes(next.alipay)) throw new Error('alipay: pay, cancel, fail or missing');
    controls.alipay = next.alipay;
  }
  return { ...controls };
}

function sign(state: StandInState, text: string): string {
  return createHmac('sha256', walletBucket(state).key).update(text).digest('hex');
}

/** Credits what an order bought, once: the package's coins (tier 1 too, when lower), or the tier and the period's coins. */
function settle(state: StandInState, order: PayOrder): boolean {
  if (order.paid) return false;
  const user = state.users.get(order.uid);
  if (!user) return false;
  order.paid = true;
  const goods = order.goods;
  if (goods.kind === 'coins') {
    changeBalance(state, user, 1, goods.pkg.coin, '充值金币');
    if (goods.pkg.qishi === 1 && Number(user.role ?? 0) < 1) user.role = 1;
  } else {
    user.role = goods.tier;
    changeBalance(state, user, 1, goods.price.coin, '开通贵族赠送金币');
  }
  return true;
}

/** The reply of a new order: WeChat's signed request, or Alipay's signed order string. */
function issue(state: StandInState, user: SeedUser, method: 1 | 2, goods: OrderGoods) {
  const no = 'VM' + Date.now() + randomBytes(6).toString('hex');
  walletBucket(state).orders.set(no, { no, uid: user.id, method, goods, paid: false });
  if (method === 2) {
    const body = `out_trade_no=${no}&total_amount=${goods.kind === 'coins' ? goods.pkg.money : goods.price.money}`;
    return ok({ result: { pay_ret: `${body}&sign=${sign(state, body)}` } });
  }
  const noncestr = randomBytes(8).toString('hex');
  const timestamp = Math.floor(Date.now() / 1000);
  return ok({
    res: { appid: 'wx0000000000000000', partnerid: '1900000109', prepayid: no, package: 'Sign=WXPay', noncestr, timestamp, sign: sign(state, `${no}&${noncestr}&${timestamp}`) },
  });
}

function payMethod(value: string | null | undefined): 1 | 2 | null {
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

/** The unpaid order a vendor stand-in was handed, or null when the stand-in never issued it. */
function unpaidOrder(state: StandInState, no: string | null | undefined, method: 1 | 2): PayOrder | null {
  const order = no ? walletBucket(state).orders.get(no) : undefined;
  return order && order.method === method && !order.paid ? order : null;
}

function alipayOrderOf(state: StandInState, params: Params): PayOrder | null {
  const text = params.order ?? '';
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return null;
  const body = text.slice(0, at);
  if (sign(state, body) !== text.slice(at + 6)) return null;
  const no = new URLSearchParams(body).get('out_trade_no');
  return unpaidOrder(state, no, 2);
}

export function registerWallet({ router }: StandIn): void {
  router.get('/server/index/chongzhilist', () => ok({ list: RECHARGE_PACKAGES, count: RECHARGE_PACKAGES.length }));

  router.get('/server/index/chongzhi', ({ params, user, state }) => {
    const method = payMethod(params.pay_state);
    if (method === null) return fail('支付方式不正确');
    // Only listed packages can be bought; a "money" parameter never sets a price.
    if (params.type !== '1') return fail('充值类型不正确');
    const pkg = RECHARGE_PACKAGES.find((p) => String(p.id) === params.id);
    if (!pkg) return fail('充值套餐不存在');
    return issue(state, user!, method, { kind: 'coins', pkg });
  });

  router.get('/server/index/getguizumoney', ({ params }) => {
    const table = nobilityTable(params.type ?? '');
    return table ? ok({ data: table }) : fail('贵族等级不存在');
  });

  router.get('/server/index/buyguizu', ({ params, user, state }) => {
    const method = payMethod(params.pay_state);
    if (method === null) return fail('支付方式不正确');
    const price = nobilityPrice(params.type ?? '', params.type1 ?? '');
    if (!price) return fail('贵族等级或时长不正确');
    return issue(state, user!, method, { kind: 'nobility', tier: Number(params.type), period: params.type1 as PeriodKey, price });
  });

  router.get(
    '/dev/wechat/pay',
    ({ params, state }) => {
      const controls = walletBucket(state).controls;
      if (controls.wechat === 'unsent') return { handed: false };
      const order = unpaidOrder(state, params.prepayid, 1);
      if (!order || sign(state, `${order.no}&${params.noncestr ?? ''}&${params.timestamp ?? ''}`) !== params.sign) return { handed: true, errCode: -1, errStr: 'invalid order' };
      if (controls.wechat === 'cancel') return { handed: true, errCode: -2, errStr: 'cancelled' };
      if (controls.wechat === 'fail') return { handed: true, errCode: -1, errStr: 'failed' };
      settle(state, order);
      return { handed: true, errCode: 0 };
    },
    { auth: false },
  );

  router.get('/dev/alipay/installed', ({ state }) => ({ installed: walletBucket(state).controls.alipay !== 'missing' }), { auth: false });

  router.get(
    '/dev/alipay/pay',
    ({ params, state }) => {
      const outcome = walletBucket(state).controls.alipay;
      if (outcome === 'missing') return { resultStatus: '4000', result: '', memo: '未安装支付宝' };
      const order = alipayOrderOf(state, params);
      if (!order) return { resultStatus: '4000', result: '', memo: '订单无效' };
      if (outcome === 'cancel') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
      if (outcome === 'fail') return { resultStatus: '4000', result: '', memo: '订单支付失败' };
      settle(state, order);
      return { resultStatus: '9000', result: JSON.stringify({ out_trade_no: order.no }), memo: '' };
    },
    { auth: false },
  );
}
