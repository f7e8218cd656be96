import type { OwnUser } from '../account/ownUser';
import { realClock, type Clock, type TimerId } from '../core/clock';
import { Event, GlobalEvent, LoadUserEvent, RoomEvent, WSDataEvent, funName, type EventBus, type EventHandlers } from '../core/events';
import { LogUtil } from '../core/log';
import { isEmpty, readInt, readObject, readText, type Loose } from '../core/read';
import { RoomConnection } from '../core/realtime/RoomConnection';
import type { FrameLog } from '../core/realtime/frameLog';
import type { WSFrame } from '../core/realtime/frame';
import type { SocketFactory, SocketLike } from '../core/realtime/socket';
import { StateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { ScrollController } from '../kit/scrollController';
import { GiftQueue, giftQueueEntry, type GiftQueueEntry } from '../kit/gift/giftQueue';
import { TextController } from '../kit/textController';
import { noKeepScreenOn, type KeepScreenOn } from '../platform/keepScreenOn';
import { WebPermissions, type PermissionService } from '../platform/permissions';
import { rtcService, type ClientRole, type RtcConnection, type RtcEngine, type RtcEngineEventHandler, type RtcService } from '../platform/rtc';
import { Settings } from '../core/settings';
import { WEALTH_LEVELS, levelOf, liveApi, type LiveApi } from './api';
import { CHAT_SCROLL_MS, DISMISS_REPLY_WAIT_MS, LIKE_WINDOW_AGAIN_MS, LIKE_WINDOW_FIRST_MS, PK_BAR_HALF, PK_TICK_MS, QUEUE_PUMP_MS, ROOM_MESSAGE_LIMIT } from './limits';
import { emptyPkSide, pkBarSplit, pkResultText, pkSideOf, type PkSide } from './pk';
import { dispatchRoomFrame } from './roomFrames';
import { saveScreenshot } from './roomScreenshot';
import { HostAudio } from './hostTools';
import { webGallery, type GalleryService } from '../platform/gallery';
import { webViewCapture, type ViewCapture } from '../platform/viewCapture';

export const HOST = 'zhubo';
export const VIEWER = 'guanzhong';
export type RoomRole = typeof HOST | typeof VIEWER;

/** One chat line of the room: {"msg", "type" (1 a user's line), "userinfo", "user"}. */
export type RoomMessage = Loose;
/** An entrance announcement: {"msg", "userrole"}. */
export interface EntranceEntry {
  msg: string;
  userrole: unknown;
}
/** A point in the like button's own box, logical pixels. */
export interface LikePoint {
  x: number;
  y: number;
}
/** A floating heart on screen: keyed by a running number, drawn at its point (none: drawn as nothing). */
export interface Heart {
  key: number;
  offset: LikePoint | null;
}
export type { PkSide } from './pk';

/** The keys of a line's "userinfo" that other members may see: never the phone, balances or accounts. */
export const LINE_USERINFO_KEYS = ['id', 'nickname', 'headimgurl', 'role', 'sex', 'age', 'lvl', 'forbiddenwords'] as const;

/** Only the public keys of a sender's record; null stays null (the page's own system lines). */
export function lineUserinfo(userinfo: unknown): Loose | null {
  if (userinfo === null || typeof userinfo !== 'object' || Array.isArray(userinfo)) return null;
  const out: Loose = {};
  for (const key of LINE_USERINFO_KEYS) if (key in userinfo) out[key] = (userinfo as Loose)[key];
  return out;
}

/** What the room does to the page stack and the screen; the page gives it its own entry's moves. */
export interface RoomNavigation {
  /** Closes the room's own entry and whatever lies above it. */
  leave(): void;
  /** Puts the lobby in place of the room, closing sheets and dialogs above it first. */
  toLobby(): void;
  /** The confirmation dialog: true only for the right-hand button ("确定" unless named). */
  confirm(text: string, buttons?: { closeFont?: string; configFont?: string }): Promise<boolean | null>;
  /** The close summary over the room; settles when it closes, whichever way. */
  showSummary(room: Loose, summary: Loose): Promise<unknown>;
  /** The coin dialog of an earned online-time reward, the coins as text. */
  showCoin?(coin: string): void;
}

/** A dialog the room opened and may close by its own handle. */
export interface DialogHandle {
  close(): void;
}

export interface LiveRoomDeps {
  nav: RoomNavigation;
  api?: LiveApi;
  bus?: EventBus;
  clock?: Clock;
  socketFactory?: SocketFactory;
  url?: string;
  keepScreenOn?: KeepScreenOn;
  toast?: (text: string) => void;
  /** The stored "jwt" and "uid". */
  store?: { get(key: string): unknown };
  log?: FrameLog;
  /** Runs a redraw before the next paint; a burst of changes redraws once. */
  nextFrame?: (draw: () => void) => void;
  /** Makes the page's one real-time engine. */
  rtc?: RtcService;
  rtcAppId?: string;
  permissions?: PermissionService;
  /** The screenshot's picture of the room and the gallery it goes to. */
  viewCapture?: ViewCapture;
  gallery?: GalleryService;
}

const defaultNextFrame = (draw: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => draw());
  else setTimeout(draw, 16);
};

