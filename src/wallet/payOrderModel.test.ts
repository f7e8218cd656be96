/*
 * Covers the order query, the reply parser and the amount line, then drives the payment sheet's
 * model on faked vendors. The fakes write overlay, toast, close and callback into one event list,
 * so a case can check their order as well as their presence. Alipay's outcome comes back from the
 * pay call itself, while WeChat's arrives later through a response stream that the case feeds by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseStream, type WeChatResponse } from '../platform/wechat';
import { orderQuery, orderReplyOf, type OrderReply } from './api';
import { ALIPAY_FAILED, ALIPAY_MISSING, amountLine, PAID, PayOrderModel, WECHAT_FAILED } from './payOrderModel';

const WECHAT_ORDER: OrderReply = {
  ok: true,
  wechat: { appId: 'wx1', partnerId: 'p', prepayId: 'VM1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' },
  alipayOrder: '',
};
const ALIPAY_ORDER: OrderReply = { ok: true, wechat: null, alipayOrder: 'out_trade_no=VM1&sign=x' };

function setUp({ order = ALIPAY_ORDER as OrderReply | null, installed = true, handed = true, alipayStatus = '9000' } = {}) {
  // The real stream class, so emit reaches the model through the listener it registered with
  // onResponse.
  const stream = new ResponseStream();
  const events: string[] = [];
  let visible = false;
  const deps = {
    wechat: { pay: vi.fn(async () => handed), onResponse: (l: (r: WeChatResponse) => void) => stream.on(l) },
    alipay: { isInstalled: vi.fn(async () => installed), pay: vi.fn(async () => ({ resultStatus: alipayStatus, result: '', memo: '' })) },
    createOrder: vi.fn(async () => order),
    overlay: { show: () => ((visible = true), events.push('overlay')), dismiss: () => ((visible = false), events.push('dismiss')) },
    toast: (t: string) => events.push('toast ' + t),
    log: vi.fn(),
    close: () => events.push('close'),
  };
  const onSuccess = vi.fn(() => events.push('callback'));
  const model = new PayOrderModel({ kind: '1', amount: '30', params: { id: 2, type: 1 }, onSuccess }, deps);
  // Listening starts before any tap, as a WeChat answer would otherwise find no listener.
  const stop = model.listen();
  return { model, deps, stream, events, onSuccess, stop, overlay: () => visible };
}

describe('order parameters', () => {
  // Only the integer 1 as type orders coins by id; the text "1" or another type sends the amount
  // as money and leaves the id out. Nobility passes its own parameters and no money.
  it.each([
    ['coins, type the integer 1', '1' as const, { id: 3, type: 1 }, { pay_state: 2, type: 1, id: 3 }],
    ['coins, type the text "1"', '1' as const, { id: 3, type: '1' }, { pay_state: 2, type: '1', money: '30' }],
    ['coins, type 2', '1' as const, { id: 3, type: 2 }, { pay_state: 2, type: 2, money: '30' }],
    ['nobility', '2' as const, { type: '2', type1: 'nian' }, { pay_state: 2, type: '2', type1: 'nian' }],
  ])('%s', (_name, kind, params, expected) => {
    expect(orderQuery(kind, 2, '30', params)).toEqual(expected);
  });

  it('reads the two vendors out of a reply, and a refusal by its errmsg', () => {
    // WeChat's fields come from "res", with the timestamp text "17" turned into a number; Alipay's
    // order string comes from "result.pay_ret".
    expect(orderReplyOf({ errcode: 0, res: { appid: 'wx1', partnerid: 'p', prepayid: 'VM1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '17', sign: 's' } })).toEqual({
      ok: true,
      wechat: { appId: 'wx1', partnerId: 'p', prepayId: 'VM1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 17, sign: 's' },
      alipayOrder: '',
    });
    expect(orderReplyOf({ errcode: 0, result: { pay_ret: 'o&sign=x' } })).toMatchObject({ ok: true, wechat: null, alipayOrder: 'o&sign=x' });
    expect(orderReplyOf({ errcode: 1, errmsg: '套餐不存在' })).toEqual({ ok: false, errmsg: '套餐不存在' });
    expect(orderReplyOf(null)).toBeNull();
  });

  it.each([
    ['', null],
    ['30', '30.00'],
    ['198.5', '198.50'],
  ])('amount %j shows %j', (amount, line) => expect(amountLine(amount)).toBe(line));
});

describe('payment sheet', () => {
  // The installation check comes before the lock is taken, so leaving early has nothing to
  // release.
  it('Alipay missing: only the toast, nothing sent, the lock free, every time', async () => {
    const { model, deps, events } = setUp({ installed: false });
    await model.tapPay();
    await model.tapPay();
    expect(events).toEqual(['toast ' + ALIPAY_MISSING, 'toast ' + ALIPAY_MISSING]);
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(model.getSnapshot().lock).toBe('1');
  });

  it('a second tap while an order is under way sends nothing', async () => {
    const { model, deps } = setUp();
    let answer!: (r: OrderReply) => void;
    // Holds the first order open until answer is called, which keeps the lock at "2" meanwhile.
    deps.createOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = model.tapPay();
    // tapPay awaits the installation check first, so the order is not yet requested when it
    // returns its promise, and answer is still unset.
    await vi.waitFor(() => expect(deps.createOrder).toHaveBeenCalledTimes(1));
    await model.tapPay();
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
    answer(ALIPAY_ORDER);
    await first;
  });

  it.each([
    ['no reply', null, ['overlay', 'dismiss']],
    ['a refusal', { ok: false, errmsg: '套餐不存在' } as OrderReply, ['overlay', 'dismiss', 'toast 套餐不存在']],
  ])('%s: overlay gone, lock free, sheet open, the next tap goes out', async (_name, order, seen) => {
    const { model, deps, events } = setUp({ order });
    await model.tapPay();
    expect(events).toEqual(seen);
    expect(model.getSnapshot().lock).toBe('1');
    await model.tapPay();
    expect(deps.createOrder).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['9000', PAID, true],
    ['6001', ALIPAY_FAILED, false],
    ['4000', ALIPAY_FAILED, false],
  ])('Alipay %s: %s, the sheet closes before any callback', async (status, text, paid) => {
    // No choose call is needed: the model starts with method 2, Alipay.
    const { model, deps, events, onSuccess } = setUp({ alipayStatus: status });
    await model.tapPay();
    expect(deps.alipay.pay).toHaveBeenCalledWith('out_trade_no=VM1&sign=x');
    expect(deps.log).toHaveBeenCalledWith('alipayres----->>>>', expect.objectContaining({ resultStatus: status }));
    // The lock and overlay are released before the outcome is reported, and onSuccess runs last,
    // when the sheet has already been told to close.
    expect(events).toEqual(['overlay', 'dismiss', 'toast ' + text, 'close', ...(paid ? ['callback'] : [])]);
    expect(onSuccess).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it.each([
    [0, PAID, true],
    [-2, WECHAT_FAILED, false],
    [-1, WECHAT_FAILED, false],
  ])('WeChat answering %i: %s; overlay and lock wait for the answer', async (errCode, text, paid) => {
    const { model, deps, stream, events, onSuccess, overlay } = setUp({ order: WECHAT_ORDER });
    model.choose(1);
    await model.tapPay();
    expect(deps.alipay.isInstalled).not.toHaveBeenCalled();
    // The check on ok narrows the reply's union type so that wechat can be read; the value
    // compared is the wechat object.
    expect(deps.wechat.pay).toHaveBeenCalledWith(WECHAT_ORDER.ok && WECHAT_ORDER.wechat);
    expect(overlay()).toBe(true);
    // A resolved pay call only means that WeChat took the request, so the order still counts as
    // under way.
    expect(model.getSnapshot().lock).toBe('2');
    // Both answers carry errCode 0 and would pass for a payment if the model did not look at the
    // kind first.
    stream.emit({ kind: 'auth', errCode: 0 });
    stream.emit({ kind: 'share', errCode: 0 });
    expect(overlay()).toBe(true);
    stream.emit({ kind: 'pay', errCode });
    expect(overlay()).toBe(false);
    // Takes the last three events, or four with the callback, which leaves out the "overlay" from
    // the start.
    expect(events.slice(-3 - (paid ? 1 : 0))).toEqual(['dismiss', 'toast ' + text, 'close', ...(paid ? ['callback'] : [])]);
    expect(onSuccess).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it('WeChat not handed over: overlay gone, lock free, failure toast, the sheet stays for Alipay', async () => {
    const { model, deps, events, onSuccess } = setUp({ order: WECHAT_ORDER, handed: false });
    model.choose(1);
    await model.tapPay();
    expect(events).toEqual(['overlay', 'dismiss', 'toast ' + WECHAT_FAILED]);
    expect(model.getSnapshot().lock).toBe('1');
    // Only the second order gets the Alipay reply; the retry works because the failed handover
    // freed the lock and did not close the sheet.
    deps.createOrder.mockResolvedValueOnce(ALIPAY_ORDER);
    model.choose(2);
    await model.tapPay();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a payment answer after the sheet closed reaches nothing', async () => {
    const { stream, events, stop, onSuccess } = setUp();
    // Ends the subscription without finishing a payment, so the model's own closed flag is still
    // false and the unsubscribing alone must keep the answer out.
    stop();
    stream.emit({ kind: 'pay', errCode: 0 });
    expect(events).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
