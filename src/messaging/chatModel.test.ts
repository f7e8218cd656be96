/*
 * Checks the conversation rules as plain functions, then ChatModel as a whole on a real EventBus
 * with a faked API, clock, player and connection. "setup" builds the model and records what it
 * fires, toasts, confirms and opens. A test calls "init" first, since that is when the model
 * starts to listen, then pushes chat events and reads the lines or the records. Tests that depend
 * on the own record push "getready" or "restartlogin", which load it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalChatEvent, GlobalEvent, RoomEvent } from '../core/events';
import { LogUtil } from '../core/log';
import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeClock } from '../test/fakeClock';
import type { chatApi } from './api';
import { ChatModel, type ChatMsgArgs } from './chatModel';
import { balanceShort, callRecordLine, historyLine, markRead, ofConversation } from './chatRules';
import type { ChatItem } from './chatItem';

// "void" keeps the hook from returning the spy: Vitest would take a returned function for a
// cleanup and call it.
beforeEach(() => void vi.spyOn(LogUtil, 'line').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * A real zero timeout, independent of FakeClock: promise steps already queued, and those they
 * queue in turn, run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const FRIEND = 1002;
const ME = 1001;

/**
 * "args" changes how the page was opened and "over" replaces single API methods. By default the
 * user has 40 coins, a video call costs 50, and the intimacy of 20 just meets the video threshold.
 */
function setup(args: Partial<ChatMsgArgs> = {}, over: Partial<Record<keyof typeof chatApi, unknown>> = {}) {
  const bus = new EventBus();
  const fired: Array<{ cls: string; event: string; data: Record<string, unknown> }> = [];
  // Both recorders subscribe before the model exists, so its events land in one list in the order
  // fired.
  bus.on(GlobalEvent, (e) => fired.push({ cls: 'global', event: e.event, data: e.data }));
  bus.on(RoomEvent, (e) => fired.push({ cls: 'room', event: e.event, data: e.data }));
  const toasts: string[] = [];
  const opened: Array<[number, number]> = [];
  const confirms: string[] = [];
  let connected = true;
  const api = {
    getuserinfo: vi.fn(async () => ({ userinfo: { id: FRIEND, nickname: '小雨', sex: 2, msgprice: 5, audioprice: 30, videoprice: 50, headimgurl: 'h' }, body: { qinmidu: 20, huguan: 0 } })),
    getbeizhu: vi.fn(async () => ({ name: null as string | null })),
    getfollowshoufeiprice: vi.fn(async () => ({ msgprice: '1', audioprice: '3', videoprice: '5' })),
    getqinmiduconfig: vi.fn(async () => ({ voice: 10, video: 20 })),
    getchatlist: vi.fn(async () => [] as Record<string, unknown>[]),
    loaduser: vi.fn(async () => ({ id: ME, nickname: '阿明', sex: 1, coin: 40, headimgurl: 'me', role: 0, age: 26 }) as never),
    ...over,
  } as unknown as typeof chatApi;
  const clock = new FakeClock(1_000_000);
  const model = new ChatModel(
    { frienduid: FRIEND, nickname: '小雨', greet: false, source: '', ...args },
    {
      api,
      bus,
      stored: (k) => (k === 'uid' ? ME : 1),
      // Read anew at each send, so "offline" takes effect in the middle of a test.
      connected: () => connected,
      toast: (t) => toasts.push(t),
      confirm: async (m) => void confirms.push(m),
      openMatch: (type, uid) => void opened.push([type, uid]),
      newPlayer: () => new FakeAudioPlayer(),
      clock,
    },
  );
  // Plays the server's side: "getmsg" reaches the handler "on_room_chat_getmsg", and the wait lets
  // the loads it starts finish.
  const push = async (event: string, data: Record<string, unknown>) => {
    bus.fire(new GlobalChatEvent('chat', event, data));
    await settle();
  };
  const sent = (event: string) => fired.filter((f) => f.event === event);
  return { model, bus, api, fired, sent, toasts, opened, confirms, clock, push, offline: () => void (connected = false) };
}

