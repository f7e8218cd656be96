/*
 * Drives a caller's wait through request, ring, answer and withdrawal on a private event bus, with
 * a fake clock and mocked page callbacks. Requests the session sends are collected in order, and
 * server notices are played in from the other side of the same bus. The connection status is a
 * cell the test owns, so a withdrawal can be tried both signed in and offline. Assertions look at
 * the collected requests, the ring and the callbacks rather than at private fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalChatEvent, GlobalEvent, type Loose } from '../core/events';
import { createStatusCell, type ConnectionStatus } from '../core/realtime/status';
import { FakeClock } from '../test/fakeClock';
import { MatchSession, OFFLINE_WITHDRAWAL, matchTexts, matchTitle } from './matchSession';

/**
 * Waits on the real timer, not the FakeClock, so pending promise callbacks run without moving the
 * session's counter.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const OWN = 1001;

function setup(type: number, uid: number, status: ConnectionStatus = 'ready') {
  const bus = new EventBus();
  const fired: Array<[string, unknown]> = [];
  // Listens before the session exists, so the request fired inside start() is caught as well.
  bus.on(GlobalEvent, (e) => fired.push([e.event, e.data]));
  const connection = createStatusCell();
  const owner = {};
  // The cell is published to under this owner. The same object is returned from setup because the
  // offline test has to publish "ready" later.
  connection.claim(owner);
  connection.publish(owner, status);
  const ring = { play: vi.fn(async () => {}), stop: vi.fn() };
  const close = vi.fn();
  const openCall = vi.fn();
  const toast = vi.fn();
  const clock = new FakeClock();
  const session = new MatchSession({ type, uid, ownUid: OWN, ring, close, openCall, toast, bus, clock, connection });
  // Plays a server notice: "getmatch" here reaches the session's on_room_chat_getmatch handler.
  // The wait lets the reaction finish before the test asserts.
  const notice = async (event: string, data: Loose) => {
    bus.fire(new GlobalChatEvent('chat', event, data));
    await settle();
  };
  return { session, fired, ring, close, openCall, toast, clock, notice, connection, owner };
}

describe('the wait page', () => {
  // A uid of 0 selects the random request, which carries the type alone; another uid selects the
  // directed one. Comparing the whole list also shows that start() sends a single request.
  it.each([
    [1, 1002, '视频通话', ['sendvideo', { type: 1, uid: 1002 }]],
    [1, 0, '视频速配', ['sendmatch', { type: 1 }]],
    [2, 1002, '语音通话', ['sendvideo', { type: 2, uid: 1002 }]],
    [2, 0, '语音速配', ['sendmatch', { type: 2 }]],
  ] as const)('type %i, user %i: "%s", asks with %j', async (type, uid, title, request) => {
    const { session, fired } = setup(type, uid);
    session.start();
    await settle();
    expect(matchTitle(type, uid)).toBe(title);
    expect(fired).toEqual([request]);
  });

  // A notice without "senduid" counts as an answer to the own request, which is why the last two
  // rows close the page. One from 1005 is dropped before its errcode is read, so it neither rings
  // nor closes. "matching" ends by the mere presence of "userinfo", whatever it holds.
  it.each([
    ['errcode 0 without a partner, random', 0, { errcode: 0, senduid: OWN }, { ringing: true, matching: true, closed: false }],
    ['errcode 0 naming the partner, random', 0, { errcode: 0, senduid: OWN, userinfo: { id: 1002 } }, { ringing: true, matching: false, closed: false }],
    ['errcode 0, directed', 1002, { errcode: 0, senduid: OWN, userinfo: { id: 1002 } }, { ringing: true, matching: false, closed: false }],
    ["another user's invitation", 0, { errcode: 0, senduid: 1005, userinfo: { id: 1005 } }, { ringing: false, matching: true, closed: false }],
    ['an "unchat" about another caller', 1002, { errcode: 1, senduid: 1005 }, { ringing: false, matching: true, closed: false }],
    ['errcode 1 of its own request', 1002, { errcode: 1, errmsg: '对方不在线' }, { ringing: false, matching: true, closed: true }],
    ['a refusal', 1002, { errcode: 1, status: 2, pid: 1002, sendid: OWN }, { ringing: false, matching: true, closed: true }],
  ] as const)('reacts to %s', async (_what, uid, data, expected) => {
    const { session, ring, close, notice } = setup(1, uid);
    session.start();
    await notice('getmatch', data);
    // "matching" stays true in the closing rows because only a positive answer writes it.
    expect({ ringing: ring.play.mock.calls.length > 0, matching: session.getSnapshot().matching, closed: close.mock.calls.length > 0 }).toEqual(expected);
  });

  it('rings in a loop at full volume and counts from the first positive answer, never reset', async () => {
    const { session, ring, clock, notice } = setup(1, 0);
    session.start();
    await settle();
    // No interval runs before the first positive answer, so these five seconds leave the counter
    // at 0.
    clock.advance(5000);
    expect(session.getSnapshot().waitSeconds).toBe(0);
    await notice('getmatch', { errcode: 0 });
    expect(ring.play).toHaveBeenCalledWith(expect.stringMatching(/assets\/pipei\.mp3$/), { loop: true, volume: 1 });
    // The second answer replaces the interval but keeps the count: 3 + 2 = 5. Were the first
    // interval left running, the last two seconds would count twice and give 7.
    clock.advance(3000);
    await notice('getmatch', { errcode: 0, userinfo: {} });
    clock.advance(2000);
    expect(session.getSnapshot().waitSeconds).toBe(5);
    expect(ring.play).toHaveBeenCalledTimes(2);
    expect(matchTexts(session.getSnapshot().matching, 0)).toEqual(['连接中...', '等待对方应答']);
    // A directed call reads as connecting even while "matching" is still true; the matching texts
    // need a uid of 0 too.
    expect(matchTexts(true, 1002)).toEqual(['连接中...', '等待对方应答']);
    expect(matchTexts(true, 0)).toEqual(['匹配中...', '正在为您匹配请稍候']);
  });

  it('opens the call for its own partner only, and then withdraws nothing', async () => {
    const { session, fired, openCall, ring, notice } = setup(1, 1002);
    session.start();
    await notice('getmatch', { errcode: 0, userinfo: {} });
    // A foreign pid returns before "waiting" is touched, so the right partner's notice can still
    // open the call.
    await notice('getMatchSuccess', { status: '1', type: 1, pid: 1005, sendid: OWN });
    expect(openCall).not.toHaveBeenCalled();
    await notice('getMatchSuccess', { status: '1', type: 1, pid: 1002, sendid: OWN });
    expect(openCall).toHaveBeenCalledWith(expect.objectContaining({ pid: 1002 }));
    // Success has already set "waiting" to false, so disposing sends no "closematch" and the list
    // holds the first request alone.
    session.dispose();
    await settle();
    expect(ring.stop).toHaveBeenCalled();
    expect(fired.map(([e]) => e)).toEqual(['sendvideo']);
  });

  it('a random match opens with whoever the server found', async () => {
    const { session, openCall, notice } = setup(2, 0);
    session.start();
    // With uid 0 the pid check is skipped, so a user not known beforehand is accepted.
    await notice('getMatchSuccess', { status: '1', type: 2, pid: 1002, sendid: OWN });
    expect(openCall).toHaveBeenCalledTimes(1);
  });

  it('leaving while waiting withdraws ("quxiao" via "closematch"); a page closed by the server does not', async () => {
    const left = setup(1, 1002);
    left.session.start();
    await settle();
    left.session.dispose();
    await settle();
    expect(left.fired.at(-1)).toEqual(['closematch', { type: 1 }]);

    const refused = setup(1, 1002);
    refused.session.start();
    // The negative answer ends "waiting" before it closes the page, so the later dispose finds
    // nothing to withdraw.
    await refused.notice('getmatch', { errcode: 1 });
    refused.session.dispose();
    await settle();
    expect(refused.fired.map(([e]) => e)).toEqual(['sendvideo']);
  });

  it('a withdrawal while the connection is down says so and goes out once signed in again', async () => {
    const { session, fired, toast, connection, owner } = setup(1, 1002, 'offline');
    session.start();
    session.dispose();
    await settle();
    expect(toast).toHaveBeenCalledWith(OFFLINE_WITHDRAWAL);
    expect(fired.map(([e]) => e)).not.toContain('closematch');
    // The session is already disposed here: the postponed request hangs on the connection status,
    // not on the session's own subscriptions.
    connection.publish(owner, 'ready');
    await settle();
    expect(fired.at(-1)).toEqual(['closematch', { type: 1 }]);
  });
});