/**
 * The live room page's state: the room, the connection to the room endpoint, the handler map of
 * the room's panels, the timers and every field the room's parts share. React reads it through
 * `subscribe`/`getSnapshot` (a version number); the fields are read from the object itself.
 */
export class LiveRoomOldState extends StateStore<number> {
  // The room and its people.
  openMode = true;
  roomRole: RoomRole = VIEWER;
  room: Loose = {};
  channel0Name = '';
  jwt = '';
  anchorInfo: Loose = {};
  ownUser: Loose = {};
  onlineCount = 0;
  onlineUsers: Loose[] = [];
  /** Newest first. */
  roomMessages: RoomMessage[] = [];
  /** A running number per line, so a line keeps its key while older ones fall off. */
  readonly lineKeys = new WeakMap<RoomMessage, number>();
  private lineSerial = 0;
  readonly chatScroll = new ScrollController();
  readonly chatInput = new TextController();
  anchorFollowed = false;
  contactList: Loose[] = [];
  forbiddenList: Loose[] = [];
  eventHandlers: EventHandlers = {};

  // Engine, co-hosting and PK.
  channel1Name = '';
  contactRoomId = 0;
  contactMasterInfo: Loose = {};
  pkRunning = false;
  pkSeconds = 0;
  pkMe: PkSide = emptyPkSide();
  pkOther: PkSide = emptyPkSide();
  pkBarSplit = PK_BAR_HALF;
  pkTimer: TimerId | null = null;
  _engine: RtcEngine | null = null;
  _rtcEngineEventHandler: RtcEngineEventHandler | null = null;
  _channel0: RtcConnection | null = null;
  _channel1: RtcConnection | null = null;
  channel0Joined = false;
  channel1Joined = false;
  channel0Users: number[] = [];
  channel1Users: number[] = [];
  readonly screenshotKey = Symbol('screenshot');
  readonly likeButtonKey = Symbol('likeButton');

  // Animation queues and likes.
  queueTimer: TimerId | null = null;
  entranceQueue: EntranceEntry[] = [];
  entranceShowing = 0;
  currentEntrance: EntranceEntry | null = null;
  /** Counts the entrance banners started; a banner reports its end under its own number. */
  entranceSerial = 0;
  /** The room's gifts; the room's own 2-second timer drives it, after the entrances. */
  readonly giftQueue: GiftQueue;
  hearts: Heart[] = [];
  heartSerial = 0;
  /** The element carrying `likeButtonKey`, attached by the bottom bar. */
  likeButton: Element | null = null;
  likeWindowOpen = false;
  likeWindowTimer: TimerId | null = null;
  supportAllowed = true;

  /** The co-host request dialog while it is open. */
  contactRequestDialog: DialogHandle | null = null;
  /** The host's microphone as the tools sheet switched it. */
  readonly hostAudio = new HostAudio(() => this._engine);
  /** The element carrying `screenshotKey`, attached by the screen. */
  screenshotBoundary: HTMLElement | null = null;

  readonly connection: RoomConnection;
  private readonly nav: RoomNavigation;
  private readonly api: LiveApi;
  private readonly bus: EventBus;
  private readonly clock: Clock;
  private readonly keepScreenOn: KeepScreenOn;
  private readonly toastFn: (text: string) => void;
  private readonly store: { get(key: string): unknown };
  private readonly log: FrameLog;
  private readonly nextFrame: (draw: () => void) => void;
  private redrawPending = false;
  /** New lines came in since the last redraw: the redraw scrolls to the newest once. */
  private scrollPending = false;
  /** The number of the entrance banner that reported its own end, until the room hears the end event. */
  private entranceEndOf = 0;
  private started = false;
  private leaving = false;
  private dismissTimer: TimerId | null = null;
  private startTimer: TimerId | null = null;
  private readonly rtc: RtcService;
  private readonly rtcAppId: string;
  private readonly permissions: PermissionService;
  private readonly viewCapture: ViewCapture;
  private readonly gallery: GalleryService;
  /** Settles once the engine start is over (with the engine, or null when it could not be made). */
  private engineReady: Promise<RtcEngine | null> = Promise.resolve(null);
  /** The channel1 this page asked to join; only that one is ever left. */
  private channel1Asked: RtcConnection | null = null;

