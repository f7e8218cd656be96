/*
 * Tests the family room with several members connected at once, mixing room messages with the HTTP
 * calls that charge gifts, file applications and read records. The tests act as the owner, a
 * member and an outsider of family 1, and compare what each of them receives. Since messages
 * arrive on their own time, a test waits for the expected number of them before it checks their
 * content.
 */
import { describe, expect, it } from 'vitest';
import { rawMember, until, withStandIn } from '../testing';

const server = withStandIn();
const { standIn } = server;
const OWNER = 1001;
const MEMBER = 1002;
const OUTSIDER = 1004;

/**
 * Connects to the room port and returns once the join is answered, so a test cannot send before
 * its member is in. An outsider's join succeeds as well; what differs is what they may do
 * afterwards.
 */
async function joined(uid: number, familyid = 1) {
  const m = await rawMember(server.ports.room, standIn().state().issueToken(uid), 'family');
  m.send('joinfamily', { familyid });
  await until(() => m.of('joinfamily').length > 0);
  expect(m.of('joinfamily')[0].errcode).toBe(0);
  return m;
}

describe('family stand-in', () => {
  it('a line claiming another sender arrives as the writer\'s own, to everyone reading, and is logged', async () => {
    const owner = await joined(OWNER);
    const member = await joined(MEMBER);
    // The id, nickname and role are all forged; the line must arrive with the sender's own, 1002,
    // "小雨" and role 2.
    member.send('chat', { type: 1, msg: '大家好', id: OWNER, nickname: '冒充', role: 4 });
    // The writer is waited for too, since the line also comes back to them.
    for (const m of [owner, member]) await until(() => m.of('chat').length === 1);
    const line = owner.of('chat')[0];
    expect(line).toMatchObject({ errcode: 0, msg: '大家好', id: MEMBER, uid: MEMBER, nickname: '小雨', role: 2 });
    const log = await server.get('/server/index/getfamilychatlog', standIn().state().issueToken(OWNER), { roomid: 1 });
    expect(log.list).toEqual([expect.objectContaining({ msg: '大家好', type: 1, user: expect.objectContaining({ id: MEMBER }) })]);
  });

  it('an outsider reads along but may not write; pictures must be web addresses', async () => {
    const member = await joined(MEMBER);
    const outsider = await joined(OUTSIDER);
    outsider.send('chat', { type: 1, msg: 'hi' });
    member.send('chat', { type: 2, msg: 'javascript:alert(1)' });
    // The refusals come back as "chat" replies to their senders, so there is something to wait for
    // even though nothing is relayed.
    await until(() => outsider.of('chat').length === 1 && member.of('chat').length === 1);
    expect(outsider.of('chat')[0].errcode).not.toBe(0);
    expect(member.of('chat')[0].errcode).not.toBe(0);
  });

  it('an uncharged gift is not relayed, a charged one once', async () => {
    const owner = await joined(OWNER);
    const member = await joined(MEMBER);
    // The receiver and gift id match the charge made further down; the same record is refused
    // before that charge and accepted after it.
    const record = { uid: OWNER, giftmap: { id: 1 } };
    member.send('sendgift', { uid: OWNER, data: record });
    await until(() => member.of('sendgift').length === 1);
    expect(member.of('sendgift')[0].errcode).not.toBe(0);
    const charged = await server.get('/server/live/sendgift', standIn().state().issueToken(MEMBER), { touid: OWNER, giftid: 1, num: 1, type: 2, roomid: 1 });
    expect(charged.errcode).toBe(0);
    member.send('sendgift', { uid: OWNER, data: record });
    member.send('sendgift', { uid: OWNER, data: record });
    // One charge covers one relay. The owner gets a single gift, while the member has three
    // replies: the early refusal, the relayed gift and the refusal of the repeat.
    await until(() => owner.of('sendgift').length === 1 && member.of('sendgift').length === 3);
    expect(owner.of('sendgift')[0].data).toMatchObject({ suid: MEMBER, uid: OWNER, sname: '小雨' });
    expect(member.of('sendgift')[2].errcode).not.toBe(0);
  });

  it('an application: members refused, a second one refused, the owner told; its notice only for its own applicant', async () => {
    const memberToken = standIn().state().issueToken(MEMBER);
    // A member of the family cannot apply to it again.
    expect((await server.post('/server/index/joinfamily', memberToken, { text: '再来', familyid: 1 })).errcode).not.toBe(0);
    // The owner listens on the chat port here, so the news of an application reaches them without
    // being in the family room.
    const ownerChat = await rawMember(server.ports.chat, standIn().state().issueToken(OWNER), 'chat');
    const token = standIn().state().issueToken(OUTSIDER);
    const applied = await server.post('/server/index/joinfamily', token, { text: '想加入', familyid: 1 });
    expect(applied.errcode).toBe(0);
    await until(() => ownerChat.of('userapplyjoinfamily').length === 1);
    expect(ownerChat.of('userapplyjoinfamily')[0].familyid).toBe(1);
    // The first application is still open, so a second from the same user is refused.
    expect((await server.post('/server/index/joinfamily', token, { text: '想加入', familyid: 1 })).errcode).not.toBe(0);

    const owner = await joined(OWNER);
    const outsider = await joined(OUTSIDER);
    const other = await joined(1006);
    // User 1006 sends the notice with someone else's application id. Exactly one notice at the
    // owner shows that the applicant's own went through and this one did not.
    other.send('applyjoinfamily', { id: applied.apply.id });
    outsider.send('applyjoinfamily', { id: applied.apply.id });
    await until(() => owner.of('applyjoinfamily').length > 0);
    expect(owner.of('applyjoinfamily')).toEqual([expect.objectContaining({ errcode: 0, id: applied.apply.id })]);
    expect(outsider.of('applyjoinfamily')).toEqual([]);
    const details = await server.get('/server/index/getjoinfamilydetails', standIn().state().issueToken(OWNER), { id: applied.apply.id });
    expect(details.applyuser.nickname).toBe('Lily');
    // The applicant may not read the details, even of their own application; the owner could just
    // above.
    expect((await server.get('/server/index/getjoinfamilydetails', token, { id: applied.apply.id })).errcode).not.toBe(0);
  });

  it('the record says per caller whether they belong; members page by the count', async () => {
    const mine = await server.get('/server/index/getfamilydetails', standIn().state().issueToken(MEMBER), { id: 1 });
    const theirs = await server.get('/server/index/getfamilydetails', standIn().state().issueToken(OUTSIDER), { id: 1 });
    // Both callers ask for the same family, so isjoin has to be worked out for each caller rather
    // than stored with the record.
    expect([mine.family.isjoin, theirs.family.isjoin, mine.family.name, mine.family.uid]).toEqual([true, false, '星光家族', OWNER]);
    // Family 2 has 23 members, so the third page of ten holds 3; the caller here is an outsider to
    // family 1.
    const page3 = await server.get('/server/index/getfamilyusers', standIn().state().issueToken(OUTSIDER), { id: 2, page: 3, limit: 10 });
    expect([page3.count, page3.list.length]).toEqual([23, 3]);
  });
});
