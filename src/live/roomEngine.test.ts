/*
 * Drives a whole LiveRoomOldState with doubles in place of the video engine, the socket, the
 * navigation and the server calls. Input comes from two sides: frames received on the fake socket
 * and engine callbacks raised by the test. Results are read from the engine's call log, the frames
 * sent, the dialogs shown and the model's own fields. The engine arrives through a promise and the
 * model works in async steps, so the tests advance the fake clock by 0 ms to let pending steps run
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/events';
import type { RtcConnection, RtcEngine, RtcEngineEventHandler } from '../platform/rtc';
import { fakeSocketFactory, type FakeSocket } from '../test/fakeSocket';
import { LiveRoomOldState, type RoomNavigation } from './LiveRoomState';
import { pkBarSplit, pkResultText, pkSideOf } from './pk';

/**
 * ROOM belongs to HOST_UID, so the uid given to setup decides the part played: 1005 runs the room
 * as host, 1002 watches it.
 */
const HOST_UID = 1005;
const VIEWER_UID = 1002;
const ROOM = { id: 501, uid: HOST_UID, name: '阿杰的夜谈' };

/** An engine double: records each operation with its arguments and lets the test raise callbacks. */
function fakeEngine() {
  const calls: Array<[string, ...unknown[]]> = [];
  let handler: RtcEngineEventHandler | null = null;
  // The push happens synchronously within the call, before the returned promise is awaited, so the
  // order of the log is the order of the calls.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const engine = {
    initialize: record('initialize'),
    // Keeps the one current handler; the raising helpers below go through it.
    registerEventHandler: (h: RtcEngineEventHandler) => {
      handler = h;
      calls.push(['registerEventHandler']);
    },
    // With the handler gone, callbacks raised later reach nobody, because the helpers use optional
    // calls.
    unregisterEventHandler: () => {
      handler = null;
      calls.push(['unregisterEventHandler']);
    },
    enableVideo: record('enableVideo'),
    startPreview: record('startPreview'),
    setClientRole: record('setClientRole'),
    joinChannel: record('joinChannel'),
    joinChannelEx: record('joinChannelEx'),
    updateChannelMediaOptionsEx: record('updateChannelMediaOptionsEx'),
    leaveChannel: record('leaveChannel'),
    leaveChannelEx: record('leaveChannelEx'),
    switchCamera: record('switchCamera'),
    enableAudio: record('enableAudio'),
    disableAudio: record('disableAudio'),
    muteLocalAudioStream: record('muteLocalAudioStream'),
    adjustPlaybackSignalVolume: record('adjustPlaybackSignalVolume'),
    release: record('release'),
    // Not logged, so attaching a view cannot disturb the call sequences compared below.
    attachLocalView: () => () => {},
    attachRemoteView: () => () => {},
  } satisfies RtcEngine;
  // Callbacks carry localUid 0 although the model joins under the user's own id, so the channel id
  // has to be enough to match them.
  const conn = (channelId: string, localUid = 0): RtcConnection => ({ channelId, localUid });
  return {
    engine,
    calls,
    names: () => calls.map((c) => c[0]),
    joined: (ch: string) => handler?.onJoinChannelSuccess?.(conn(ch), 0),
    userJoined: (ch: string, uid: number) => handler?.onUserJoined?.(conn(ch), uid, 0),
    userOffline: (ch: string, uid: number) => handler?.onUserOffline?.(conn(ch), uid, 'quit'),
    left: (ch: string) => handler?.onLeaveChannel?.(conn(ch)),
  };
}

type Fake = ReturnType<typeof fakeEngine>;

/**
 * "room" is typed unknown so that a test can pass null for open mode; an explicit null does not
 * bring in the default ROOM.
 */
