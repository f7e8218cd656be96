import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalChatEvent, GlobalEvent } from '../core/events';
import { LogUtil } from '../core/log';
import { MessageCentre, badgeText, conversationOf, partnerName, previewOf } from './messageCentre';

beforeEach(() => void vi.spyOn(LogUtil, 'line').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('message centre rules', () => {
  it.each([
    [{ msgtype: 1, msg: '你好' }, '你好'],
    [{ msgtype: '1', msg: 12 }, '12'],
    [{ msgtype: 5, msg: '{"name":"玫瑰"}' }, '{"name":"玫瑰"}'],
    [{ msgtype: 2, msg: 'https://x/p.jpg' }, '[图片]'],
    [{ msgtype: '3', msg: 'https://x/v.wav' }, '[语音]'],
    [{ msgtype: 4, msg: '2' }, '[视频通话]'],
    [{ msgtype: 4, msg: 2 }, '[视频通话]'],
    [{ msgtype: 4, msg: '1' }, '[语音通话]'],
    [{ msgtype: 6, msg: 'x' }, ''],
    [{ msg: 'x' }, ''],
  ])('previews %j as %j', (row, text) => {
    expect(previewOf(row)).toBe(text);
  });

  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
    ['7', '7'],
  ])('a count of %j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [{ beizhu: '雨', nickname: '小雨' }, '雨'],
    [{ beizhu: '', nickname: '小雨' }, '小雨'],
    [{ beizhu: 'null', nickname: '小雨' }, '小雨'],
    [{ beizhu: '  ', nickname: '小雨' }, '  '],
    [{ nickname: '小雨' }, '小雨'],
  ])('%j is named %j', (friend, name) => {
    expect(partnerName(friend)).toBe(name);
  });

  it.each([
    ['"15" against 15', [{ touid: 15 }], '15', 0],
    ['no row', [{ touid: 16 }], 15, -1],
    ['two rows for one partner: the first', [{ touid: 3 }, { touid: '15' }, { touid: 15 }], 15, 1],
  ])('a push matches %s', (_what, rows, frienduid, at) => {
    expect(conversationOf(rows, frienduid)).toBe(at);
  });
});

function setup(jwt: unknown = 'jwt-1') {
  const bus = new EventBus();
  const stored: Record<string, unknown> = { jwt };
  const pages: Array<{ page: number; time: unknown }> = [];
  const fired: GlobalEvent[] = [];
  bus.on(GlobalEvent, (e) => fired.push(e));
  let rows = [
    { id: 1, touid: 15, unread: 0, msg: 'a', msgtype: 1, chattime: 1 },
    { id: 2, touid: 16, unread: '2', msg: 'b', msgtype: 1, chattime: 2 },
  ];
  const api = {
    getmyfriendlist: vi.fn(async ({ page }: { page: number }, time: unknown) => {
      pages.push({ page, time });
      return { list: page === 1 ? rows : [], total: rows.length, unread: '欢迎', unreadcount: 3 };
    }),
    delmyfriend: vi.fn(async () => true),
    loaduser: vi.fn(async () => ({ id: 1002, nickname: '小雨', headimgurl: 'h' }) as never),
  };
  const model = new MessageCentre({ api, bus, stored: (k) => stored[k], storeReadtime: (s) => void (stored.readtime = s), now: () => 1_767_000_000 });
  const push = async (event: string, data: Record<string, unknown>) => {
    bus.fire(new GlobalChatEvent('chat', event, data));
    await settle();
  };
  return { model, bus, api, pages, stored, fired, push, setRows: (r: typeof rows) => void (rows = r) };
}

describe('the message centre', () => {
  it('loads page 1 with no "time" before the first visit of the system messages, and reads the system row', async () => {
    const s = setup();
    s.model.init();
    await settle();
    expect(s.pages).toEqual([{ page: 1, time: null }]);
    expect(s.model.getSnapshot()).toMatchObject({ systemContent: '欢迎', systemUnread: 3 });
    expect(s.model.getSnapshot().address).toMatch(/token=.*&yk_uid=1002/);
  });

  it('without a token loads nothing but still listens', async () => {
    const s = setup('');
    s.model.init();
    await settle();
    expect(s.pages).toEqual([]);
    expect(s.bus.listenerCount(GlobalChatEvent)).toBe(1);
  });

  it('two pushes raise a count by exactly two, also after several visits to the system messages', async () => {
    const s = setup();
    s.model.init();
    await settle();
    for (let i = 0; i < 3; i++) s.model.backFromSystem();
    await settle();
    await s.push('getmsg', { frienduid: '16', msg: '[新]', msgtype: 2 });
    await s.push('getmsg', { frienduid: 16, msg: '再来', msgtype: 1 });
    const row = s.model.list.getSnapshot().rows[1];
    expect(row).toMatchObject({ touid: 16, unread: 4, msg: '再来', msgtype: 1, chattime: 2 });
    expect(s.bus.listenerCount(GlobalChatEvent)).toBe(1);
  });

  it('a push from a partner without a row, and a confirmed read, load the list again from page 1', async () => {
    const s = setup();
    s.model.init();
    await settle();
    await s.push('getmsg', { frienduid: 99, msg: 'x', msgtype: 1 });
    await s.push('cleanunread', { frienduid: 15 });
    expect(s.pages.map((p) => p.page)).toEqual([1, 1, 1]);
  });

  it('back from the system messages: "readtime" in whole seconds, the list asked again with it, then the shell\'s badge', async () => {
    const s = setup();
    s.model.init();
    await settle();
    s.model.backFromSystem();
    await settle();
    expect(s.stored.readtime).toBe(1_767_000_000);
    expect(s.pages.at(-1)).toEqual({ page: 1, time: 1_767_000_000 });
    expect(s.fired.map((e) => [e.event, e.data])).toEqual([['cleanunread', { type: 1 }]]);
  });

  it('"删除" removes the row on a reply, keeps the total, and load-more then asks for the next page', async () => {
    const s = setup();
    s.model.init();
    await settle();
    const [first] = s.model.list.getSnapshot().rows;
    await s.model.delete(first);
    expect(s.api.delmyfriend).toHaveBeenCalledWith(1);
    expect(s.model.list.getSnapshot()).toMatchObject({ count: 2, done: false });
    expect(s.model.list.getSnapshot().rows.map((r) => r.id)).toEqual([2]);
    await s.model.list.loadMore();
    expect(s.pages.at(-1)!.page).toBe(2);
  });

  it('hears nothing once released', async () => {
    const s = setup();
    s.model.init();
    await settle();
    s.model.dispose();
    expect(s.bus.listenerCount(GlobalChatEvent)).toBe(0);
  });
});
