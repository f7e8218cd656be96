import { Data } from '../data';
import { funName, runHandler, type Loose, type EventHandlers, type GlobalEvent } from '../events';

/** The wire form of a private chat message ("sendprivate", "tongchengsupei"). */
export interface ChatMessage {
  sid: unknown;
  uid: unknown;
  frienduid: unknown;
  msgtype: unknown;
  msg: unknown;
  avatar: unknown;
  nickname: unknown;
  role: number;
  sex: number;
  age: number;
  audioTimeLength: unknown;
}

/** Builds the wire message from a screen's event data; "sid" and "uid" both carry the sender. */
export function buildChatMessage(data: Loose): ChatMessage {
  return {
    sid: data.uid,
    uid: data.uid,
    frienduid: data.frienduid,
    msgtype: data.msgtype,
    msg: data.msg,
    avatar: data.avatar,
    nickname: data.nickname,
    role: Data.ints(data.role),
    sex: Data.ints(data.sex),
    age: Data.ints(data.age),
    audioTimeLength: data.audioTimeLength,
  };
}

/** What the request handlers write through. */
export interface ChatWriter {
  readonly ownUid: number;
  _sendData(method: string, data: Loose): void;
}

/** The data of "agreeandrefuse": status 1 accepted or 2 refused, type 1 video or 2 voice. */
export function agreeAndRefuseData(status: number, type: number, ownId: number, inviterId: number): Loose {
  return { status, type, pid: ownId, sendid: inviterId };
}

/**
 * The shell's handlers of screens' requests, in registration order. Each turns one GlobalEvent
 * into at most one frame. The "type" tests compare with numbers: a type given as text matches
 * none of them.
 */
export function createEventHandlers(
  writer: ChatWriter,
  reloadUnread: () => void,
  log: (...parts: unknown[]) => void,
): EventHandlers {
  const send = (method: string, data: Loose) => writer._sendData(method, data);
  const gift = (method: string) => (data: Loose) => send(method, { frienduid: data.uid, data });
  return {
    on_room_chat_sendallusergift: (data) => send('sendallusergift', data),
    on_room_chat_tongchengsupei: (data) => send('tongchengsupei', { ...buildChatMessage(data) }),
    // Screens may not close or restart the global connection: these two do nothing.
    on_room_chat_restartGlobalSocket: () => {},
    on_room_chat_closeGlobalSocket: () => {},
    on_room_chat_sendMatchStop: () => send('stop', {}),
    on_room_chat_closematch: (data) => {
      log('取消速配----------------');
      send('quxiao', data);
    },
    on_room_chat_sendmatch: (data) => send(data.type === 1 ? 'autovideo' : 'autoaudio', { senduid: writer.ownUid }),
    on_room_chat_sendvideo: (data) => send(data.type === 1 ? 'video' : 'audio', { frienduid: data.uid }),
    on_room_chat_sendgift: gift('sendgift'),
    on_room_chat_todayyuanfen: gift('todayyuanfen'),
    on_room_chat_ready: (data) => send('ready', { frienduid: data.frienduid }),
    on_room_chat_sendmsg: (data) => send('sendprivate', { ...buildChatMessage(data) }),
    on_room_chat_cleanunread: (data) => {
      if (data.type === 1) reloadUnread();
      else if (data.type === 2) send('cleanunread', { frienduid: data.frienduid });
      else if (data.type === 3) send('changereadstatus', data);
    },
    on_room_chat_setshoufeiprice: (data) => send('setshoufeiprice', data),
  };
}

/** The shell's GlobalEvent listener: prints the handler key of every event, then runs the handler. */
export function globalEventListener(handlers: EventHandlers, log: (...parts: unknown[]) => void): (event: GlobalEvent) => void {
  return (event) => {
    log('GlobalEvent------>>>funName------' + funName(event.type, event.event));
    try {
      runHandler(handlers, event);
    } catch (err) {
      // A request with unusable data (say a text age) is lost, as a write while offline would be.
      log('GlobalEvent handler failed', err);
    }
  };
}
