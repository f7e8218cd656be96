import { realClock, type Clock } from '../core/clock';
import { GlobalChatEvent, GlobalEvent, RoomEvent, funName, type EventBus, type EventHandlers } from '../core/events';
import { LogUtil } from '../core/log';
import { readObject, readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { GiftQueue, giftQueueEntry } from '../kit/gift/giftQueue';
import { TextController } from '../kit/textController';
import { VoicePlayback } from '../kit/voice/voicePlayback';
import type { AudioPlayer } from '../platform/audio';
import { pricesOf, type CallPrices, type chatApi } from './api';
import type { ChatItem } from './chatItem';
import { ChatLines } from './chatLines';
import {
  balanceShort,
  callRecordLine,
  giftLine,
  giftOfConversation,
  historyLine,
  intOf,
  intimacyGate,
  markRead,
  ofConversation,
  outgoingMessage,
  pushedLine,
} from './chatRules';
import { CHAT_GREETING, NOT_SENT_NOTICE } from './limits';
import { sendTypedText } from './typedText';

export interface ChatMsgArgs {
  frienduid: number;
  nickname: string;
  greet: boolean;
  source: string;
}

export interface ChatDeps {
  api: typeof chatApi;
  bus: EventBus;
  stored: (key: 'uid' | 'sex') => unknown;
  /** Whether the global connection is signed in, so a message can go out. */
  connected: () => boolean;
  toast: (text: string) => void;
  /** The intimacy dialog: the message and the confirm text; either button just closes it. */
  confirm: (message: string, configFont: string) => Promise<unknown>;
  openMatch: (type: 1 | 2, uid: number) => void;
  newPlayer: () => AudioPlayer;
  clock?: Clock;
}

export interface ChatState {
  title: string;
  qinmidu: number;
  prices: CallPrices;
  friendSex: number;
  friendProfile: JsonObject;
  ownUser: JsonObject;
  voiceIntimacy: number;
  videoIntimacy: number;
}

/**
 * The one-to-one chat with a friend. It never touches the connection: requests go out as
 * GlobalEvents, and the lines, read marks, call records and gifts come in as GlobalChatEvents.
 * After `dispose` nothing reaches the page any more.
 */
export class ChatModel extends StateStore<ChatState> {
  readonly lines: ChatLines;
  readonly gifts: GiftQueue;
  readonly playback: VoicePlayback;
  readonly input = new TextController();
  readonly ownUid: number;
  private started = false;

  constructor(
    readonly args: ChatMsgArgs,
    private readonly deps: ChatDeps,
  ) {
    super({
      title: args.nickname,
      qinmidu: 0,
      prices: { msgprice: '0', audioprice: '0', videoprice: '0' },
      friendSex: 0,
      friendProfile: {},
      ownUser: {},
      voiceIntimacy: 0,
      videoIntimacy: 0,
    });
    const clock = deps.clock ?? realClock;
    this.ownUid = intOf(deps.stored('uid'));
    this.lines = new ChatLines(clock);
    this.gifts = new GiftQueue({ clock });
    this.playback = new VoicePlayback(deps.newPlayer(), (i) => this.lines.holds(i), clock);
  }

  get frienduid(): number {
    return this.args.frienduid;
  }

  /** The handlers, in the order the page registers them. */
  private handlers(): EventHandlers {
    return {
      on_room_chat_changereadstatus: (data) => {
        if (ofConversation(data, this.frienduid)) this.lines.update(markRead(data.create_time));
      },
      on_room_chat_restartlogin: () => void this.loadHistory(),
      on_room_chat_getmsggift: (data) => this.onGift(data),
      // The overlay frees the slots at the end of its own banner and animation; another page's end frees nothing here.
      on_room_chat_giftAniEnd: () => {},
      on_room_chat_svgaAniEnd: () => {},
      on_room_chat_getready: () => void this.loadHistory(),
      on_room_chat_getmsg: (data) => this.onLine(data),
      on_room_chat_getMatchStop: (data) => this.onCallRecord(data),
      on_room_chat_getChatStop: (data) => this.onCallRecord(data),
    };
  }

  /** Opening: listening first, so no quick reply to "ready" is missed, then the loads. */
  async init(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    const handlers = this.handlers();
    this.own(
      this.deps.bus.on(GlobalChatEvent, (e) => {
        if (this.disposed) return;
        const key = funName(e.type, e.event);
        LogUtil.line('GlobalEvent---chatmsg--->>>funName------' + key);
        handlers[key]?.(e.data ?? {});
      }),
    );
    this.fire('ready', { frienduid: this.frienduid });
    this.gifts.start();
    await this.loadFriend();
    const config = await this.deps.api.getqinmiduconfig();
    if (config && !this.disposed) this.patch({ voiceIntimacy: config.voice, videoIntimacy: config.video });
  }

  private fire(event: string, data: JsonObject): void {
    this.deps.bus.fire(new GlobalEvent('chat', event, data));
  }

  /** `getfirendinfo`: the record, intimacy and prices (the pair's own prices for mutual followers), then the remark. */
  async loadFriend(): Promise<void> {
    const reply = await this.deps.api.getuserinfo(this.frienduid);
    if (!reply || this.disposed) return;
    const profile = reply.userinfo;
    let prices = pricesOf(profile);
    if (intOf(reply.body.huguan) === 1) {
      const own = await this.deps.api.getfollowshoufeiprice(this.frienduid);
      if (this.disposed) return;
      if (own) prices = own;
    }
    this.patch({ friendProfile: profile, qinmidu: intOf(reply.body.qinmidu), friendSex: intOf(profile.sex), prices });
    void this.loadRemark();
  }

  /** `getbeizhu`: the remark as the title, else the nickname the page was opened with. */
  async loadRemark(): Promise<void> {
    const reply = await this.deps.api.getbeizhu(this.frienduid);
    if (reply && !this.disposed) this.patch({ title: reply.name ?? this.args.nickname });
  }

  /** On "ready" answered and on every new sign-in: the conversation as the server has it, then the own record. */
  private async loadHistory(): Promise<void> {
    const rows = await this.deps.api.getchatlist(this.frienduid);
    if (this.disposed) return;
    if (rows) this.lines.replace(rows.map((r) => historyLine(r, this.ownUid)));
    const own = await this.deps.api.loaduser();
    if (!own || this.disposed) return;
    this.patch({ ownUser: own });
    this.lines.scrollToEnd();
    if (this.args.greet && this.lines.messages.length === 0) this.send(CHAT_GREETING, 1, 0);
  }

  private onLine(data: JsonObject): void {
    if (!ofConversation(data, this.frienduid)) return;
    this.lines.push(pushedLine(data));
    this.fire('cleanunread', { frienduid: this.frienduid, type: 3, create_time: data.create_time });
  }

  private onCallRecord(data: JsonObject): void {
    if (!ofConversation(data, this.frienduid)) return;
    LogUtil.line('语音视频结束了');
    this.lines.push(callRecordLine(data, this.ownUid, this.state.ownUser, this.state.friendProfile));
    void this.loadFriend();
  }

  /** Every gift that reaches the user is shown; only one of this pair becomes a line here. */
  private onGift(data: JsonObject): void {
    const g = readObject(data.data) ?? {};
    this.gifts.enqueue(giftQueueEntry(g));
    if (!giftOfConversation(g, this.frienduid)) return;
    this.lines.push(giftLine(data, this.ownUid));
    void this.loadFriend();
  }

  /**
   * `_sendmsg`: the line shows once the server pushes it back. While the connection is not signed
   * in nothing goes out and the user is told; the answer says whether it went, so typed text stays.
   */
  send(msg: string, msgtype: number, seconds: number): boolean {
    if (this.disposed) return false;
    if (!this.deps.connected()) {
      this.deps.toast(NOT_SENT_NOTICE);
      return false;
    }
    this.fire('sendmsg', outgoingMessage(msg, msgtype, seconds, this.ownUid, this.frienduid, this.state.ownUser));
    return true;
  }

  /** "发送" of the text field: an empty text sends nothing; a sent one is cleared. */
  sendText(): void {
    sendTypedText(this.input, (msg, msgtype, seconds) => this.send(msg, msgtype, seconds));
  }

  /** The gift panel's recipient: the friend's record, or before it has arrived, who the page was opened for. */
  giftRecipient(): JsonObject {
    const profile = this.state.friendProfile;
    return intOf(profile.id) !== 0 ? profile : { id: this.frienduid, nickname: this.args.nickname, headimgurl: '' };
  }

  /** The price a call costs per minute, as the page shows it (the pair's own for mutual followers). */
  private priceOf(type: 1 | 2): string {
    return type === 1 ? this.state.prices.videoprice : this.state.prices.audioprice;
  }

  /** A call from the tool row: the friend anew, the intimacy gate, the balance, then the wait page. */
  async startCall(type: 1 | 2): Promise<void> {
    await this.loadFriend();
    if (this.disposed) return;
    const gate = intimacyGate(type === 1 ? 'video' : 'voice', this.state.qinmidu, type === 1 ? this.state.videoIntimacy : this.state.voiceIntimacy);
    if (gate) {
      await this.deps.confirm(gate, '我知道了');
      return;
    }
    this.callAgain(type);
  }

  /** A call record's tap, and the end of the call start: the balance, then the wait page. */
  callAgain(type: 1 | 2): void {
    if (balanceShort(this.state.ownUser, this.priceOf(type))) {
      this.deps.toast('余额不足请去充值');
      return;
    }
    this.deps.openMatch(type, this.frienduid);
  }

  callAgainFor(row: ChatItem): void {
    this.callAgain(readText(row.msg) === '2' ? 1 : 2);
  }

  /** Closing: the player stops, the conversation is marked read, and a live room gets its connection back. */
  override dispose(): void {
    if (this.disposed) return;
    void this.playback.stop();
    this.fire('cleanunread', { frienduid: this.frienduid, type: 2 });
    if (this.args.source === 'live') {
      this.fire('closeGlobalSocket', {});
      this.deps.bus.fire(new RoomEvent('room', 'restartLiveSocket', {}));
    }
    this.gifts.beginClose();
    super.dispose();
    this.gifts.dispose();
    this.lines.dispose();
    this.playback.dispose();
  }
}