  constructor(room: unknown, deps: LiveRoomDeps) {
    super(0);
    this.nav = deps.nav;
    this.api = deps.api ?? liveApi;
    this.bus = deps.bus ?? Event.eventBus;
    this.clock = deps.clock ?? realClock;
    this.keepScreenOn = deps.keepScreenOn ?? noKeepScreenOn;
    this.toastFn = deps.toast ?? ToastUtil.show;
    this.store = deps.store ?? Store;
    this.log = deps.log ?? LogUtil;
    this.nextFrame = deps.nextFrame ?? defaultNextFrame;
    this.giftQueue = new GiftQueue({ clock: this.clock, ownPump: false });
    this.rtc = deps.rtc ?? rtcService;
    this.rtcAppId = deps.rtcAppId ?? Settings.rtcAppId;
    this.permissions = deps.permissions ?? new WebPermissions();
    this.viewCapture = deps.viewCapture ?? webViewCapture;
    this.gallery = deps.gallery ?? webGallery;
    this.connection = new RoomConnection({
      // The token is read at the start, after the connection object exists.
      token: () => this.jwt,
      label: '直播间',
      url: deps.url,
      socketFactory: deps.socketFactory,
      timers: this.clock,
      log: this.log,
      onFrame: (frame) => this.onData(frame),
      onChange: () => this.rebuild(),
    });
    this.initState(room);
  }

  // The connection's fields, under the room's names.
  get socket(): SocketLike | null {
    return this.connection.socket;
  }
  get socketClosed(): boolean {
    return this.connection.socketClosed;
  }
  get appClosed(): boolean {
    return this.connection.appClosed;
  }
  get heartbeatTimer(): boolean {
    return this.connection.heartbeatTimer.running;
  }
  get reconnectTimer(): boolean {
    return this.connection.reconnectTimer.running;
  }

  // The gift queue's fields, under the room's names.
  get bannerQueue(): GiftQueueEntry[] {
    return this.giftQueue.bannerQueue;
  }
  get svgaQueue(): GiftQueueEntry[] {
    return this.giftQueue.svgaQueue;
  }
  get bannerShowing(): number {
    return this.giftQueue.getSnapshot().bannerShowing;
  }
  get currentBanner(): GiftQueueEntry | null {
    return this.giftQueue.getSnapshot().currentBanner;
  }
  get svgaShowing(): number {
    return this.giftQueue.getSnapshot().svgaShowing;
  }
  get svgaUrl(): string {
    return this.giftQueue.getSnapshot().svgaUrl;
  }

  get isHost(): boolean {
    return this.roomRole === HOST;
  }

  get ownUid(): number {
    return readInt(this.store.get('uid'), 0);
  }

  /** Role and channel from the page's argument. */
  initState(room: unknown): void {
    if (isEmpty(room) || typeof room !== 'object' || Array.isArray(room)) {
      this.openMode = true;
      this.roomRole = HOST;
      this.channel0Name = String(this.ownUid);
      return;
    }
    this.room = room as Loose;
    this.channel0Name = readText(this.room.id);
    this.openMode = false;
    this.roomRole = readInt(this.room.uid, -1) === this.ownUid ? HOST : VIEWER;
  }

  /** The page is shown: the engine starts, the screen stays on, and `init` runs after the first frame. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.engineReady = this._initEngine();
    this.own(this.keepScreenOn.hold());
    this.startTimer = this.clock.setTimeout(() => {
      this.startTimer = null;
      void this.init();
    }, 0);
  }

  async init(): Promise<void> {
    if (this.disposed) return;
    this.eventHandlers = this.createHandlers();
    this.own(
      this.bus.on(RoomEvent, (event) => {
        const key = funName(event.type, event.event);
        this.log.line('RoomEvent------>>>funName------', key);
        const handler = this.eventHandlers[key];
        if (handler && !this.disposed) handler(event.data ?? {});
      }),
    );
    this.queueTimer = this.clock.setInterval(() => this.pumpQueues(), QUEUE_PUMP_MS);
    await this.beginFun();
  }

  /** Loads the own record, its level and the anchor, then connects; nothing in host open mode. */
  async beginFun(): Promise<void> {
    if (this.openMode || this.disposed) return;
    this.jwt = readText(this.store.get('jwt'));
    if (readInt(this.room.uid, -1) === this.ownUid) this.roomRole = HOST;
    await this.loaduser();
    if (this.disposed) return;
    await this.getdengji2();
    if (this.disposed) return;
    await this.getzhuboinfo();
  }

  async loaduser(): Promise<void> {
    const user: OwnUser | null = await this.api.loaduser();
    if (!user || this.disposed) return;
    this.ownUser = { ...user, forbiddenwords: false, lvl: 0 };
    this.rebuild();
  }

  async getdengji2(): Promise<void> {
    const tiers = await this.api.dengjilist(WEALTH_LEVELS);
    if (!tiers || this.disposed || isEmpty(this.ownUser)) return;
    const lvl = levelOf(tiers, readInt(this.ownUser.giftcoin, 0));
    this.ownUser = { ...this.ownUser, lvl };
    this.log.line('dengji------', lvl);
  }

  async getzhuboinfo(): Promise<void> {
    const info = await this.api.getuserinfo(this.room.uid);
    if (!info || this.disposed) return;
    this.anchorInfo = info;
    this.rebuild();
    this.initwebsocket();
  }

