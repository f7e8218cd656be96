/*
 * Feeds frames into a test connection and checks the two ways a frame can act on the app: chat
 * events fired for screens, and shell hooks called with their arguments. `connected()` supplies
 * the socket, the list of fired events and a list of recorded hook calls. One table covers the
 * methods with their success, failure and echo variants; the tests after it cover toasts without
 * text, the copied refusal data and a hook that throws.
 */
import { describe, expect, it } from 'vitest';
import { openTestConnection } from '../../test/fakeSocket';
import { silentShellHooks, type ShellHooks } from './shellHooks';

/**
 * Frames carrying this id as `senduid` or `sendid`, as number or text, count as started by the
 * user; 1002 stands for the other side.
 */
const OWN = 1001;

/**
 * Replaces each hook that `silentShellHooks()` has with a recorder, so a hook added there is
 * recorded without a change here. `overrides` are spread last: an overridden hook runs the given
 * function and no longer appears in `calls`.
 */
function connected(overrides: Partial<ShellHooks> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const record = Object.fromEntries(
    (Object.keys(silentShellHooks()) as Array<keyof ShellHooks>).map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args])]),
  );
  return { ...openTestConnection(silentShellHooks({ ...record, ...overrides }), OWN), calls };
}

const inviter = { id: 1002, nickname: '小雨' };
/**
 * `errcode` must be the number 0, because `isOk` compares with `===`; a row wrapped in `whenOk`
 * treats anything else as a failure.
 */
const ok = { errcode: 0, errmsg: 'ok' };

/**
 * `fired` and `calls` are the complete expected lists, in order; an empty list states that nothing
 * of that kind may happen.
 */
type Case = [name: string, c: string, m: string, data: Record<string, unknown>, fired: Array<[string, unknown]>, calls: Array<[string, ...unknown[]]>];

/**
 * Number and text variants differ by method. "sendmsg" turns its type into text first, so 2 and
 * '2' both play the notice; "sendgift" compares with the number 4, so '4' is handled as a call
 * gift. An invitation with `senduid` '1002' is read as 1002 and reaches the hook, while '1001'
 * equals the own id and only fires "getmatch". The "constructor" row guards the `Object.hasOwn`
 * test: a plain lookup would find the inherited function and run it as a row. The "room" rows show
 * that a known method does nothing on another channel.
 */
