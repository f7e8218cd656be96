import { realClock, type Clock } from '../core/clock';
import { isEmpty } from '../core/data';
import { RoomEvent, WSDataEvent, funName, type EventBus, type EventHandlers, type Loose } from '../core/events';
import { LogUtil } from '../core/log';
import { readObject, readText, type JsonObject } from '../core/read';
import { RoomConnection } from '../core/realtime/RoomConnection';
import type { WSFrame } from '../core/realtime/frame';
import type { FrameLog } from '../core/realtime/frameLog';
import type { SocketFactory } from '../core/realtime/socket';
import { StateStore } from '../core/stateStore';
import { GiftQueue, giftQueueEntry } from '../kit/gift/giftQueue';
import { TextController } from '../kit/textController';
import { VoicePlayback } from '../kit/voice/voicePlayback';
import { ChatLines, type NewLine } from '../messaging/chatLines';
import { NOT_SENT_NOTICE } from '../messaging/limits';
import type { AudioPlayer } from '../platform/audio';
import type { familyApi, FamilyInfo } from './api';
import { applicationId, applyNotice, giftLineText, groupMessage, historyItem, pushedItem, sentByMe } from './familyChatRules';

export interface FamilyChatDeps {
  api: Pick<typeof familyApi, 'getfamilychatlog' | 'getfamilydetails' | 'getjoinfamilydetails' | 'loaduser'>;
  bus: EventBus;
  stored: (key: 'jwt' | 'uid') => unknown;
  toast: (text: string) => void;
  newPlayer: () => AudioPlayer;
  /** The mention picker, opened when the whole line becomes "@". */
  openMention?: () => void;
  /** The picture of the system's notices. */
  systemAvatarUrl: string;
  clock?: Clock;
  url?: string;
  socketFactory?: SocketFactory;
  log?: FrameLog;
}

export interface FamilyChatState {
  title: string;
  family: FamilyInfo;
  ownUser: JsonObject;
}

export const CONNECTING_TITLE = '连接中...';

/** The channels whose frames the family chat acts on. */
const FAMILY_CHANNELS = new Set(['family', 'room', 'userapplyjoinfamily']);

/** What the dispatch table works with. */
export interface FamilyFrameHost {
  onLoggedIn(): void;
  onJoined(): void;
  onChat(data: Loose): void;
  onGift(data: Loose): void;
  onApply(data: Loose): void;
}

/** The success action of each method; a method outside the table does nothing. */
const familyFrameTable: Record<string, (host: FamilyFrameHost, data: Loose) => void> = {
  login: (host) => host.onLoggedIn(),
  joinfamily: (host) => host.onJoined(),
  chat: (host, data) => host.onChat(data),
  sendgift: (host, data) => host.onGift(data),
  applyjoinfamily: (host, data) => host.onApply(data),
};

/**
 * Runs the row of a received method. An errcode other than 0 on a method of the table shows its
 * "errmsg" and stops the frame (answer true): it then goes no further, not even onto the bus.
 */
export function dispatchFamilyFrame(m: string, data: Loose, host: FamilyFrameHost, toast: (text: string) => void): boolean {
  const row = Object.hasOwn(familyFrameTable, m) ? familyFrameTable[m] : undefined;
  if (!row) return false;
  if (data.errcode !== 0) {
    const msg = data.errmsg;
    if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') toast(String(msg));
    return true;
  }
  row(host, data);
  return false;
}

/**
 * One family's group chat: the history, the family and own records, then its own connection to
 * the room endpoint, which joins the family's room and carries lines, gifts and join notices.
 * Lines show when the server pushes them back, the sender's too. After `dispose` nothing changes.
 */
export class FamilyChatModel extends StateStore<FamilyChatState> implements FamilyFrameHost {
  readonly lines: ChatLines;
  readonly gifts: GiftQueue;
  readonly playback: VoicePlayback;
  readonly input = new TextController();
  readonly connection: RoomConnection;
  private jwt = '';
  private started = false;
  private joinedOnce = false;
  /** Lines pushed while the history is being loaded again; null when no reload runs. */
  private heldDuringReload: NewLine[] | null = null;

  constructor(
    readonly familyid: number,
    private readonly deps: FamilyChatDeps,
  ) {
    super({ title: CONNECTING_TITLE, family: {}, ownUser: {} });
    const clock = deps.clock ?? realClock;
    this.lines = new ChatLines(clock);
    this.gifts = new GiftQueue({ clock });
    this.playback = new VoicePlayback(deps.newPlayer(), (i) => this.lines.holds(i), clock);
    this.connection = new RoomConnection({
      token: () => this.jwt,
      label: '家族',
      url: deps.url,
      socketFactory: deps.socketFactory,
      timers: clock,
      log: deps.log,
      onFrame: (frame) => this.onData(frame),
      onChange: () => this.patch({}),
    });
  }

  /** The handlers, in the order the page registers them. */
  readonly eventHandlers: EventHandlers = {
    on_room_family_applyjoinfamily: (data) => void this._sendData('family', 'applyjoinfamily', { id: data.id }),
    on_room_family_sendgift: (data) => void this._sendData('family', 'sendgift', { uid: data.uid, data }),
    // The overlay frees the slots at the end of its own banner and animation; another page's end frees nothing here.
    on_room_room_giftAniEnd: () => {},
    on_room_room_svgaAniEnd: () => {},
  };

