import { realClock, type Clock, type TimerId } from '../core/clock';
import { Event, GlobalChatEvent, GlobalEvent, runHandler, type EventBus, type EventHandlers, type Loose } from '../core/events';
import { readInt } from '../core/read';
import { globalConnectionStatus, type StatusView } from '../core/realtime/status';
import { fireWhenSignedIn } from '../core/realtime/whenSignedIn';
import { StateStore } from '../core/stateStore';
import { assetUrl } from '../kit/asset';
import { clampVolume, type SoundPlayer } from '../platform/audio';

/** The notice of a withdrawal that could not be written: the page goes, the request later. */
export const OFFLINE_WITHDRAWAL = '网络已断开，呼叫已取消';
export const RING = 'assets/pipei.mp3';
/** The ring's volume as the call asks it, on a player whose scale ends at 1. */
const RING_VOLUME = clampVolume(10);

export interface MatchState {
  /** A random match has named nobody yet. */
  matching: boolean;
  /** The request is open: leaving withdraws it. */
  waiting: boolean;
  /** Seconds waited since the first positive answer; never reset. */
  waitSeconds: number;
}

export interface MatchSessionDeps {
  /** 1 video, anything else voice. */
  type: number;
  /** The invited user; 0 asks for a random match. */
  uid: number;
  ownUid: number;
  ring: SoundPlayer;
  /** Closes the wait page. */
  close(): void;
  /** The call was accepted: the call page takes the wait page's place. */
  openCall(data: Loose): void;
  toast(text: string): void;
  bus?: EventBus;
  clock?: Clock;
  connection?: StatusView;
}

/** The titles of the wait page. */
export function matchTitle(type: number, uid: number): string {
  if (type === 1) return uid !== 0 ? '视频通话' : '视频速配';
  return uid !== 0 ? '语音通话' : '语音速配';
}

/** The two lines over the counter: matching while a random match names nobody, else connecting. */
export function matchTexts(matching: boolean, uid: number): [string, string] {
  return matching && uid === 0 ? ['匹配中...', '正在为您匹配请稍候'] : ['连接中...', '等待对方应答'];
}

/**
 * The caller's wait between the request and the call: the request, the ring and the counter from
 * the first positive answer, and the server's answers. It reacts only to its own request: a notice
 * naming another sender (another user's invitation, a refusal about it) changes nothing.
 */
export class MatchSession extends StateStore<MatchState> {
  private timer: TimerId | null = null;
  private readonly clock: Clock;
  private readonly bus: EventBus;
  private readonly connection: StatusView;

  constructor(private readonly deps: MatchSessionDeps) {
    super({ matching: true, waiting: true, waitSeconds: 0 });
    this.clock = deps.clock ?? realClock;
    this.bus = deps.bus ?? Event.eventBus;
    this.connection = deps.connection ?? globalConnectionStatus;
  }

  start(): void {
    if (this.disposed) return;
    const handlers: EventHandlers = {
      on_room_chat_getMatchSuccess: (data) => this.getMatchSuccess(data),
      on_room_chat_getmatch: (data) => this.getmatch(data),
    };
    this.own(this.bus.on(GlobalChatEvent, (e) => runHandler(handlers, e)));
    const { type, uid } = this.deps;
    if (uid !== 0) this.bus.fire(new GlobalEvent('chat', 'sendvideo', { type, uid }));
    else this.bus.fire(new GlobalEvent('chat', 'sendmatch', { type }));
  }

  private getmatch(data: Loose): void {
    if (this.disposed) return;
    const sender = readInt(data.senduid);
    if (sender !== null && sender !== 0 && sender !== this.deps.ownUid) return;
    if (data.errcode === 0) {
      void this.deps.ring.play(assetUrl(RING), { loop: true, volume: RING_VOLUME });
      this.clock.clearInterval(this.timer);
      this.timer = this.clock.setInterval(() => this.patch({ waitSeconds: this.state.waitSeconds + 1 }), 1000);
      this.patch({ matching: !('userinfo' in data) });
      return;
    }
    this.clock.clearInterval(this.timer);
    this.patch({ waiting: false });
    this.deps.close();
  }

  private getMatchSuccess(data: Loose): void {
    if (this.disposed || !this.state.waiting) return;
    // A directed call opens only with the user it invited.
    if (this.deps.uid !== 0 && readInt(data.pid) !== this.deps.uid) return;
    this.patch({ waiting: false });
    this.deps.ring.stop();
    this.deps.openCall(data);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.deps.ring.stop();
    this.clock.clearInterval(this.timer);
    const withdraw = this.state.waiting;
    super.dispose();
    if (!withdraw) return;
    const data = { type: this.deps.type };
    if (this.connection.getSnapshot() === 'ready') this.bus.fire(new GlobalEvent('chat', 'closematch', data));
    else {
      this.deps.toast(OFFLINE_WITHDRAWAL);
      fireWhenSignedIn('closematch', data, this.connection, this.bus);
    }
  }
}