describe('chat page rules', () => {
  // The friend's id matches as a number or as text; an empty or absent id belongs to no
  // conversation.
  it.each([
    [{ frienduid: FRIEND }, true],
    [{ frienduid: String(FRIEND) }, true],
    [{ frienduid: 1004 }, false],
    [{ frienduid: '' }, false],
    [{}, false],
  ])('a push %j belongs to the conversation: %s', (data, yes) => {
    expect(ofConversation(data, FRIEND)).toBe(yes);
  });

  it.each([
    ['a number up to the mark', 100, 100, 1],
    ['a text up to the mark', '99', 100, 1],
    ['after the mark', 101, 100, 0],
    ['an empty time, against an empty mark', '', '', 1],
    ['a time, against an empty mark', 5, '', 0],
  ])('a read mark over a row of %s', (_what, rowTime, mark, isread) => {
    const row = { type: 1, msgtype: 1, msg: 'x', create_time: rowTime, isread: 0, index: 0 } as ChatItem;
    // "markRead" answers a function for "ChatLines.update", which may answer nothing for a row it
    // leaves alone; the row itself then stands in. With mark 100, a row of '99' becomes read and
    // one of 101 stays at 0.
    expect((markRead(mark)(row) ?? row).isread).toBe(isread);
  });

  it.each([
    [ME, 1, '阿明'],
    [String(ME), 1, '阿明'],
    [FRIEND, 2, '小雨'],
  ])('a call record whose sender is %j is on side %i', (sender, side, nickname) => {
    // The sender decides the side, and with it whose nickname is shown. "chatstatus" becomes
    // "msg", where '2' later makes a tap call by video, and a time of -1 is carried through
    // unchanged.
    const line = callRecordLine({ sender, time: -1, chatstatus: '2', msgtype: 4, create_time: 5, price: 0 }, ME, { nickname: '阿明' }, { nickname: '小雨' });
    expect(line).toMatchObject({ type: side, nickname, audioTimeLength: -1, msg: '2', msgtype: 4, isread: 1 });
  });

  it('a history row of kind 6 or more is a notice whoever sent it', () => {
    expect(historyLine({ msgtype: 6, sender: { id: ME } }, ME).type).toBe(3);
    expect(historyLine({ msgtype: '1', sender: { id: String(ME) } }, ME).type).toBe(1);
    expect(historyLine({ msgtype: 1, sender: { id: FRIEND } }, ME).type).toBe(2);
  });

  // Having exactly the price is enough. The empty record is what the model holds until "loaduser"
  // answers, and it does not block a call; neither does a coin value that is no number.
  it.each([
    [{ sex: 1, coin: 40 }, 50, true],
    [{ sex: 1, coin: 50 }, 50, false],
    [{ sex: 2, coin: 0 }, 50, false],
    [{}, 50, false],
    [{ sex: 1, coin: 40 }, '10.5', false],
    [{ sex: 1, coin: 'x' }, 50, false],
  ])('a balance of %j against a price of %j is short: %s', (own, price, short) => {
    expect(balanceShort(own, price)).toBe(short);
  });
});

