/*
 * Runs calls over the web SDK: each link has its own client, while one camera and one microphone
 * track are opened on demand and shared by the links that publish them. A join registers
 * listeners, sets the role, joins, reports success and then publishes what the link's role and
 * flags ask for. In the other direction a remote track is subscribed to, its user is stored in the
 * link's `remotes`, and it is played as sound or drawn into the mounted views. SDK calls can
 * settle late, so the join, receive and publish paths check again that the engine is unreleased
 * and the link still registered.
 */
import { LogUtil } from '../../core/log';
import { BaseRtcEngine, newLinkState, type LinkState } from './baseEngine';
import type { Facing } from './localMedia';
import type { ChannelMediaOptions, ClientRole, RtcConnection } from './types';

/*
 * The part of agora-rtc-sdk-ng (the vendor's web SDK) this adapter uses, as its documentation
 * describes it; tests hand in a small fake.
 */
export interface AgoraPlayable {
  play(element?: HTMLElement): void;
  stop(): void;
}
export interface AgoraLocalTrack extends AgoraPlayable {
  close(): void;
  setMuted(muted: boolean): Promise<void>;
}
export interface AgoraCameraTrack extends AgoraLocalTrack {
  setDevice(device: { facingMode: Facing }): Promise<void>;
}
export interface AgoraRemoteAudioTrack extends AgoraPlayable {
  setVolume(volume: number): void;
}
export interface AgoraRemoteUser {
  uid: number | string;
  audioTrack?: AgoraRemoteAudioTrack;
  videoTrack?: AgoraPlayable;
}
export interface AgoraClient {
  setClientRole(role: 'host' | 'audience'): Promise<void>;
  join(appid: string, channel: string, token: string | null, uid?: number | string | null): Promise<number | string>;
  leave(): Promise<void>;
  publish(tracks: AgoraLocalTrack[]): Promise<void>;
  unpublish(tracks?: AgoraLocalTrack[]): Promise<void>;
  subscribe(user: AgoraRemoteUser, mediaType: 'audio' | 'video'): Promise<unknown>;
  on(event: 'user-joined', listener: (user: AgoraRemoteUser) => void): void;
  on(event: 'user-left', listener: (user: AgoraRemoteUser, reason: string) => void): void;
  on(event: 'user-published' | 'user-unpublished', listener: (user: AgoraRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => void): void;
  removeAllListeners(): void;
}
export interface AgoraSdk {
  createClient(config: { mode: 'live'; codec: 'vp8' }): AgoraClient;
  createCameraVideoTrack(config?: { facingMode?: Facing }): Promise<AgoraCameraTrack>;
  createMicrophoneAudioTrack(): Promise<AgoraLocalTrack>;
  getCameras(): Promise<MediaDeviceInfo[]>;
}

interface AgoraLink extends LinkState {
  readonly client: AgoraClient;
  /**
   * Changed only after the SDK call has succeeded, so it can be compared with the wanted tracks.
   */
  readonly published: Set<AgoraLocalTrack>;
  /**
   * Keyed by numeric uid; the track fields of the stored user objects are read when playing or
   * rendering.
   */
  readonly remotes: Map<number, AgoraRemoteUser>;
}

const sdkRole = (role: ClientRole) => (role === 'broadcaster' ? 'host' : 'audience');
/**
 * The SDK may give a uid as a string: '42' becomes 42, the key `renderRemote` looks up.
 */
const uidOf = (user: AgoraRemoteUser) => Number(user.uid);

/**
 * The engine over the vendor's web SDK: one SDK client per connection in live mode, the camera
 * and microphone tracks shared by the connections that publish them, the SDK's user events as the
 * engine's callbacks.
 */
export class AgoraRtcEngine extends BaseRtcEngine<AgoraLink> {
  private camera: AgoraCameraTrack | null = null;
  /**
   * The opening in flight, shared by callers that arrive before it settles, so a preview and a
   * publish at the same moment create one track. It is cleared on success and on failure, so a
   * failed opening can be tried again.
   */
  private cameraOpening: Promise<AgoraCameraTrack | null> | null = null;
  private microphone: AgoraLocalTrack | null = null;
  private microphoneOpening: Promise<AgoraLocalTrack | null> | null = null;
  private facing: Facing = 'user';

  constructor(private readonly sdk: AgoraSdk) {
    super();
  }

  /**
   * `initialize` sets `appId` before calling this and marks the engine initialised only
   * afterwards, so a throw here leaves it uninitialised. Only the form of the id is checked.
   */
  protected async load(): Promise<void> {
    if (!/^[0-9a-f]{32}$/.test(this.appId)) throw new TypeError('the app id must be 32 lower-case hexadecimal digits');
  }