const cases: Case[] = [
  ['login ok', 'chat', 'login', { ...ok }, [['restartlogin', {}]], []],
  ['login refused', 'chat', 'login', { errcode: 2, errmsg: '登录已失效' }, [], [['toast', '登录已失效']]],
  ['ready', 'chat', 'ready', { ...ok }, [['getready', {}]], []],
  ['a message to the user, type the number 2', 'chat', 'sendmsg', { ...ok, type: 2 }, [['getmsg', { ...ok, type: 2 }]], [['raiseUnread'], ['playNotice']]],
  ['a message to the user, type the text "2"', 'chat', 'sendmsg', { ...ok, type: '2' }, [['getmsg', { ...ok, type: '2' }]], [['raiseUnread'], ['playNotice']]],
  ['the echo of a sent message', 'chat', 'sendmsg', { ...ok, type: '1' }, [['getmsg', { ...ok, type: '1' }]], [['raiseUnread']]],
  ['a refused message', 'chat', 'sendmsg', { errcode: 1, errmsg: '余额不足', type: '2' }, [], [['toast', '余额不足']]],
  ['same-city broadcast', 'chat', 'tongchengsupei', { ...ok, type: '2' }, [['getmsg', { ...ok, type: '2' }]], [['raiseUnread']]],
  ['a chat gift (type 4)', 'chat', 'sendgift', { ...ok, data: { type: 4 } }, [['getmsggift', { ...ok, data: { type: 4 } }]], []],
  ['a call gift', 'chat', 'sendgift', { ...ok, data: { type: 5 } }, [['getMatchGift', { ...ok, data: { type: 5 } }]], []],
  ['a gift whose type is the text "4"', 'chat', 'sendgift', { ...ok, data: { type: '4' } }, [['getMatchGift', { ...ok, data: { type: '4' } }]], []],
  ["today's fate gift", 'chat', 'todayyuanfen', { ...ok }, [['getmsggift', { ...ok }]], []],
  ['marquee gift', 'chat', 'sendallusergift', { ...ok, sname: 'a' }, [], [['addMarquee', { ...ok, sname: 'a' }]]],
  ['video invitation from another user', 'chat', 'video', { ...ok, userinfo: inviter, senduid: 1002 }, [['getmatch', { ...ok, userinfo: inviter, senduid: 1002 }]], [['receiveinvitation', 1, OWN, 1002, '小雨']]],
  ['voice invitation, senduid as text', 'chat', 'audio', { ...ok, userinfo: inviter, senduid: '1002' }, [['getmatch', { ...ok, userinfo: inviter, senduid: '1002' }]], [['receiveinvitation', 2, OWN, 1002, '小雨']]],
  ['echo of the own invitation', 'chat', 'video', { ...ok, userinfo: inviter, senduid: OWN }, [['getmatch', { ...ok, userinfo: inviter, senduid: OWN }]], []],
  ['echo of the own invitation, senduid as text', 'chat', 'audio', { ...ok, userinfo: inviter, senduid: String(OWN) }, [['getmatch', { ...ok, userinfo: inviter, senduid: String(OWN) }]], []],
  ['invitation without userinfo', 'chat', 'video', { ...ok, senduid: 1002 }, [['getmatch', { ...ok, senduid: 1002 }]], []],
  ['invitation with an unreadable senduid', 'chat', 'video', { ...ok, userinfo: inviter, senduid: 'x' }, [['getmatch', { ...ok, userinfo: inviter, senduid: 'x' }]], []],
  ['random video match', 'chat', 'autovideo', { ...ok, userinfo: inviter, senduid: 1002 }, [['getmatch', { ...ok, userinfo: inviter, senduid: 1002 }]], [['getMatch', 1, OWN, 1002]]],
  ['random voice match', 'chat', 'autoaudio', { ...ok, userinfo: inviter, senduid: 1002 }, [['getmatch', { ...ok, userinfo: inviter, senduid: 1002 }]], [['getMatch', 2, OWN, 1002]]],
  ['invitation failed with errcode 1', 'chat', 'video', { errcode: 1, errmsg: '对方不在线' }, [['getmatch', { errcode: 1, errmsg: '对方不在线' }]], [['toast', '对方不在线']]],
  ['invitation failed with another errcode', 'chat', 'autoaudio', { errcode: 3, errmsg: '余额不足' }, [], [['toast', '余额不足']]],
  ['unchat with errcode 1', 'chat', 'unchat', { errcode: 1, errmsg: '对方已挂断' }, [['getmatch', { errcode: 1, errmsg: '对方已挂断' }]], [['closeInvitation'], ['toast', '对方已挂断']]],
  ['unchat with errcode 0', 'chat', 'unchat', { errcode: 0, errmsg: '已取消' }, [], [['closeInvitation'], ['toast', '已取消']]],
  ['accepted, sent by the user', 'chat', 'agreeandrefuse', { ...ok, status: 1, sendid: OWN, pid: 1002 }, [['getMatchSuccess', { ...ok, status: 1, sendid: OWN, pid: 1002 }]], []],
  ['accepted, sendid as text', 'chat', 'agreeandrefuse', { ...ok, status: '1', sendid: String(OWN) }, [['getMatchSuccess', { ...ok, status: '1', sendid: String(OWN) }]], []],
  ['accepted by the user', 'chat', 'agreeandrefuse', { ...ok, status: '1', sendid: 1002, type: 2 }, [], [['openVideo', { ...ok, status: '1', sendid: 1002, type: 2 }]]],
  ['refused, sent by the user', 'chat', 'agreeandrefuse', { ...ok, status: 2, sendid: OWN }, [['getmatch', { ...ok, errcode: 1, status: 2, sendid: OWN }]], [['toast', '对方拒绝，请重新发起匹配']]],
  ['refused, not sent by the user', 'chat', 'agreeandrefuse', { ...ok, status: '2', sendid: 1002 }, [], []],
  ['answer refused by the server', 'chat', 'agreeandrefuse', { errcode: 1, errmsg: '邀请已失效', status: 1, sendid: 1002 }, [], [['toast', '邀请已失效']]],
  ['chatinfo whatever its errcode', 'chat', 'chatinfo', { errcode: 1 }, [['chatinfo', { errcode: 1 }]], []],
  ['stop', 'chat', 'stop', { errcode: 1, errmsg: 'x' }, [['getMatchStop', { errcode: 1, errmsg: 'x' }]], []],
  ['chatmessage', 'chat', 'chatmessage', {}, [['getChatStop', {}]], []],
  ['changereadstatus', 'chat', 'changereadstatus', { create_time: 5 }, [['changereadstatus', { create_time: 5 }]], []],
  ['cleanunread reloads the badge', 'chat', 'cleanunread', { errcode: 1 }, [['cleanunread', { errcode: 1 }]], [['reloadUnread']]],
  ['family application', 'chat', 'userapplyjoinfamily', { ...ok, familyid: 7 }, [], [['getFamily', 7]]],
  ['family application refused', 'chat', 'userapplyjoinfamily', { errcode: 1, errmsg: '无权限' }, [], [['toast', '无权限']]],
  ['quxiao closes the dialog without a toast', 'chat', 'quxiao', { errcode: 1, errmsg: '已取消' }, [], [['closeInvitation']]],
  ['chehui', 'chat', 'chehui', { ...ok }, [], []],
  ['pong', 'chat', 'pong', { ...ok }, [], []],
  ['an unknown method', 'chat', 'onlineuser', { ...ok }, [], []],
  ['a method named like an object property', 'chat', 'constructor', { errcode: 1, errmsg: 'x' }, [], []],
  ['a "room" frame on this connection', 'room', 'sendmsg', { ...ok, type: 2 }, [], []],
  ['a "room" invitation on this connection', 'room', 'video', { ...ok, userinfo: inviter, senduid: 1002 }, [], []],
];

