import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Loose } from '../../src/core/read';
import { withStandIn } from '../testing';

const server = withStandIn();
const { standIn } = server;
/**
 * Tests leave their sockets open; the hook below closes them together after the last test.
 */
const open: WebSocket[] = [];
afterAll(() => open.forEach((ws) => ws.close()));

/**
 * The check runs before the deadline is looked at, so a condition that already holds passes
 * without a wait. On a timeout the error names what was awaited.
 */
async function until(what: string, check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A member of the square: signed in and, unless told, joined. */
async function member(uid: number, join = true) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.ports.room}`);
  open.push(ws);
  const frames: Array<{ c: string; m: string; data: Loose }> = [];
  // The listener is attached before the socket opens, so no early frame is missed.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString('utf8'))));
  await new Promise((r) => ws.once('open', r));
  const send = (c: string, m: string, data: Record<string, unknown>) => ws.send(JSON.stringify({ c, m, data }));
  send('room', 'login', { jwt: standIn().state().issueToken(uid) });
  await until('login', () => frames.some((f) => f.m === 'login'));
  if (join) {
    send('square', 'joinsquare', { squareid: 1 });
    await until('welcome', () => frames.some((f) => f.m === 'welcome'));
  }
  // Filters afresh on each call, so it includes frames that arrived since the last one. It goes by
  // method name alone, which means refusals count along with delivered lines.
  const of = (m: string) => frames.filter((f) => f.m === m);
  return { ws, frames, send, of };
}

describe('the chat square at the stand-in', () => {
  it('refuses frames before the join, then carries lines to every member with the session\'s sender', async () => {
    const a = await member(1001, false);
    // A refusal comes back as a chat frame with a non-zero errcode. The sender's count therefore
    // runs 1 after this refusal, 2 after its accepted line and 4 after the two bad ones.
    a.send('square', 'chat', { type: 1, msg: '早' });
    await until('refusal', () => a.of('chat').length === 1);
    expect(a.of('chat')[0].data.errcode).not.toBe(0);
    a.send('square', 'joinsquare', { squareid: 1 });
    await until('welcome', () => a.of('welcome').length === 1);
    const b = await member(1002);
    // The id and nickname sent here belong to nobody in the session; members must still see 1001
    // and 阿明.
    a.send('square', 'chat', { type: 1, msg: '大家好', id: 1004, nickname: '冒名' });
    await until('both hear it', () => b.of('chat').length === 1 && a.of('chat').length === 2);
    expect(b.of('chat')[0].data).toMatchObject({ errcode: 0, id: 1001, uid: 1001, nickname: '阿明', type: 1, msg: '大家好' });
    a.send('square', 'chat', { type: 7, msg: 'x' });
    a.send('square', 'chat', { type: 1, msg: '' });
    await until('two refusals', () => a.of('chat').length === 4);
    expect(a.of('chat').slice(2).map((f) => f.data.errcode === 0)).toEqual([false, false]);
    const history = await (await fetch(`http://127.0.0.1:${server.ports.http}/server/index/getsquarechatlog?roomid=1&jwt=${standIn().state().issueToken(1001)}`)).json();
    // The accepted line is still the last entry, so the two refused ones after it were not stored.
    expect(history.list.at(-1)).toMatchObject({ user: { id: 1001 }, type: 1, msg: '大家好' });
  });

  it('answers the tabs by sex, members first, and a search with its key', async () => {
    const a = await member(1001);
    a.send('square', 'getuserlist', { type: 2 });
    await until('list', () => a.of('getuserlist').length === 1);
    expect(a.of('getuserlist')[0].data.users.every((u: { sex: number }) => u.sex === 2)).toBe(true);
    // Both answers use the same frame name, so the second one is the search result, and it repeats
    // the search text.
    a.send('square', 'getuserlist', { search: '小雨' });
    await until('search', () => a.of('getuserlist').length === 2);
    expect(a.of('getuserlist')[1].data).toMatchObject({ search: '小雨', users: [{ id: 1002, nickname: '小雨' }] });
  });

  it('relays a gift once per scene-1 charge by the signed-in sender, rebuilt from the charge', async () => {
    const a = await member(1001);
    const b = await member(1002);
    const gift = { uid: 1002, data: { uid: 1002, sname: '冒名', giftmap: { id: 1 } } };
    a.send('square', 'sendgift', gift);
    // An absence can't be polled for, so the test allows a fixed time in which a wrongly relayed
    // gift would show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(b.of('sendgift')).toHaveLength(0);
    const paid = await fetch(`http://127.0.0.1:${server.ports.http}/server/live/sendgift?touid=1002&giftid=1&num=1&type=1&roomid=1&jwt=${standIn().state().issueToken(1001)}`);
    expect((await paid.json()).errcode).toBe(0);
    // Two identical frames meet a single charge: the first uses it up and the second must reach
    // nobody. The pause after the wait gives that second one time to appear.
    a.send('square', 'sendgift', gift);
    a.send('square', 'sendgift', gift);
    await until('the gift', () => b.of('sendgift').length === 1 && a.of('sendgift').length === 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(b.of('sendgift')).toHaveLength(1);
    // The frame claimed the name 冒名 and gave only a gift id; members get 阿明 and the gift's own
    // name.
    expect(b.of('sendgift')[0].data.data).toMatchObject({ suid: 1001, sname: '阿明', uid: 1002, giftmap: { id: 1, name: '玫瑰' } });
  });

  it('streams numbered lines of one user to every member at the rate asked, kept in the history', async () => {
    const a = await member(1001);
    const b = await member(1002);
    const started = Date.now();
    // The elapsed time is measured around this call, so the check relies on the answer coming only
    // after the last line is out. At 20 ms apart, five lines have four gaps, and the bound of 75
    // leaves 5 ms for timer rounding.
    expect(await server.control('square/stream', { from: 1004, count: 5, rate: 50 })).toMatchObject({ pushed: 5 });
    // Five at 50 a second: the last goes 80 ms after the first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    await until('both hear them', () => a.of('chat').length === 5 && b.of('chat').length === 5);
    // Comparing the whole list in sequence checks the order of the lines as well as their text and
    // sender.
    expect(b.of('chat').map((f) => [f.data.uid, f.data.msg])).toEqual([1, 2, 3, 4, 5].map((n) => [1004, `广场推送${n}`]));
    const history = await (await fetch(`http://127.0.0.1:${server.ports.http}/server/index/getsquarechatlog?roomid=1&jwt=${standIn().state().issueToken(1001)}`)).json();
    expect(history.list.at(-1)).toMatchObject({ user: { id: 1004 }, type: 1, msg: '广场推送5' });
  });
});