  /** Opening: the handlers, the pump, then history, family and own record one after the other, then the connection. */
  async init(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    this.jwt = readText(this.deps.stored('jwt'));
    this.own(
      this.deps.bus.on(RoomEvent, (e) => {
        if (this.disposed) return;
        const key = funName(e.type, e.event);
        LogUtil.line('RoomEvent------>>>funName------', key);
        this.eventHandlers[key]?.(e.data ?? {});
      }),
    );
    let last = this.input.text;
    this.own(
      this.input.subscribe(() => {
        const text = this.input.text;
        if (text === last) return;
        last = text;
        if (text === '@' && !this.disposed) this.deps.openMention?.();
      }),
    );
    this.gifts.start();
    await this.getchatlist();
    if (this.disposed) return;
    const family = await this.deps.api.getfamilydetails(this.familyid);
    if (this.disposed) return;
    if (family) this.patch({ family });
    const own = await this.deps.api.loaduser();
    if (!own || this.disposed) return;
    this.patch({ ownUser: own as unknown as JsonObject });
    this.connection.initwebsocket();
  }

  private async getchatlist(): Promise<void> {
    const rows = await this.deps.api.getfamilychatlog(this.familyid);
    if (!rows || this.disposed) return;
    const uid = this.deps.stored('uid');
    this.lines.replace(rows.map((r) => historyItem(r, uid)));
    this.lines.scrollToEnd();
  }

  get isMember(): boolean {
    return !isEmpty(this.state.family.isjoin);
  }

  _sendData(c: string, m: string, data: Loose): boolean {
    if (this.disposed) return false;
    return this.connection.send(c, m, data);
  }

  onData(frame: WSFrame): void {
    if (this.disposed) return;
    const stopped = FAMILY_CHANNELS.has(frame.c) ? dispatchFamilyFrame(frame.m, frame.data, this, (t) => this.deps.toast(t)) : false;
    if (!stopped) this.deps.bus.fire(new WSDataEvent(frame.data));
  }

  onLoggedIn(): void {
    this._sendData('family', 'joinfamily', { familyid: this.familyid });
  }

  onJoined(): void {
    this.connection.markJoined(null);
    // Without the family record there is no name to show: the page's own title then.
    this.patch({ title: readText(this.state.family.name) || '家族聊天' });
    // After a gap the server's log holds what was said meanwhile.
    if (this.joinedOnce) void this.reloadHistory();
    this.joinedOnce = true;
  }

  /** The history again after a reconnect: the list becomes it, then the notices held and what came during the load. */
  private async reloadHistory(): Promise<void> {
    if (this.heldDuringReload) return;
    this.heldDuringReload = [];
    const rows = await this.deps.api.getfamilychatlog(this.familyid);
    const held = this.heldDuringReload;
    this.heldDuringReload = null;
    if (this.disposed) return;
    if (!rows) {
      for (const line of held) this.lines.push(line);
      return;
    }
    const uid = this.deps.stored('uid');
    const history = rows.map((r) => historyItem(r, uid));
    const notices = this.lines.messages.filter((row) => readText(row.type) === '3');
    const known = new Set(history.map(lineKey));
    this.lines.replace([...history, ...notices, ...held.filter((line) => !known.has(lineKey(line)))]);
    this.lines.scrollToEnd();
  }

  onChat(data: Loose): void {
    const line = pushedItem(data, this.state.ownUser.id);
    if (this.heldDuringReload) this.heldDuringReload.push(line);
    else this.lines.push(line);
  }

  onGift(data: Loose): void {
    const record = readObject(data.data) ?? {};
    this.gifts.enqueue(giftQueueEntry(record));
    if (sentByMe(record, this.state.ownUser.id)) this._sendmsg(giftLineText(record), 1, 0);
  }

  onApply(data: Loose): void {
    const id = applicationId(data);
    if (id !== null) void this.getApplyDetails(id);
  }

  async getApplyDetails(id: number): Promise<void> {
    const apply = await this.deps.api.getjoinfamilydetails(id);
    if (!apply || this.disposed) return;
    this.lines.push(applyNotice(apply.nickname, apply.createtime, this.deps.systemAvatarUrl));
  }

  /** Writes one line; false (and the user told) when it could not go out, so what was typed stays. */
  _sendmsg(msg: string, type: number, seconds: number): boolean {
    if (this.disposed) return false;
    if (this._sendData('family', 'chat', groupMessage(msg, type, seconds, this.state.ownUser))) return true;
    this.deps.toast(NOT_SENT_NOTICE);
    return false;
  }

  /** "发送": an empty line sends nothing; a sent one is emptied. */
  sendText(): void {
    const text = this.input.text;
    if (isEmpty(text)) return;
    if (this._sendmsg(text, 1, 0)) this.input.clear();
  }

  /** A pick of the mention picker: the whole line becomes "@" and the nickname. */
  quantap(nickname: string): void {
    this.input.text = '@' + nickname;
  }

  override dispose(): void {
    if (this.disposed) return;
    void this.playback.stop();
    this.connection.dispose();
    this.gifts.beginClose();
    super.dispose();
    this.gifts.dispose();
    this.lines.dispose();
    this.playback.dispose();
  }
}

/** What tells two copies of one line apart: sender, time, kind and content. */
function lineKey(line: NewLine): string {
  return [readText(line.uid ?? line.id), readText(line.create_time), readText(line.msgtype), readText(line.msg)].join('|');
}