function setup({ uid = VIEWER_UID, room = ROOM as unknown, engineLate = false } = {}) {
  const fake = fakeEngine();
  const factory = fakeSocketFactory();
  let giveEngine: () => void = () => {};
  // With engineLate the engine stays pending until giveEngine is called. The promise's executor
  // runs at once, so giveEngine is already the real one when setup returns.
  const made = engineLate ? new Promise<RtcEngine>((r) => (giveEngine = () => r(fake.engine))) : Promise.resolve(fake.engine);
  // Dialog answers in order of use. An empty queue answers true, so a test need only queue what
  // differs; null stands for a dialog closed without an answer.
  const answers: Array<boolean | null> = [];
  const nav = {
    leave: vi.fn(),
    toLobby: vi.fn(),
    confirm: vi.fn(async (_text: string, _buttons?: { closeFont?: string; configFont?: string }) => (answers.length > 0 ? answers.shift()! : true)),
    showSummary: vi.fn(async () => null as unknown),
  } satisfies RoomNavigation;
  const permissions = { request: vi.fn(async () => ({})) };
  const model = new LiveRoomOldState(room, {
    nav,
    bus: new EventBus(),
    socketFactory: factory,
    toast: () => {},
    store: { get: (k: string) => ({ jwt: 'jwt', uid })[k] ?? null },
    log: { enabled: false, line: () => {}, d: () => {} },
    // Draws at once, so nothing waits for an animation frame.
    nextFrame: (draw) => draw(),
    api: {
      loaduser: async () => ({ id: uid, giftcoin: 0 }) as never,
      dengjilist: async () => [],
      follow: async () => true,
      getuserinfo: async () => ({ id: HOST_UID }),
    },
    rtc: { createEngine: () => made },
    rtcAppId: '0123456789abcdef0123456789abcdef',
    permissions,
  });
  return { model, fake, factory, nav, permissions, answers, giveEngine };
}

/**
 * Brings a room to its entered state: start, open socket, then login and joinroom answered with
 * errcode 0. The first 0 ms wait lets the pending steps of start run before the socket is looked
 * up, the last one lets the replies take effect.
 */
async function startedRoom(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.model.start();
  await vi.advanceTimersByTimeAsync(0);
  const socket: FakeSocket = t.factory.last();
  // Optional calls, so the helper also runs through when the factory has made no socket.
  socket?.open();
  socket?.receive({ c: 'room', m: 'login', data: { errcode: 0 } });
  socket?.receive({ c: 'room', m: 'joinroom', data: { errcode: 0 } });
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, socket };
}

/**
 * An entry has the operation's name at 0, so its arguments start at 1: for joinChannelEx the
 * connection is at 2 and the options at 3. The result is pairs such as ['501', 'audience'].
 */
const joins = (fake: Fake) => fake.calls.filter((c) => c[0] === 'joinChannelEx').map((c) => [(c[2] as RtcConnection).channelId, (c[3] as { clientRoleType: string }).clientRoleType]);
/**
 * The fields land beside errcode in the frame's data. PK frames and "loadcontext" carry their
 * content one level deeper, so tests pass those as { data: { ... } }.
 */
