/*
 * Tests the price page's model from its opening loads to the save, with fakes for requests, toasts
 * and the price notification. The opening requests are logged in calls to show their order. The
 * save stays pending until a test answers it, so a save in progress can be observed. A woman's
 * form carries prices that are checked against the limits, a man's only the two flags.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import type { Body } from '../core/http/httpUtil';
import type { PriceLimits } from '../discovery/priceRules';
import { TollSetModel, type TollSetDeps } from './tollSetModel';

const LIMITS: PriceLimits = { chat: { min: '1', max: '50' }, audio: { min: '10', max: '200' }, video: { min: '10', max: '300' } };
/**
 * The model only asks whether a reply came, so its content does not matter here.
 */
const ok = { errcode: 0 } as Body;

/**
 * A null user or null limits plays a failed request; limits left out mean LIMITS.
 */
function setup(user: Partial<OwnUser> | null, { limits = LIMITS as PriceLimits | null } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const notified: unknown[] = [];
  // Does nothing until setshoufeiprice is called and puts its resolver here, so answerSave has to
  // follow setTap.
  let saveReply: (b: Body | null) => void = () => {};
  const deps: TollSetDeps = {
    loaduser: vi.fn(async () => {
      calls.push('loaduser');
      return user as OwnUser | null;
    }),
    api: {
      getshoufeishuoming: vi.fn(async () => {
        calls.push('getshoufeishuoming');
        return ['一', '二'];
      }),
      getsetchatprice: vi.fn(async () => {
        calls.push('getsetchatprice');
        return limits;
      }),
      setshoufeiprice: vi.fn(() => new Promise<Body | null>((resolve) => (saveReply = resolve))),
    },
    toast: (t) => toasts.push(t),
    notifyPrices: (p) => notified.push(p),
  };
  const model = new TollSetModel(deps);
  return { model, deps, calls, toasts, notified, answerSave: (b: Body | null = ok) => saveReply(b) };
}

/**
 * The prices mix numbers and texts, as the model turns both into text. A flag of '0' is a switch
 * that is on, so audio is on and video off.
 */
const woman = { sex: 2, msgprice: 5, audioprice: '30', videoprice: 60, audioflag: '0', videoflag: '1' };

describe('opening the price page', () => {
  it('asks for the record, the explanation and the limits one after another, each awaited', async () => {
    const s = setup(woman);
    let release: () => void = () => {};
    // Logs its call only on release, so an empty calls list means that neither of the later
    // requests has gone out early.
    (s.deps.loaduser as ReturnType<typeof vi.fn>).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => (s.calls.push('loaduser'), resolve(woman as OwnUser)))),
    );
    const started = s.model.init();
    await Promise.resolve();
    expect(s.calls).toEqual([]);
    // Until the record answers: the switches-only form, both off.
    expect(s.model.woman).toBe(false);
    expect(s.model.getSnapshot()).toMatchObject({ audioOn: false, videoOn: false });
    release();
    await started;
    expect(s.calls).toEqual(['loaduser', 'getshoufeishuoming', 'getsetchatprice']);
    expect(s.model.woman).toBe(true);
    expect([s.model.msgprice.text, s.model.audioprice.text, s.model.videoprice.text]).toEqual(['5', '30', '60']);
    expect(s.model.getSnapshot()).toMatchObject({ audioOn: true, videoOn: false, lines: ['一', '二'] });
  });

  it('goes on after a failed request and keeps the defaults', async () => {
    const s = setup(null);
    await s.model.init();
    expect(s.calls).toEqual(['loaduser', 'getshoufeishuoming', 'getsetchatprice']);
    expect(s.model.woman).toBe(false);
  });
});