  initwebsocket(): void {
    this.connection.initwebsocket();
  }

  /** Writes one frame on channel "room"; answers whether it went out. */
  _sendData(m: string, data: Loose): boolean {
    return this.connection.send('room', m, data);
  }

  /** A frame from the room endpoint. */
  onData(frame: WSFrame): void {
    if (this.disposed) return;
    const stopped = frame.c === 'room' ? dispatchRoomFrame(frame.m, frame.data, this) : false;
    if (!stopped) this.bus.fire(new WSDataEvent(frame.data));
  }

  /** The server's "errmsg" as a toast, when it has one. */
  toastErrmsg(data: Loose): void {
    const msg = data.errmsg;
    if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') this.toast(String(msg));
  }

  toast(text: string): void {
    if (!this.disposed) this.toastFn(text);
  }

  fire(event: object): void {
    this.bus.fire(event);
  }

  /** A chat line in front: the newest first, at most the limit kept; the list scrolls to show it. */
  addmessage(line: unknown): void {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return;
    this.lineKeys.set(line as RoomMessage, ++this.lineSerial);
    this.roomMessages = [line as RoomMessage, ...this.roomMessages].slice(0, ROOM_MESSAGE_LIMIT);
    // A burst of lines redraws once and scrolls once, after the redraw that shows them.
    this.scrollPending = true;
    this.rebuild();
  }

  /**
   * Leaving: the host is asked first and hangs up a co-host link; a viewer goes at once. Without a
   * joined connection nobody waits for an answer that cannot come.
   */
  async closeRoom(): Promise<void> {
    if (this.disposed || this.leaving) return;
    if (this.isHost) {
      const sure = await this.nav.confirm('确定关闭直播？');
      if (sure !== true || this.disposed) return;
      if (!this.connection.joined) return this.leave();
      if (this.contactRoomId > 0) this._sendData('setcontactrelieve', { contactroomid: this.contactRoomId });
      if (!this._sendData('dismiss', {})) this.leave();
      return;
    }
    if (!this.connection.joined || !this._sendData('dismiss', {})) return this.leave();
    this.clock.clearTimeout(this.dismissTimer);
    this.dismissTimer = this.clock.setTimeout(() => this.leave(), DISMISS_REPLY_WAIT_MS);
  }

  /** The system back action: the open form pops the page; a room runs `closeRoom`. */
  onBack(): void {
    if (this.openMode) this.leave();
    else void this.closeRoom();
  }

