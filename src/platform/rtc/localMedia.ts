/*
 * Opens the local camera and microphone and hands out their tracks, sharing one pending request
 * among callers that ask at the same time. Both open methods go through `open`, which turns a
 * refused or failed request into null; they store the track first and call `changed` after, so the
 * listener can read it from the field. `switchCamera` replaces the stored camera track in the same
 * way. `stop` is final: no later call opens a device again.
 */
import { LogUtil } from '../../core/log';

export type Facing = 'user' | 'environment';
export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;
export type ListDevices = () => Promise<MediaDeviceInfo[]>;

/**
 * With `exact` false the facing is only a preference, so a machine with a single camera still
 * opens it. With `exact` true the request fails when no camera matches, rather than answering with
 * the same one again.
 */
const cameraConstraints = (facing: Facing, exact: boolean): MediaStreamConstraints => ({
  video: { facingMode: exact ? { exact: facing } : facing, width: { ideal: 640 }, height: { ideal: 480 } },
});

/**
 * The camera and microphone of one engine. Each device is opened once however many ask; a device
 * that arrives after `stop` is stopped at once, so nothing stays lit after the engine went.
 */
export class LocalMedia {
  camera: MediaStreamTrack | null = null;
  microphone: MediaStreamTrack | null = null;
  facing: Facing = 'user';
  private cameraOpening: Promise<MediaStreamTrack | null> | null = null;
  private microphoneOpening: Promise<MediaStreamTrack | null> | null = null;
  private stopped = false;

  constructor(
    /** Told when a track appears or is swapped. */
    private readonly changed: (kind: 'camera' | 'microphone') => void,
    private readonly getUserMedia: GetUserMedia = (c) => navigator.mediaDevices.getUserMedia(c),
    private readonly listDevices: ListDevices = () => navigator.mediaDevices.enumerateDevices(),
  ) {}

  openCamera(): Promise<MediaStreamTrack | null> {
    if (this.stopped) return Promise.resolve(null);
    if (this.camera) return Promise.resolve(this.camera);
    this.cameraOpening ??= this.open(cameraConstraints(this.facing, false), 'video').then((track) => {
      // Cleared whatever the outcome, so after a failure, where `track` is null, the next call
      // asks for the device again.
      this.cameraOpening = null;
      if (track) {
        this.camera = track;
        this.changed('camera');
      }
      return track;
    });
    return this.cameraOpening;
  }

  openMicrophone(): Promise<MediaStreamTrack | null> {
    if (this.stopped) return Promise.resolve(null);
    if (this.microphone) return Promise.resolve(this.microphone);
    this.microphoneOpening ??= this.open({ audio: true }, 'audio').then((track) => {
      this.microphoneOpening = null;
      if (track) {
        this.microphone = track;
        this.changed('microphone');
      }
      return track;
    });
    return this.microphoneOpening;
  }

  /** Turns to the other camera when the device has one; with a single camera nothing changes. */
  async switchCamera(): Promise<void> {
    if (this.stopped) return;
    const cameras = (await this.listDevices().catch(() => [])).filter((d) => d.kind === 'videoinput');
    const next: Facing = this.facing === 'user' ? 'environment' : 'user';
    if (cameras.length < 2) return;
    // With no camera open there is no track to swap: the new facing is kept and the next
    // `openCamera` asks for it.
    if (!this.camera) {
      this.facing = next;
      return;
    }
    const track = await this.open(cameraConstraints(next, true), 'video');
    // A failed open leaves both the running camera and `facing` as they were. The old track is
    // stopped only after its successor is stored and announced.
    if (!track) return;
    const old = this.camera;
    this.facing = next;
    this.camera = track;
    this.changed('camera');
    old.stop();
  }

  stop(): void {
    this.stopped = true;
    this.camera?.stop();
    this.microphone?.stop();
    this.camera = null;
    this.microphone = null;
  }

  private async open(constraints: MediaStreamConstraints, kind: 'audio' | 'video'): Promise<MediaStreamTrack | null> {
    let stream: MediaStream;
    try {
      stream = await this.getUserMedia(constraints);
    } catch (err) {
      LogUtil.line('rtc could not open the', kind === 'video' ? 'camera' : 'microphone', err instanceof Error ? err.name : err);
      return null;
    }
    const tracks = stream.getTracks();
    if (this.stopped) {
      for (const t of tracks) t.stop();
      return null;
    }
    // One kind is asked for, one track is kept; whatever else the stream holds is stopped so that
    // no device runs unowned.
    const track = tracks.find((t) => t.kind === kind) ?? null;
    for (const t of tracks) if (t !== track) t.stop();
    return track;
  }
}