  protected makeLink(connection: RtcConnection, role: ClientRole, options: ChannelMediaOptions): AgoraLink {
    return {
      ...newLinkState(connection, role, options),
      client: this.sdk.createClient({ mode: 'live', codec: 'vp8' }),
      published: new Set(),
      remotes: new Map(),
    };
  }

  /**
   * Listeners go on before the join so that no event about users already in the channel is missed.
   * A rejected role change or join propagates to `joinChannelEx`, which drops the link.
   */
  protected async openLink(token: string, link: AgoraLink): Promise<void> {
    const { client, connection } = link;
    // Compares the link object, not just the channel id: after leaving and joining the same
    // channel again, events of the old client must not touch the new link.
    const current = () => !this.released && this.links.get(connection.channelId) === link;
    client.on('user-joined', (user) => {
      if (!current()) return;
      link.remotes.set(uidOf(user), user);
      this.emit('onUserJoined', connection, uidOf(user), this.elapsed(link));
    });
    client.on('user-left', (user, reason) => {
      if (!current()) return;
      // The user goes before the refresh, so `renderRemote` finds no track and the view is left
      // detached.
      link.remotes.delete(uidOf(user));
      this.refreshRemoteViews(connection.channelId, uidOf(user));
      this.emit('onUserOffline', connection, uidOf(user), reason === 'Quit' ? 'quit' : 'dropped');
    });
    client.on('user-published', (user, mediaType) => {
      if (current() && (mediaType === 'audio' || mediaType === 'video')) void this.receive(link, user, mediaType);
    });
    client.on('user-unpublished', (user, mediaType) => {
      if (current() && mediaType === 'video') this.refreshRemoteViews(connection.channelId, uidOf(user));
    });
    await client.setClientRole(sdkRole(link.role));
    // The server issues no token today: an empty one goes to the SDK as none.
    await client.join(this.appId, connection.channelId, token === '' ? null : token, connection.localUid);
    // The link was left or the engine released while the join was pending. The client may have
    // been admitted since, so it leaves here; a failure is ignored because nothing uses this link
    // any more.
    if (!current()) {
      await client.leave().catch(() => {});
      return;
    }
    // Must come before `applyPublishing`, which returns at once while `joined` is false.
    this.linkJoined(link);
    await this.applyPublishing(link);
  }

  /**
   * The track can be played only once the subscription has completed. A failed one is logged and
   * goes no further, which is why the listener need not await this.
   */
  private async receive(link: AgoraLink, user: AgoraRemoteUser, mediaType: 'audio' | 'video'): Promise<void> {
    try {
      await link.client.subscribe(user, mediaType);
    } catch (err) {
      LogUtil.line('rtc could not receive', mediaType, 'of', user.uid, err instanceof Error ? err.message : err);
      return;
    }
    if (this.released || this.links.get(link.connection.channelId) !== link) return;
    link.remotes.set(uidOf(user), user);
    if (mediaType === 'audio') this.playSound(user);
    else this.refreshRemoteViews(link.connection.channelId, uidOf(user));
  }

  /**
   * Runs for a newly received track and again on every audio change. The volume is set even when
   * audio is off: at volume 30 with audio disabled the track is stopped, and enabling audio later
   * plays it at 30.
   */
  private playSound(user: AgoraRemoteUser): void {
    const track = user.audioTrack;
    if (!track) return;
    track.setVolume(this.playbackVolume);
    if (this.audioEnabled) track.play();
    else track.stop();
  }

  protected async closeLink(link: AgoraLink): Promise<void> {
    // Listeners come off first so that leaving raises no further user events for this link.
    link.client.removeAllListeners();
    await link.client.leave();
  }

  protected async changeRole(link: AgoraLink, role: ClientRole): Promise<void> {
    // Tracks are withdrawn before the switch because an audience member may not publish in live
    // mode. Nothing is published here for a new broadcaster; that is the work of
    // `applyPublishing`.
    if (role === 'audience' && link.published.size > 0) {
      await link.client.unpublish([...link.published]);
      link.published.clear();
    }
    await link.client.setClientRole(sdkRole(role));
  }

