/*
 * Drives the engine adapter against a fake SDK and checks two records: the SDK calls it makes, in
 * order, and the callbacks its handler receives. The fake client, its tracks and the device
 * functions write to one shared list, so a test can check order across them, such as an unpublish
 * before a role change. videoCall brings an engine to a joined call, and most tests then empty the
 * list and look at one step. Callbacks arrive later than the events that cause them, so tests call
 * flush before reading the handler's lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log';
import { AgoraRtcEngine, type AgoraClient, type AgoraRemoteUser, type AgoraSdk } from './agoraEngine';
import type { RtcConnection, RtcEngineEventHandler } from './types';

const APP_ID = '0123456789abcdef0123456789abcdef';
/**
 * A timer task runs after the promise callbacks already queued, so a chain of settled awaits gets
 * to finish before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A small fake of the SDK calls the adapter makes, written from the SDK's documentation; every call lands in one log. */
function fakeSdk(options: { cameras?: number; failJoin?: boolean } = {}) {
  // Tests empty this list with length = 0 instead of replacing it, because the fake's functions
  // hold on to this same array.
  const calls: string[] = [];
  const clients: FakeClient[] = [];
  class FakeTrack {
    muted = false;
    closed = false;
    /**
     * Undefined while not playing, null when played without an element (sound), otherwise the
     * element that shows the picture.
     */
    playingIn: HTMLElement | null | undefined;
    constructor(readonly kind: string) {}
    play(el?: HTMLElement) {
      this.playingIn = el ?? null;
      calls.push(`${this.kind}.play`);
    }
    stop() {
      this.playingIn = undefined;
      calls.push(`${this.kind}.stop`);
    }
    close() {
      this.closed = true;
      calls.push(`${this.kind}.close`);
    }
    async setMuted(m: boolean) {
      this.muted = m;
      calls.push(`${this.kind}.setMuted ${m}`);
    }
    async setDevice(d: { facingMode: string }) {
      calls.push(`${this.kind}.setDevice ${d.facingMode}`);
    }
    setVolume(v: number) {
      calls.push(`${this.kind}.setVolume ${v}`);
    }
  }
  class FakeClient implements AgoraClient {
    channel = '';
    readonly listeners = new Map<string, (...a: never[]) => void>();
    async setClientRole(role: string) {
      calls.push(`setClientRole ${role}`);
    }
    async join(appid: string, channel: string, token: string | null, uid?: number | string | null) {
      this.channel = channel;
      // Logged before the failure below, so a refused join still leaves its line. The right app id
      // is written as 'appId' to keep expectations short; a wrong one would show as it is.
      calls.push(`join ${appid === APP_ID ? 'appId' : appid} ${channel} ${token} ${uid}`);
      if (options.failJoin) throw new Error('CAN_NOT_GET_GATEWAY_SERVER');
      return uid ?? 0;
    }
    async leave() {
      calls.push(`leave ${this.channel}`);
    }
    async publish(tracks: FakeTrack[]) {
      calls.push(`publish ${this.channel} ${tracks.map((t) => t.kind).join(',')}`);
    }
    async unpublish(tracks: FakeTrack[] = []) {
      calls.push(`unpublish ${this.channel} ${tracks.map((t) => t.kind).join(',')}`);
    }
    async subscribe(user: AgoraRemoteUser, mediaType: 'audio' | 'video') {
      calls.push(`subscribe ${this.channel} ${user.uid} ${mediaType}`);
      // The track is put on the user object the test passed in, so the same object can be used in
      // later events with its tracks in place.
      if (mediaType === 'audio') user.audioTrack = new FakeTrack(`remote${user.uid}audio`);
      else user.videoTrack = new FakeTrack(`remote${user.uid}video`);
    }
    on(event: string, listener: (...a: never[]) => void) {
      // Holds one listener per event name; a second registration for the same event would replace
      // the first.
      this.listeners.set(event, listener);
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    fire(event: string, ...args: unknown[]) {
      // Runs the listener at once, inside the test's own call, and does nothing when none is
      // registered.
      (this.listeners.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args);
    }
  }
  let camera: FakeTrack | null = null;
  let microphone: FakeTrack | null = null;
  let holdCamera: Promise<void> | null = null;
  const sdk: AgoraSdk = {
    createClient(config) {
      calls.push(`createClient ${config.mode} ${config.codec}`);
      const c = new FakeClient();
      clients.push(c);
      return c;
    },
    async createCameraVideoTrack(config) {
      calls.push(`createCameraVideoTrack ${config?.facingMode}`);
      // The request is in the log before the wait, and the camera variable stays null until the
      // hold is let go.
      if (holdCamera) await holdCamera;
      return (camera = new FakeTrack('camera'));
    },
    async createMicrophoneAudioTrack() {
      calls.push('createMicrophoneAudioTrack');
      return (microphone = new FakeTrack('microphone'));
    },
    async getCameras() {
      return Array.from({ length: options.cameras ?? 1 }, () => ({ kind: 'videoinput' }) as MediaDeviceInfo);
    },
  };
  return {
    sdk,
    calls,
    clients,
    camera: () => camera!,
    microphone: () => microphone!,
    holdCamera: () => {
      // The promise runs its function at once, so go is set by the time it is returned. Calling it
      // lets a waiting createCameraVideoTrack finish.
      let go!: () => void;
      holdCamera = new Promise((r) => (go = r));
      return go;
    },
  };
}

/** A handler that writes each callback as a line. */
function recorder() {
  const lines: string[] = [];
  // Each line begins with its event and the connection as channel/user, for example 'joined
  // 1211/1001', so a callback given to the wrong connection fails the comparison.
  const c = (x: RtcConnection) => `${x.channelId}/${x.localUid}`;
  const handler: RtcEngineEventHandler = {
    onJoinChannelSuccess: (x) => lines.push(`joined ${c(x)}`),
    onUserJoined: (x, uid) => lines.push(`user ${c(x)} ${uid}`),
    onUserOffline: (x, uid, reason) => lines.push(`offline ${c(x)} ${uid} ${reason}`),
    onLeaveChannel: (x) => lines.push(`left ${c(x)}`),
    onClientRoleChanged: (x, from, to) => lines.push(`role ${c(x)} ${from}>${to}`),
  };
  return { lines, handler };
}

/**
 * The order is that of a page setting up a call: handler before join, so the joined callback is
 * not missed, and preview before join, so the camera track exists when publishing starts. The last
 * flush lets that callback arrive. With a fake that refuses the join it still returns, without a
 * joined line.
 */
async function videoCall(fake = fakeSdk()) {
  const engine = new AgoraRtcEngine(fake.sdk);
  const rec = recorder();
  await engine.initialize({ appId: APP_ID, channelProfile: 'liveBroadcasting' });
  engine.registerEventHandler(rec.handler);
  await engine.enableVideo();
  await engine.startPreview();
  await engine.setClientRole('broadcaster');
  await engine.joinChannel('', '1211', 1001, { clientRoleType: 'broadcaster', channelProfile: 'liveBroadcasting' });
  await flush();
  return { engine, fake, ...rec };
}

beforeEach(() => {
  // Keeps log output out of the test run and lets the refused join check what was logged.
  vi.spyOn(LogUtil, 'line').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the vendor adapter', () => {
  it('runs the video call set-up as one live-mode client that joins without a token and publishes both tracks', async () => {
    const { fake, lines } = await videoCall();
    // The client is created at the join, not at setClientRole, and the role is set before joining.
    // The empty token reaches the SDK as null, 'broadcaster' becomes 'host', and the camera from
    // the preview is published without being opened a second time.
    expect(fake.calls).toEqual([
      'createCameraVideoTrack user',
      'createClient live vp8',
      'setClientRole host',
      'join appId 1211 null 1001',
      'createMicrophoneAudioTrack',
      'publish 1211 microphone,camera',
    ]);
    expect(lines).toEqual(['joined 1211/1001']);
  });

  it('gives each connection its own client, publishes per connection and leaves one alone', async () => {
    const fake = fakeSdk();
    const engine = new AgoraRtcEngine(fake.sdk);
    const rec = recorder();
    await engine.initialize({ appId: APP_ID, channelProfile: 'liveBroadcasting' });
    engine.registerEventHandler(rec.handler);
    await engine.enableVideo();
    await engine.setClientRole('audience');
    const room = { channelId: '88', localUid: 1001 };
    const cohost = { channelId: '99', localUid: 1001 };
    // The role in the connection's options decides, not the engine's earlier 'audience': channel
    // 88 publishes, 99 just listens.
    await engine.joinChannelEx('', room, { clientRoleType: 'broadcaster' });
    await engine.joinChannelEx('', cohost, { clientRoleType: 'audience' });
    expect(fake.clients).toHaveLength(2);
    expect(fake.calls.filter((c) => c.startsWith('publish'))).toEqual(['publish 88 microphone,camera']);

    fake.calls.length = 0;
    // Stops sending but stays in the channel. Publishing again below creates no new tracks, or
    // their creation would appear in the exact list.
    await engine.updateChannelMediaOptionsEx({ publishCameraTrack: false, publishMicrophoneTrack: false }, room);
    expect(fake.calls).toEqual(['unpublish 88 microphone,camera']);
    await engine.updateChannelMediaOptionsEx({ publishCameraTrack: true, publishMicrophoneTrack: true }, room);
    await engine.leaveChannelEx(cohost);
    await flush();
    expect(fake.calls).toEqual(['unpublish 88 microphone,camera', 'publish 88 microphone,camera', 'leave 99']);
    expect(rec.lines).toEqual(['joined 88/1001', 'joined 99/1001', 'left 99/1001']);

    fake.calls.length = 0;
    await engine.updateChannelMediaOptionsEx({ clientRoleType: 'audience' }, room);
    await flush();
    // The tracks are withdrawn while the client is still a host, and the role changes after that.
    expect(fake.calls).toEqual(['unpublish 88 microphone,camera', 'setClientRole audience']);
    expect(rec.lines.at(-1)).toBe('role 88/1001 broadcaster>audience');
  });

  it('turns the SDK user events into callbacks of their connection, later and in order', async () => {
    const { engine, fake, lines } = await videoCall();
    const client = fake.clients[0];
    const user: AgoraRemoteUser = { uid: 1002 };
    client.fire('user-joined', user);
    client.fire('user-published', user, 'video');
    client.fire('user-left', { uid: 1003 }, 'ServerTimeOut');
    // Nothing has been added yet: the handler is not called from inside the SDK's event. After the
    // flush the lines stand in the order fired, 'ServerTimeOut' is reported as 'dropped', and the
    // published video has led to a subscription but no callback.
    expect(lines).toEqual(['joined 1211/1001']);
    await flush();
    expect(lines).toEqual(['joined 1211/1001', 'user 1211/1001 1002', 'offline 1211/1001 1003 dropped']);
    expect(fake.calls).toContain('subscribe 1211 1002 video');

    // A mounted remote view shows the picture; unmounting only stops showing it.
    const el = document.createElement('div');
    const detach = engine.attachRemoteView(el, 1002, { channelId: '1211', localUid: 1001 });
    expect(fake.calls.at(-1)).toBe('remote1002video.play');
    detach();
    expect(fake.calls.at(-1)).toBe('remote1002video.stop');

    client.fire('user-left', user, 'Quit');
    await flush();
    expect(lines.at(-1)).toBe('offline 1211/1001 1002 quit');
  });

  it('mutes the microphone alone, switches the whole audio module, and sets the playback volume of every remote user', async () => {
    const { engine, fake } = await videoCall();
    const user: AgoraRemoteUser = { uid: 1002 };
    fake.clients[0].fire('user-published', user, 'audio');
    await flush();
    expect(fake.calls.slice(-3)).toEqual(['subscribe 1211 1002 audio', 'remote1002audio.setVolume 100', 'remote1002audio.play']);

    fake.calls.length = 0;
    await engine.muteLocalAudioStream(true);
    // Muting one's own microphone leaves the remote sound playing: its volume and play are applied
    // again. disableAudio mutes the microphone too, but stops the remote track.
    expect(fake.calls).toEqual(['microphone.setMuted true', 'remote1002audio.setVolume 100', 'remote1002audio.play']);
    await engine.muteLocalAudioStream(false);
    fake.calls.length = 0;
    await engine.disableAudio();
    expect(fake.calls).toEqual(['microphone.setMuted true', 'remote1002audio.setVolume 100', 'remote1002audio.stop']);
    await engine.enableAudio();
    fake.calls.length = 0;
    await engine.adjustPlaybackSignalVolume(5);
    // The call goes through microphone, volume and playback together, so setMuted false appears
    // although just the volume changed from 100 to 5.
    expect(fake.calls).toEqual(['microphone.setMuted false', 'remote1002audio.setVolume 5', 'remote1002audio.play']);
  });

  it('reports nothing for a refused join and lets the page join again', async () => {
    const fake = fakeSdk({ failJoin: true });
    const { engine, lines } = await videoCall(fake);
    expect(lines).toEqual([]);
    expect(LogUtil.line).toHaveBeenCalledWith('rtc join of channel', '1211', 'failed:', 'CAN_NOT_GET_GATEWAY_SERVER');
    // The refused join resolved instead of rejecting and left no connection behind, so joining the
    // same channel again is accepted and makes a second client.
    await expect(engine.joinChannel('', '1211', 1001)).resolves.toBeUndefined();
    expect(fake.clients).toHaveLength(2);
  });

  // Each row gets a fresh engine, so a row that needs initialize calls it itself with a valid id;
  // what rejects is then the step named in the row.
  it.each([
    ['a join before initialize', (e: AgoraRtcEngine) => e.joinChannel('', '1211', 1001)],
    ['an app id that is not 32 lower-case hex digits', (e: AgoraRtcEngine) => e.initialize({ appId: 'ABC', channelProfile: 'liveBroadcasting' })],
    ['options for a connection never joined', async (e: AgoraRtcEngine) => {
      await e.initialize({ appId: APP_ID, channelProfile: 'liveBroadcasting' });
      await e.updateChannelMediaOptionsEx({ publishCameraTrack: true }, { channelId: 'x', localUid: 1 });
    }],
    ['a user id that is not a whole number', async (e: AgoraRtcEngine) => {
      await e.initialize({ appId: APP_ID, channelProfile: 'liveBroadcasting' });
      await e.joinChannel('', '1211', Number.NaN);
    }],
  ])('rejects %s, so a set-up stops at that step', async (_what, run) => {
    await expect(run(new AgoraRtcEngine(fakeSdk().sdk))).rejects.toThrow();
  });

  it('turns to the other camera only when there is one', async () => {
    for (const [cameras, expected] of [[1, []], [2, ['camera.setDevice environment']]] as const) {
      const { engine, fake } = await videoCall(fakeSdk({ cameras }));
      // getCameras writes nothing to the log, so with one camera an empty list means the track was
      // left alone. With two, the 'user' camera of the preview turns to 'environment'.
      fake.calls.length = 0;
      await engine.switchCamera();
      expect(fake.calls).toEqual(expected);
    }
  });

  it('release leaves every connection, closes both tracks, drops pending callbacks and makes later calls no-ops', async () => {
    const { engine, fake, lines } = await videoCall();
    await engine.joinChannelEx('', { channelId: '99', localUid: 1001 }, { clientRoleType: 'audience' });
    // Fired right before release, without a flush, so its callback is still waiting when the
    // engine goes; the lines below must not contain user 1002.
    fake.clients[0].fire('user-joined', { uid: 1002 });
    fake.calls.length = 0;
    await engine.release();
    await flush();
    expect(lines).toEqual(['joined 1211/1001', 'joined 99/1001']);
    // Sorted, since leaving the channels and closing the tracks may happen in any order.
    expect(fake.calls.sort()).toEqual(['camera.close', 'leave 1211', 'leave 99', 'microphone.close']);

    fake.calls.length = 0;
    await engine.startPreview();
    await engine.joinChannel('', '1211', 1001);
    await engine.release();
    expect(fake.calls).toEqual([]);
  });

  it('closes a camera that arrives after release', async () => {
    const fake = fakeSdk();
    const engine = new AgoraRtcEngine(fake.sdk);
    await engine.initialize({ appId: APP_ID, channelProfile: 'liveBroadcasting' });
    const go = fake.holdCamera();
    // Not awaited: the preview has to be stuck waiting for the camera while release runs. An await
    // here would hang, as go is called later.
    const preview = engine.startPreview();
    await engine.release();
    go();
    await preview;
    // At release there was no track to close yet, so the preview itself has to close the late one;
    // otherwise the camera would stay on with nobody left to stop it.
    expect(fake.camera().closed).toBe(true);
  });
});
