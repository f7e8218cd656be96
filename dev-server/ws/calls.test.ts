import { afterEach, describe, expect, it } from 'vitest';
import { relations } from '../routes/profile';
import { rawMember, until, withStandIn, type RawMember } from '../testing';
import { chatBucket } from './chatEndpoint';
import { callCharge, callsBucket } from './calls';

const server = withStandIn();
const { standIn } = server;
const state = () => standIn().state();
const users = (id: number) => state().users.get(id)!;
const open: RawMember[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the members, so the next test starts with none.
  for (const m of open.splice(0)) m.ws.close();
});

async function phone(uid: number): Promise<RawMember> {
  // rawMember resolves only after the login answer has arrived, so the user is signed in and `got`
  // already holds a frame when this returns.
  const m = await rawMember(server.ports.chat, state().issueToken(uid), 'chat');
  open.push(m);
  return m;
}
const timings = (t: Partial<ReturnType<typeof callsBucket>['timings']>) => Object.assign(callsBucket(state()).timings, t);
/**
 * The key reads follower>followed, so a mutual follow takes two entries.
 */
const follow = (a: number, b: number) => relations(state()).follows.add(`${a}>${b}`);

describe('who pays for a call, and how much', () => {
  // The man pays whichever side calls: 60 a minute for video (kind 1), 30 for voice (kind 2).
  // Between two users of the same sex there is no payer and the price is 0.
  it.each([
    ['a man and a woman, video', 1001, 1002, 1, { payer: 1001, price: 60 }],
    ['a woman and a man, voice', 1002, 1001, 2, { payer: 1001, price: 30 }],
    ['two men', 1001, 1005, 1, { payer: null, price: 0 }],
    ['two women', 1002, 1004, 1, { payer: null, price: 0 }],
  ] as const)('%s', (_what, a, b, kind, charge) => {
    expect(callCharge(state(), users(a), users(b), kind)).toEqual(charge);
  });

  it("takes the woman's price for him between mutual followers", () => {
    // Her own price for him is stored first, yet the charge stays at 60; her 15 counts only once
    // both follow entries exist.
    relations(state()).tolls.set('1002>1001', { msgprice: 1, audioprice: 5, videoprice: 15 });
    expect(callCharge(state(), users(1001), users(1002), 1)).toEqual({ payer: 1001, price: 60 });
    follow(1001, 1002);
    follow(1002, 1001);
    expect(callCharge(state(), users(1001), users(1002), 1)).toEqual({ payer: 1001, price: 15 });
  });
});

