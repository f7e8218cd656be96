/*
 * Checks contact remarks, the conversation list and system notices by calling the routes as
 * signed-in users and adding messages and notices through the control calls. Remarks and
 * conversation records belong to one direction of a user pair, so several tests sign in a second
 * user to show that the other side is unaffected.
 */
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';

const server = withStandIn();
const { standIn, get } = server;

describe('contact remarks at the stand-in', () => {
  it('keeps a remark per pair, as typed, and answers false where none is set', async () => {
    const a = standIn().state().issueToken(1001);
    const b = standIn().state().issueToken(1002);
    expect((await get('/server/index/getbeizhu', a, { touid: 1002 })).name).toBe(false);
    // Only the empty string is refused; two spaces are stored untrimmed.
    expect((await get('/server/index/setbeizhu', a, { touid: 1002, name: '  ' })).errcode).toBe(0);
    expect((await get('/server/index/getbeizhu', a, { touid: 1002 })).name).toBe('  ');
    // The other side's view is its own.
    expect((await get('/server/index/getbeizhu', b, { touid: 1001 })).name).toBe(false);
  });

  it('refuses an unknown user and an empty remark', async () => {
    const a = standIn().state().issueToken(1001);
    expect((await get('/server/index/getbeizhu', a, { touid: 99999 })).errcode).not.toBe(0);
    expect((await get('/server/index/setbeizhu', a, { touid: 99999, name: 'x' })).errcode).not.toBe(0);
    expect((await get('/server/index/setbeizhu', a, { touid: 1002, name: '' })).errcode).not.toBe(0);
  });
});

describe('conversations and notices at the stand-in', () => {
  it('lists conversations latest first with the partner, its remark and unread count; a delete hides one until a new message', async () => {
    const state = standIn().state();
    const a = state.issueToken(1001);
    const b = state.issueToken(1004);
    await server.control('chat/store', { uid: 1002, touid: 1001, count: 3, kinds: [1] });
    await server.control('chat/store', { uid: 1004, touid: 1001, count: 1, kinds: [2] });
    await get('/server/index/setbeizhu', a, { touid: 1002, name: '雨' });
    // Listing also creates the conversation records, so it has to come before the deletes below,
    // which need a record id. The null time leaves no lower bound for counting notices.
    let reply = await get('/server/index/getmyfriendlist', a, { page: 1, limit: 10, time: null });
    expect(reply.total).toBe(2);
    expect(reply.list.map((r: { touid: number }) => r.touid)).toEqual([1004, 1002]);
    expect(reply.list[1]).toMatchObject({ unread: 2, msgtype: 1, friend: { id: 1002, nickname: '小雨', beizhu: '雨', isonline: 0 } });
    expect(reply.list[0].friend.beizhu).toBe('');
    // This counts system notices, not chat messages: the three seeded ones, as no time was given.
    // The text in "unread" is the newest notice.
    expect(reply.unreadcount).toBe(3);
    expect(typeof reply.unread).toBe('string');

    // Another user's record is refused; the own one goes, and a new message brings it back.
    expect((await get('/server/index/delmyfriend', b, { id: reply.list[1].id })).errcode).not.toBe(0);
    // The delete stores the id of the last message, and the row stays hidden until a message with
    // a higher id arrives.
    expect((await get('/server/index/delmyfriend', a, { id: reply.list[1].id })).errcode).toBe(0);
    reply = await get('/server/index/getmyfriendlist', a, { page: 1, limit: 10 });
    expect(reply.list.map((r: { touid: number }) => r.touid)).toEqual([1004]);
    await server.control('chat/store', { uid: 1002, touid: 1001, count: 1, kinds: [1] });
    reply = await get('/server/index/getmyfriendlist', a, { page: 1, limit: 10 });
    expect(reply.list.map((r: { touid: number }) => r.touid)).toEqual([1002, 1004]);
  });

  it('pages the notices newest first by "count", and counts those after "time"', async () => {
    const state = standIn().state();
    const a = state.issueToken(1001);
    await server.control('notices', { uid: 1001, count: 22 });
    const first = await get('/server/index/getststemmsg', a, { page: 1, limit: 10 });
    // 22 added plus the 3 seeded for everyone.
    expect(first.count).toBe(25);
    expect(first.list[0]).toMatchObject({ content: '通知22' });
    expect(first.list[0].create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Page 3 starts at index 20, which leaves 5 of the 25.
    expect((await get('/server/index/getststemmsg', a, { page: 3, limit: 10 })).list).toHaveLength(5);
    // The newest added notice lies 6 seconds before the moment it was added (start is now - 27,
    // plus 21), so none is later than this time.
    const now = Math.floor(Date.now() / 1000);
    expect((await get('/server/index/getmyfriendlist', a, { page: 1, limit: 10, time: now })).unreadcount).toBe(0);
  });
});
