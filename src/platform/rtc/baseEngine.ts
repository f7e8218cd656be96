/*
 * Holds the state and rules shared by RTC engines and leaves the media to a subclass. Public
 * operations check for release, change shared state such as the role, the audio and video switches
 * or the links by channel id, and then await an abstract hook that makes the media follow.
 * Subclasses report back through `linkJoined` and the view refreshes, while events are queued and
 * reach the handlers in a microtask. `initialize` must have finished before a preview or a join,
 * and `release` is final.
 */
import { LogUtil } from '../../core/log';
import type {
  ChannelMediaOptions,
  ClientRole,
  RtcConnection,
  RtcEngine,
  RtcEngineContext,
  RtcEngineEventHandler,
} from './types';

/**
 * `Required` drops the optional marks so that `Parameters` can be taken of each callback; handlers
 * may still leave some out, hence the cast in `emit`.
 */
type Callbacks = Required<RtcEngineEventHandler>;

/** What an engine keeps of one joined (or joining) connection. */
export interface LinkState {
  readonly connection: RtcConnection;
  role: ClientRole;
  publishCamera: boolean;
  publishMicrophone: boolean;
  /** When the join was asked for, for the elapsed times of the callbacks. */
  readonly startedAt: number;
  joined: boolean;
}

/** The fields every engine's link starts with; publishing follows the role unless the options say otherwise. */
export function newLinkState(connection: RtcConnection, role: ClientRole, options: ChannelMediaOptions, startedAt = performance.now()): LinkState {
  // `??` falls back only on null or undefined, so an explicit false beats the role: a broadcaster
  // with `publishCameraTrack: false` starts with the microphone alone.
  return {
    connection,
    role,
    publishCamera: options.publishCameraTrack ?? role === 'broadcaster',
    publishMicrophone: options.publishMicrophoneTrack ?? role === 'broadcaster',
    startedAt,
    joined: false,
  };
}

interface ViewSlot {
  readonly element: HTMLElement;
  /** null for the local view. */
  readonly remote: { uid: number; channelId: string } | null;
  /**
   * Undoes the last render; null while there is no picture to show.
   */
  detach: (() => void) | null;
}

export const isRole = (value: unknown): value is ClientRole => value === 'broadcaster' || value === 'audience';

/**
 * Rejects an empty channel id and uids such as 0, -1, 1.5 or '7'.
 */
function checkConnection(connection: RtcConnection): void {
  if (!connection || typeof connection.channelId !== 'string' || connection.channelId === '') throw new TypeError('a channel id is needed');
  if (!Number.isInteger(connection.localUid) || connection.localUid <= 0) throw new TypeError('the local user id must be a positive whole number');
}

/**
 * What both engines share: the handlers and the ordered, asynchronous delivery of callbacks, the
 * default connection, the role, audio and video switches, the mounted views, and `release`
 * turning every later operation into a no-op. Subclasses carry the media.
 */
export abstract class BaseRtcEngine<L extends LinkState> implements RtcEngine {
  protected released = false;
  protected appId = '';
  private initialized = false;
  /**
   * A set, so a handler registered twice is still called once per event.
   */
  private readonly handlers = new Set<RtcEngineEventHandler>();
  private readonly pending: Array<() => void> = [];
  /**
   * True from the scheduling of the microtask until the queue has been drained, so at most one
   * flush is outstanding.
   */
  private flushing = false;
  /** The live-broadcasting profile starts as audience, as the SDK does. */
  protected role: ClientRole = 'audience';
  protected videoEnabled = false;
  protected audioEnabled = true;
  protected localAudioMuted = false;
  protected playbackVolume = 100;
  /**
   * One link per channel id. Finding the same link object here is the test for whether late
   * asynchronous work still matters.
   */
  protected readonly links = new Map<string, L>();
  /**
   * The connection made by `joinChannel`, the one that `leaveChannel` and `setClientRole` act on.
   */
  private defaultConnection: RtcConnection | null = null;
  private readonly views = new Set<ViewSlot>();

