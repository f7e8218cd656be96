import { JinYanEvent, LianMaiEvent, type Loose } from '../core/events';
import { readBool, readInt, readObject, readObjects, readText } from '../core/read';
import type { LiveRoomOldState } from './LiveRoomState';

type Room = LiveRoomOldState;
/** An action answers true when it stopped the frame itself (an error it has shown). */
type Action = (data: Loose, room: Room) => boolean | void;

/**
 * A row of the frame table. "ok": a frame whose errcode is not 0 shows its "errmsg" and is stopped
 * there; "any": the action runs whatever the errcode and decides itself.
 */
interface Row {
  test: 'ok' | 'any';
  run: Action;
}

const whenOk = (run: Action): Row => ({ test: 'ok', run });
const always = (run: Action): Row => ({ test: 'any', run });
const nothing: Action = () => {};

/** The "data" map inside a frame's data, or an empty one. */
const inner = (data: Loose): Loose => readObject(data.data) ?? {};

const hostOnly =
  (run: Action): Action =>
  (data, room) => {
    if (room.isHost) run(data, room);
  };

const askContactList = hostOnly((_d, room) => void room._sendData('contactlist', {}));

const muteChanged =
  (key: 'fuid' | 'uid', own: boolean | null): Action =>
  (data, room) => {
    const uid = readInt(data[key], 0);
    if (own !== null) {
      room.toast(own ? '您已被禁言' : '您已被解除禁言');
      room.ownUser = { ...room.ownUser, forbiddenwords: own };
    }
    room.fire(new JinYanEvent(uid));
    room._sendData('forbiddenwordlist', {});
    room.rebuild();
  };

/** What each method of channel "room" does. Methods not listed ("pong", "onlineuser", …) change nothing. */
export const roomFrameTable: Record<string, Row> = {
  login: always((data, room) => {
    if (data.errcode === 10002) room.toastErrmsg(data);
    room._sendData('joinroom', { roomid: room.room.id });
  }),
  joinroom: whenOk((_d, room) => {
    room.connection.markJoined('room');
    // A "support" lost with the old connection must not stop likes for the rest of the visit.
    room.supportAllowed = true;
    room._sendData('loadcontext', {});
  }),
  firstusers: whenOk((data, room) => {
    room.onlineCount = readInt(readObject(data.onlinecount)?.count, 0);
    room.onlineUsers = readObjects(readObject(data.onlineusers)?.alluser, 'alluser');
    room.rebuild();
  }),
  welcome: whenOk((data, room) => {
    const user = readObject(data.user) ?? {};
    room.enqueueEntrance({ msg: readText(readObject(data.message)?.message), userrole: user.role });
    // The server announces the user's own entry with the mute it holds for this room.
    if (readInt(user.id, -1) === room.ownUid && Object.keys(room.ownUser).length > 0) {
      room.ownUser = { ...room.ownUser, forbiddenwords: readBool(user.forbiddenwords) };
    }
    room.rebuild();
  }),
  loadcontext: whenOk((data, room) => {
    if (room.disposed) return;
    const context = inner(data);
    room.anchorFollowed = readBool(context.isfollow);
    room.restoreContext(context);
    if (room.isHost) {
      room._sendData('contactlist', {});
      room._sendData('forbiddenwordlist', {});
    }
    room.rebuild();
  }),
  sendmessage: whenOk((data, room) => room.addmessage(data.data)),
  sendonlinecoin: whenOk(hostOnly((data, room) => room.onlineCoinTask(data))),
  sendonlinegetcoin: whenOk((data, room) => {
    if (!room.isHost) room.onlineCoinDialog(data.coin);
  }),
  forbiddenwordlist: whenOk((data, room) => {
    room.forbiddenList = readObjects(inner(data).list, 'forbiddenwordlist');
    room.rebuild();
  }),
  forbiddenwordmaster: whenOk(muteChanged('fuid', null)),
  forbiddenwords: whenOk(muteChanged('uid', true)),
  unforbiddenwordmaster: whenOk(muteChanged('fuid', null)),
  unforbiddenwords: whenOk(muteChanged('uid', false)),
  contactlist: whenOk((data, room) => {
    room.contactList = readObjects(inner(data).list, 'contactlist');
    room.rebuild();
  }),
  addcontactlist: whenOk((_d, room) => room.closeContactRequestDialog()),
  contactwait: whenOk((data, room) => {
    room.toast(readText(inner(data).message));
    room.closeContactRequestDialog();
  }),
  contactlistnotify: always((data, room) => {
    askContactList(data, room);
    room.receiveInvite();
  }),
  contactclear: whenOk((data, room) => {
    room.toast('操作成功');
    askContactList(data, room);
  }),
  relieverandcontact: whenOk(nothing),
  contactcheck: always((data, room) => {
    // The host's list changes whatever the answer; only an accepted check says who linked.
    askContactList(data, room);
    if (data.errcode !== 0) {
      room.toastErrmsg(data);
      return true;
    }
    room.fire(new LianMaiEvent(readInt(data.contactroomid, 0), readInt(data.status, 0)));
  }),
  notifycontact: always((data, room) => room.startContact(data)),
  benotifycontactrelieve: always((data, room) => room.toast(readText(inner(data).msg))),
  notifycontactrelieve: always((data, room) => {
    void room.endContact();
    askContactList(data, room);
  }),
  sendpk: whenOk(nothing),
  acceptpk: whenOk((data, room) => void room.invitePk(inner(data).roomid)),
  sendpkrefuse: whenOk((data, room) => room.toast(readText(inner(data).message))),
  agreeandrefuse: whenOk(nothing),
  startpk: always((data, room) => room.pkStarted(inner(data).pktime)),
  stoppk: always((data, room) => room.pkEnded(inner(data).me)),
  pkvalue: always((data, room) => room.pkValue(inner(data).me, inner(data).other)),
  support: always((data, room) => {
    // A refused like allows the next one too, after its message: likes go on for the visit.
    if (data.errcode !== 0) room.toastErrmsg(data);
    room.supportAllowed = true;
  }),
  share: whenOk(nothing),
  follow: whenOk((data, room) => {
    const d = inner(data);
    room.anchorFollowed = readInt(d.status, 0) === 1;
    room.rebuild();
    room.followLine(readText(readObject(d.data)?.nickname));
  }),
  kick: whenOk((_d, room) => room.kicked()),
  givegift: whenOk((data, room) => room.enqueueGift(data.item)),
  dismissmaster: whenOk((data, room) => room.showSummary(inner(data))),
  dismiss: always((data, room) => {
    if (data.errcode !== 0) room.toastErrmsg(data);
    if (!room.isHost) room.leave();
  }),
};

/**
 * Runs the row of a received method of channel "room". Answers true when the frame was stopped by
 * its errcode (it then goes no further, not even onto the bus).
 */
export function dispatchRoomFrame(m: string, data: Loose, room: Room): boolean {
  const row = Object.hasOwn(roomFrameTable, m) ? roomFrameTable[m] : undefined;
  if (!row) return false;
  if (row.test === 'ok' && data.errcode !== 0) {
    room.toastErrmsg(data);
    return true;
  }
  return row.run(data, room) === true;
}
