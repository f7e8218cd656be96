/*
 * Renders the two daily pop-ups and drives them by their buttons, with the service client, the
 * toasts and the app stack replaced by spies. A tap leads to a stubbed reply, and the cases then
 * look at what came out: events on the shared bus, toast texts, pops and the stored date. The
 * store is real but kept in memory, and is set up again before each case. Replies arrive through
 * promises, so a case flushes after a tap before it reads results that depend on one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, GlobalEvent, type Loose } from '../core/events';
import { Service } from '../core/http/service';
import { appStack } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import { HomeCityPipei } from './HomeCityPipei';
import { HomeTodatYuanfen } from './HomeTodatYuanfen';
import { renderWithPlatform } from '../test/platform';

/**
 * Holds a phone and a coin balance on purpose, so that a case can check that the phone stays out
 * of the sender sent along with a gift.
 */
const OWN = { id: 1001, nickname: '阿明', headimgurl: 'a', role: 1, sex: 1, age: 28, coin: 500, phone: '13800000001' };
const LIST = [
  { id: 1002, nickname: '小雨', headimgurl: '' },
  { id: 1004, nickname: 'Lily', headimgurl: '' },
  { id: 1005, nickname: '阿杰', headimgurl: '' },
];
const GIFT = { id: 1, name: '玫瑰', coin: 10 };

/**
 * These are filled by the listener and the spies of `beforeEach` and replaced there, so a case
 * sees just its own events, toasts and pops.
 */
let heard: GlobalEvent[] = [];
let cancel: () => void;
let toasts: string[];
let pops: unknown[];

