/*
 * Carries live audio and video between browsers, using one signalling socket for control and an
 * RTCPeerConnection per remote member for media. A join goes out over the socket; its answer comes
 * back through `onSignal`, marks the link joined and makes peers that offer to the members already
 * present, while later arrivals send offers of their own. Local tracks come from `LocalMedia`,
 * whose change callback puts them into the senders of every peer. The socket and devices are
 * shared by all links, but members and peers belong to one link. Late results are checked against
 * `seq` or the peers map.
 */
import type { DataMap } from '../../core/events';
import { LogUtil } from '../../core/log';
import { readInt, readObject, readRows, readText } from '../../core/read';
import type { SocketFactory } from '../../core/realtime/socket';
import { BaseRtcEngine, isRole, newLinkState, type LinkState } from './baseEngine';
import { LocalMedia, type GetUserMedia, type ListDevices } from './localMedia';
import { SignalSocket } from './signalling';
import type { ChannelMediaOptions, ClientRole, RtcConnection, UserOfflineReason } from './types';

export interface StandInEngineOptions {
  /** The stand-in's signalling address; empty means no stand-in (every join reports nothing). */
  signalUrl: string;
  /** The session token the signalling socket signs in with. */
  sessionToken: () => string;
  socketFactory?: SocketFactory;
  getUserMedia?: GetUserMedia;
  listDevices?: ListDevices;
}

/** One remote member's link: its peer connection, what it sends us, and its sound. */
interface Peer {
  readonly uid: number;
  readonly pc: RTCPeerConnection;
  /**
   * Both transceivers stay null until `makePeer` fills them; `applySenders` swaps the outgoing
   * tracks on them.
   */
  audio: RTCRtpTransceiver | null;
  video: RTCRtpTransceiver | null;
  remoteAudio: MediaStreamTrack | null;
  remoteVideo: MediaStreamTrack | null;
  sound: HTMLAudioElement | null;
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[];
  /**
   * True once the remote description is set and `described` has run. Until then candidates collect
   * in `early`.
   */
  described: boolean;
}

interface StandInLink extends LinkState {
  /** Raised at every (re)join, so a late answer to an earlier one is known. */
  seq: number;
  /** Remote members and their roles. */
  readonly members: Map<number, ClientRole>;
  /** Remote broadcasters this link has reported joined. */
  readonly reported: Set<number>;
  /**
   * Keyed by uid. The entry is the current connection to that member; a Peer object that is no
   * longer the entry counts as closed, which is what the identity checks in `makePeer` and
   * `trackArrived` rely on.
   */
  readonly peers: Map<number, Peer>;
}

interface Member {
  uid: number;
  role: ClientRole;
}

/**
 * A row without a readable uid or with an unknown role gives null, and the callers drop it.
 */
const readMember = (row: Record<string, unknown>): Member | null => {
  const uid = readInt(row.uid);
  return uid !== null && isRole(row.role) ? { uid, role: row.role } : null;
};

/**
 * The development engine: real camera and microphone, carried to the other browsers of a channel
 * over WebRTC, one peer connection per remote member wherever one side broadcasts. No STUN or
 * TURN server: the browsers meet on their host addresses. Offers, answers and candidates go
 * through the stand-in, which admits each member and relays only inside one channel.
 */
export class StandInRtcEngine extends BaseRtcEngine<StandInLink> {
  private readonly media: LocalMedia;
  private signal: SignalSocket | null = null;

  constructor(private readonly options: StandInEngineOptions) {
    super();
    this.media = new LocalMedia((kind) => this.mediaChanged(kind), options.getUserMedia, options.listDevices);
  }

  protected async load(): Promise<void> {}

  protected makeLink(connection: RtcConnection, role: ClientRole, options: ChannelMediaOptions): StandInLink {
    return {
      ...newLinkState(connection, role, options),
      seq: 0,
      members: new Map(),
      reported: new Set(),
      peers: new Map(),
    };
  }