describe('the chat page', () => {
  it('listens before it fires "ready", so a quick answer loads the history and own record', async () => {
    const s = setup({}, { getchatlist: vi.fn(async () => [{ id: 7, msgtype: 1, message: '旧消息', sender: { id: FRIEND }, create_time: 1 }]) });
    // Answers "ready" as soon as it is heard. If "init" fired before subscribing, this reply would
    // be lost and the history would stay empty.
    s.bus.on(GlobalEvent, (e) => {
      if (e.event === 'ready') s.bus.fire(new GlobalChatEvent('chat', 'getready', {}));
    });
    await s.model.init();
    await settle();
    await settle();
    expect(s.sent('ready')[0].data).toEqual({ frienduid: FRIEND });
    expect(s.model.lines.messages.map((m) => m.msg)).toEqual(['旧消息']);
    expect(s.model.getSnapshot().ownUser).toMatchObject({ nickname: '阿明' });
  });

  it('shows a pushed line of the conversation once, reports it read, and ignores another friend\'s', async () => {
    const s = setup();
    await s.model.init();
    await s.push('getmsg', { frienduid: String(FRIEND), msgtype: 1, msg: '你好', type: '2', create_time: 9 });
    await s.push('getmsg', { frienduid: 1004, msgtype: 1, msg: '别人', type: '2', create_time: 10 });
    // Applies lines still waiting for the batch timer, so the check does not depend on the clock.
    s.model.lines.flush();
    expect(s.model.lines.messages.map((m) => [m.msg, m.index, m.videoimg])).toEqual([['你好', 0, 'assets/icon/3.png']]);
    expect(s.sent('cleanunread').map((f) => f.data)).toEqual([{ frienduid: FRIEND, type: 3, create_time: 9 }]);
  });

  it('reloads the conversation on each new sign-in, each message once, and greets only an empty one', async () => {
    // The API closure reads this variable on each call, so assigning it later changes what the
    // next sign-in loads.
    let rows: Record<string, unknown>[] = [];
    const s = setup({ greet: true }, { getchatlist: vi.fn(async () => rows) });
    await s.model.init();
    await s.push('restartlogin', {});
    await settle();
    expect(s.sent('sendmsg').map((f) => f.data.msg)).toEqual(['您好，可以认识一下么？']);
    rows = [{ id: 1, msgtype: 1, message: '您好，可以认识一下么？', sender: { id: ME } }];
    // Sending adds no line itself; this echo does. The reload then replaces it with the stored
    // copy, leaving one line, and as the list is no longer empty no second greeting goes out.
    await s.push('getmsg', { frienduid: FRIEND, msg: '您好，可以认识一下么？', msgtype: 1, type: 1 });
    await s.push('restartlogin', {});
    await settle();
    expect(s.model.lines.messages).toHaveLength(1);
    expect(s.sent('sendmsg')).toHaveLength(1);
  });

  it('keeps typed text and says so while the connection is not signed in', async () => {
    const s = setup();
    await s.model.init();
    s.model.input.text = '在吗';
    s.offline();
    s.model.sendText();
    await settle();
    expect(s.model.input.text).toBe('在吗');
    expect(s.toasts).toEqual(['连接已断开，消息未发送']);
    expect(s.sent('sendmsg')).toHaveLength(0);
  });

  // The text 'null' counts as empty, while blanks alone are sent as typed.
  it.each([
    ['', false],
    ['null', false],
    ['   ', true],
  ])('the field\'s "发送" with %j sends: %s', async (text, goes) => {
    const s = setup();
    await s.model.init();
    s.model.input.text = text;
    s.model.sendText();
    await settle();
    expect(s.sent('sendmsg')).toHaveLength(goes ? 1 : 0);
  });

  it('sends a clip with its length rounded up and the own record\'s fields', async () => {
    const s = setup();
    await s.model.init();
    // Loads the own record; without it the message would lack the avatar, nickname and other
    // fields expected below.
    await s.push('getready', {});
    await settle();
    s.model.send('https://cdn.example/v.wav', 3, 2.3);
    await settle();
    expect(s.sent('sendmsg')[0].data).toEqual({
      uid: ME,
      frienduid: FRIEND,
      msgtype: 3,
      msg: 'https://cdn.example/v.wav',
      avatar: 'me',
      nickname: '阿明',
      role: 0,
      sex: 1,
      age: 26,
      audioTimeLength: 3,
    });
  });

  it('queues every gift, but adds a line only for one of this pair', async () => {
    const s = setup();
    await s.model.init();
    // This gift's "suid" is 1004, not the friend, so it only joins the banner queue; the next one
    // also becomes a line, with "msgid" taken from the outer data.
    await s.push('getmsggift', { msgid: 3, data: { uid: ME, suid: 1004, sname: '别人', giftmap: { name: '玫瑰', type: '1' } } });
    await s.push('getmsggift', { msgid: 4, data: { uid: ME, suid: FRIEND, sname: '小雨', giftmap: { name: '爱心', type: '1' }, senduser: { sex: 2 } } });
    s.model.lines.flush();
    expect(s.model.gifts.bannerQueue).toHaveLength(2);
    expect(s.model.lines.messages.map((m) => [m.type, m.msgtype, m.msgid])).toEqual([[2, 5, 4]]);
  });

  // The video threshold is 20 and the price 50. Intimacy is tested first: 19 stops at the dialog,
  // 20 passes, and then 40 coins fall short where 100 do not.
  it.each([
    ['one below the threshold shows the dialog', 19, 1, 100, 'dialog'],
    ['equal to it opens the wait page', 20, 1, 100, 'match'],
    ['enough, but too few coins, toasts', 20, 1, 40, 'toast'],
  ])('a video call with intimacy %s', async (_what, qinmidu, sex, coin, outcome) => {
    const s = setup(
      {},
      {
        getuserinfo: vi.fn(async () => ({ userinfo: { id: FRIEND, sex: 2, videoprice: 50 }, body: { qinmidu } })),
        loaduser: vi.fn(async () => ({ id: ME, sex, coin }) as never),
      },
    );
    await s.model.init();
    await s.push('getready', {});
    await settle();
    await s.model.startCall(1);
    expect({ dialog: s.confirms.length, match: s.opened.length, toast: s.toasts.length }).toEqual({
      dialog: outcome === 'dialog' ? 1 : 0,
      match: outcome === 'match' ? 1 : 0,
      toast: outcome === 'toast' ? 1 : 0,
    });
  });

  // "huguan" 1 makes the pair's own prices replace those of the record. The user's 40 coins cover
  // 5 but not 50, so the wait page opens only if the lower price is used.
  it('checks a mutual follower\'s balance against the per-friend price the page shows', async () => {
    const s = setup(
      {},
      {
        getuserinfo: vi.fn(async () => ({ userinfo: { id: FRIEND, sex: 2, videoprice: 50 }, body: { qinmidu: 99, huguan: 1 } })),
        getfollowshoufeiprice: vi.fn(async () => ({ msgprice: '0', audioprice: '3', videoprice: '5' })),
      },
    );
    await s.model.init();
    await s.push('getready', {});
    await settle();
    await s.model.startCall(1);
    expect(s.opened).toEqual([[1, FRIEND]]);
    expect(s.model.getSnapshot().prices.videoprice).toBe('5');
  });

  it.each([
    ['live', ['cleanunread', 'closeGlobalSocket', 'restartLiveSocket']],
    ['', ['cleanunread']],
  ])('closing with source %j fires %j, then hears nothing', async (source, events) => {
    const s = setup({ source });
    await s.model.init();
    // Leaves out what opening fired, such as "ready", so only the events of closing are compared.
    const before = s.fired.length;
    s.model.dispose();
    await settle();
    expect(s.fired.slice(before).map((f) => f.event)).toEqual(events);
    expect(s.fired.slice(before)[0].data).toEqual({ frienduid: FRIEND, type: 2 });
    await s.push('getmsg', { frienduid: FRIEND, msg: 'late' });
    // Lets any timer left running go off; none may add a line after disposal.
    s.clock.advance(5000);
    expect(s.model.lines.messages).toHaveLength(0);
    expect(s.bus.listenerCount(GlobalChatEvent)).toBe(0);
  });
});