beforeEach(async () => {
  // A new backend drops the date an earlier case may have stored; the failed request case relies
  // on finding null there.
  await Store.init(new MemoryBackend());
  heard = [];
  toasts = [];
  pops = [];
  // The bus is shared by the whole module, so the returned cancel function must run afterwards, or
  // old listeners would pile up from case to case.
  cancel = Event.eventBus.on(GlobalEvent, (e) => heard.push(e));
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  // Rendered outside a stack, the dialogs close through the app stack.
  vi.spyOn(appStack, 'pop').mockImplementation((r) => pops.push(r) > 0);
});
afterEach(() => {
  cancel();
  // One case fakes the clock; without this its fixed date would leak into the following ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async `act` lets React apply the state changes that the click causes before the next line
 * looks at the screen.
 */
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
/**
 * A timer of 0 ms runs after the promise callbacks already queued, so a resolved reply has been
 * handled by the time this returns.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("today's recommendation", () => {
  function answer(reply: Loose | null) {
    return vi.spyOn(Service, 'post').mockResolvedValue(reply);
  }

  it('starts with everyone kept and gives the gift to those the server names, one record each', async () => {
    // Just `Date` is faked, because `flush` waits on a real `setTimeout` and would hang on a faked
    // one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and the stored text is expected as "2025-03-09" with
    // both parts padded. One minute before local midnight, a date taken in UTC would already be
    // the 10th in zones west of Greenwich.
    vi.setSystemTime(new Date(2025, 2, 9, 23, 59));
    // The reply names two of the three users and in reverse order, so events built from the shown
    // list instead of the reply would fail.
    const post = answer({ errcode: 0, gift: GIFT, huodecoin: 10, acceptusers: [LIST[2], LIST[0]] });
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    expect(screen.getAllByTestId('fate-card').map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true']);

    await tap('开始匹配');
    await flush();
    expect(post).toHaveBeenCalledWith('/server/index/todayyuanfensendgift', { acceptuids: '1002,1004,1005' });
    // Only the users in "acceptusers", in their order.
    expect(heard.map((e) => [e.event, e.data.uid, e.data.type, e.data.price])).toEqual([
      ['todayyuanfen', 1005, 4, 10],
      ['todayyuanfen', 1002, 4, 10],
    ]);
    expect(heard[0].data.senduser).not.toHaveProperty('phone');
    expect(Store.get('todayyuanfen')).toBe('2025-03-09');
    expect(pops).toHaveLength(1);
  });

  it('sends only the kept users; a second tap on a card keeps it again', async () => {
    const post = answer({ errcode: 0, gift: GIFT, huodecoin: 10, acceptusers: [LIST[1]] });
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    // 小雨 is tapped once and dropped; 阿杰 is tapped twice and so dropped and kept again, which
    // leaves 1004 and 1005.
    await tap('小雨');
    await tap('阿杰');
    await tap('阿杰');
    expect(screen.getByRole('button', { name: '小雨' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '小雨' }).querySelector('img.vm-fate-mark')).toHaveAttribute('src', expect.stringMatching(/ic_wxz\.png$/));
    await tap('开始匹配');
    expect(post).toHaveBeenCalledWith('/server/index/todayyuanfensendgift', { acceptuids: '1004,1005' });
  });

  it('with nobody kept asks to choose and sends nothing', async () => {
    const post = answer(null);
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    for (const row of LIST) await tap(row.nickname);
    await tap('开始匹配');
    expect(toasts).toEqual(['请选择匹配用户']);
    expect(post).not.toHaveBeenCalled();
    expect(pops).toEqual([]);
  });

  it('stays open without storing the date when the request fails', async () => {
    answer(null);
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    await tap('开始匹配');
    await flush();
    expect(heard).toEqual([]);
    // With no date stored and the dialog still open, the user can try again after the failure.
    expect(Store.get('todayyuanfen')).toBeNull();
    expect(pops).toEqual([]);
  });

  it('sends once for a double tap', async () => {
    let settle!: (v: Loose | null) => void;
    // The promise runs its callback at once, so `settle` is assigned before the first tap. The
    // reply stays open until both taps are done, which puts the second tap in the middle of the
    // first request.
    const post = vi.spyOn(Service, 'post').mockReturnValue(new Promise((r) => (settle = r)));
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    await tap('开始匹配');
    await tap('开始匹配');
    settle({ errcode: 0, gift: GIFT, huodecoin: 10, acceptusers: [LIST[0]] });
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLength(1);
  });

  it('its close picture stores the date and closes without a request', async () => {
    const post = answer(null);
    renderWithPlatform(<HomeTodatYuanfen list={LIST} user={OWN} />);
    await tap('关闭');
    // The clock is real here, so the check covers the form of the date and not its value.
    expect(Store.get('todayyuanfen')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(pops).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the same-city broadcast', () => {
  const type = (text: string) => userEvent.type(screen.getByPlaceholderText('请输入您想广播的话'), text);

  it('asks for a sentence first and sends no request without one', async () => {
    const get = vi.spyOn(Service, 'get');
    renderWithPlatform(<HomeCityPipei user={OWN} />);
    await tap('开始匹配');
    expect(toasts).toEqual(['请输入要广播的话']);
    expect(get).not.toHaveBeenCalled();
  });

  it('starts at one user; "10人" asks for ten; each user returned gets the sentence as typed', async () => {
    const get = vi.spyOn(Service, 'get').mockResolvedValue({ errcode: 0, list: [LIST[0], LIST[1]] });
    renderWithPlatform(<HomeCityPipei user={OWN} />);
    expect(screen.getByRole('radio', { name: '1人' })).toHaveAttribute('aria-checked', 'true');
    await act(async () => screen.getByRole('radio', { name: '10人' }).click());
    // Three spaces count as a sentence and must arrive untrimmed in each message.
    await type('   ');
    await tap('开始匹配');
    await flush();
    expect(get).toHaveBeenCalledWith('/server/index/gettodayyuanfen', { num: 10 });
    expect(heard.map((e) => [e.event, e.data.frienduid, e.data.msg, e.data.uid])).toEqual([
      ['tongchengsupei', 1002, '   ', 1001],
      ['tongchengsupei', 1004, '   ', 1001],
    ]);
    expect(toasts).toEqual(['匹配成功']);
    expect(pops).toHaveLength(1);
  });

  // An empty list is a valid reply, so the dialog itself has to tell the user. For a failed
  // request it adds no toast, since the service client reports that one, and here the client is
  // stubbed.
  it.each([
    ['nobody found', { errcode: 0, list: [] }, ['广播失败，请稍后重试']],
    ['the request failed', null, []],
  ])('stays open and sends nothing when %s', async (_name, reply, shown) => {
    vi.spyOn(Service, 'get').mockResolvedValue(reply);
    renderWithPlatform(<HomeCityPipei user={OWN} />);
    await type('你好');
    await tap('开始匹配');
    await flush();
    expect(heard).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(pops).toEqual([]);
  });

  it('"取消" closes without a request', async () => {
    const get = vi.spyOn(Service, 'get');
    renderWithPlatform(<HomeCityPipei user={OWN} />);
    await tap('取消');
    expect(pops).toHaveLength(1);
    expect(get).not.toHaveBeenCalled();
  });
});