  protected async openLink(_token: string, link: StandInLink): Promise<void> {
    // The stand-in admits by the session; the token (empty today) has nothing to say to it.
    const signal = this.signalSocket();
    if (!signal) throw new Error('no stand-in signalling address or no session');
    // The promise resolves once the join is handed to the socket, not once it is admitted.
    // `joinAnswered` reports the outcome later.
    this.sendJoin(signal, link);
    // A fresh link has no peers yet, so this only starts the devices; the peers made after the
    // answer pick up whatever tracks exist by then.
    void this.applyPublishing(link);
  }

  protected async closeLink(link: StandInLink): Promise<void> {
    this.signal?.send('leave', { channel: link.connection.channelId });
    for (const peer of link.peers.values()) this.closePeer(peer);
    link.peers.clear();
  }

  protected async changeRole(link: StandInLink): Promise<void> {
    const signal = this.signal;
    if (!signal) return;
    // Joining again with the new role: the stand-in tells the others, and links are made anew.
    for (const peer of link.peers.values()) this.closePeer(peer);
    link.peers.clear();
    // `reported` is deliberately not emptied with the other two: `joinAnswered` compares it with
    // the new member list, so a broadcaster who stayed is not announced twice.
    link.members.clear();
    this.sendJoin(signal, link);
    await this.applyPublishing(link);
  }

  protected async applyPublishing(link: StandInLink): Promise<void> {
    if (link.role === 'broadcaster') {
      // The devices are not awaited, since a permission prompt can stay open for long. When a
      // track does arrive, `mediaChanged` hands it to the senders.
      if (link.publishMicrophone) void this.media.openMicrophone();
      if (link.publishCamera && this.videoEnabled) void this.media.openCamera();
    }
    await Promise.all([...link.peers.values()].map((peer) => this.applySenders(link, peer)));
  }

  protected async applyAudio(): Promise<void> {
    // Muting disables the track instead of stopping it, so unmuting needs neither a new device
    // request nor a new negotiation.
    if (this.media.microphone) this.media.microphone.enabled = this.audioEnabled && !this.localAudioMuted;
    for (const link of this.links.values()) for (const peer of link.peers.values()) this.applySound(peer);
  }

  protected async openCamera(): Promise<void> {
    await this.media.openCamera();
  }

  protected async nextCamera(): Promise<void> {
    await this.media.switchCamera();
  }

  protected renderLocal(element: HTMLElement): (() => void) | null {
    return this.media.camera ? showVideo(element, this.media.camera, true) : null;
  }

  protected renderRemote(element: HTMLElement, uid: number, channelId: string): (() => void) | null {
    // Null until the member's video track has arrived; `trackArrived` then refreshes the views of
    // that uid.
    const track = this.links.get(channelId)?.peers.get(uid)?.remoteVideo;
    return track ? showVideo(element, track, false) : null;
  }

  protected async shutDown(): Promise<void> {
    // The leave messages must go out before the socket is closed below, because `send` does
    // nothing after `close`.
    for (const link of this.links.values()) {
      this.signal?.send('leave', { channel: link.connection.channelId });
      for (const peer of link.peers.values()) this.closePeer(peer);
      link.peers.clear();
    }
    this.media.stop();
    this.signal?.close();
    this.signal = null;
  }

  // ---- signalling -----------------------------------------------------------------------------
  private signalSocket(): SignalSocket | null {
    // One socket serves all links. `signalClosed` clears the field, so the next join opens a new
    // socket and reads the session token afresh.
    if (this.signal) return this.signal;
    const token = this.options.sessionToken();
    if (!this.options.signalUrl || !token) return null;
    this.signal = new SignalSocket(
      this.options.signalUrl,
      token,
      { message: (m, data) => this.onSignal(m, data), closed: () => this.signalClosed() },
      this.options.socketFactory,
    );
    return this.signal;
  }

  private sendJoin(signal: SignalSocket, link: StandInLink): void {
    // The first join carries 1 and a change of role raises it to 2; an answer that still says 1 is
    // then ignored by `joinAnswered`, so the old role's member list cannot overwrite the new
    // state.
    link.seq++;
    signal.send('join', { channel: link.connection.channelId, uid: link.connection.localUid, role: link.role, seq: link.seq });
  }

