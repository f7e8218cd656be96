/*
 * Runs the real `TollModel` and `submitReport` against mocked requests and a toast that only
 * collects its texts. The price replies pass through the real readers, so fields and bounds hold
 * what a page would get. For the prices page `init` comes first, because `setTap` checks the
 * fields against the bounds loaded there. The report tests share one runner that returns the
 * answer, the mock and the toasts together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Body } from '../core/http/httpUtil';
import { explanationLines, limitsOf, type PriceLimits } from './priceRules';
import { callPricesOf, type CallPrices } from './profileApi';
import { submitReport } from './reportSubmit';
import { TollModel } from './tollModel';

/**
 * Builds a fresh model and fresh mocks for each test, so replies changed in one test do not reach
 * another.
 */
function setup() {
  const order: string[] = [];
  const toasts: string[] = [];
  // The three loading mocks note their name when called, which lets a test check the sequence as
  // well as the calls.
  const api = {
    getshoufeishuoming: vi.fn(async () => (order.push('shuoming'), explanationLines('第一行-0-第二行') as string[] | null)),
    getfollowshoufeiprice1: vi.fn(async () => (order.push('prices'), callPricesOf({ errcode: 0, msgprice: 3, audioprice: '30', videoprice: 50.5 }) as CallPrices | null)),
    getsetchatprice: vi.fn(async () => (order.push('limits'), limitsOf({ errcode: 0, data: { chat: { min: 0, max: 10 }, audio: { min: 0, max: 100 }, video: { min: 0, max: 300 } } }) as PriceLimits | null)),
    setfollowshoufeiprice: vi.fn(async () => ({ errcode: 0 }) as Body | null),
  };
  const model = new TollModel(1005, { api, toast: (t) => toasts.push(t) });
  return { model, api, order, toasts };
}

describe('per-friend prices page', () => {
  it('loads the explanation, the friend\'s prices and the limits in turn', async () => {
    const s = setup();
    await s.model.init();
    expect(s.order).toEqual(['shuoming', 'prices', 'limits']);
    expect(s.api.getfollowshoufeiprice1).toHaveBeenCalledWith(1005);
    expect([s.model.msgprice.text, s.model.audioprice.text, s.model.videoprice.text]).toEqual(['3', '30', '50.5']);
    expect(s.model.getSnapshot().lines).toEqual(['第一行', '第二行']);
  });

  // An empty voice price counts as 0 and '300.0' as 300, both within bounds, yet the texts are
  // sent without being rewritten.
  it('saves the three texts exactly as typed, a price on a bound included', async () => {
    const s = setup();
    await s.model.init();
    s.model.msgprice.text = '10';
    s.model.audioprice.text = '';
    s.model.videoprice.text = '300.0';
    await s.model.setTap();
    expect(s.api.setfollowshoufeiprice).toHaveBeenCalledWith({ msgprice: '10', audioprice: '', videoprice: '300.0' }, 1005);
    expect(s.toasts).toEqual(['设置成功']);
  });

  it('refuses a price outside its bounds with its notice and sends nothing', async () => {
    const s = setup();
    await s.model.init();
    // 10.5 lies above the message maximum of 10, so `priceNotice` answers before the save is
    // started.
    s.model.msgprice.text = '10.5';
    await s.model.setTap();
    expect(s.toasts).toEqual(['消息价格限制：0~10金币/条']);
    expect(s.api.setfollowshoufeiprice).not.toHaveBeenCalled();
  });

  it('failed loads leave the fields empty and the bounds at 0; a failed save shows no success', async () => {
    const s = setup();
    // The replies must be replaced before `init`, which awaits the first two of these mocks.
    s.api.getfollowshoufeiprice1.mockResolvedValue(null);
    s.api.getsetchatprice.mockResolvedValue(null);
    s.api.setfollowshoufeiprice.mockResolvedValue(null);
    await s.model.init();
    expect(s.model.msgprice.text).toBe('');
    s.model.videoprice.text = '1';
    await s.model.setTap();
    // The empty message and voice fields count as 0 and fit the missing bounds, also read as 0;
    // the video price 1 is the first to fail.
    expect(s.toasts).toEqual(['视频价格限制：0~0金币/分钟']);
    s.model.videoprice.text = '0';
    await s.model.setTap();
    // Only the price of 0 got as far as the request; the refused 1 sent nothing.
    expect(s.api.setfollowshoufeiprice).toHaveBeenCalledTimes(1);
    // The one toast is the earlier notice, as a null reply to the save adds none.
    expect(s.toasts).toHaveLength(1);
  });
});

describe('report sending', () => {
  // The default reply applies only when the argument is left out, so an explicit null still stands
  // for a failed request.
  const run = async (msg: string, reply: object | null = { errcode: 0 }, img = '') => {
    const jubao = vi.fn(async () => reply as Body | null);
    const toasts: string[] = [];
    const sent = await submitReport({ jubao, toast: (t) => toasts.push(t) }, { touid: 88, type: 2, msg, img });
    return { sent, jubao, toasts };
  };

  // The text "null" counts as empty too, because `isEmpty` decides and not a plain comparison with
  // ''.
  it.each(['', 'null'])('refuses the content %j with its toast and sends nothing', async (msg) => {
    const r = await run(msg);
    expect(r).toMatchObject({ sent: false, toasts: ['请输入举报内容'] });
    expect(r.jubao).not.toHaveBeenCalled();
  });

  // Content is not trimmed: three spaces are not empty and reach the server unchanged.
  it('sends content of spaces as typed, an empty picture as empty text, and the type given', async () => {
    const r = await run('   ');
    expect(r.jubao).toHaveBeenCalledWith(88, '   ', '', 2);
    expect(r).toMatchObject({ sent: true, toasts: ['举报成功'] });
  });

  it('a failed request keeps the page open without a success toast', async () => {
    const r = await run('骚扰', null, 'http://oss/p.jpg');
    expect(r.jubao).toHaveBeenCalledWith(88, '骚扰', 'http://oss/p.jpg', 2);
    expect(r).toMatchObject({ sent: false, toasts: [] });
  });
});