  // ---- what a subclass carries ----------------------------------------------------------------
  protected abstract load(context: RtcEngineContext): Promise<void>;
  /** Starts the join of a new link; reports through `linkJoined` or `linkFailed`. */
  protected abstract openLink(token: string, link: L): Promise<void>;
  protected abstract makeLink(connection: RtcConnection, role: ClientRole, options: ChannelMediaOptions): L;
  protected abstract closeLink(link: L): Promise<void>;
  /**
   * Called after `link.role` already holds the new role.
   */
  protected abstract changeRole(link: L, role: ClientRole): Promise<void>;
  /**
   * Called after any change to the role, flags or video switch that may matter, so it must
   * tolerate repeats and links that have not joined.
   */
  protected abstract applyPublishing(link: L): Promise<void>;
  /** Applies `audioEnabled`, `localAudioMuted` and `playbackVolume`. */
  protected abstract applyAudio(): Promise<void>;
  protected abstract openCamera(): Promise<void>;
  protected abstract nextCamera(): Promise<void>;
  /**
   * Returns the function that takes the picture off again, or null when there is none to show.
   */
  protected abstract renderLocal(element: HTMLElement): (() => void) | null;
  protected abstract renderRemote(element: HTMLElement, uid: number, channelId: string): (() => void) | null;
  /** Stops every track and connection; `released` is already true. */
  protected abstract shutDown(): Promise<void>;

  // ---- callbacks ------------------------------------------------------------------------------
  protected emit<K extends keyof Callbacks>(name: K, ...args: Parameters<Callbacks[K]>): void {
    if (this.released) return;
    this.pending.push(() => {
      // Iterates over a copy: a handler added during delivery waits for the next event, and the
      // `has` check skips one that an earlier handler has removed. A throwing handler does not
      // keep the others from being called.
      for (const handler of [...this.handlers]) {
        if (this.released) return;
        if (!this.handlers.has(handler)) continue;
        const callback = handler[name] as ((...a: Parameters<Callbacks[K]>) => void) | undefined;
        try {
          callback?.apply(handler, args);
        } catch (err) {
          console.error(`rtc ${name} handler failed`, err);
        }
      }
    });
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    while (this.pending.length > 0 && !this.released) this.pending.shift()!();
    // Anything left at this point was cut off by a release and is dropped.
    this.pending.length = 0;
    this.flushing = false;
  }

  protected elapsed(link: L): number {
    // In whole milliseconds: a start at 1000.2 read at 1450.9 gives 451.
    return Math.max(0, Math.round(performance.now() - link.startedAt));
  }

  /** The service admitted the link. */
  protected linkJoined(link: L): void {
    // Ignores a join that completes after the link was left or replaced, and a second report for
    // the same link.
    if (this.released || this.links.get(link.connection.channelId) !== link || link.joined) return;
    link.joined = true;
    this.emit('onJoinChannelSuccess', link.connection, this.elapsed(link));
  }

  /** The service refused the link or its join failed: nothing but a debug line. */
  protected linkFailed(link: L, why: unknown): void {
    // The identity check keeps a late failure from removing a newer link to the same channel.
    if (this.links.get(link.connection.channelId) === link) this.links.delete(link.connection.channelId);
    if (this.defaultConnection?.channelId === link.connection.channelId) this.defaultConnection = null;
    LogUtil.line('rtc join of channel', link.connection.channelId, 'failed:', why instanceof Error ? why.message : why);
  }

  // ---- views ----------------------------------------------------------------------------------
  attachLocalView(element: HTMLElement): () => void {
    return this.attach({ element, remote: null, detach: null });
  }

  attachRemoteView(element: HTMLElement, uid: number, connection: RtcConnection): () => void {
    return this.attach({ element, remote: { uid, channelId: connection.channelId }, detach: null });
  }