  private onSignal(method: string, data: DataMap): void {
    if (this.released) return;
    const link = this.links.get(readText(data.channel));
    if (!link) return;
    switch (method) {
      case 'join':
        return this.joinAnswered(link, data);
      case 'member': {
        const member = readMember(data);
        // No peer is made here: the newcomer offers after its own join answer, and that offer
        // arrives as a `signal` message. If both sides offered, two connections would compete for
        // one entry.
        if (member && link.joined) this.memberCame(link, member);
        return;
      }
      case 'gone': {
        const uid = readInt(data.uid);
        if (uid !== null) this.memberWent(link, uid, data.reason === 'dropped' ? 'dropped' : 'quit');
        return;
      }
      case 'closed':
        for (const uid of [...link.members.keys()]) this.memberWent(link, uid, 'quit');
        return;
      case 'signal':
        // Safe to leave unawaited, as `peerSignal` catches and logs its own failures.
        void this.peerSignal(link, data);
        return;
    }
  }

  private joinAnswered(link: StandInLink, data: DataMap): void {
    if (readInt(data.seq) !== link.seq) return;
    if (data.errcode !== 0) {
      this.linkFailed(link, readText(data.errmsg) || 'refused');
      return;
    }
    this.linkJoined(link);
    const members = readRows(data.members, readMember, 'rtc members').filter((m): m is Member => m !== null);
    // After a change of role the others are known already: report only who is new or gone.
    const present = new Set(members.map((m) => m.uid));
    // If 5 and 9 were reported and the answer lists 9 and 12, then 5 goes offline, 9 stays silent,
    // and 12 is reported if it is a broadcaster.
    for (const uid of [...link.reported]) if (!present.has(uid)) this.memberWent(link, uid, 'quit');
    for (const member of members) {
      this.memberCame(link, member);
      // Two audience members have nothing to send each other, so they get no connection. The null
      // offer makes this side the offerer.
      if (link.role === 'broadcaster' || member.role === 'broadcaster') void this.makePeer(link, member.uid, null);
    }
  }

  private memberCame(link: StandInLink, member: Member): void {
    link.members.set(member.uid, member.role);
    // Audience members are recorded but not announced; a repeated message about a known
    // broadcaster raises no second event.
    if (member.role === 'broadcaster' && !link.reported.has(member.uid)) {
      link.reported.add(member.uid);
      this.emit('onUserJoined', link.connection, member.uid, this.elapsed(link));
    }
  }

  private memberWent(link: StandInLink, uid: number, reason: UserOfflineReason): void {
    link.members.delete(uid);
    const peer = link.peers.get(uid);
    if (peer) {
      link.peers.delete(uid);
      this.closePeer(peer);
    }
    // `delete` answers true only for a uid that was reported, so an audience member leaves without
    // an event and a second departure message changes nothing.
    if (link.reported.delete(uid)) this.emit('onUserOffline', link.connection, uid, reason);
  }

  private signalClosed(): void {
    this.signal = null;
    if (this.released) return;
    LogUtil.line('rtc signalling socket closed');
    // Media does not run over the socket, yet `memberWent` closes the peer connections too:
    // without signalling, departures could no longer be noticed.
    for (const link of this.links.values()) for (const uid of [...link.members.keys()]) this.memberWent(link, uid, 'dropped');
  }