const frame = (socket: FakeSocket, m: string, data: Record<string, unknown>) => socket.receive({ c: 'room', m, data: { errcode: 0, ...data } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('engine start', () => {
  it('the host asks for camera and microphone, previews and joins its room as broadcaster', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    expect(t.permissions.request).toHaveBeenCalledWith(['microphone', 'camera']);
    // The handler is registered before the join, so no join callback can be missed.
    expect(t.fake.names().slice(0, 6)).toEqual(['initialize', 'registerEventHandler', 'enableVideo', 'startPreview', 'setClientRole', 'joinChannelEx']);
    expect(t.fake.calls[0][1]).toEqual({ appId: '0123456789abcdef0123456789abcdef', channelProfile: 'liveBroadcasting' });
    // The engine-wide role is audience even for the host; the broadcaster role comes per
    // connection, in the options of joinChannelEx.
    expect(t.fake.calls.find((c) => c[0] === 'setClientRole')![1]).toBe('audience');
    expect(joins(t.fake)).toEqual([['501', 'broadcaster']]);
    expect(t.fake.calls.find((c) => c[0] === 'joinChannelEx')![1]).toBe('');
    expect(t.model._channel0).toEqual({ channelId: '501', localUid: HOST_UID });
  });

  it('a viewer opens neither camera nor microphone and joins as audience', async () => {
    const t = await startedRoom();
    expect(t.permissions.request).not.toHaveBeenCalled();
    expect(t.fake.names()).not.toContain('startPreview');
    expect(joins(t.fake)).toEqual([['501', 'audience']]);
  });

  it('open mode joins nothing until "openLive", then its room as broadcaster', async () => {
    const t = await startedRoom({ uid: HOST_UID, room: null });
    expect(joins(t.fake)).toEqual([]);
    // Only now is there a channel to join: id 777 becomes channel '777', and the matching uid
    // makes the user its host.
    t.model.openLive({ id: 777, uid: HOST_UID });
    await vi.advanceTimersByTimeAsync(0);
    expect(joins(t.fake)).toEqual([['777', 'broadcaster']]);
  });

  it('a failing step is printed and the start goes on', async () => {
    const t = setup({ uid: HOST_UID });
    // Replaced before start, so the model meets the rejection in the middle of its start sequence;
    // the join at the end shows that the later steps still ran.
    t.fake.engine.startPreview = async () => {
      throw new Error('NotAllowedError');
    };
    t.model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model._engine).toBe(t.fake.engine);
    expect(joins(t.fake)).toEqual([['501', 'broadcaster']]);
  });

  it('publishes only after its own join: channel1 unpublished first, then channel0 published', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    // joinChannelEx has been called by now, but a call is not yet a join: the tracks wait for
    // onJoinChannelSuccess.
    expect(t.fake.names()).not.toContain('updateChannelMediaOptionsEx');
    frame(t.socket, 'notifycontact', { contactroomid: 502, contactmasterinfo: { nickname: '小雨' } });
    await vi.advanceTimersByTimeAsync(0);
    // The co-host's channel reports before the host's own, and that alone must not turn publishing
    // on.
    t.fake.joined('502');
    t.fake.joined('501');
    await vi.advanceTimersByTimeAsync(0);
    // Here the options come first and the connection after them, the other way round than in
    // joinChannelEx.
    const updates = t.fake.calls.filter((c) => c[0] === 'updateChannelMediaOptionsEx').map((c) => [(c[2] as RtcConnection).channelId, c[1]]);
    expect(updates).toEqual([
      ['502', { publishCameraTrack: false, publishMicrophoneTrack: false }],
      ['501', { publishCameraTrack: true, publishMicrophoneTrack: true }],
    ]);
  });

  it('a viewer\'s join publishes nothing', async () => {
    const t = await startedRoom();
    t.fake.joined('501');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fake.names()).not.toContain('updateChannelMediaOptionsEx');
    // The join is still noted for a viewer; only the publishing is left out.
    expect(t.model.channel0Joined).toBe(true);
  });

  it('release at close: the handler goes, then the engine', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    t.model.dispose();
    // Handler first, so that the engine cannot call into a closed page while it is being released.
    expect(t.fake.names().slice(-2)).toEqual(['unregisterEventHandler', 'release']);
  });

  it('a page closed before its engine exists releases the engine when it comes', async () => {
    const t = setup({ engineLate: true });
    t.model.start();
    await vi.advanceTimersByTimeAsync(0);
    // createEngine is still pending, so dispose has no engine to release, and the start has to do
    // it when the promise resolves. The log then holds "release" alone: no initialize and no
    // handler for a closed page.
    t.model.dispose();
    t.giveEngine();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fake.names()).toEqual(['release']);
  });
});

describe('engine listener', () => {
  it.each([
    ['channel0', '501'],
    ['channel1', '502'],
  ] as const)('events on %s go to its fields; a leave empties the list', async (which, ch) => {
    const t = await startedRoom();
    // Room 502 is linked in both cases, so both channels exist and an event has to find the right
    // one by its channel id.
    frame(t.socket, 'notifycontact', { contactroomid: 502 });
    await vi.advanceTimersByTimeAsync(0);
    const joined = () => (which === 'channel0' ? t.model.channel0Joined : t.model.channel1Joined);
    const users = () => (which === 'channel0' ? t.model.channel0Users : t.model.channel1Users);
    t.fake.joined(ch);
    t.fake.userJoined(ch, 7);
    t.fake.userJoined(ch, 8);
    t.fake.userOffline(ch, 7);
    t.fake.userJoined(ch, 7);
    expect(joined()).toBe(true);
    // 7 left and came back, so it stands behind 8: the list keeps the order of arrival and holds 7
    // once.
    expect(users()).toEqual([8, 7]);
    t.fake.left(ch);
    expect(joined()).toBe(false);
    expect(users()).toEqual([]);
  });

  it('ignores a foreign channel', async () => {
    const t = await startedRoom();
    t.fake.joined('999');
    t.fake.userJoined('999', 5);
    expect(t.model.channel0Joined).toBe(false);
    expect(t.model.channel0Users).toEqual([]);
    expect(t.model.channel1Users).toEqual([]);
  });
});