  /**
   * A view may be mounted before its picture exists: the first render then attaches nothing and a
   * later refresh draws it. The returned function may be called twice or after `release`, since
   * only the call that removes the slot detaches it.
   */
  private attach(slot: ViewSlot): () => void {
    if (this.released) return () => {};
    this.views.add(slot);
    this.render(slot);
    return () => {
      if (!this.views.delete(slot)) return;
      slot.detach?.();
      slot.detach = null;
    };
  }

  private render(slot: ViewSlot): void {
    // The old picture is detached first, since its undo function is lost once `detach` is
    // overwritten.
    slot.detach?.();
    slot.detach = slot.remote ? this.renderRemote(slot.element, slot.remote.uid, slot.remote.channelId) : this.renderLocal(slot.element);
  }

  /** The local picture changed (camera opened or swapped): the local views show the new one. */
  protected refreshLocalViews(): void {
    for (const slot of this.views) if (!slot.remote) this.render(slot);
  }

  /** A remote user's picture arrived or went. */
  protected refreshRemoteViews(channelId: string, uid: number): void {
    for (const slot of this.views) if (slot.remote && slot.remote.channelId === channelId && slot.remote.uid === uid) this.render(slot);
  }

  // ---- operations -----------------------------------------------------------------------------
  async initialize(context: RtcEngineContext): Promise<void> {
    if (this.released) return;
    if (this.initialized) throw new Error('the engine is initialised already');
    if (context.channelProfile !== 'liveBroadcasting') throw new TypeError('only live broadcasting is supported');
    this.appId = context.appId;
    await this.load(context);
    // Set only once `load` has succeeded, so a failed initialisation can be repeated.
    this.initialized = true;
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    if (!this.released) this.handlers.add(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.handlers.delete(handler);
  }

  async enableVideo(): Promise<void> {
    if (this.released) return;
    // Set before the loop because `applyPublishing` reads it to decide whether the camera is
    // wanted.
    this.videoEnabled = true;
    for (const link of this.links.values()) await this.applyPublishing(link);
  }

  async startPreview(): Promise<void> {
    if (this.released) return;
    this.requireInitialized();
    await this.openCamera();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    if (this.released) return;
    if (!isRole(role)) throw new TypeError('unknown client role');
    // Kept as the default for later joins as well. Of the existing links only the default
    // connection switches; others change through `updateChannelMediaOptionsEx`.
    this.role = role;
    const link = this.defaultConnection && this.links.get(this.defaultConnection.channelId);
    if (link) await this.switchRole(link, role);
  }

  async joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions = {}): Promise<void> {
    if (this.released) return;
    if (this.defaultConnection) throw new Error('the default connection is in a channel already');
    const connection = { channelId, localUid: uid };
    // The options are spread last, so a `clientRoleType` given by the caller overrides the
    // engine's role.
    await this.joinChannelEx(token, connection, { clientRoleType: this.role, ...options });
    // A failed join does not reject; it only removes the link, so its presence in the map tells
    // whether the join held.
    this.defaultConnection = this.links.has(channelId) ? connection : null;
  }

