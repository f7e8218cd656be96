import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type QueryValue } from '../testing';
import { ledgerEntries } from '../ledger';
import { setPaymentControls } from './wallet';

const http = withStandIn();
const { standIn } = http;
let jwt: string;
beforeEach(() => {
  jwt = standIn().state().issueToken(1003);
  const me = user(1003);
  me.coin = 0;
  me.role = 0;
});

const user = (uid: number) => standIn().state().users.get(uid)!;
const get = (path: string, q: Record<string, QueryValue> = {}, token = jwt) => http.get(path, token, q);

async function wechatPay(res: Record<string, unknown>) {
  return get('/dev/wechat/pay', { appid: res.appid as string, partnerid: res.partnerid as string, prepayid: res.prepayid as string, package: res.package as string, noncestr: res.noncestr as string, timestamp: String(res.timestamp), sign: res.sign as string });
}

describe('coin top-up orders', () => {
  it('lists packages with money as text, one granting 骑士', async () => {
    const { list } = await get('/server/index/chongzhilist', { page: 1, limit: 20 });
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((p: { money: unknown }) => typeof p.money === 'string')).toBe(true);
    expect(list.filter((p: { qishi: number }) => p.qishi === 1)).toHaveLength(1);
  });

  it.each([
    ['an unknown package', { pay_state: 2, type: 1, id: 99 }, '充值套餐不存在'],
    ['a type other than 1', { pay_state: 2, type: 2, money: '1000' }, '充值类型不正确'],
    ['an unknown method', { pay_state: 3, type: 1, id: 1 }, '支付方式不正确'],
  ])('refuses %s', async (_what, q, errmsg) => {
    expect(await get('/server/index/chongzhi', q)).toEqual({ errcode: 1, errmsg });
  });

  it('prices from the package table: a money parameter sets nothing; paid once credits once, to the order\'s owner', async () => {
    const reply = await get('/server/index/chongzhi', { pay_state: 2, type: 1, id: 2, money: '0.01' });
    expect(reply.result.pay_ret).toContain('total_amount=30&');
    const other = standIn().state().issueToken(1001);
    const before1001 = user(1001).coin;
    // Handed over from another session: the coins still go to the user who ordered.
    expect(await get('/dev/alipay/pay', { order: reply.result.pay_ret }, other)).toMatchObject({ resultStatus: '9000' });
    expect(user(1003).coin).toBe(300);
    expect(user(1001).coin).toBe(before1001);
    expect(await get('/dev/alipay/pay', { order: reply.result.pay_ret })).toMatchObject({ resultStatus: '4000' });
    expect(user(1003).coin).toBe(300);
    expect(ledgerEntries(standIn().state()).filter((e) => e.uid === 1003)).toEqual([expect.objectContaining({ bizhong: 1, type: 1, num: 300 })]);
  });

  it('takes only orders it issued: a forged string or signature pays nothing', async () => {
    const reply = await get('/server/index/chongzhi', { pay_state: 2, type: 1, id: 2 });
    const forged = reply.result.pay_ret.replace('total_amount=30', 'total_amount=3');
    expect(await get('/dev/alipay/pay', { order: forged })).toMatchObject({ resultStatus: '4000' });
    const wx = (await get('/server/index/chongzhi', { pay_state: 1, type: 1, id: 2 })).res;
    expect(Number.isInteger(wx.timestamp)).toBe(true);
    expect(await wechatPay({ ...wx, sign: 'x' })).toMatchObject({ handed: true, errCode: -1 });
    expect(user(1003).coin).toBe(0);
    expect(await wechatPay(wx)).toEqual({ handed: true, errCode: 0 });
    expect(await wechatPay(wx)).toMatchObject({ errCode: -1 });
    expect(user(1003).coin).toBe(300);
  });

  it('a package with 骑士 raises tier 0 to 1 and never lowers a higher one', async () => {
    const pay = async () => get('/dev/alipay/pay', { order: (await get('/server/index/chongzhi', { pay_state: 2, type: 1, id: 3 })).result.pay_ret });
    await pay();
    expect(user(1003).role).toBe(1);
    user(1003).role = 3;
    await pay();
    expect(user(1003).role).toBe(3);
  });

  it.each([
    ['wechat', 'cancel', -2],
    ['wechat', 'fail', -1],
  ] as const)('WeChat told to %s answers %i and credits nothing', async (_v, outcome, errCode) => {
    setPaymentControls(standIn().state(), { wechat: outcome });
    const wx = (await get('/server/index/chongzhi', { pay_state: 1, type: 1, id: 2 })).res;
    expect(await wechatPay(wx)).toMatchObject({ handed: true, errCode });
    expect(user(1003).coin).toBe(0);
  });

  it('Alipay controls: missing, cancelled; WeChat not handed over', async () => {
    const state = standIn().state();
    setPaymentControls(state, { alipay: 'missing', wechat: 'unsent' });
    expect(await get('/dev/alipay/installed')).toEqual({ installed: false });
    const wx = (await get('/server/index/chongzhi', { pay_state: 1, type: 1, id: 2 })).res;
    expect(await wechatPay(wx)).toEqual({ handed: false });
    setPaymentControls(state, { alipay: 'cancel' });
    expect(await get('/dev/alipay/installed')).toEqual({ installed: true });
    const order = (await get('/server/index/chongzhi', { pay_state: 2, type: 1, id: 2 })).result.pay_ret;
    expect(await get('/dev/alipay/pay', { order })).toMatchObject({ resultStatus: '6001' });
    expect(user(1003).coin).toBe(0);
  });
});

describe('nobility orders', () => {
  it('prices four periods of each tier and refuses an unknown one', async () => {
    const { data } = await get('/server/index/getguizumoney', { type: '2' });
    expect(Object.keys(data)).toEqual(['yue', 'ji', 'bannian', 'nian']);
    expect(data.nian).toMatchObject({ money: expect.any(String), coin: expect.any(Number), day: 365 });
    expect(await get('/server/index/getguizumoney', { type: '5' })).toMatchObject({ errcode: 1 });
  });

  it.each([
    ['an unknown tier', { type: '5', type1: 'yue' }],
    ['an unknown period', { type: '2', type1: 'week' }],
  ])('refuses %s', async (_what, q) => {
    expect(await get('/server/index/buyguizu', { pay_state: 2, ...q })).toMatchObject({ errcode: 1 });
  });

  it('a paid order grants the tier and the period\'s coins', async () => {
    const { data } = await get('/server/index/getguizumoney', { type: '2' });
    const order = (await get('/server/index/buyguizu', { pay_state: 2, type: '2', type1: 'nian' })).result.pay_ret;
    expect(order).toContain(`total_amount=${data.nian.money}&`);
    await get('/dev/alipay/pay', { order });
    expect(user(1003)).toMatchObject({ role: 2, coin: data.nian.coin });
  });
});
