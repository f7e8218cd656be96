/*
 * Checks whom the relay admits to a channel, and that member notices, signals and departures stay
 * inside one room. The admission tests ask the relay directly; the signalling tests go through
 * signed-in sockets and wait for frames to arrive. Calls are put straight into the state by
 * startCall, so expected room keys such as call:1 follow the order in which a test starts its
 * calls and need a bucket that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { rawMember, until, withStandIn } from '../testing';
import { callChannel, callsBucket, type Call } from './calls';
import { admitForTest, rtcRelay } from './rtcRelay';

const server = withStandIn();
const { standIn } = server;
/**
 * Relays are kept per hub, so asking again for the same room endpoint returns the same instance,
 * with its rules and rooms, instead of an empty one.
 */
const relay = () => rtcRelay({ room: standIn().room, state: standIn().state });
/** A running call between a and b, as the chat endpoint keeps it; answers its room. */
const startCall = (a: number, b: number): Call => {
  const bucket = callsBucket(standIn().state());
  const call: Call = { id: bucket.nextId++, caller: a, callee: b, kind: 1, method: 'video', random: false, status: 'running', payer: null, price: 0, minutes: 0, charged: 0, acceptedAt: Date.now(), endedAs: '', timers: [] };
  bucket.calls.push(call);
  return call;
};

describe('who the engine channels admit', () => {
  it('names the channel of a call by the larger id first, compared as numbers', () => {
    // Text comparison would put 9 above 10 and give 910. The last two pairs show that a name
    // doesn't identify a call: 121 with 1 and 12 with 11 both give 1211.
    expect(callChannel(10, 9)).toBe('109');
    expect(callChannel(9, 10)).toBe('109');
    expect(callChannel(121, 1)).toBe('1211');
    expect(callChannel(12, 11)).toBe('1211');
  });

  it.each([
    ['the caller', 1001, '10021001', 'broadcaster', 'call:1'],
    ['the invited side', 1002, '10021001', 'broadcaster', 'call:1'],
    ['a party as audience', 1002, '10021001', 'audience', 'call:1'],
    ['a third user', 1004, '10021001', 'broadcaster', null],
    ['a party in another channel name', 1001, '10011002', 'broadcaster', null],
    ['121 of the pair 121/1', 121, '1211', 'broadcaster', 'call:2'],
    ['12 of the pair 12/11, whose channel name collides', 12, '1211', 'broadcaster', 'call:3'],
  ] as const)('during a call: %s', (_who, uid, channel, role, room) => {
    // All three calls run at once, two of them under the name 1211, so the user id has to decide
    // between call:2 and call:3. 10011002 has the smaller id first and therefore matches no call.
    startCall(1001, 1002);
    startCall(121, 1);
    startCall(12, 11);
    expect(relay().admission(uid, channel, role)).toBe(room);
  });

  it('admits nobody to a call that is not running', () => {
    const call = startCall(1001, 1002);
    // This changes the very object held in the bucket, so the next admission sees the new status.
    call.status = 'ringing';
    expect(relay().admission(1001, '10021001', 'broadcaster')).toBeNull();
    call.status = 'ended';
    expect(relay().admission(1001, '10021001', 'broadcaster')).toBeNull();
  });

  it.each([
    [['audience'], 'audience', 'test:x'],
    [['audience'], 'broadcaster', null],
    [['broadcaster', 'audience'], 'broadcaster', 'test:x'],
  ] as const)('the test control admitting %j lets a %s in: %s', (roles, role, room) => {
    // The roles are an exact set: being allowed as audience doesn't allow broadcasting. User 1004
    // isn't in the admitted list and gets null for either role.
    admitForTest(standIn().state(), 'x', [1005], [...roles]);
    expect(relay().admission(1005, 'x', role)).toBe(room);
    expect(relay().admission(1004, 'x', role)).toBeNull();
  });
});

/** A signed-in socket on the room endpoint's "rtc" channel (a user made for the test when not seeded). */
async function member(uid: number) {
  const state = standIn().state();
  // Ids such as 121 and 11 get a copy of user 1001 under their own id, put in place before a token
  // is issued for them.
  if (!state.users.has(uid)) state.users.set(uid, { ...state.users.get(1001)!, id: uid });
  return rawMember(server.ports.room, state.issueToken(uid), 'rtc');
}

