import type { OwnUser } from '../account/ownUser';
import { realClock, type Clock, type TimerId } from '../core/clock';
import { Event, GlobalChatEvent, GlobalEvent, runHandler, type EventBus, type EventHandlers, type Loose } from '../core/events';
import { LogUtil } from '../core/log';
import { readInt, readObject, readText, type JsonObject } from '../core/read';
import { globalConnectionStatus, type StatusView } from '../core/realtime/status';
import { fireWhenSignedIn } from '../core/realtime/whenSignedIn';
import { Settings } from '../core/settings';
import { StateStore } from '../core/stateStore';
import { GiftQueue, giftQueueEntry } from '../kit/gift/giftQueue';
import { NATIVE_LIVE } from '../platform/nativeChannel';
import type { Platform } from '../platform/platform';
import type { RtcEngine, RtcEngineEventHandler } from '../platform/rtc';
import { callApi, type CallApi } from './api';
import { callChannelName } from './channelName';

export type CallKind = 'video' | 'voice';

/** The notice of a hang-up that could not be written: the call is left all the same. */
export const OFFLINE_HANG_UP = '网络已断开，通话已挂断';

export interface CallState {
  /** The engine once it exists, for the views. */
  engine: RtcEngine | null;
  /** The engine reported the local join. */
  joined: boolean;
  /** Remote users in the channel in the order they came; only the first is shown. */
  remoteUids: number[];
  /** 1 puts the partner full screen and the own camera in the inset. */
  swapped: 0 | 1;
  partner: JsonObject | null;
  own: OwnUser | null;
  priceText: string;
  callSeconds: number;
  /** Voice: the microphone is muted. */
  muted: boolean;
  /** Voice: playback at 100 (else 5). */
  speakerLoud: boolean;
}

export interface CallSessionDeps {
  kind: CallKind;
  partnerUid: number;
  ownUid: number;
  platform: Pick<Platform, 'rtc' | 'permissions' | 'nativeChannel'>;
  /** Closes the call page (and whatever lies above it, the gift panel). */
  close(): void;
  toast(text: string): void;
  api?: CallApi;
  bus?: EventBus;
  clock?: Clock;
  connection?: StatusView;
  appId?: string;
}

/** A call before anything is known: also what a page draws before its session exists. */
export const initialCallState: CallState = {
  engine: null,
  joined: false,
  remoteUids: [],
  swapped: 0,
  partner: null,
  own: null,
  priceText: '0',
  callSeconds: 0,
  muted: false,
  speakerLoud: true,
};

const isWoman = (record: Loose | null | undefined) => readText(record?.sex) === '2';

/**
 * One connected call, video or voice, on both sides: the engine set-up in its steps, the two
 * records and the price shown, the clock, received gifts, hang-up and the server's end. The pages
 * only draw it. Closed before its set-up finished, it joins nothing and its engine goes at once.
 */
export class CallSession extends StateStore<CallState> {
  readonly channelName: string;
  readonly gifts: GiftQueue;
  private engine: RtcEngine | null = null;
  private callTimer: TimerId | null = null;
  private readonly clock: Clock;
  private readonly bus: EventBus;
  private readonly api: CallApi;
  private readonly connection: StatusView;
  private readonly priceKey: 'videoprice' | 'audioprice';
  private readonly handler: RtcEngineEventHandler = {
    onJoinChannelSuccess: () => this.patch({ joined: true }),
    onLeaveChannel: () => this.patch({ joined: false, remoteUids: [] }),
    onUserJoined: (_c, uid) => this.patch({ remoteUids: [...this.state.remoteUids, uid] }),
    onUserOffline: (_c, uid) => this.patch({ remoteUids: this.state.remoteUids.filter((u) => u !== uid) }),
  };

  constructor(private readonly deps: CallSessionDeps) {
    super(initialCallState);
    this.clock = deps.clock ?? realClock;
    this.bus = deps.bus ?? Event.eventBus;
    this.api = deps.api ?? callApi;
    this.connection = deps.connection ?? globalConnectionStatus;
    this.priceKey = deps.kind === 'video' ? 'videoprice' : 'audioprice';
    this.channelName = callChannelName(deps.ownUid, deps.partnerUid);
    this.gifts = new GiftQueue({ clock: this.clock });
  }

  /** The page is on screen: the engine set-up and the records start, side by side. */
  start(): void {
    if (this.disposed) return;
    void this.initEngine();
    void this.init();
  }

