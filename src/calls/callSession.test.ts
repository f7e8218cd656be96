/*
 * Checks the call session from set-up to release, without a page, a server or a real engine. Each
 * test builds a session around fakes, drives it through the event bus, the connection status, the
 * engine or the fake clock, and then reads what the fakes recorded. Promises run in real time and
 * need a settle between a step and its check, while the session's own time moves only when the
 * fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import { EventBus, GlobalChatEvent, GlobalEvent } from '../core/events';
import { LogUtil } from '../core/log';
import { createStatusCell, type ConnectionStatus, type StatusCell } from '../core/realtime/status';
import { createTestPlatform } from '../platform/platform';
import { FakeRtcEngine } from '../platform/rtc/fakeEngine';
import { FakeClock } from '../test/fakeClock';
import type { CallApi, PartnerView } from './api';
import { callChannelName } from './channelName';
import { CallSession, OFFLINE_HANG_UP, type CallKind } from './callSession';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of awaits on the fakes has run through by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the channel of a call', () => {
  // Both sides must arrive at the same name by themselves, so the larger uid goes first whoever
  // calls. The comparison is by number: 9 and 10 give "109", where comparing them as texts would
  // put 9 first.
  it.each([
    [10, 9, '109'],
    [9, 10, '109'],
    [121, 1, '1211'],
    [12, 11, '1211'],
    [7, 7, '77'],
  ])('own %i and partner %i give %s', (own, partner, name) => {
    expect(callChannelName(own, partner)).toBe(name);
  });
});

/**
 * The two records differ in the type of sex, the number 1 here and the text "2" below, so the
 * price tests cover both forms. The ids and prices differ too, which lets an expected price point
 * to a single record.
 */
const man = (id: number, extra: Record<string, unknown> = {}) => ({ id, sex: 1, nickname: 'm' + id, videoprice: 40, audioprice: 20, ...extra });
const woman = (id: number, extra: Record<string, unknown> = {}) => ({ id, sex: '2', nickname: 'w' + id, videoprice: 60, audioprice: 30, ...extra });

interface Setup {
  kind?: CallKind;
  own?: Record<string, unknown>;
  partner?: Record<string, unknown>;
  mutual?: boolean;
  status?: ConnectionStatus;
  engine?: FakeRtcEngine;
  permissions?: (asked: readonly string[]) => Promise<object>;
}

/**
 * Builds one session with its fakes and returns both. By default a man, 1001, makes a video call
 * to a woman, 1002, who do not follow each other, over a ready connection.
 */