  /**
   * Brings the published tracks in line with the link's role and flags by comparing two sets. With
   * the microphone published and both tracks wanted, `stop` is empty and `start` holds just the
   * camera; a repeat with nothing changed calls neither SDK method. A device that fails to open is
   * simply not wanted.
   */
  protected async applyPublishing(link: AgoraLink): Promise<void> {
    if (!link.joined) return;
    const broadcasting = link.role === 'broadcaster';
    const wanted = new Set<AgoraLocalTrack>();
    if (broadcasting && link.publishMicrophone) {
      const mic = await this.openMicrophone();
      if (mic) wanted.add(mic);
    }
    if (broadcasting && link.publishCamera && this.videoEnabled) {
      const camera = await this.openCameraTrack();
      if (camera) wanted.add(camera);
    }
    // Opening a device can wait on a permission prompt, and the link may be gone by the time it
    // ends.
    if (this.released || this.links.get(link.connection.channelId) !== link) return;
    const stop = [...link.published].filter((t) => !wanted.has(t));
    const start = [...wanted].filter((t) => !link.published.has(t));
    if (stop.length > 0) {
      await link.client.unpublish(stop);
      for (const t of stop) link.published.delete(t);
    }
    if (start.length > 0) {
      await link.client.publish(start);
      for (const t of start) link.published.add(t);
    }
  }

  protected async applyAudio(): Promise<void> {
    // The microphone is muted, not closed, so its publication stays in place. If it is not open
    // yet, `openMicrophone` applies the same condition later.
    await this.microphone?.setMuted(!this.audioEnabled || this.localAudioMuted);
    for (const link of this.links.values()) for (const user of link.remotes.values()) this.playSound(user);
  }

  protected async openCamera(): Promise<void> {
    await this.openCameraTrack();
  }

  /**
   * Resolves to null when the camera cannot be opened instead of rejecting, so a join or preview
   * goes on without a picture.
   */
  private openCameraTrack(): Promise<AgoraCameraTrack | null> {
    if (this.camera) return Promise.resolve(this.camera);
    this.cameraOpening ??= this.sdk.createCameraVideoTrack({ facingMode: this.facing }).then(
      (track) => {
        this.cameraOpening = null;
        // `shutDown` ran while the track was still being created and could not close it, so it is
        // closed here to let go of the device.
        if (this.released) {
          track.close();
          return null;
        }
        this.camera = track;
        // Local views mounted before the camera opened have drawn nothing until now.
        this.refreshLocalViews();
        return track;
      },
      (err: unknown) => {
        this.cameraOpening = null;
        LogUtil.line('rtc could not open the camera', err instanceof Error ? err.message : err);
        return null;
      },
    );
    return this.cameraOpening;
  }

  private openMicrophone(): Promise<AgoraLocalTrack | null> {
    if (this.microphone) return Promise.resolve(this.microphone);
    this.microphoneOpening ??= this.sdk.createMicrophoneAudioTrack().then(
      async (track) => {
        this.microphoneOpening = null;
        if (this.released) {
          track.close();
          return null;
        }
        this.microphone = track;
        // Awaited before the track is handed to the waiting callers, so it is already muted when
        // they publish it.
        if (!this.audioEnabled || this.localAudioMuted) await track.setMuted(true);
        return track;
      },
      (err: unknown) => {
        this.microphoneOpening = null;
        LogUtil.line('rtc could not open the microphone', err instanceof Error ? err.message : err);
        return null;
      },
    );
    return this.microphoneOpening;
  }

  /**
   * Toggles between front and back. A failed camera listing counts as no cameras, and fewer than
   * two means no change. With no camera open, only the facing used for the next opening changes.
   */
  protected async nextCamera(): Promise<void> {
    const cameras = await this.sdk.getCameras().catch(() => []);
    if (cameras.length < 2) return;
    const next: Facing = this.facing === 'user' ? 'environment' : 'user';
    if (this.camera) await this.camera.setDevice({ facingMode: next });
    // Set after `setDevice` succeeds, so a rejected switch keeps the facing of the picture still
    // shown.
    this.facing = next;
  }

  protected renderLocal(element: HTMLElement): (() => void) | null {
    const camera = this.camera;
    if (!camera) return null;
    camera.play(element);
    // Stops the track captured at render time, whatever `camera` holds by then.
    return () => camera.stop();
  }

  protected renderRemote(element: HTMLElement, uid: number, channelId: string): (() => void) | null {
    const track = this.links.get(channelId)?.remotes.get(uid)?.videoTrack;
    if (!track) return null;
    track.play(element);
    return () => track.stop();
  }

  protected async shutDown(): Promise<void> {
    const links = [...this.links.values()];
    // Tracks are closed before the first await, so capture ends without waiting for the network.
    this.camera?.close();
    this.microphone?.close();
    this.camera = null;
    this.microphone = null;
    await Promise.all(
      links.map(async (link) => {
        link.client.removeAllListeners();
        // Each failure is swallowed separately, so one client that cannot leave does not make
        // `release` reject.
        await link.client.leave().catch(() => {});
      }),
    );
  }
}