describe('received frames', () => {
  it.each(cases)('%s', (_name, c, m, data, fired, calls) => {
    const t = connected();
    t.socket.receive({ c, m, data });
    // Events and hook calls sit in separate lists, so the order within each is checked, but not
    // whether an event came before a hook.
    expect(t.fired).toEqual(fired);
    expect(t.calls).toEqual(calls);
  });

  // `toastErrmsg` accepts non-empty text or a number. A missing `errmsg` and an object both fail
  // that test, so no toast reading "undefined" or "[object Object]" appears.
  it('an error without "errmsg" shows no empty toast', () => {
    const t = connected();
    t.socket.receive({ c: 'chat', m: 'ready', data: { errcode: 1 } });
    t.socket.receive({ c: 'chat', m: 'ready', data: { errcode: 1, errmsg: { text: 'x' } } });
    expect(t.calls).toEqual([]);
  });

  // The refusal arrives with `errcode` 0 but is fired as "getmatch" with 1, the code that event
  // also carries for a failed invitation. The row spreads the data into a new object to do so,
  // which is why the received object must still read 0.
  it('a refusal does not change the data other listeners of the frame see', () => {
    const t = connected();
    const data = { ...ok, status: 2, sendid: OWN };
    t.socket.receive({ c: 'chat', m: 'agreeandrefuse', data });
    expect(t.fired[0][1].errcode).toBe(1);
    expect(data.errcode).toBe(0);
  });

  // The marquee hook throws in the middle of a row. The error must not come out of `receive`, and
  // the connection must still dispatch what comes next.
  it('a failing shell hook does not stop the next frame', () => {
    const t = connected({
      addMarquee: () => {
        throw new Error('marquee broke');
      },
    });
    expect(() => t.socket.receive({ c: 'chat', m: 'sendallusergift', data: { ...ok } })).not.toThrow();
    // "stop" has no `whenOk` around it, so empty data without an `errcode` is enough to fire its
    // event.
    t.socket.receive({ c: 'chat', m: 'stop', data: {} });
    // The marquee row fires no event of its own, so the single entry comes from the second frame.
    expect(t.fired).toEqual([['getMatchStop', {}]]);
  });
});