  /** Closes the room's own page (and whatever lies above it), once. */
  leave(): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.giftQueue.beginClose();
    this.clock.clearTimeout(this.dismissTimer);
    this.dismissTimer = null;
    this.nav.leave();
  }

  /** Put out of the room: the lobby takes the room's place. */
  kicked(): void {
    this.toast('您已被踢出直播间');
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.giftQueue.beginClose();
    this.nav.toLobby();
  }

  /** The host's live has ended on the server: the summary, then out of the room whichever way it closes. */
  showSummary(summary: Loose): void {
    void this.nav.showSummary(this.room, summary).then(() => this.leave());
  }

  /** The co-host request dialog tells the room it is open (its handle) and closed (null). */
  readonly attachContactRequestDialog = (handle: DialogHandle | null, was?: DialogHandle): void => {
    if (handle) this.contactRequestDialog = handle;
    else if (this.contactRequestDialog === was) this.contactRequestDialog = null;
  };

  closeContactRequestDialog(): void {
    const dialog = this.contactRequestDialog;
    this.contactRequestDialog = null;
    dialog?.close();
  }

  /** Redraws before the next paint; a burst of changes redraws once. */
  rebuild(): void {
    if (this.redrawPending || this.disposed) return;
    this.redrawPending = true;
    this.nextFrame(() => {
      this.redrawPending = false;
      if (this.disposed) return;
      this.setState(this.state + 1);
      if (this.scrollPending) {
        this.scrollPending = false;
        this.chatScroll.animateTo(0, CHAT_SCROLL_MS);
      }
    });
  }

  // Other parts of the room fill these in; until then they do what the connection needs of them.

  /**
   * The engine start, not awaited by the page. Only a page that will publish (the host's) asks for
   * the camera and microphone and opens the preview; a viewer only receives. A step that fails is
   * printed and the start goes on.
   */
  async _initEngine(): Promise<RtcEngine | null> {
    const publishes = this.isHost;
    const step = async (name: string, run: () => Promise<unknown> | unknown) => {
      try {
        await run();
      } catch (err) {
        this.log.line('live engine ' + name + ' failed', err);
      }
    };
    if (publishes) await step('permissions', () => this.permissions.request(['microphone', 'camera']));
    let engine: RtcEngine;
    try {
      engine = await this.rtc.createEngine();
    } catch (err) {
      this.log.line('live engine could not be made', err);
      return null;
    }
    if (this.disposed) {
      void engine.release();
      return null;
    }
    this._engine = engine;
    await step('initialize', () => engine.initialize({ appId: this.rtcAppId, channelProfile: 'liveBroadcasting' }));
    this._addListener(engine);
    await step('enableVideo', () => engine.enableVideo());
    if (publishes) await step('startPreview', () => engine.startPreview());
    await step('setClientRole', () => engine.setClientRole('audience'));
    if (this.disposed) return null;
    this.rebuild();
    if (!this.openMode) await step('join channel0', () => this._joinChannel0(engine));
    return engine;
  }

  _addListener(engine: RtcEngine): void {
    const handler: RtcEngineEventHandler = {
      onJoinChannelSuccess: (connection) => this.onEngineEvent('joined', connection),
      onUserJoined: (connection, uid) => this.onEngineEvent('userJoined', connection, uid),
      onUserOffline: (connection, uid) => this.onEngineEvent('userOffline', connection, uid),
      onLeaveChannel: (connection) => this.onEngineEvent('left', connection),
      onClientRoleChanged: () => {},
    };
    this._rtcEngineEventHandler = handler;
    engine.registerEventHandler(handler);
  }

  /** An engine event, routed by its connection's channel: channel0 first, then channel1, others ignored. */
  onEngineEvent(kind: 'joined' | 'userJoined' | 'userOffline' | 'left', connection: RtcConnection, uid = 0): void {
    if (this.disposed) return;
    const which = connection.channelId === this.channel0Name ? 0 : connection.channelId === this.channel1Name && this.channel1Name !== '' ? 1 : null;
    if (which === null) return;
    if (kind !== 'left') this.log.line('live engine ' + kind + ' channel' + which, uid);
    const users = which === 0 ? this.channel0Users : this.channel1Users;
    const set = (joined: boolean | null, list: number[]) => {
      if (which === 0) {
        if (joined !== null) this.channel0Joined = joined;
        this.channel0Users = list;
      } else {
        if (joined !== null) this.channel1Joined = joined;
        this.channel1Users = list;
      }
    };
    if (kind === 'joined') set(true, users);
    else if (kind === 'userJoined') set(null, [...users, uid]);
    else if (kind === 'userOffline') set(null, users.filter((u) => u !== uid));
    else set(false, []);
    this.rebuild();
    if (kind === 'joined' && which === 0 && this.isHost) void this._publishChannel0();
  }

  /** Joins the room's channel: the host as broadcaster, everybody else as audience. */
  async _joinChannel0(engine: RtcEngine | null = this._engine): Promise<void> {
    if (!engine || this.disposed) return;
    const role: ClientRole = this.isHost ? 'broadcaster' : 'audience';
    this._channel0 = { channelId: this.channel0Name, localUid: this.ownUid };
    await engine.joinChannelEx('', this._channel0, { clientRoleType: role });
  }

  /** Joins the linked room's channel to receive it; waits for the engine when it is not there yet. */
  async _joinChannel1(): Promise<void> {
    const engine = await this.engineReady;
    const channelId = this.channel1Name;
    if (!engine || this.disposed || this.contactRoomId === 0 || channelId !== String(this.contactRoomId)) return;
    if (this.channel1Asked?.channelId === channelId) return;
    const connection = { channelId, localUid: this.ownUid };
    this._channel1 = connection;
    this.channel1Asked = connection;
    try {
      await engine.joinChannelEx('', connection, { clientRoleType: 'audience' });
    } catch (err) {
      this.log.line('live engine join channel1 failed', err);
    }
  }

  /** The host publishes camera and microphone on its own room's channel, never on the linked one. */
  async _publishChannel0(): Promise<void> {
    const engine = this._engine;
    if (!engine || this.disposed) return;
    try {
      if (this.channel1Joined && this._channel1) {
        await engine.updateChannelMediaOptionsEx({ publishCameraTrack: false, publishMicrophoneTrack: false }, this._channel1);
      }
      if (this.channel0Joined && this._channel0) {
        await engine.updateChannelMediaOptionsEx({ publishCameraTrack: true, publishMicrophoneTrack: true }, this._channel0);
      }
    } catch (err) {
      this.log.line('live engine publish failed', err);
    }
  }

  /** Leaves the linked room's channel, when this page joined one. */
  async destoryChannel1(): Promise<void> {
    const asked = this.channel1Asked;
    this.channel1Asked = null;
    // Its leave event would name a channel the room no longer follows once another link starts.
    this.channel1Joined = false;
    this.channel1Users = [];
    const engine = this._engine;
    if (!asked || !engine) return;
    try {
      await engine.leaveChannelEx(asked);
    } catch (err) {
      this.log.line('live engine leave channel1 failed', err);
    }
  }

  /** At close: the handler goes, then the engine (which leaves its channels and stops its tracks). */
  _deinitEngine(): void {
    const engine = this._engine;
    if (!engine) {
      // An engine still being made is let go as soon as it exists.
      void this.engineReady.then((late) => late?.release());
      return;
    }
    if (this._rtcEngineEventHandler) engine.unregisterEventHandler(this._rtcEngineEventHandler);
    void engine.release().catch((err: unknown) => this.log.line('live engine release failed', err));
  }

  /** Joins the room's channel as its host once the open form has created the room. */
  joinAsHost(): void {
    void this.engineReady.then((engine) => this._joinChannel0(engine)).catch((err: unknown) => this.log.line('live engine join failed', err));
  }

  releaseEngine(): void {
    this._deinitEngine();
  }

  /** Co-host link and PK from "loadcontext": a link not yet known is joined; a running PK resumes. */
  restoreContext(context: Loose): void {
    const roomid = context.contactroomid;
    if (readInt(context.contactstatus, 0) !== 1 || isEmpty(roomid) || readText(roomid) === 'unknown') return;
    if (this.contactRoomId === 0) this.linkTo(readInt(roomid, 0), context.contactmasterinfo);
    if (readInt(context.pkstatus, 0) === 1) {
      const message = (context.pkmessage ?? {}) as Loose;
      this.pkRunning = true;
      this.pkSeconds = readInt(message.difftime, 0);
      this.startPk();
      this.pkValue(message.me, message.other);
    }
  }

  /** The co-host invitation notice; the host answers in the requests sheet. */
  receiveInvite(): void {
    void this.nav.confirm('收到连麦邀请，请前往查看');
  }

  /** A co-host link starts ("notifycontact"). */
  startContact(data: Loose): void {
    const id = readInt(data.contactroomid, 0);
    if (id === 0 || id === this.contactRoomId) return;
    if (this.contactRoomId !== 0) void this.destoryChannel1();
    this.linkTo(id, data.contactmasterinfo);
  }

  private linkTo(id: number, master: unknown): void {
    if (id === 0) return;
    this.contactRoomId = id;
    this.channel1Name = String(id);
    this.contactMasterInfo = master !== null && typeof master === 'object' && !Array.isArray(master) ? (master as Loose) : {};
    this.rebuild();
    void this._joinChannel1();
  }

  /** The co-host link ends: channel1 is left; the PK, if any, stops without a result. */
  async endContact(): Promise<void> {
    await this.destoryChannel1();
    if (this.disposed) return;
    this.contactRoomId = 0;
    this.pkRunning = false;
    this.pkSeconds = 0;
    this.clock.clearInterval(this.pkTimer);
    this.pkTimer = null;
    this.rebuild();
  }

  /** The host's PK icon: asked first, then "sendpk". */
  async sendPk(): Promise<void> {
    if (!this.isHost || this.contactRoomId === 0 || this.pkRunning) return;
    const sure = await this.nav.confirm('确定发起PK？');
    if (sure === true && !this.disposed) this._sendData('sendpk', { roomid: this.contactRoomId });
  }

  /** The host's hang-up icon: asked first, then the "closecontact" request. */
  async hangUp(): Promise<void> {
    if (!this.isHost || this.contactRoomId === 0) return;
    const sure = await this.nav.confirm('确定挂断？');
    if (sure === true && !this.disposed) this.eventHandlers[funName('room', 'closecontact')]?.({ lianmaiid: this.contactRoomId });
  }

  /** A PK invitation from the linked room: anything but "确定" refuses. */
  async invitePk(roomid: unknown): Promise<void> {
    const yes = await this.nav.confirm('收到PK邀请，是否接受', { closeFont: '拒绝', configFont: '确定' });
    if (!this.disposed) this._sendData('agreeandrefuse', { roomid, status: yes === true ? 1 : 2 });
  }

  /** "startpk": the PK runs for that many seconds. */
  pkStarted(pktime: unknown): void {
    this.pkRunning = true;
    this.pkSeconds = readInt(pktime, 0);
    this.rebuild();
    this.startPk();
  }

  /** The 1-second countdown: it shows its last second, then 0, and stops; the PK runs on until "stoppk". */
  startPk(): void {
    this.clock.clearInterval(this.pkTimer);
    this.pkTimer = this.clock.setInterval(() => {
      if (this.disposed) return;
      const before = this.pkSeconds;
      this.pkSeconds = before - 1;
      if (before === 1 || this.pkSeconds < 0) {
        this.pkSeconds = 0;
        this.clock.clearInterval(this.pkTimer);
        this.pkTimer = null;
      }
      this.rebuild();
    }, PK_TICK_MS);
  }

  /** "stoppk": the PK is over; the host reads the result. */
  pkEnded(me: unknown): void {
    this.pkRunning = false;
    this.pkSeconds = 0;
    this.clock.clearInterval(this.pkTimer);
    this.pkTimer = null;
    this.rebuild();
    this.pkResult(me);
  }

  pkResult(me: unknown): void {
    void this.nav.confirm(pkResultText(me));
  }

  /** "pkvalue": both sides' scores and the bar. */
  pkValue(me: unknown, other: unknown): void {
    this.pkMe = pkSideOf(me);
    this.pkOther = pkSideOf(other);
    this.pkBarSplit = pkBarSplit(this.pkMe, this.pkOther);
    this.rebuild();
  }

  /** Whether the page is closing or closed: what the pump takes from here on is dropped. */
  get closing(): boolean {
    return this.disposed || this.leaving;
  }

  /**
   * The 2-second pump: the entrance first, then the gift queue's banner and animation. Each moves
   * at most one entry into its free slot; a page on its way out drops what it takes.
   */
  pumpQueues(): void {
    if (this.disposed) return;
    if (this.entranceShowing === 0 && this.entranceQueue.length > 0) {
      const entry = this.entranceQueue[this.entranceQueue.length - 1];
      this.entranceQueue = this.entranceQueue.slice(0, -1);
      if (this.closing) return;
      this.entranceShowing = 1;
      this.currentEntrance = entry;
      this.entranceSerial += 1;
      this.rebuild();
    }
    this.giftQueue.tick();
  }

  enqueueEntrance(entry: EntranceEntry): void {
    this.entranceQueue = [entry, ...this.entranceQueue];
  }

  /** A gift the room was told of; sending one adds nothing here, the server's frame does. */
  enqueueGift(item: unknown): void {
    if (this.disposed || readObject(item) === null) return;
    this.giftQueue.enqueue(giftQueueEntry(item));
  }

  /** The room's own entrance banner numbered `serial` has ended; the end event that follows frees the slot. */
  entranceBannerDone(serial: number): void {
    if (serial === this.entranceSerial && this.entranceShowing === 1) this.entranceEndOf = serial;
  }

  /** "JoinRoomAniEnd": frees the entrance slot only when the room's own banner ended (not another page's). */
  entranceEnded(): void {
    if (this.entranceShowing === 0 || this.entranceEndOf !== this.entranceSerial) return;
    this.entranceEndOf = 0;
    this.entranceShowing = 0;
    this.rebuild();
  }

  /**
   * "giftAniEnd" and "svgaAniEnd" reach every page; the room's gift overlay tells the room's queue
   * of its own ends, so another page's banner or player frees nothing here.
   */
  giftBannerEnded(): void {}
  svgaEnded(): void {}

  /** Attaches the like button's element (a ref callback of the bottom bar). */
  readonly attachLikeButton = (element: Element | null): void => {
    this.likeButton = element;
  };

  /** Finger up on the like button: the like window stays open 0.6 s after a first tap, 1.2 s after the next. */
  likeUp(_detail: unknown): void {
    if (this.disposed) return;
    this.clock.clearTimeout(this.likeWindowTimer);
    const ms = this.likeWindowOpen ? LIKE_WINDOW_AGAIN_MS : LIKE_WINDOW_FIRST_MS;
    this.likeWindowOpen = true;
    this.likeWindowTimer = this.clock.setTimeout(() => {
      this.likeWindowOpen = false;
      this.likeWindowTimer = null;
    }, ms);
  }

  /** Finger down inside an open window: a heart where the finger is, and a "support" when none is awaited. */
  likeDown(detail: unknown): void {
    if (this.disposed || !this.likeWindowOpen) return;
    this.heartSerial += 1;
    this.hearts = [...this.hearts, { key: this.heartSerial, offset: this.localPoint(detail) }];
    this.rebuild();
    if (this.supportAllowed) {
      this.supportAllowed = false;
      this._sendData('support', {});
    }
  }

  /** A heart's rise is over: it leaves the list. */
  heartEnded(key: number): void {
    if (this.disposed) return;
    const at = this.hearts.findIndex((h) => h.key === key);
    if (at < 0) return;
    this.hearts = [...this.hearts.slice(0, at), ...this.hearts.slice(at + 1)];
    this.rebuild();
  }

  /** The finger's screen position in the like button's own box; null without one. */
  localPoint(detail: unknown): LikePoint | null {
    const position = readObject(readObject(detail)?.globalPosition);
    if (!position) return null;
    const { x, y } = position;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    const box = this.likeButton?.getBoundingClientRect();
    return { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
  }

  /**
   * A follow or unfollow from the header or a user card: over HTTP, then thanked and announced to
   * the panels; only the anchor's follow goes on the wire, where the server counts it.
   */
  async followTap(data: Loose): Promise<void> {
    const on = readInt(data.status, 1) !== 0;
    const done = await this.api.follow(data.uid, on);
    if (!done || this.disposed) return;
    this.toast(on ? '关注成功' : '已取消关注');
    this.bus.fire(new LoadUserEvent());
    if (readText(data.uid) !== '' && readText(data.uid) === readText(this.anchorInfo.id)) {
      this._sendData('follow', { status: data.status, followuid: data.uid, data });
    }
  }

  /** The server's "follow": on the host's page a new follower is announced in the chat. */
  followLine(nickname: string): void {
    if (!this.isHost || !this.anchorFollowed) return;
    this.sendmessage({ msg: '用户：' + nickname + '关注了主播', type: 2, userinfo: null });
  }

  /** Attaches the element the screenshot draws (a ref callback of the screen). */
  readonly attachScreenshotBoundary = (element: HTMLElement | null): void => {
    this.screenshotBoundary = element;
  };

  screenshot(): Promise<void> {
    return saveScreenshot(this.screenshotBoundary, {
      capture: this.viewCapture,
      permissions: this.permissions,
      gallery: this.gallery,
      toast: (text) => this.toast(text),
      log: this.log,
      now: () => this.clock.now(),
    });
  }

  /** The host's task was accepted: the chat tells the room what it pays. */
  onlineCoinTask(data: Loose): void {
    const msg = '主播发布了任务：在线' + readText(data.needonlinetime) + '分钟，即可获得' + readText(data.onlinesendcoin) + '金币';
    this.sendmessage({ msg, type: 2, userinfo: null });
  }

  /** A viewer earned the online-time reward: the coin dialog. */
  onlineCoinDialog(coin: unknown): void {
    if (this.disposed || this.isHost) return;
    this.nav.showCoin?.(readText(coin));
  }

  /** The open form created the room: it becomes this page's room, hosted by the user. */
  openLive(room: unknown): void {
    if (!this.openMode || room === null || typeof room !== 'object') return;
    this.room = room as Loose;
    this.openMode = false;
    this.channel0Name = readText(this.room.id);
    this.rebuild();
    this.joinAsHost();
    void this.beginFun();
  }

  /** A chat line from a panel. A user's line that could not go out stays in the input. */
  sendmessage(data: Loose): void {
    const line = { msg: data.msg, type: data.type, userinfo: lineUserinfo(data.userinfo) };
    const written = this._sendData('sendmessage', line);
    if (readText(data.type) !== '1') return;
    if (written) this.chatInput.clear();
    else this.toast('连接已断开，消息未发送');
  }

  private createHandlers(): EventHandlers {
    const on = (event: string) => funName('room', event);
    return {
      [on('dzup')]: (d) => this.likeUp(d.detail),
      [on('dzdown')]: (d) => this.likeDown(d.detail),
      [on('restartLiveSocket')]: () => this.connection.resume(),
      [on('closeLiveSocket')]: () => this.connection.suspend(),
      [on('kick')]: (d) => void this._sendData('kick', { kickuid: d.uid }),
      [on('closecontact')]: (d) => void this._sendData('setcontactrelieve', { contactroomid: d.lianmaiid }),
      [on('contactcheck')]: (d) => void this._sendData('contactcheck', { status: d.status, contactroomid: d.lianmaiid }),
      [on('contactclear')]: () => void this._sendData('contactclear', {}),
      [on('forbiddenwords')]: (d) =>
        void this._sendData(readInt(d.type, 0) === 1 ? 'forbiddenwords' : 'unforbiddenwords', { fuid: d.uid }),
      [on('addcontactlist')]: (d) => void this._sendData('addcontactlist', { status: d.status, code: d.code }),
      [on('sendonlinecoin')]: (d) => void this._sendData('sendonlinecoin', { online: d.online, coin: d.coin }),
      [on('share')]: () => {
        this.toast('分享成功');
        this._sendData('share', {});
      },
      [on('follow')]: (d) => void this.followTap(d),
      [on('sendgift')]: (d) => void this._sendData('givegift', { num: 1, price: d.giftmap?.coin, item: d }),
      [on('sendmessage')]: (d) => this.sendmessage(d),
      [on('JoinRoomAniEnd')]: () => this.entranceEnded(),
      [on('giftAniEnd')]: () => this.giftBannerEnded(),
      [on('svgaAniEnd')]: () => this.svgaEnded(),
      [on('screenshot')]: () => void this.screenshot(),
      [on('openLive')]: (d) => this.openLive(d.room),
    };
  }

  /** Once: subscriptions, timers, engine, connection and the screen hold go, and the shell hears of it. */
  override dispose(): void {
    if (this.disposed) return;
    this.clock.clearTimeout(this.startTimer);
    this.clock.clearInterval(this.queueTimer);
    this.queueTimer = null;
    this.releaseEngine();
    this.clock.clearInterval(this.pkTimer);
    this.pkTimer = null;
    this.clock.clearTimeout(this.likeWindowTimer);
    this.likeWindowTimer = null;
    this.clock.clearTimeout(this.dismissTimer);
    this.dismissTimer = null;
    this.connection.dispose();
    this.giftQueue.dispose();
    // Runs the owned clean-ups: the bus subscription and the keep-screen-on hold.
    super.dispose();
    this.log.line('退出直播间-------');
    this.bus.fire(new GlobalEvent('chat', 'restartGlobalSocket', {}));
  }
}