  private async initEngine(): Promise<void> {
    const { platform, kind } = this.deps;
    const video = kind === 'video';
    try {
      // The answers are not looked at: what the engine shows without a device is its own affair.
      await platform.permissions.request(video ? ['microphone', 'camera'] : ['microphone']).catch(() => ({}));
      if (this.disposed) return;
      const engine = await platform.rtc.createEngine();
      if (this.disposed) {
        await engine.release();
        return;
      }
      this.engine = engine;
      this.patch({ engine });
      // Once the page has gone its release turns every step below into nothing.
      await engine.initialize({ appId: this.deps.appId ?? Settings.rtcAppId, channelProfile: 'liveBroadcasting' });
      engine.registerEventHandler(this.handler);
      if (video) {
        await engine.enableVideo();
        await engine.startPreview();
      }
      await engine.setClientRole('broadcaster');
      // A switch tapped before the engine existed holds.
      if (this.state.muted) await engine.muteLocalAudioStream(true);
      if (!this.state.speakerLoud) await engine.adjustPlaybackSignalVolume(5);
      await engine.joinChannel('', this.channelName, this.deps.ownUid, { clientRoleType: 'broadcaster', channelProfile: 'liveBroadcasting' });
    } catch (err) {
      // The page stays without media and can still be hung up.
      LogUtil.line('call set-up stopped:', err instanceof Error ? err.message : err);
    }
  }

  private async init(): Promise<void> {
    const handlers: EventHandlers = {
      on_room_chat_chatinfo: () => {},
      on_room_chat_getMatchGift: (data) => this.getMatchGift(data),
      on_room_chat_getMatchStop: (data) => this.getMatchStop(data),
    };
    this.own(this.bus.on(GlobalChatEvent, (e) => runHandler(handlers, e)));
    this.gifts.start();
    this.own(() => this.gifts.dispose());

    const partner = await this.api.partner(this.deps.partnerUid);
    if (this.disposed) return;
    if (partner) {
      this.patch({ partner: partner.profile });
      if (isWoman(partner.profile)) {
        // Between mutual followers she charges what she set for this user.
        const price = partner.mutual ? await this.api.priceOfPartner(this.deps.partnerUid, this.priceKey) : null;
        if (this.disposed) return;
        this.patch({ priceText: price ?? readText(partner.profile[this.priceKey]) });
      }
    }
    const own = await this.api.own();
    if (this.disposed || !own) return;
    this.patch({ own });
    if (isWoman(own)) {
      const price = partner?.mutual ? await this.api.ownPriceFor(this.deps.partnerUid, this.priceKey) : null;
      if (this.disposed) return;
      this.patch({ priceText: price ?? readText(own[this.priceKey]) });
    }
    this.startTime();
  }

  private startTime(): void {
    this.clock.clearInterval(this.callTimer);
    this.callTimer = this.clock.setInterval(() => this.patch({ callSeconds: this.state.callSeconds + 1 }), 1000);
  }

  private getMatchGift(data: Loose): void {
    const record = readObject(data.data);
    // A gift of the chat goes to the chat page.
    if (!record || record.type === 4) return;
    this.gifts.enqueue(giftQueueEntry(record));
  }

  /** The server ended a call: this one, unless the notice names another partner. */
  private getMatchStop(data: Loose): void {
    const friend = readInt(data.frienduid);
    if (friend !== null && friend !== 0 && friend !== this.deps.partnerUid) return;
    void this.engine?.leaveChannel();
    this.deps.close();
  }

  /** "挂断", the back arrow and the system back: a request; the server's "stop" closes the page. */
  hangUp(): void {
    if (this.disposed) return;
    if (this.connection.getSnapshot() === 'ready') {
      this.bus.fire(new GlobalEvent('chat', 'sendMatchStop', {}));
      return;
    }
    // Nothing can be written now: the user is not kept in the call; the request goes out later.
    this.deps.toast(OFFLINE_HANG_UP);
    fireWhenSignedIn('sendMatchStop', {}, this.connection, this.bus);
    void this.engine?.leaveChannel();
    this.deps.close();
  }

  swap(): void {
    this.patch({ swapped: this.state.swapped === 1 ? 0 : 1 });
  }

  async switchCamera(): Promise<void> {
    this.deps.platform.nativeChannel(NATIVE_LIVE).invokeMethod('switchCamera', {});
    await this.engine?.switchCamera();
  }

  /** "静音": the microphone only; the partner stays audible. */
  toggleMute(): void {
    const muted = !this.state.muted;
    this.patch({ muted });
    void this.engine?.muteLocalAudioStream(muted);
  }

  /** "免提": playback at 100 or 5. */
  toggleSpeaker(): void {
    const speakerLoud = !this.state.speakerLoud;
    this.patch({ speakerLoud });
    void this.engine?.adjustPlaybackSignalVolume(speakerLoud ? 100 : 5);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.clock.clearInterval(this.callTimer);
    const engine = this.engine;
    this.engine = null;
    if (engine) {
      void engine.leaveChannel();
      engine.unregisterEventHandler(this.handler);
      void engine.release();
    }
    if (this.deps.kind === 'video') this.deps.platform.nativeChannel(NATIVE_LIVE).invokeMethod('disposeApi');
    super.dispose();
  }
}
