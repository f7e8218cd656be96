import { readInt } from '../read';
import { Data } from '../data';
import type { Loose } from '../events';
import { isPlainObject } from './frame';
import type { ShellHooks } from './shellHooks';

/** What the dispatch of a received chat frame works with. */
export interface DispatchContext {
  /** The signed-in user's id, read once when the connection was made. */
  ownUid: number;
  hooks: ShellHooks;
  /** Fires a GlobalChatEvent ("chat", event, data). */
  fire(event: string, data: Loose): void;
  log(...parts: unknown[]): void;
}

type Row = (data: Loose, ctx: DispatchContext) => void;

const isOk = (data: Loose) => data.errcode === 0;

function toastErrmsg(data: Loose, ctx: DispatchContext): void {
  const msg = data.errmsg;
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') ctx.hooks.toast(String(msg));
}

/** A row that acts only on success; a failure shows the server's "errmsg". */
const whenOk =
  (row: Row): Row =>
  (data, ctx) => {
    if (isOk(data)) row(data, ctx);
    else toastErrmsg(data, ctx);
  };

const fire =
  (event: string, fixed?: Loose): Row =>
  (data, ctx) =>
    ctx.fire(event, fixed ? { ...fixed } : data);

/** The sender of an invitation, when the frame is an invitation for this user (not the echo of its own). */
function inviter(data: Loose, ctx: DispatchContext): { id: number; nickname: string } | null {
  const userinfo = data.userinfo;
  if (!isPlainObject(userinfo)) return null;
  const sender = readInt(data.senduid);
  if (sender === null || sender === ctx.ownUid) return null;
  const id = readInt(userinfo.id);
  if (id === null) return null;
  return { id, nickname: Data.string(userinfo.nickname) };
}

function invitation(kind: number, match: boolean): Row {
  return (data, ctx) => {
    if (!isOk(data)) {
      toastErrmsg(data, ctx);
      if (data.errcode === 1) ctx.fire('getmatch', data);
      return;
    }
    ctx.fire('getmatch', data);
    const from = inviter(data, ctx);
    if (!from) return;
    if (match) ctx.hooks.getMatch(kind, ctx.ownUid, from.id);
    else ctx.hooks.receiveinvitation(kind, ctx.ownUid, from.id, from.nickname);
  };
}

const ignore: Row = () => {};

/** What each received method of channel "chat" does. Methods not listed change nothing. */
export const chatDispatchTable: Record<string, Row> = {
  login: whenOk(fire('restartlogin', {})),
  ready: whenOk(fire('getready', {})),
  sendmsg: whenOk((data, ctx) => {
    ctx.fire('getmsg', data);
    // Every push raises the badge, the echo of one's own message too; the next reload corrects it.
    ctx.hooks.raiseUnread();
    if (Data.string(data.type) === '2') ctx.hooks.playNotice();
  }),
  tongchengsupei: whenOk((data, ctx) => {
    ctx.fire('getmsg', data);
    ctx.hooks.raiseUnread();
  }),
  sendgift: whenOk((data, ctx) => {
    const gift = data.data;
    // Type 4 is a gift in a chat or from today's fate; anything else was given during a call.
    ctx.fire(isPlainObject(gift) && gift.type === 4 ? 'getmsggift' : 'getMatchGift', data);
  }),
  todayyuanfen: whenOk(fire('getmsggift')),
  sendallusergift: whenOk((data, ctx) => {
    ctx.log('全服---->>>' + JSON.stringify(data));
    ctx.hooks.addMarquee(data);
  }),
  autovideo: invitation(1, true),
  autoaudio: invitation(2, true),
  video: invitation(1, false),
  audio: invitation(2, false),
  unchat: (data, ctx) => {
    ctx.hooks.closeInvitation();
    toastErrmsg(data, ctx);
    if (data.errcode === 1) ctx.fire('getmatch', data);
  },
  agreeandrefuse: whenOk((data, ctx) => {
    const sentByMe = Data.string(data.sendid) === String(ctx.ownUid);
    if (Data.string(data.status) === '1') {
      if (sentByMe) ctx.fire('getMatchSuccess', data);
      else ctx.hooks.openVideo(data);
    } else if (sentByMe) {
      ctx.hooks.toast('对方拒绝，请重新发起匹配');
      ctx.fire('getmatch', { ...data, errcode: 1 });
    }
  }),
  chatinfo: fire('chatinfo'),
  stop: fire('getMatchStop'),
  chatmessage: fire('getChatStop'),
  changereadstatus: fire('changereadstatus'),
  cleanunread: (data, ctx) => {
    ctx.fire('cleanunread', data);
    ctx.hooks.reloadUnread();
  },
  userapplyjoinfamily: whenOk((data, ctx) => ctx.hooks.getFamily(data.familyid)),
  quxiao: (_data, ctx) => ctx.hooks.closeInvitation(),
  chehui: ignore,
  pong: ignore,
};

/** Runs the row of a received method; answers whether the method has one. */
export function dispatchChatFrame(m: string, data: Loose, ctx: DispatchContext): boolean {
  const row = Object.hasOwn(chatDispatchTable, m) ? chatDispatchTable[m] : undefined;
  if (!row) return false;
  row(data, ctx);
  return true;
}
