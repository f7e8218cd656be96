/**
 * The real-time engine as the call pages and the live room use it: the operations, callbacks and
 * views of the vendor's SDK, under the SDK's own names. Two engines implement it: the vendor
 * adapter (when an app id is set) and the stand-in engine, which carries real media between
 * browsers on one machine.
 */

export type ChannelProfile = 'liveBroadcasting';

/** Broadcasters publish and are reported to the channel; audience members only receive. */
export type ClientRole = 'broadcaster' | 'audience';

export interface RtcEngineContext {
  appId: string;
  channelProfile: ChannelProfile;
}

/** One channel connection of an engine; an engine holds several at once, keyed by channel id. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

export interface ChannelMediaOptions {
  clientRoleType?: ClientRole;
  channelProfile?: ChannelProfile;
  /** A broadcaster publishes both unless told otherwise. */
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
}

/** Why a remote user went: it left, or it dropped (its socket or link went away). */
export type UserOfflineReason = 'quit' | 'dropped';

/**
 * Callbacks arrive asynchronously, in the order things happened, and never after `release` or
 * once the handler is unregistered. Each names the connection it concerns.
 */
export interface RtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReason): void;
  onLeaveChannel?(connection: RtcConnection): void;
  onClientRoleChanged?(connection: RtcConnection, oldRole: ClientRole, newRole: ClientRole): void;
}

/**
 * Every operation answers a promise that rejects when the operation fails (so a set-up stops at
 * that step). A join that the service refuses or that fails on the way reports nothing but a
 * debug line. After `release` every operation is a no-op.
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  registerEventHandler(handler: RtcEngineEventHandler): void;
  unregisterEventHandler(handler: RtcEngineEventHandler): void;
  /** Video is sent and shown from now on. */
  enableVideo(): Promise<void>;
  /** Opens the camera; its picture is available to local views. */
  startPreview(): Promise<void>;
  /** The role of the default connection (and of joins that name none). */
  setClientRole(role: ClientRole): Promise<void>;
  /** Joins the default connection. */
  joinChannel(token: string, channelId: string, uid: number, options?: ChannelMediaOptions): Promise<void>;
  joinChannelEx(token: string, connection: RtcConnection, options?: ChannelMediaOptions): Promise<void>;
  /** What the local user publishes (and its role) in that connection. */
  updateChannelMediaOptionsEx(options: ChannelMediaOptions, connection: RtcConnection): Promise<void>;
  leaveChannel(): Promise<void>;
  leaveChannelEx(connection: RtcConnection): Promise<void>;
  /** Front and back camera swap; with one camera nothing changes. */
  switchCamera(): Promise<void>;
  /** The whole audio module on: sending and playing. */
  enableAudio(): Promise<void>;
  /** The whole audio module off: nothing is sent or played. */
  disableAudio(): Promise<void>;
  /** Stops (or resumes) sending the microphone only; what others send is still played. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  /** Playback volume of every remote user, 0 to 100. */
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  /** Leaves every connection, stops every local track; later operations do nothing. */
  release(): Promise<void>;
  /** Used by the views: shows the local camera in the element until the returned detach runs. */
  attachLocalView(element: HTMLElement): () => void;
  /** Used by the views: shows a remote user's video of one connection in the element. */
  attachRemoteView(element: HTMLElement, uid: number, connection: RtcConnection): () => void;
}

/** What makes one engine per page (the platform's `createRtcEngine` in that shape). */
export interface RtcService {
  createEngine(): Promise<RtcEngine>;
}