describe('saving', () => {
  // Types after init, because loading the record fills the three fields and would overwrite the
  // input.
  const typed = async (prices: [string, string, string], limits?: PriceLimits | null) => {
    const s = setup(woman, limits === undefined ? {} : { limits });
    await s.model.init();
    [s.model.msgprice.text, s.model.audioprice.text, s.model.videoprice.text] = prices;
    return s;
  };

  // Each row holds the message, voice and video price, then the notice, or null when the save goes
  // out. Both bounds are themselves allowed values.
  it.each<[string, [string, string, string], string | null]>([
    ['every price at its min', ['1', '10', '10'], null],
    ['every price at its max', ['50', '200', '300'], null],
    ['5.5 within the bounds, sent as typed', ['5.5', '10', '10'], null],
    ['a message price below its min', ['0.9', '10', '10'], '消息价格限制：1~50金币/条'],
    ['a voice price above its max', ['1', '201', '10'], '语音价格限制：10~200金币/分钟'],
    ['a video price just above its max', ['1', '10', '300.01'], '视频价格限制：10~300金币/分钟'],
    ['a price that reads as no number', ['5abc', '10', '10'], '消息价格限制：1~50金币/条'],
    ['an empty field, which is 0', ['1', '', '10'], '语音价格限制：10~200金币/分钟'],
    ['two bad prices: only the first is told', ['99', '10', '9999'], '消息价格限制：1~50金币/条'],
  ])('%s', async (_name, prices, notice) => {
    const s = await typed(prices);
    // Not awaited yet: an accepted save stays pending until answerSave, whereas a refused one ends
    // by itself.
    const saving = s.model.setTap();
    if (notice) {
      await saving;
      expect(s.toasts).toEqual([notice]);
      expect(s.deps.api.setshoufeiprice).not.toHaveBeenCalled();
      return;
    }
    s.answerSave();
    await saving;
    // The flags are inverted against the switches: audio on goes as 0, video off as 1.
    expect(s.deps.api.setshoufeiprice).toHaveBeenCalledWith({
      prices: { msgprice: prices[0], audioprice: prices[1], videoprice: prices[2] },
      audioflag: 0,
      videoflag: 1,
    });
    expect(s.toasts).toEqual(['设置成功']);
    expect(s.notified).toEqual([{ msgprice: prices[0], audioprice: prices[1], videoprice: prices[2] }]);
  });

  it('without limits only prices of 0 pass', async () => {
    // Null limits leave NO_LIMITS in place, whose bounds are 0 and 0; the empty field and '0.0'
    // both count as 0.
    const s = await typed(['0', '', '0.0'], null);
    const saving = s.model.setTap();
    s.answerSave();
    await saving;
    expect(s.deps.api.setshoufeiprice).toHaveBeenCalledTimes(1);
    s.model.videoprice.text = '1';
    await s.model.setTap();
    expect(s.toasts.at(-1)).toBe('视频价格限制：0~0金币/分钟');
  });

  it.each<[unknown, 0 | 1]>([
    [0, 0],
    ['0', 0],
    ['1', 1],
    ['', 1],
    [undefined, 1],
  ])('a man sends only the flags: audioflag %j goes as %d, after a tap on the switch the other', async (flag, sent) => {
    // 999 is above the message maximum of 50, yet it blocks nothing: a man's prices are neither
    // checked nor sent.
    const s = setup({ sex: 1, audioflag: flag as string, videoflag: '0', msgprice: 999 });
    await s.model.init();
    const saving = s.model.setTap();
    s.answerSave();
    await saving;
    expect(s.deps.api.setshoufeiprice).toHaveBeenLastCalledWith({ prices: null, audioflag: sent, videoflag: 0 });
    s.model.toggle('audio');
    const again = s.model.setTap();
    s.answerSave();
    await again;
    expect(s.deps.api.setshoufeiprice).toHaveBeenLastCalledWith({ prices: null, audioflag: sent === 0 ? 1 : 0, videoflag: 0 });
    expect(s.notified).toEqual([]);
  });

  it('takes no second tap while the save runs; a failed save fires nothing', async () => {
    const s = await typed(['1', '10', '10']);
    const first = s.model.setTap();
    // Returns at once while the first save runs, so awaiting it before answerSave does not hang.
    await s.model.setTap();
    expect(s.deps.api.setshoufeiprice).toHaveBeenCalledTimes(1);
    s.answerSave(null);
    await first;
    expect(s.toasts).toEqual([]);
    expect(s.notified).toEqual([]);
    expect(s.model.msgprice.text).toBe('1');
  });
});