describe('calls on the chat endpoint', () => {
  it('a directed call: both records, the acceptance, minutes charged, the end with its record and history line', async () => {
    timings({ minuteMs: 200 });
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('video', { frienduid: 1002 });
    await until(() => b.of('video').length === 1);
    expect(a.of('video')[0]).toMatchObject({ errcode: 0, senduid: 1001, userinfo: { id: 1002, nickname: '小雨' } });
    expect(b.of('video')[0]).toMatchObject({ errcode: 0, senduid: 1001, userinfo: { id: 1001, nickname: '阿明' } });
    // Searching the whole serialised frame also catches a balance nested inside the caller's
    // userinfo.
    expect(JSON.stringify(b.of('video')[0])).not.toContain('coin');

    // Status 1 accepts and 2 refuses; pid is the user answering and sendid the caller.
    b.send('agreeandrefuse', { status: 1, type: 1, pid: 1002, sendid: 1001 });
    await until(() => a.of('agreeandrefuse').length === 1 && b.of('agreeandrefuse').length === 1);
    expect(a.of('agreeandrefuse')[0]).toMatchObject({ errcode: 0, status: 1, pid: 1002, sendid: 1001 });
    await until(() => callsBucket(state()).calls[0].minutes >= 2);

    b.send('stop');
    await until(() => a.of('stop').length === 1 && b.of('stop').length === 1);
    const [call] = callsBucket(state()).calls;
    expect(call.status).toBe('ended');
    // The sums use the call's own count because another 200 ms minute may begin before the stop is
    // handled: 2 minutes charge 120 and leave 380, 3 charge 180 and leave 320.
    expect(users(1001).coin).toBe(500 - call.charged);
    expect(call.charged).toBe(60 * call.minutes);
    expect(a.of('stop')[0]).toMatchObject({ frienduid: 1002, sender: 1001, chatstatus: '2', msgtype: 4, price: call.charged });
    expect(b.of('stop')[0]).toMatchObject({ frienduid: 1001, sender: 1001 });
    // The history line runs from caller to invited user, although the invited user hung up.
    expect(chatBucket(state()).messages.at(-1)).toMatchObject({ uid: 1001, frienduid: 1002, msgtype: 4, msg: '2', price: call.charged });
  });

  // Both rows lower the balance of 1001, who pays in either direction, to one coin below a minute:
  // 59 for video at 60, 29 for voice at 30. A caller who pays is told to top up; when the invited
  // man is short, the caller hears only that he cannot answer now.
  it.each([
    ['the caller short of one minute', 1001, 1002, { coin: 59 }, '金币不足，请先充值'],
    ['the invited man short of one minute', 1002, 1001, { coin: 29 }, '对方暂时无法接听'],
  ] as const)('refuses a request when %s', async (_what, caller, invited, change, text) => {
    Object.assign(users(1001), change);
    // The invited user must be online too, or the refusal could be the offline one.
    const [a] = await Promise.all([phone(caller), phone(invited)]);
    a.send(caller === 1001 ? 'video' : 'audio', { frienduid: invited });
    // The first frame is the login answer, so a second one is the refusal, whatever method it
    // comes under.
    await until(() => a.got.length > 1);
    expect(a.got.at(-1)!.data).toMatchObject({ errcode: 1, errmsg: text });
  });

  it('refuses calling someone offline or in a call', async () => {
    const a = await phone(1001);
    a.send('video', { frienduid: 1002 });
    await until(() => a.of('video').length === 1);
    expect(a.of('video')[0]).toMatchObject({ errcode: 1, errmsg: '对方不在线' });
    const [b, c] = await Promise.all([phone(1002), phone(1005)]);
    c.send('audio', { frienduid: 1002 });
    // The call from 1005 is still ringing and unanswered here, which already counts as being in a
    // call.
    await until(() => b.of('audio').length === 1);
    a.send('video', { frienduid: 1002 });
    await until(() => a.of('video').length === 2);
    expect(a.of('video')[1]).toMatchObject({ errcode: 1, errmsg: '对方正在通话中' });
  });

  it('a balance spent during the acceptance: the acceptor and the caller are told, nothing runs', async () => {
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('video', { frienduid: 1002 });
    await until(() => b.of('video').length === 1);
    // The request has passed with the seeded balance; 10 is less than the 60 for a minute, so only
    // a second check at acceptance can stop the call.
    users(1001).coin = 10;
    b.send('agreeandrefuse', { status: 1, type: 1, pid: 1002, sendid: 1001 });
    await until(() => a.of('unchat').length === 1 && b.of('agreeandrefuse').length === 1);
    expect(b.of('agreeandrefuse')[0]).toMatchObject({ errcode: 1, errmsg: '对方暂时无法接听' });
    expect(a.of('unchat')[0]).toMatchObject({ errcode: 1, errmsg: '金币不足，请先充值', senduid: 1001 });
    expect(callsBucket(state()).calls[0].status).toBe('ended');
  });

  // The record's `time` holds a negative code when the call never ran: -3 refused, -2 withdrawn,
  // and -1 unanswered in the next test.
  it.each([
    ['refused', (_a: RawMember, b: RawMember) => b.send('agreeandrefuse', { status: 2, type: 1, pid: 1002, sendid: 1001 }), -3],
    ['withdrawn', (a: RawMember) => a.send('quxiao', { type: 1 }), -2],
  ] as const)('a call %s leaves a record with its time on both sides', async (_what, act, time) => {
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('video', { frienduid: 1002 });
    await until(() => b.of('video').length === 1);
    act(a, b);
    await until(() => a.of('chatmessage').length === 1 && b.of('chatmessage').length === 1);
    expect(a.of('chatmessage')[0]).toMatchObject({ time, sender: 1001, frienduid: 1002, chatstatus: '2', msgtype: 4 });
    expect(b.of('chatmessage')[0]).toMatchObject({ time, sender: 1001, frienduid: 1001 });
  });

  it('an unanswered call tells both "对方无应答" and leaves the record -1', async () => {
    timings({ answerMs: 50 });
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('audio', { frienduid: 1002 });
    await until(() => a.of('unchat').length === 1 && b.of('unchat').length === 1 && b.of('chatmessage').length === 1);
    expect(a.of('unchat')[0]).toMatchObject({ errcode: 1, errmsg: '对方无应答', senduid: 1001 });
    // In these records chatstatus is "1" for voice and "2" for video, the reverse of the kind
    // numbers callCharge takes.
    expect(b.of('chatmessage')[0]).toMatchObject({ time: -1, sender: 1001, chatstatus: '1' });
  });

  it('a random match waits for a user of the other sex open to calls, who may sign in later', async () => {
    timings({ matchDelayMs: 0 });
    const a = await phone(1001);
    a.send('autovideo', { senduid: 1001 });
    await until(() => a.of('autovideo').length === 1);
    expect(a.of('autovideo')[0]).not.toHaveProperty('userinfo');
    // Lily (1004) is online but takes no video matches; 小雨 (1002) signs in.
    await phone(1004);
    // 1004 has finished signing in before 1002 connects, so she has been passed over by then. 1002
    // sends no request of her own; the match is pushed to her.
    const b = await phone(1002);
    await until(() => b.of('autovideo').length === 1 && a.of('autovideo').length === 2);
    expect(a.of('autovideo')[1]).toMatchObject({ userinfo: { id: 1002 }, senduid: 1001 });
    expect(b.of('autovideo')[0]).toMatchObject({ userinfo: { id: 1001 }, senduid: 1001 });
  });

  it('a call whose next minute cannot be paid ends on both sides', async () => {
    timings({ minuteMs: 100 });
    // At 60 a minute, 130 pays for two minutes and leaves 10, too little for a third. Neither side
    // sends a stop, so the server has to end the call.
    users(1001).coin = 130;
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('video', { frienduid: 1002 });
    await until(() => b.of('video').length === 1);
    b.send('agreeandrefuse', { status: 1, type: 1, pid: 1002, sendid: 1001 });
    await until(() => a.of('stop').length === 1 && b.of('stop').length === 1, 3000);
    expect(a.of('stop')[0]).toMatchObject({ price: 120 });
    expect(users(1001).coin).toBe(10);
  });

  it('a party gone for the limit ends the call', async () => {
    timings({ goneMs: 100 });
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    a.send('video', { frienduid: 1002 });
    await until(() => b.of('video').length === 1);
    b.send('agreeandrefuse', { status: 1, type: 1, pid: 1002, sendid: 1001 });
    // The socket closes only after the acceptance has reached the caller, so a running call is
    // lost, not a ringing one.
    await until(() => a.of('agreeandrefuse').length === 1);
    a.ws.close();
    await until(() => b.of('stop').length === 1);
    expect(callsBucket(state()).calls[0].endedAs).toBe('gone');
  });
});
