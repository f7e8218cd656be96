import type { IMediaRecorder } from 'extendable-media-recorder';
import { wavSeconds } from './wavHeader';

/**
 * The device's voice recorder: records the microphone into WAV clips.
 *
 * Every start() opens a take with its own id, and every event names its take, so a take that is
 * still finishing cannot be mistaken for the one a new press has just begun.
 */
export type RecorderEvent =
  | { type: 'started'; take: number }
  /** path: a local address of the WAV file (the web gives an object URL); seconds: its length. */
  | { type: 'stopped'; take: number; path: string; seconds: number }
  /** The current loudness, 0 to 1, sampled repeatedly while the take records. */
  | { type: 'amplitude'; take: number; value: number }
  /** The take could not record (no microphone, permission refused, stopped before it began). */
  | { type: 'failed'; take: number; error: unknown };

export type RecorderListener = (event: RecorderEvent) => void;

export interface VoiceRecorder {
  /** Loads what recording needs; answers whether the recorder is usable. Opens no microphone. */
  prepare(): Promise<boolean>;
  /** Begins a take and answers its id; its events follow asynchronously. */
  start(): number;
  /** Ends a take; it then reports "stopped" (or "failed" when it never began). */
  stop(take: number): void;
  /** Frees a clip that nobody will read. */
  discard(path: string): void;
  /** Ends every take, frees the microphone and silences all listeners. */
  release(): void;
  listen(listener: RecorderListener): () => void;
}

/** How often the web recorder samples the loudness. */
const AMPLITUDE_EVERY_MS = 100;
const WAV = 'audio/wav';
/** Voice only: one channel, with the browser's echo and noise filters. */
const VOICE_CONSTRAINTS: MediaTrackConstraints = { channelCount: 1, echoCancellation: true, noiseSuppression: true };

type WavRecorderClass = new (stream: MediaStream, options: { mimeType: string }) => IMediaRecorder;

let registration: Promise<WavRecorderClass> | null = null;

/**
 * The WAV-capable MediaRecorder, with the encoder registered once per process (a second
 * registration of the same type is refused). The encoder and its worker ship inside our own
 * bundle: the package starts the worker from a blob of its bundled source, never from a server.
 */
function wavRecorderClass(): Promise<WavRecorderClass> {
  if (!registration) {
    registration = (async () => {
      const [recorder, encoder] = await Promise.all([
        import('extendable-media-recorder'),
        import('extendable-media-recorder-wav-encoder'),
      ]);
      await recorder.register(await encoder.connect());
      return recorder.MediaRecorder as unknown as WavRecorderClass;
    })();
    // A failed load may succeed at a later prepare.
    registration.catch(() => {
      registration = null;
    });
  }
  return registration;
}

interface Take {
  id: number;
  stopWanted: boolean;
  stream?: MediaStream;
  recorder?: IMediaRecorder;
  audio?: AudioContext;
  meter?: ReturnType<typeof setInterval>;
  chunks: Blob[];
}

/** The browser's microphone through getUserMedia, encoded to WAV, loudness from an AnalyserNode. */
export class WebVoiceRecorder implements VoiceRecorder {
  private readonly listeners = new Set<RecorderListener>();
  private readonly takes = new Map<number, Take>();
  private readonly clips = new Set<string>();
  private lastTake = 0;
  private released = false;

  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async prepare(): Promise<boolean> {
    if (!this.media?.getUserMedia) return false;
    try {
      await wavRecorderClass();
      return true;
    } catch {
      return false;
    }
  }

  start(): number {
    const take: Take = { id: ++this.lastTake, stopWanted: false, chunks: [] };
    this.takes.set(take.id, take);
    void this.record(take);
    return take.id;
  }

  stop(id: number): void {
    const take = this.takes.get(id);
    if (!take) return;
    take.stopWanted = true;
    if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop();
  }

