import type { Body, Params } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { readAt, readInt, readObject, readRows, readText } from '../core/read';
import type { PageQuery } from '../kit/list/pagedList';
import type { WeChatPayRequest } from '../platform/wechat';
import { offerOf, type Offer } from './earnings';

/** "1" a coin top-up, "2" a nobility purchase. */
export type OrderKind = '1' | '2';
/** 1 WeChat Pay, 2 Alipay. */
export type PayMethod = 1 | 2;

/** The order parameters a page hands the payment sheet: {id, type} for coins, {type, type1} for nobility. */
export type OrderParams = Readonly<Record<string, unknown>>;

/** The order request's parameters (the service client adds the token). */
export function orderQuery(kind: OrderKind, method: PayMethod, amount: string, params: OrderParams): Params {
  if (kind === '2') return { pay_state: method, type: readText(params.type), type1: readText(params.type1) };
  const query: Params = { pay_state: method, type: params.type };
  // Only the integer 1 names a listed package; anything else is priced by its amount.
  if (params.type === 1) query.id = params.id;
  else query.money = amount;
  return query;
}

/** What an order request came back with: the payment to hand over, or the server's refusal. */
export type OrderReply =
  | { ok: true; wechat: WeChatPayRequest | null; alipayOrder: string }
  | { ok: false; errmsg: string };

function wechatRequestOf(value: unknown): WeChatPayRequest | null {
  const res = readObject(value);
  if (!res) return null;
  return {
    appId: readText(res.appid),
    partnerId: readText(res.partnerid),
    prepayId: readText(res.prepayid),
    packageValue: readText(res.package),
    nonceStr: readText(res.noncestr),
    timeStamp: readInt(res.timestamp, 0),
    sign: readText(res.sign),
  };
}

/** The order reply as the sheet reads it; null when there was none (the transport has told the user). */
export function orderReplyOf(body: unknown): OrderReply | null {
  const reply = readObject(body);
  if (!reply) return null;
  if (reply.errcode !== 0) return { ok: false, errmsg: readText(reply.errmsg) };
  return { ok: true, wechat: wechatRequestOf(reply.res), alipayOrder: readText(readAt(reply, 'result', 'pay_ret')) };
}

/** One coin package of the top-up page. */
export interface RechargePackage {
  id: unknown;
  coin: string;
  /** The price in yuan as the server wrote it. */
  money: string;
  /** The package grants the tier "骑士" too. */
  qishi: boolean;
}

export function rechargePackageOf(row: Record<string, unknown>): RechargePackage {
  return { id: row.id, coin: readText(row.coin), money: readText(row.money), qishi: readInt(row.qishi) === 1 };
}

/** The price of one period of one tier. */
export interface NobilityPrice {
  money: string;
  coin: string;
  day: string;
}

export const PERIODS = [
  { key: 'yue', name: '月卡' },
  { key: 'ji', name: '季卡' },
  { key: 'bannian', name: '半年卡' },
  { key: 'nian', name: '年卡' },
] as const;

export type PeriodKey = (typeof PERIODS)[number]['key'];

/** The periods the reply prices; a period without an object is left out, so it cannot be bought. */
export function nobilityPricesOf(data: unknown): Partial<Record<PeriodKey, NobilityPrice>> {
  const out: Partial<Record<PeriodKey, NobilityPrice>> = {};
  for (const { key } of PERIODS) {
    const price = readObject(readAt(data, key));
    if (price) out[key] = { money: readText(price.money), coin: readText(price.coin), day: readText(price.day) };
  }
  return out;
}

/** Requests of the wallet pages; each answers null after a failure the service client has shown. */
export const walletApi = {
  /** Creates the order, quietly: no overlay dismissed, no toast, the reply whatever its errcode. */
  async createOrder(kind: OrderKind, method: PayMethod, amount: string, params: OrderParams): Promise<OrderReply | null> {
    const path = kind === '1' ? '/server/index/chongzhi' : '/server/index/buyguizu';
    const body = await Service.get(path, orderQuery(kind, method, amount, params), { showLoading: false, showToast: false });
    return orderReplyOf(body);
  },

  async rechargeList(): Promise<RechargePackage[] | null> {
    const body = await Service.get('/server/index/chongzhilist', { page: 1, limit: 20 });
    return body ? readRows(body.list, rechargePackageOf, 'chongzhilist') : null;
  },

  async nobilityPrices(tierId: string): Promise<Partial<Record<PeriodKey, NobilityPrice>> | null> {
    const body = await Service.get('/server/index/getguizumoney', { type: tierId });
    return body ? nobilityPricesOf(body.data) : null;
  },
};

/** Requests of the income, withdrawal and ledger pages. */
export const earningsApi = {
  async duihuanlist(page: number): Promise<Offer[] | null> {
    const body = await Service.get('/server/index/duihuanlist', { page, limit: 10, type: '2' });
    return body ? readRows(body.list, offerOf, 'duihuanlist') : null;
  },

  async withdraw(id: number, type: number): Promise<boolean> {
    return (await Service.get('/server/index/withdraw', { id, type })) !== null;
  },

  /** The authorisation text, at the top level of the reply. */
  async getaliparams(): Promise<string | null> {
    const body = await Service.get('/server/index/getaliparams', {});
    return body ? readText(body.params) : null;
  },

  async bindzhifubao(authCode: string): Promise<boolean> {
    return (await Service.get('/server/index/bindzhifubao', { auth_code: authCode })) !== null;
  },

  withdrawlist: (query: PageQuery): Promise<Body | null> => Service.get('/server/index/withdrawlist', { ...query }),

  /** 1 coins, 2 points. */
  getcoinlog: (query: PageQuery, bizhong: number): Promise<Body | null> => Service.get('/server/index/getcoinlog', { ...query, bizhong }),
};
