import type { StandIn } from '../routes/index';
import { claimCharge } from '../routes/gifts';
import { publicUser, standInAddress } from '../seed';
import type { SeedUser, StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';
import { paced } from '../paced';

/** Channel "square" of the room endpoint: the one public chat square. */
const C = 'square';
const SQUARE_ID = 1;
const SQUARE_SCENE = 1;
const MAX_LINE_CHARS = 500;
const ok = (extra: FrameData = {}): FrameData => ({ errcode: 0, errmsg: 'ok', ...extra });
const fail = (errmsg: string, errcode = 1): FrameData => ({ errcode, errmsg });
const now = () => Math.floor(Date.now() / 1000);

/** A kept line of the square: the sender's public fields, the kind and the content. */
interface SquareLine {
  uid: number;
  type: number;
  msg: string;
  audioTimeLength: number;
  create_time: number;
}

function lines(state: StandInState): SquareLine[] {
  return state.bucket('squareLines', () => [
    { uid: 1002, type: 1, msg: '大家好，我是小雨', audioTimeLength: 0, create_time: now() - 600 },
    { uid: 1004, type: 2, msg: standInAddress('media/banner-2.svg'), audioTimeLength: 0, create_time: now() - 500 },
    { uid: 1005, type: 3, msg: standInAddress('voice-signatures/sample.wav'), audioTimeLength: 2, create_time: now() - 400 },
    { uid: 1001, type: 1, msg: '欢迎欢迎', audioTimeLength: 0, create_time: now() - 300 },
  ]);
}

/** A user as the square's lists show one (`UserRow`). */
function userRow(u: SeedUser) {
  return { id: u.id, nickname: u.nickname, headimgurl: u.headimgurl ?? '', sex: u.sex, age: u.age ?? 0, address: u.address ?? '', xingzuo: u.xingzuo ?? '', shengao: u.shengao ?? '' };
}

/** The history of "/server/index/getsquarechatlog" (`GroupChatLogRow`s, oldest first). */
export function squareHistory(state: StandInState): Record<string, unknown>[] {
  return lines(state).map((l) => {
    const u = state.users.get(l.uid);
    return { user: u ? publicUser(u) : { id: l.uid }, type: l.type, msg: l.msg, audioTimeLength: l.audioTimeLength, create_time: l.create_time };
  });
}

const inSquare = (client: SocketClient) => client.tags.square === SQUARE_ID;

/** Keeps a line of `sender` and sends it to every member, the sender too. */
function squareLine(st: StandInState, hub: SocketHub, sender: SeedUser, type: number, msg: string, audioTimeLength: number): void {
  const line: SquareLine = { uid: sender.id, type, msg, audioTimeLength, create_time: now() };
  lines(st).push(line);
  const pub = publicUser(sender);
  hub.broadcast(C, 'chat', ok({ ...pub, avatar: pub.headimgurl, id: sender.id, uid: sender.id, type, msg, audioTimeLength, create_time: line.create_time }), inSquare);
}

/** Test control: `count` numbered text lines by `from` to every member at `rate` a second; answers when done. */
export async function streamSquareLines(st: StandInState, hub: SocketHub, from: number, count: number, rate: number): Promise<number> {
  const sender = st.users.get(from);
  if (!sender) throw new Error('bad stream');
  return paced(count, rate, (i) => squareLine(st, hub, sender, 1, `广场推送${i + 1}`, 0));
}

export function registerSquare({ room, router, state }: StandIn): void {
  router.get('/server/index/getsquarechatlog', ({ params, state: s }) => {
    if (Number(params.roomid) !== SQUARE_ID) return { errcode: 1, errmsg: '广场不存在' };
    return { errcode: 0, errmsg: 'ok', list: squareHistory(s) };
  });

  room.on(C, 'joinsquare', (client, data, hub) => {
    if (Number(data.squareid) !== SQUARE_ID) return hub.send(client, C, 'joinsquare', fail('广场不存在'));
    client.tags.square = SQUARE_ID;
    hub.send(client, C, 'joinsquare', ok({ squareid: SQUARE_ID }));
    hub.send(client, C, 'welcome', ok());
  });

  /** Everything but the join is for members only. */
  const member = (m: string, handler: (client: SocketClient, data: FrameData, hub: SocketHub) => void) =>
    room.on(C, m, (client, data, hub) => (inSquare(client) ? handler(client, data, hub) : hub.send(client, C, m, fail('请先加入广场'))));

  member('ping', (client, _d, hub) => hub.send(client, C, 'pong', ok()));

  member('getuserlist', (client, data, hub) => {
    const all = [...state().users.values()];
    if (typeof data.search === 'string' && data.search !== '') {
      const found = all.filter((u) => u.nickname.includes(String(data.search)));
      return hub.send(client, C, 'getuserlist', ok({ users: found.map(userRow), search: data.search }));
    }
    const sex = Number(data.type);
    if (sex !== 1 && sex !== 2) return hub.send(client, C, 'getuserlist', fail('参数错误'));
    const members = new Set([...hub.clients].filter(inSquare).map((c) => c.uid));
    const users = all.filter((u) => u.sex === sex).sort((a, b) => Number(members.has(b.id)) - Number(members.has(a.id)) || a.id - b.id);
    hub.send(client, C, 'getuserlist', ok({ users: users.map(userRow) }));
  });

  // The sender's fields and ids come from the session, never from the frame.
  member('chat', (client, data, hub) => {
    const type = Number(data.type);
    if (![1, 2, 3].includes(type)) return hub.send(client, C, 'chat', fail('消息类型错误'));
    if (typeof data.msg !== 'string' || data.msg === '' || data.msg.length > MAX_LINE_CHARS) return hub.send(client, C, 'chat', fail('消息内容不正确'));
    squareLine(state(), hub, state().users.get(client.uid!)!, type, data.msg, type === 3 ? Math.max(0, Math.ceil(Number(data.audioTimeLength) || 0)) : 0);
  });

  // A scene-1 charge by the signed-in sender, to that recipient, of that gift, goes to every member once.
  member('sendgift', (client, data) => {
    const frame = data.data && typeof data.data === 'object' ? (data.data as FrameData) : {};
    const record = claimCharge(state(), client.uid!, { ...frame, uid: data.uid ?? frame.uid }, 'relayed', SQUARE_SCENE);
    if (record) room.broadcast(C, 'sendgift', ok({ data: record }), inSquare);
  });

  room.on('*', 'close', (client) => {
    delete client.tags.square;
  });
}
