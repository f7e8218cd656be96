/*
 * Runs the exchange model on faked dependencies that share one balance and one bound account. An
 * accepted withdrawal lowers the balance and a binding fills in the account, but the model shows
 * either change only after it loads the user again. Each case builds its own set with setUp. The
 * payout cases call init first, then get the choice function handed to the faked dialog and call
 * it as a tap on "确定" would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlipayResult } from '../platform/alipay';
import { ExchangeModel } from './exchangeModel';

const OFFER = { id: 3, coin: '300', num: '3' };
const AUTHORISED: AlipayResult = { resultStatus: '9000', result: 'success=true&result_code=200&app_id=1&auth_code= c0de &scope=kuaijie', memo: '', message: '' };

/**
 * The cast on confirmed widens its type so that a case can also pass null, the third answer the
 * confirmation can give.
 */
function setUp({ bound = false, installed = true, auth = AUTHORISED, confirmed = true as boolean | null } = {}) {
  const toasts: string[] = [];
  let zhifubao = bound ? 'me@example.com' : '';
  let points = 860;
  // The fakes for withdraw and bindAlipay change the shared variables before they answer true, so
  // the next loaduser reports the new state.
  const deps = {
    loaduser: vi.fn(async () => ({ jifen: points, zhifubao })),
    offers: vi.fn(async () => [OFFER]),
    withdraw: vi.fn(async () => ((points -= 300), true)),
    aliParams: vi.fn(async () => 'apiname=x&sign=y'),
    bindAlipay: vi.fn(async () => ((zhifubao = 'me@example.com'), true)),
    alipay: { isInstalled: vi.fn(async () => installed), auth: vi.fn(async () => auth) },
    toast: (t: string) => toasts.push(t),
    confirm: vi.fn(async () => confirmed),
    openMethods: vi.fn(),
  };
  const model = new ExchangeModel(deps);
  /** "兑换" and the method dialog's choice function. */
  const exchange = async () => {
    // The dialog is opened before exchange resolves, so its last call is there to read; after a
    // refused confirmation there is no call and the result is undefined.
    await model.exchange(OFFER);
    return deps.openMethods.mock.calls.at(-1)?.[0] as ((method: number, close: () => void) => Promise<void>) | undefined;
  };
  return { model, deps, toasts, exchange };
}

describe('points exchange', () => {
  it('loads the own record before the first ten offers', async () => {
    const { model, deps } = setUp();
    await model.init();
    // Vitest numbers calls across all mocks with one counter, which makes the two orders
    // comparable.
    expect(deps.loaduser.mock.invocationCallOrder[0]).toBeLessThan(deps.offers.mock.invocationCallOrder[0]);
    expect(deps.offers).toHaveBeenCalledWith(1);
    expect(model.getSnapshot()).toMatchObject({ points: '860', offers: [OFFER], bound: false });
  });

  it.each([false, null])('a confirmation answered %j opens no dialog', async (answer) => {
    const { deps, exchange } = setUp({ confirmed: answer });
    expect(await exchange()).toBeUndefined();
    expect(deps.confirm).toHaveBeenCalledWith('确定要兑换吗？');
  });

  it('with no account: binds (dialog open), then the next "确定" withdraws and closes', async () => {
    const { model, deps, toasts, exchange } = setUp();
    await model.init();
    const choose = (await exchange())!;
    const close = vi.fn();
    await choose(2, close);
    expect(deps.bindAlipay).toHaveBeenCalledWith('c0de');
    expect(toasts).toEqual(['请先绑定支付宝账户', '绑定成功，请重新提现']);
    expect(close).not.toHaveBeenCalled();
    expect(deps.withdraw).not.toHaveBeenCalled();
    // The same choice function works now because it reads the bound state on each call, and the
    // binding has reloaded the user.
    await choose(2, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.withdraw).toHaveBeenCalledWith(3, 2);
    expect(toasts.at(-1)).toBe('提现申请已提交，请等待审核');
    // 860 - 300 = 560, visible only through the reload after the accepted withdrawal.
    expect(model.getSnapshot().points).toBe('560');
  });

  it('no Alipay app: each "确定" only toasts and sends nothing', async () => {
    const { model, deps, toasts, exchange } = setUp({ installed: false });
    await model.init();
    const choose = (await exchange())!;
    const close = vi.fn();
    await choose(2, close);
    await choose(2, close);
    expect(toasts).toEqual(['未检测到支付宝，请自行安装', '未检测到支付宝，请自行安装']);
    expect(deps.aliParams).not.toHaveBeenCalled();
    expect(deps.withdraw).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled authorisation shows its message', { resultStatus: '6001', result: '', memo: '', message: '用户取消授权' }, '用户取消授权'],
    ['a "9000" without the code shows our failure', { resultStatus: '9000', result: 'success=true&result_code=200', memo: '', message: '' }, '支付宝授权失败'],
  ])('%s and binds nothing', async (_name, auth, text) => {
    const { model, deps, toasts, exchange } = setUp({ auth });
    await model.init();
    await (await exchange())!(2, vi.fn());
    expect(toasts).toEqual(['请先绑定支付宝账户', text]);
    expect(deps.bindAlipay).not.toHaveBeenCalled();
    expect(model.getSnapshot().bound).toBe(false);
  });

  it('a refused withdrawal closes the dialog and keeps the balance', async () => {
    const { model, deps, toasts, exchange } = setUp({ bound: true });
    await model.init();
    // Replaces the fake's whole body for one call, so the 300 points are not taken off either.
    deps.withdraw.mockResolvedValueOnce(false);
    const close = vi.fn();
    await (await exchange())!(2, close);
    expect(close).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(model.getSnapshot().points).toBe('860');
  });
});