  /**
   * Wrong arguments, a missing initialisation and a channel already in use reject. Errors from
   * `openLink` are only logged, so a resolved promise does not prove the join succeeded;
   * `onJoinChannelSuccess` does.
   */
  async joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions = {}): Promise<void> {
    if (this.released) return;
    this.requireInitialized();
    checkConnection(connection);
    if (this.links.has(connection.channelId)) throw new Error('already in channel ' + connection.channelId);
    const role = options.clientRoleType ?? this.role;
    if (!isRole(role)) throw new TypeError('unknown client role');
    // The ids are copied, so a caller who later changes its connection object cannot put the link
    // out of step with its map key.
    const link = this.makeLink({ channelId: connection.channelId, localUid: connection.localUid }, role, options);
    // Registered before the join starts: `linkJoined` accepts only registered links, and a second
    // join of the same channel is refused meanwhile.
    this.links.set(connection.channelId, link);
    try {
      await this.openLink(typeof token === 'string' ? token : '', link);
    } catch (err) {
      this.linkFailed(link, err);
    }
  }

  async updateChannelMediaOptionsEx(options: ChannelMediaOptions, connection: RtcConnection): Promise<void> {
    if (this.released) return;
    const link = this.links.get(connection?.channelId);
    if (!link) throw new Error('not in channel ' + connection?.channelId);
    // The role goes first because becoming a broadcaster turns both flags on, and the explicit
    // flags must win. An audience link given 'broadcaster' with `publishCameraTrack: false` ends
    // with the camera off and the microphone on.
    if (options.clientRoleType !== undefined) {
      if (!isRole(options.clientRoleType)) throw new TypeError('unknown client role');
      await this.switchRole(link, options.clientRoleType);
    }
    if (options.publishCameraTrack !== undefined) link.publishCamera = options.publishCameraTrack;
    if (options.publishMicrophoneTrack !== undefined) link.publishMicrophone = options.publishMicrophoneTrack;
    await this.applyPublishing(link);
  }

  async leaveChannel(): Promise<void> {
    if (this.released || !this.defaultConnection) return;
    const connection = this.defaultConnection;
    this.defaultConnection = null;
    await this.leaveChannelEx(connection);
  }

  async leaveChannelEx(connection: RtcConnection): Promise<void> {
    if (this.released) return;
    const link = this.links.get(connection?.channelId);
    if (!link) return;
    // Removed before the await, so events arriving during the leave no longer count as current.
    // `onLeaveChannel` follows only when `closeLink` succeeds.
    this.links.delete(link.connection.channelId);
    if (this.defaultConnection?.channelId === link.connection.channelId) this.defaultConnection = null;
    await this.closeLink(link);
    this.emit('onLeaveChannel', link.connection);
  }

  async switchCamera(): Promise<void> {
    if (this.released) return;
    await this.nextCamera();
  }

  async enableAudio(): Promise<void> {
    if (this.released) return;
    this.audioEnabled = true;
    await this.applyAudio();
  }

  async disableAudio(): Promise<void> {
    if (this.released) return;
    this.audioEnabled = false;
    await this.applyAudio();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (this.released) return;
    // Only a real true mutes; any other value counts as unmuted.
    this.localAudioMuted = muted === true;
    await this.applyAudio();
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    if (this.released) return;
    if (typeof volume !== 'number' || Number.isNaN(volume)) throw new TypeError('the volume must be a number from 0 to 100');
    // Rounded and clamped: 42.6 becomes 43, 150 becomes 100 and -5 becomes 0. NaN is refused above
    // because it would pass through the clamping unchanged.
    this.playbackVolume = Math.min(100, Math.max(0, Math.round(volume)));
    await this.applyAudio();
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set first, so operations still awaiting something see it when they resume and no new event
    // is queued.
    this.released = true;
    this.pending.length = 0;
    this.handlers.clear();
    // Views are detached while their tracks still exist, before `shutDown` closes them.
    for (const slot of this.views) slot.detach?.();
    this.views.clear();
    this.defaultConnection = null;
    try {
      await this.shutDown();
    } finally {
      // Cleared last because `shutDown` needs the links to close their connections, and cleared
      // even if it throws.
      this.links.clear();
    }
  }

  private async switchRole(link: L, role: ClientRole): Promise<void> {
    // Asking for the current role changes no flags and raises no event.
    if (link.role === role) return;
    const old = link.role;
    link.role = role;
    // A broadcaster publishes both unless told otherwise.
    if (role === 'broadcaster') {
      link.publishCamera = true;
      link.publishMicrophone = true;
    }
    await this.changeRole(link, role);
    this.emit('onClientRoleChanged', link.connection, old, role);
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new Error('the engine is not initialised');
  }
}