describe('co-hosting', () => {
  it('"notifycontact" links and joins channel1 as audience; the same room again joins nothing; another room leaves the old one first', async () => {
    const t = await startedRoom();
    // The room id comes as text here and as a number in the next frame. Both must be read as the
    // same room 502, or the second frame would join again.
    frame(t.socket, 'notifycontact', { contactroomid: '502', contactmasterinfo: { nickname: '小雨', headimgurl: 'x' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.contactRoomId).toBe(502);
    expect(t.model.channel1Name).toBe('502');
    expect(t.model.contactMasterInfo).toEqual({ nickname: '小雨', headimgurl: 'x' });
    frame(t.socket, 'notifycontact', { contactroomid: 502 });
    await vi.advanceTimersByTimeAsync(0);
    expect(joins(t.fake)).toEqual([
      ['501', 'audience'],
      ['502', 'audience'],
    ]);
    // A different room replaces the link: 502 is left and 503 takes over as channel1.
    frame(t.socket, 'notifycontact', { contactroomid: 503 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fake.calls.filter((c) => c[0] === 'leaveChannelEx').map((c) => (c[1] as RtcConnection).channelId)).toEqual(['502']);
    expect(joins(t.fake).at(-1)).toEqual(['503', 'audience']);
  });

  it('co-host frames before the engine exists wait for it', async () => {
    const t = setup({ engineLate: true });
    t.model.start();
    await vi.advanceTimersByTimeAsync(0);
    const socket = t.factory.last();
    socket.open();
    // Comes while the engine is pending. The link is recorded at once, and its join follows when
    // the engine is there, after the join of the room itself.
    frame(socket, 'notifycontact', { contactroomid: 502 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.contactRoomId).toBe(502);
    t.giveEngine();
    await vi.advanceTimersByTimeAsync(0);
    expect(joins(t.fake)).toEqual([
      ['501', 'audience'],
      ['502', 'audience'],
    ]);
  });

  it('"notifycontactrelieve" leaves channel1, stops a PK without a result and keeps the last anchor and scores', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    frame(t.socket, 'notifycontact', { contactroomid: 502, contactmasterinfo: { nickname: '小雨' } });
    frame(t.socket, 'startpk', { data: { pktime: 60 } });
    frame(t.socket, 'pkvalue', { data: { me: { price: 5 }, other: { price: 5 } } });
    await vi.advanceTimersByTimeAsync(0);
    // Drops the dialogs shown so far, so that the check below speaks of the relieve frame alone.
    t.nav.confirm.mockClear();
    frame(t.socket, 'notifycontactrelieve', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.contactRoomId).toBe(0);
    expect(t.model.pkRunning).toBe(false);
    expect(t.model.pkSeconds).toBe(0);
    expect(t.model.pkTimer).toBeNull();
    expect(t.model.contactMasterInfo).toEqual({ nickname: '小雨' });
    expect(t.model.pkMe.price).toBe(5);
    expect(t.nav.confirm).not.toHaveBeenCalled();
    // No join callback was raised for 502, yet it is left: having asked to join is enough. Without
    // such a request, as in the next test, no leave is called.
    expect(t.fake.calls.filter((c) => c[0] === 'leaveChannelEx')).toHaveLength(1);
  });

  it('a leave without a joined channel1 calls no leaveChannelEx', async () => {
    const t = await startedRoom();
    frame(t.socket, 'notifycontactrelieve', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fake.names()).not.toContain('leaveChannelEx');
  });

  const ctx = (context: Record<string, unknown>) => ({ data: { isfollow: false, ...context } });
  // A link needs a status of 1 and a room id that reads as a number. '' and 'unknown' both end as
  // room 0, and then no channel is joined and a PK reported as running is not resumed either.
  it.each([
    ['linked', { contactstatus: 1, contactroomid: 502 }, 502, ['502']],
    ['linked by text', { contactstatus: '1', contactroomid: '502' }, 502, ['502']],
    ['not linked', { contactstatus: 0, contactroomid: 502 }, 0, []],
    ['an empty room', { contactstatus: 1, contactroomid: '' }, 0, []],
    ['an unknown room, PK or not', { contactstatus: 1, contactroomid: 'unknown', pkstatus: 1, pkmessage: { difftime: 9 } }, 0, []],
  ])('restore: %s', async (_label, context, room, joined) => {
    const t = await startedRoom();
    frame(t.socket, 'loadcontext', ctx(context));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.contactRoomId).toBe(room);
    // The first join is the room's own '501'; slice(1) leaves those of the co-host.
    expect(joins(t.fake).slice(1).map((j) => j[0])).toEqual(joined);
    expect(t.model.pkRunning).toBe(false);
  });

  it('restore when already linked joins nothing again but resumes a running PK', async () => {
    const t = await startedRoom();
    frame(t.socket, 'notifycontact', { contactroomid: 502 });
    await vi.advanceTimersByTimeAsync(0);
    // The restored countdown takes up the 30 s in "difftime", and scores and givers come from the
    // same message, so a user who enters in the middle of a PK sees its present state.
    frame(t.socket, 'loadcontext', ctx({ contactstatus: 1, contactroomid: 502, pkstatus: 1, pkmessage: { difftime: 30, me: { price: 300, users: [{ headimgurl: 'a' }] }, other: { price: 100 } } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(joins(t.fake)).toHaveLength(2);
    expect(t.model.pkRunning).toBe(true);
    expect(t.model.pkSeconds).toBe(30);
    expect(t.model.pkBarSplit).toBe(562.5);
    expect(t.model.pkMe.users).toEqual([{ headimgurl: 'a' }]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.model.pkSeconds).toBe(29);
  });
});

describe('PK', () => {
  // The full bar is 750. 300 against 100 takes 300 / 400 of it, 562.5, and the texts '40' and '10'
  // give 0.8, so 600. 0 against 0 is a case of its own, since 0 / 0 would be NaN.
  it.each([
    [0, 0, 375],
    [300, 100, 562.5],
    [0, 50, 0],
    ['40', '10', 600],
  ])('the bar of %s against %s is %s', (m, o, split) => {
    expect(pkBarSplit(pkSideOf({ price: m }), pkSideOf({ price: o }))).toBe(split);
  });

  // Numeric text counts as the number. 'x' falls back to −1, which like 2 is neither 0 nor 1 and
  // therefore a draw.
  it.each([
    [0, '您输了，请再接再厉'],
    [1, '恭喜！您胜出了'],
    ['1', '恭喜！您胜出了'],
    [2, '和气！平均收场'],
    ['x', '和气！平均收场'],
  ])('"stoppk" me %s: %s', async (me, text) => {
    expect(pkResultText(me)).toBe(text);
  });

  // One step a second down to 0, where it stays: from 3, the fourth second still reads 0, and from
  // 0 it does not turn negative.
  it.each([
    [3, [2, 1, 0, 0]],
    [0, [0, 0]],
  ])('the countdown from %i', async (from, seen) => {
    const t = await startedRoom();
    frame(t.socket, 'startpk', { data: { pktime: from } });
    const values: number[] = [];
    for (let i = 0; i < seen.length; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      values.push(t.model.pkSeconds);
    }
    expect(values).toEqual(seen);
    // Reaching 0 stops only the timer. The PK counts as running until a frame such as "stoppk"
    // ends it.
    expect(t.model.pkRunning).toBe(true);
    expect(t.model.pkTimer).toBeNull();
  });

  it('"stoppk" ends the PK and shows the result; "acceptpk" answers by the dialog, refusing without an answer', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    frame(t.socket, 'startpk', { data: { pktime: 10 } });
    frame(t.socket, 'stoppk', { data: { me: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.pkRunning).toBe(false);
    expect(t.nav.confirm).toHaveBeenLastCalledWith('恭喜！您胜出了');
    // Queued only now, as the "stoppk" dialog would otherwise have taken it. The null answer goes
    // out as status 2, a refusal; the true queued later goes out as status 1.
    t.answers.push(null);
    frame(t.socket, 'acceptpk', { data: { roomid: 502 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.confirm).toHaveBeenLastCalledWith('收到PK邀请，是否接受', { closeFont: '拒绝', configFont: '确定' });
    t.answers.push(true);
    frame(t.socket, 'acceptpk', { data: { roomid: 502 } });
    await vi.advanceTimersByTimeAsync(0);
    const answersSent = t.socket.frames().filter((f) => f.m === 'agreeandrefuse').map((f) => f.data);
    expect(answersSent).toEqual([
      { roomid: 502, status: 2 },
      { roomid: 502, status: 1 },
    ]);
  });

  it('the host\'s PK icon asks first and sends "sendpk" with the linked room; the hang-up asks "确定挂断？"', async () => {
    const t = await startedRoom({ uid: HOST_UID });
    frame(t.socket, 'notifycontact', { contactroomid: 502 });
    await vi.advanceTimersByTimeAsync(0);
    // The first sendPk uses up this refusal; the second and the hang-up get the default true.
    // Three dialogs thus lead to one "sendpk" and one "setcontactrelieve".
    t.answers.push(false);
    await t.model.sendPk();
    await t.model.sendPk();
    await t.model.hangUp();
    expect(t.nav.confirm.mock.calls.map((c) => c[0])).toEqual(['确定发起PK？', '确定发起PK？', '确定挂断？']);
    const sent = t.socket.frames().filter((f) => f.m === 'sendpk' || f.m === 'setcontactrelieve');
    expect(sent.map((f) => [f.m, f.data])).toEqual([
      ['sendpk', { roomid: 502 }],
      ['setcontactrelieve', { contactroomid: 502 }],
    ]);
  });
});