  // ---- peer connections -----------------------------------------------------------------------
  private async peerSignal(link: StandInLink, data: DataMap): Promise<void> {
    const from = readInt(data.from);
    // Signals count only from known members. After `changeRole` empties the map, they are ignored
    // until the sender is listed again.
    if (from === null || !link.members.has(from)) return;
    const description = readObject(data.sdp);
    const candidate = readObject(data.candidate);
    try {
      if (description?.type === 'offer') {
        const old = link.peers.get(from);
        // A second offer means the other side has started over, for instance after its own change
        // of role. The old connection is closed here and `makePeer` replaces its map entry.
        if (old) this.closePeer(old);
        await this.makePeer(link, from, { type: 'offer', sdp: readText(description.sdp) });
      } else if (description?.type === 'answer') {
        const peer = link.peers.get(from);
        if (!peer) return;
        await peer.pc.setRemoteDescription({ type: 'answer', sdp: readText(description.sdp) });
        await this.described(peer);
      } else if (candidate) {
        const peer = link.peers.get(from);
        if (!peer) return;
        const init = candidate as RTCIceCandidateInit;
        // `addIceCandidate` rejects while there is no remote description, so earlier candidates
        // are queued and `described` adds them later.
        if (peer.described) await peer.pc.addIceCandidate(init);
        else peer.early.push(init);
      }
    } catch (err) {
      LogUtil.line('rtc signal from', from, 'in', link.connection.channelId, 'failed:', err instanceof Error ? err.message : err);
    }
  }

