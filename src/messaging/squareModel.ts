import { realClock, type Clock } from '../core/clock';
import { RoomEvent, SquareSearchUsers, SquareUsers, WSDataEvent, funName, type EventBus, type EventHandlers } from '../core/events';
import { LogUtil } from '../core/log';
import { RoomConnection } from '../core/realtime/RoomConnection';
import type { WSFrame } from '../core/realtime/frame';
import type { SocketFactory } from '../core/realtime/socket';
import { isEmpty, readInt, readList, readObject, readObjects, readText, type JsonObject } from '../core/read';
import { Settings } from '../core/settings';
import { StateStore } from '../core/stateStore';
import { GiftQueue, giftQueueEntry } from '../kit/gift/giftQueue';
import { VOICE_ICON_REST } from '../kit/voice/voicePlayback';
import { ChatLines, type NewLine } from './chatLines';
import { TextController } from '../kit/textController';
import { NOT_SENT_NOTICE } from './limits';
import { sendTypedText } from './typedText';

/** The one public square. */
export const SQUARE_ID = 1;

export interface SquareDeps {
  api: {
    getsquarechatlog(roomid: number): Promise<JsonObject[] | null>;
    loaduser(): Promise<JsonObject | null>;
  };
  bus: EventBus;
  stored: (key: 'jwt' | 'uid') => unknown;
  toast: (text: string) => void;
  clock?: Clock;
  socketFactory?: SocketFactory;
  url?: string;
}

export interface SquareState {
  title: string;
  ownUser: JsonObject;
  /** The square's user list as the last tab request answered it. */
  users: JsonObject[];
}

/** A history row (`GroupChatLogRow`) as a line of the list. */
export function squareHistoryLine(r: JsonObject, ownUid: number): NewLine {
  const user = readObject(r.user) ?? {};
  return {
    uid: user.id,
    nickname: user.nickname,
    avatar: user.headimgurl,
    role: readInt(user.role, 0),
    sex: readInt(user.sex, 0),
    age: readInt(user.age, 0),
    msgtype: r.type,
    msg: r.msg,
    audioTimeLength: r.audioTimeLength,
    create_time: r.create_time,
    type: readInt(user.id, 0) === ownUid ? 1 : 2,
    videoimg: VOICE_ICON_REST,
  };
}

/** `_addmessage`'s side rule: a line with an "id" is mine or another's; "id" 0 keeps its own side (a notice). */
export function squareLine(item: JsonObject, ownUid: number): NewLine {
  const line: NewLine = { ...item, type: item.type, msgtype: item.msgtype, msg: item.msg, videoimg: VOICE_ICON_REST };
  if (item.id !== 0) {
    line.msgtype = item.type;
    line.type = readInt(item.id, 0) === ownUid ? 1 : 2;
  }
  return line;
}

/** The notice line of a gift in the square. */
export function giftNoticeLine(g: JsonObject): JsonObject {
  const gift = readObject(g.giftmap) ?? {};
  return {
    id: 0,
    nickname: '系统消息',
    avatar: Settings.systemAvatarUrl,
    msg: '用户：' + readText(g.sname) + ' 送给 ' + readText(g.nickname) + ' 一个' + readText(gift.name),
    type: 3,
  };
}

/**
 * The chat square: its own room-endpoint connection (sign in, join square 1, ping every 5 s once
 * joined, reconnect 10 s after a close), the history, the lines, the user lists and the gifts.
 * After `dispose` nothing touches the page.
 */
export class SquareModel extends StateStore<SquareState> {
  readonly lines: ChatLines;
  readonly gifts: GiftQueue;
  readonly connection: RoomConnection;
  readonly ownUid: number;
  readonly input = new TextController();
  private started = false;

  constructor(private readonly deps: SquareDeps) {
    super({ title: '连接中...', ownUser: {}, users: [] });
    const clock = deps.clock ?? realClock;
    this.ownUid = readInt(deps.stored('uid'), 0);
    this.lines = new ChatLines(clock);
    this.gifts = new GiftQueue({ clock });
    this.connection = new RoomConnection({
      token: () => readText(deps.stored('jwt')),
      label: '聊天广场',
      url: deps.url,
      socketFactory: deps.socketFactory,
      timers: clock,
      onFrame: (frame) => this.onData(frame),
    });
  }