function setup({ kind = 'video', own = man(1001), partner = woman(1002), mutual = false, status = 'ready', engine = new FakeRtcEngine(), permissions }: Setup = {}) {
  const bus = new EventBus();
  const fired: Array<[string, unknown]> = [];
  // Collects what the session asks of the server, as pairs of event name and data, for comparison
  // in order.
  bus.on(GlobalEvent, (e) => fired.push([e.event, e.data]));
  const connection: StatusCell = createStatusCell();
  const owner = {};
  // The status is claimed and published under the same owner token, and before the session is
  // made, so the session finds it already set.
  connection.claim(owner);
  connection.publish(owner, status);
  // The two prices for mutual followers differ, 15 and 25, so a test can tell which of the two
  // requests was used.
  const api: CallApi = {
    partner: vi.fn(async (): Promise<PartnerView> => ({ profile: partner, mutual })),
    own: vi.fn(async () => own as unknown as OwnUser),
    priceOfPartner: vi.fn(async () => '15'),
    ownPriceFor: vi.fn(async () => '25'),
  };
  const native: string[] = [];
  let made = 0;
  const platform = createTestPlatform({
    rtc: {
      createEngine: async () => {
        made++;
        return engine;
      },
    },
    permissions: { request: permissions ?? (async () => ({})) },
    nativeChannel: (name) => ({ name, invokeMethod: (m) => void native.push(m) }),
  });
  const clock = new FakeClock();
  const close = vi.fn();
  const toast = vi.fn();
  const session = new CallSession({ kind, partnerUid: Number(partner.id), ownUid: Number(own.id), platform, close, toast, api, bus, clock, connection, appId: '' });
  return { session, engine, bus, fired, api, close, toast, clock, native, connection, owner, made: () => made };
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'line').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the call core', () => {
  it('sets a video call up in its order and follows the engine', async () => {
    const { session, engine } = setup();
    session.start();
    await settle();
    // The list is compared whole, so an extra, absent or reordered engine call fails. The channel
    // is 10021001 because 1002 is the larger uid, and the join carries the own uid 1001.
    expect(engine.calls).toEqual(['initialize', 'enableVideo', 'startPreview', 'setClientRole broadcaster', 'join 10021001 1001 broadcaster ""']);
    expect(session.getSnapshot().joined).toBe(true);
    engine.remoteJoined('10021001', 1002);
    await settle();
    expect(session.getSnapshot().remoteUids).toEqual([1002]);
    engine.remoteLeft('10021001', 1002);
    await settle();
    expect(session.getSnapshot().remoteUids).toEqual([]);
  });

  it('sets a voice call up with the microphone alone, never a camera', async () => {
    const asked: Array<readonly string[]> = [];
    // The comma expression records the request and then answers with an empty object.
    const { session, engine } = setup({ kind: 'voice', permissions: async (p) => (asked.push(p), {}) });
    session.start();
    await settle();
    expect(asked).toEqual([['microphone']]);
    expect(engine.calls).toEqual(['initialize', 'setClientRole broadcaster', 'join 10021001 1001 broadcaster ""']);
  });

  // Without mutual following the woman's videoprice counts, whoever calls: 60 in the first two
  // rows, never the man's 40. Two men give 0. For two women it is the own 60 and not the partner's
  // 80. With mutual following a man sees the price the partner set for him, 15, and a woman the
  // one she set, 25.
  it.each([
    ['a man calling a woman', man(1001), woman(1002), false, '60'],
    ['a woman calling a man', woman(1002), man(1001), false, '60'],
    ['two men', man(1001), man(1005), false, '0'],
    ['two women', woman(1002), woman(1004, { videoprice: 80 }), false, '60'],
    ['a man and a woman who follow each other', man(1001), woman(1002), true, '15'],
    ['a woman and a man who follow each other', woman(1002), man(1001), true, '25'],
  ])('shows the price of %s', async (_what, own, partner, mutual, price) => {
    const { session, clock } = setup({ own, partner, mutual });
    session.start();
    await settle();
    expect(session.getSnapshot().priceText).toBe(price);
    // The clock runs from the own record's arrival.
    clock.advance(3000);
    expect(session.getSnapshot().callSeconds).toBe(3);
  });

  it('ends on a "stop" of this call or one naming nobody, and ignores one naming another partner', async () => {
    const { session, bus, close, engine } = setup();
    session.start();
    await settle();
    // 1005 is not the partner of this call, 1002, so the page must still be open afterwards. The
    // empty data that follows names nobody and ends the call.
    bus.fire(new GlobalChatEvent('chat', 'getMatchStop', { frienduid: 1005 }));
    await settle();
    expect(close).not.toHaveBeenCalled();
    bus.fire(new GlobalChatEvent('chat', 'getMatchStop', {}));
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(engine.calls).toContain('leave 10021001');
  });

  it('hangs up by asking the server; the page stays', async () => {
    const { session, fired, close } = setup();
    session.start();
    await settle();
    session.hangUp();
    await settle();
    // Hanging up only sends the request; closing waits for the server's stop event, as in the test
    // above.
    expect(fired).toEqual([['sendMatchStop', {}]]);
    expect(close).not.toHaveBeenCalled();
  });

  // No answer can come while offline, so the session closes at once and keeps the request for
  // later. It outlives the closed page and is sent a single time when the status gets back to
  // ready.
  it('a hang-up while the connection is down says so, leaves and closes, and asks once signed in again', async () => {
    const { session, fired, close, toast, engine, connection, owner } = setup({ status: 'offline' });
    session.start();
    await settle();
    session.hangUp();
    await settle();
    expect(toast).toHaveBeenCalledWith(OFFLINE_HANG_UP);
    expect(close).toHaveBeenCalled();
    expect(engine.calls).toContain('leave 10021001');
    expect(fired).toEqual([]);
    connection.publish(owner, 'connecting');
    connection.publish(owner, 'ready');
    await settle();
    expect(fired).toEqual([['sendMatchStop', {}]]);
  });

  it('"静音" mutes the microphone only and "免提" switches the playback between 5 and 100', async () => {
    const { session, engine } = setup({ kind: 'voice' });
    session.start();
    await settle();
    session.toggleMute();
    session.toggleSpeaker();
    await settle();
    // One tap on each control gives muted and volume 5, and the second tap gives unmuted and 100.
    // audioEnabled stays true throughout, as muting must not switch off the audio as a whole,
    // which would silence the partner too.
    expect(engine.state).toMatchObject({ audioEnabled: true, muted: true, volume: 5 });
    session.toggleMute();
    session.toggleSpeaker();
    await settle();
    expect(engine.state).toMatchObject({ audioEnabled: true, muted: false, volume: 100 });
  });

  it('queues received gifts of calls, not those of the chat', async () => {
    const { session, bus, clock } = setup();
    session.start();
    await settle();
    // Both gifts have the same name, so the banner alone cannot tell which was accepted. The empty
    // queue at the end does: had type 4 been taken as well, one of the two would still be waiting.
    const gift = (type: number) => ({ errcode: 0, data: { type, sname: '阿明', giftmap: { type: '1', name: '玫瑰' } } });
    bus.fire(new GlobalChatEvent('chat', 'getMatchGift', gift(4)));
    bus.fire(new GlobalChatEvent('chat', 'getMatchGift', gift(5)));
    await settle();
    clock.advance(2000);
    expect(session.gifts.getSnapshot().currentBanner).toMatchObject({ giftname: '玫瑰' });
    expect(session.gifts.bannerQueue).toEqual([]);
  });

  it('the page leaving releases the engine and tells the host (video)', async () => {
    const { session, engine, native } = setup();
    session.start();
    await settle();
    session.dispose();
    await settle();
    expect(engine.isReleased).toBe(true);
    // The channel is left before the engine is released, since a released engine can no longer
    // take the call.
    expect(engine.calls.slice(-2)).toEqual(['leave 10021001', 'release']);
    expect(native).toEqual(['disposeApi']);
  });
});