  /** Makes the link to a member: as the offerer (a newcomer offers to those present) or answering its offer. */
  private async makePeer(link: StandInLink, uid: number, offer: RTCSessionDescriptionInit | null): Promise<void> {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, pc, audio: null, video: null, remoteAudio: null, remoteVideo: null, sound: null, early: [], described: false };
    // Registered before the first await, so candidates that arrive while the offer is still being
    // applied find this peer and wait in `early`.
    link.peers.set(uid, peer);
    const channel = link.connection.channelId;
    const send = (payload: DataMap) => this.signal?.send('signal', { channel, to: uid, ...payload });
    pc.onicecandidate = (e) => {
      if (e.candidate) send({ candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => this.trackArrived(link, peer, e.track);
    // The peer can be closed or replaced during any await below. Comparing the object rather than
    // the uid also catches a successor for the same member, and stops an outdated description from
    // being sent.
    const current = () => !this.released && link.peers.get(uid) === peer;
    try {
      if (offer) {
        await pc.setRemoteDescription(offer);
        // Transceivers created by a remote offer start as receive-only. The direction has to
        // change before `createAnswer`, or this side could not send without another negotiation.
        for (const t of pc.getTransceivers()) t.direction = 'sendrecv';
        peer.audio = pc.getTransceivers().find((t) => t.receiver.track.kind === 'audio') ?? null;
        peer.video = pc.getTransceivers().find((t) => t.receiver.track.kind === 'video') ?? null;
        await this.applySenders(link, peer);
        const answer = await pc.createAnswer();
        if (!current()) return;
        await pc.setLocalDescription(answer);
        send({ sdp: { type: 'answer', sdp: answer.sdp ?? '' } });
        await this.described(peer);
      } else {
        // Audio and video are both negotiated even when there is no local track yet, so
        // `applySenders` can later start or stop sending just by replacing tracks.
        peer.audio = pc.addTransceiver('audio', { direction: 'sendrecv' });
        peer.video = pc.addTransceiver('video', { direction: 'sendrecv' });
        await this.applySenders(link, peer);
        const made = await pc.createOffer();
        if (!current()) return;
        await pc.setLocalDescription(made);
        send({ sdp: { type: 'offer', sdp: made.sdp ?? '' } });
      }
    } catch (err) {
      LogUtil.line('rtc link to', uid, 'in', channel, 'failed:', err instanceof Error ? err.message : err);
    }
  }

  private async described(peer: Peer): Promise<void> {
    peer.described = true;
    // The flag is raised first, so candidates arriving during this loop go straight to the
    // connection. One that fails does not hold back the rest.
    for (const c of peer.early.splice(0)) await peer.pc.addIceCandidate(c).catch(() => {});
  }

  private trackArrived(link: StandInLink, peer: Peer, track: MediaStreamTrack): void {
    if (link.peers.get(peer.uid) !== peer) return;
    if (track.kind === 'audio') {
      peer.remoteAudio = track;
      peer.sound ??= makeSoundElement(link.connection.channelId, peer.uid);
      peer.sound.srcObject = new MediaStream([track]);
      // Volume and mute are applied before playback starts, so a new member is not heard at full
      // volume first.
      this.applySound(peer);
      playWhenAllowed(peer.sound);
    } else {
      peer.remoteVideo = track;
      this.refreshRemoteViews(link.connection.channelId, peer.uid);
    }
  }

  /** What this side sends in that link: nothing unless it broadcasts and publishes. */
  private async applySenders(link: StandInLink, peer: Peer): Promise<void> {
    const broadcasting = link.role === 'broadcaster';
    const sound = broadcasting && link.publishMicrophone ? this.media.microphone : null;
    const picture = broadcasting && link.publishCamera && this.videoEnabled ? this.media.camera : null;
    try {
      // Replacing with null stops sending but keeps the negotiated slot. The comparison skips
      // senders that already hold the right track, so this can run after every change.
      if (peer.audio && peer.audio.sender.track !== sound) await peer.audio.sender.replaceTrack(sound);
      if (peer.video && peer.video.sender.track !== picture) await peer.video.sender.replaceTrack(picture);
    } catch (err) {
      LogUtil.line('rtc could not publish to', peer.uid, err instanceof Error ? err.message : err);
    }
  }

  private applySound(peer: Peer): void {
    if (peer.remoteAudio) peer.remoteAudio.enabled = this.audioEnabled;
    if (peer.sound) {
      // The engine counts from 0 to 100 and the element from 0 to 1, so 40 becomes 0.4.
      peer.sound.volume = this.playbackVolume / 100;
      peer.sound.muted = !this.audioEnabled;
    }
  }

  private mediaChanged(kind: 'camera' | 'microphone'): void {
    if (this.released) return;
    // A new microphone track starts enabled. `applyAudio` contains no await, so a mute in force is
    // already on the track when the loop below hands it to the senders.
    if (kind === 'camera') this.refreshLocalViews();
    else void this.applyAudio();
    for (const link of this.links.values()) for (const peer of link.peers.values()) void this.applySenders(link, peer);
  }

  private closePeer(peer: Peer): void {
    // The handlers go first so that a closing connection sends no more candidates. Removing the
    // map entry is left to the caller.
    peer.pc.onicecandidate = null;
    peer.pc.ontrack = null;
    peer.pc.close();
    if (peer.sound) {
      peer.sound.pause();
      peer.sound.srcObject = null;
      peer.sound.remove();
      peer.sound = null;
    }
  }
}

/** Browsers start sound only after the user touched the page: until then it waits for the first tap. */
function playWhenAllowed(el: HTMLAudioElement): void {
  el.play().catch(() => {
    LogUtil.line('rtc remote sound waits for a tap');
    const retry = () => {
      // `closePeer` removes the element from the page, so a tap after the member has gone starts
      // nothing.
      if (el.isConnected) void el.play().catch(() => {});
    };
    // Listening in the capture phase hears the tap even when a handler further down stops it from
    // spreading.
    document.addEventListener('pointerdown', retry, { once: true, capture: true });
  });
}

/** Remote sound plays through an element of its own, so its volume can be set. */
function makeSoundElement(channelId: string, uid: number): HTMLAudioElement {
  const el = document.createElement('audio');
  el.autoplay = true;
  el.dataset.rtcSound = String(uid);
  el.dataset.rtcChannel = channelId;
  el.style.display = 'none';
  document.body.appendChild(el);
  return el;
}

/** A video element filling the view; the local picture is mirrored as a front camera looks. */
function showVideo(element: HTMLElement, track: MediaStreamTrack, local: boolean): () => void {
  const video = document.createElement('video');
  // The stream holds only a picture, and browsers let a muted video start without a tap.
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  // The mirroring is styling on this element alone; remote members receive the picture unmirrored.
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;' + (local ? 'transform:scaleX(-1);' : '');
  video.srcObject = new MediaStream([track]);
  element.appendChild(video);
  void video.play().catch(() => {});
  // Detaching removes the element but leaves the track running, since peers and other views may
  // still use it.
  return () => {
    video.pause();
    video.srcObject = null;
    video.remove();
  };
}