  private handlers(): EventHandlers {
    return {
      on_room_square_userlist: (data) => this.userlist(data),
      on_room_square_sendgift: (data) => void this.connection.send('square', 'sendgift', { uid: data.uid, data }),
      // The overlay frees the slots at the end of its own banner and animation.
      on_room_room_giftAniEnd: () => {},
      on_room_room_svgaAniEnd: () => {},
    };
  }

  async init(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    const handlers = this.handlers();
    this.own(
      this.deps.bus.on(RoomEvent, (e) => {
        if (this.disposed) return;
        const key = funName(e.type, e.event);
        LogUtil.line('RoomEvent---square--->>>funName------' + key);
        handlers[key]?.(e.data ?? {});
      }),
    );
    this.gifts.start();
    const rows = await this.deps.api.getsquarechatlog(SQUARE_ID);
    if (this.disposed) return;
    if (rows) this.lines.replace(rows.map((r) => squareHistoryLine(r, this.ownUid)));
    this.lines.scrollToEnd();
    // A failed history still loads the own record and connects: the square works without its past.
    const own = await this.deps.api.loaduser();
    if (!own || this.disposed) return;
    this.patch({ ownUser: own });
    this.connection.initwebsocket();
  }

  private userlist(data: JsonObject): void {
    if (isEmpty(data.name)) this.connection.send('square', 'getuserlist', { type: data.type });
    else this.connection.send('square', 'getuserlist', { search: data.name });
  }

  private onData(frame: WSFrame): void {
    if (this.disposed) return;
    const data = readObject(frame.data) ?? {};
    if (frame.c === 'square' || frame.c === 'room') {
      const ok = data.errcode === 0;
      const known = ['login', 'joinsquare', 'welcome', 'getuserlist', 'search', 'chat', 'sendgift'].includes(frame.m);
      if (known && !ok) {
        this.deps.toast(readText(data.errmsg));
        return;
      }
      switch (frame.m) {
        case 'login':
          this.connection.send('square', 'joinsquare', { squareid: SQUARE_ID });
          break;
        case 'joinsquare':
          this.patch({ title: '聊天广场' });
          this.connection.markJoined('square');
          break;
        case 'welcome':
          this.userlist({ type: 2 });
          break;
        case 'getuserlist': {
          const users = readObjects(readList(data.users), 'getuserlist');
          // A search answers the search page; the tabs' list stays as it was.
          if ('search' in data) this.deps.bus.fire(new SquareSearchUsers(users));
          else {
            this.patch({ users });
            this.deps.bus.fire(new SquareUsers(users));
          }
          break;
        }
        case 'chat':
          this.lines.push(squareLine(data, this.ownUid));
          break;
        case 'sendgift': {
          const g = readObject(data.data) ?? {};
          this.gifts.enqueue(giftQueueEntry(g));
          this.lines.push(squareLine(giftNoticeLine(g), this.ownUid));
          break;
        }
      }
    }
    this.deps.bus.fire(new WSDataEvent(data));
  }

  /** `_sendmsg`: the line shows when the square sends it back; while not joined nothing goes and the user is told. */
  send(msg: string, type: number, seconds: number): boolean {
    const own = this.state.ownUser;
    const sent =
      this.connection.joined &&
      this.connection.send('square', 'chat', {
        type,
        msg,
        id: own.id,
        avatar: own.headimgurl,
        nickname: own.nickname,
        role: readInt(own.role, 0),
        sex: readInt(own.sex, 0),
        age: readInt(own.age, 0),
        audioTimeLength: Math.ceil(seconds),
      });
    if (!sent) this.deps.toast(NOT_SENT_NOTICE);
    return sent;
  }

  sendText(): void {
    sendTypedText(this.input, (msg, type, seconds) => this.send(msg, type, seconds));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.gifts.beginClose();
    this.connection.dispose();
    super.dispose();
    this.gifts.dispose();
    this.lines.dispose();
  }
}