describe('the signalling relay', () => {
  it('keeps colliding calls apart and relays only inside one room', async () => {
    startCall(121, 1);
    startCall(12, 11);
    const [a, b, c, d] = await Promise.all([member(121), member(1), member(12), member(11)]);
    a.send('join', { channel: '1211', uid: 121, role: 'broadcaster', seq: 1 });
    // The first member of each call must be in before its partner joins, because a join answer
    // lists only those already there. If 1 came first, its list would be empty and the checks
    // below would fail.
    await until(() => a.of('join').length === 1);
    c.send('join', { channel: '1211', uid: 12, role: 'broadcaster', seq: 1 });
    await until(() => c.of('join').length === 1);
    b.send('join', { channel: '1211', uid: 1, role: 'broadcaster', seq: 1 });
    d.send('join', { channel: '1211', uid: 11, role: 'broadcaster', seq: 1 });
    await until(() => b.of('join').length === 1 && d.of('join').length === 1);
    expect(b.of('join')[0].members).toEqual([{ uid: 121, role: 'broadcaster' }]);
    expect(d.of('join')[0].members).toEqual([{ uid: 12, role: 'broadcaster' }]);
    // Those already in a room hear of a newcomer through a member frame, while the newcomer learns
    // of them from its own join answer.
    expect(a.of('member')).toEqual([{ channel: '1211', uid: 1, role: 'broadcaster' }]);

    // 121 signals to 12 (another room) and to 1 (its partner): only the partner's arrives.
    a.send('signal', { channel: '1211', to: 12, sdp: { type: 'offer', sdp: 'v=0' } });
    // The from field is ignored, since the relay fills in the sender's session id, so 1 sees 121
    // and not 999. This signal follows the one to 12 on the same socket, so its arrival shows that
    // the earlier one was already handled.
    a.send('signal', { channel: '1211', to: 1, sdp: { type: 'offer', sdp: 'v=0' }, from: 999 });
    await until(() => b.of('signal').length === 1);
    expect(b.of('signal')[0]).toEqual({ channel: '1211', from: 121, sdp: { type: 'offer', sdp: 'v=0' } });
    expect(c.of('signal')).toEqual([]);

    // A closed socket is a departure, heard by its room only.
    a.ws.close();
    await until(() => b.of('gone').length === 1);
    // The reason tells a lost socket, dropped, from a leave frame, which gives quit.
    expect(b.of('gone')[0]).toEqual({ channel: '1211', uid: 121, reason: 'dropped' });
    expect(c.of('gone')).toEqual([]);
    for (const m of [b, c, d]) m.ws.close();
  });

  it('refuses a join claiming another user id, and one outside any admission', async () => {
    admitForTest(standIn().state(), 'x', [1001], ['broadcaster']);
    const a = await member(1001);
    // Each join fails for a different reason: a user id that isn't the session's, a channel with
    // no admission, and a role outside the admitted set. A room is created only after admission,
    // so x has none afterwards.
    a.send('join', { channel: 'x', uid: 1002, role: 'broadcaster', seq: 1 });
    a.send('join', { channel: 'y', uid: 1001, role: 'broadcaster', seq: 2 });
    a.send('join', { channel: 'x', uid: 1001, role: 'audience', seq: 3 });
    await until(() => a.of('join').length === 3);
    expect(a.of('join').map((j) => j.errcode)).toEqual([1, 1, 1]);
    expect(relay().roomsOf('x')).toEqual([]);
    a.ws.close();
  });

  it('closes the room of a call that ends', async () => {
    startCall(1001, 1002);
    const [a, b] = await Promise.all([member(1001), member(1002)]);
    a.send('join', { channel: '10021001', uid: 1001, role: 'broadcaster', seq: 1 });
    b.send('join', { channel: '10021001', uid: 1002, role: 'broadcaster', seq: 1 });
    await until(() => a.of('join').length === 1 && b.of('join').length === 1);
    // The argument is the room key, not the channel name the members joined with; the name alone
    // could stand for two calls. The relay drops the room before telling its members, so roomsOf
    // is already empty once both have heard.
    relay().closeRoom('call:1');
    await until(() => a.of('closed').length === 1 && b.of('closed').length === 1);
    expect(relay().roomsOf('10021001')).toEqual([]);
    a.ws.close();
    b.ws.close();
  });
});