  discard(path: string): void {
    if (!this.clips.delete(path)) return;
    URL.revokeObjectURL(path);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    for (const take of this.takes.values()) {
      take.stopWanted = true;
      try {
        if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop();
      } catch {
        // Already stopping.
      }
      this.free(take);
    }
    this.takes.clear();
  }

  listen(listener: RecorderListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: RecorderEvent): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private async record(take: Take): Promise<void> {
    try {
      if (!this.media?.getUserMedia) throw new Error('no microphone');
      const Recorder = await wavRecorderClass();
      const stream = await this.media.getUserMedia({ audio: VOICE_CONSTRAINTS });
      take.stream = stream;
      if (take.stopWanted || this.released) throw new Error('stopped before it began');
      const recorder = new Recorder(stream, { mimeType: WAV });
      take.recorder = recorder;
      recorder.addEventListener('dataavailable', (e) => take.chunks.push((e as BlobEvent).data));
      recorder.addEventListener('start', () => {
        this.emit({ type: 'started', take: take.id });
        this.startMeter(take, stream);
      });
      recorder.addEventListener('stop', () => void this.deliver(take));
      recorder.addEventListener('error', (e) => this.fail(take, (e as ErrorEvent).error ?? e));
      recorder.start();
    } catch (error) {
      this.fail(take, error);
    }
  }

  private startMeter(take: Take, stream: MediaStream): void {
    if (take.stopWanted || this.released || typeof AudioContext === 'undefined') return;
    try {
      const audio = new AudioContext();
      take.audio = audio;
      void audio.resume().catch(() => {});
      const analyser = audio.createAnalyser();
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      take.meter = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let peak = 0;
        for (const s of samples) peak = Math.max(peak, Math.abs(s));
        this.emit({ type: 'amplitude', take: take.id, value: Math.min(1, peak) });
      }, AMPLITUDE_EVERY_MS);
    } catch {
      // No loudness then; the recording itself goes on.
    }
  }

  private async deliver(take: Take): Promise<void> {
    this.free(take);
    // A take that already failed has said its last word.
    if (!this.takes.delete(take.id) || this.released) return;
    const clip = new Blob(take.chunks, { type: WAV });
    const seconds = wavSeconds(await clip.slice(0, 512).arrayBuffer(), clip.size);
    if (this.released) return;
    if (seconds === null) {
      this.emit({ type: 'failed', take: take.id, error: new Error('the recording is no WAV file') });
      return;
    }
    const path = URL.createObjectURL(clip);
    this.clips.add(path);
    this.emit({ type: 'stopped', take: take.id, path, seconds });
  }

  private fail(take: Take, error: unknown): void {
    this.free(take);
    if (!this.takes.delete(take.id)) return;
    this.emit({ type: 'failed', take: take.id, error });
  }

  /** Gives the microphone back: the device's recording light goes out here. */
  private free(take: Take): void {
    if (take.meter !== undefined) clearInterval(take.meter);
    take.meter = undefined;
    void take.audio?.close().catch(() => {});
    take.audio = undefined;
    take.stream?.getTracks().forEach((track) => track.stop());
    take.stream = undefined;
  }
}

/** A recorder for tests: records the calls and lets the test play the device's events. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly starts: number[] = [];
  readonly stops: number[] = [];
  readonly discarded: string[] = [];
  prepared = false;
  released = false;
  prepareResult = true;
  private readonly listeners = new Set<RecorderListener>();
  private lastTake = 0;

  async prepare(): Promise<boolean> {
    this.prepared = true;
    return this.prepareResult;
  }
  start(): number {
    const take = ++this.lastTake;
    this.starts.push(take);
    return take;
  }
  stop(take: number): void {
    this.stops.push(take);
  }
  discard(path: string): void {
    this.discarded.push(path);
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
  listen(listener: RecorderListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The take that start() handed out last. */
  get currentTake(): number {
    return this.lastTake;
  }
  emit(event: RecorderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