describe('a call page closed during its set-up', () => {
  it.each(['initialize', 'startPreview', 'join'])('while "%s" runs: nothing joins, the engine is released', async (step) => {
    const engine = new FakeRtcEngine();
    // The engine stops inside the named step until go is called, so the dispose falls in the
    // middle of the set-up and the rest of it has to notice.
    const go = engine.hold(step);
    const { session } = setup({ engine });
    session.start();
    await settle();
    session.dispose();
    go();
    await settle();
    expect(engine.isReleased).toBe(true);
    expect(engine.channels()).toEqual([]);
    // When "join" itself is held, the call was already made before the dispose, so one is allowed.
    // In the other two cases the set-up must end before it gets that far.
    expect(engine.calls.filter((c) => c.startsWith('join')).length).toBeLessThanOrEqual(step === 'join' ? 1 : 0);
  });

  it('before the engine was made: the engine made later is released at once and does nothing', async () => {
    let give!: () => void;
    const engine = new FakeRtcEngine();
    // The permission answer is held back, which stops the set-up before an engine exists. give is
    // assigned only when the request is made, so the start and the settle must come before it is
    // called.
    const { session } = setup({ engine, permissions: () => new Promise<object>((r) => (give = () => r({}))) });
    session.start();
    await settle();
    session.dispose();
    give();
    await settle();
    // The late answer must not carry the set-up on: no engine call is recorded, not even the first
    // one, initialize.
    expect(engine.calls).toEqual([]);
  });
});
