import { realClock, type Clock, type TimerId } from '../../core/clock';
import { Event, GlobalChatEvent, runHandler, type EventBus, type EventHandlers } from '../../core/events';
import { LogUtil } from '../../core/log';
import { StateStore } from '../../core/stateStore';
import type { RecorderEvent, VoiceRecorder } from '../../platform/microphone';
import {
  LONG_PRESS_MS,
  LONG_PRESS_SLOP_PX,
  VOICE_CANCEL_DISTANCE_PX,
  VOICE_COUNTDOWN_FROM,
  VOICE_MAX_SECONDS,
  VOICE_TICK_MS,
  VOICE_TOO_SHORT_NOTICE_MS,
} from '../limits';
import { VoiceTexts } from './texts';
import { VOLUME_PICTURES, volumePicture } from './volume';


export interface VoiceCallbacks {
  /** The recorder has begun the take of the current press. */
  onStart?: () => void;
  /** A finished recording to send: the local path of its WAV file and its length in seconds. */
  onStop?: (path: string, seconds: number) => void;
}

export interface VoiceControllerOptions {
  /** One recorder per control, made when the control opens (the platform's `createVoiceRecorder`). */
  createRecorder: () => VoiceRecorder;
  timers?: Clock;
  bus?: EventBus;
  /** The host's callbacks, read when they are due so that a re-rendered host is heard. */
  callbacks?: () => VoiceCallbacks;
  /** Tells the user that recording is impossible. */
  notify?: (text: string) => void;
}

export interface VoiceView {
  buttonText: string;
  hintText: string;
  volumePicture: string;
  /** Whole seconds of the current press. */
  count: number;
  /** The finger stands above the cancel line. */
  cancelling: boolean;
  /** Seconds left, shown instead of the picture near the limit; null while the picture shows. */
  countdown: number | null;
  panelShown: boolean;
  tooShortShown: boolean;
}

const INITIAL_VIEW: VoiceView = {
  buttonText: VoiceTexts.idle,
  hintText: VoiceTexts.sendHint,
  volumePicture: VOLUME_PICTURES[0],
  count: 0,
  cancelling: false,
  countdown: null,
  panelShown: false,
  tooShortShown: false,
};

interface Gesture {
  startX: number;
  startY: number;
  recognised: boolean;
  timer: TimerId | null;
}

/**
 * The hold-to-talk recorder's state, free of React: a long press records, sliding more than the
 * cancel distance up cancels, the counter ends the recording at the limit, and a press shorter
 * than one tick is thrown away. Whether a take is sent is settled when its press ends, so the
 * recorder's late "stopped" report cannot be judged by the state of a newer press.
 */
export class VoiceController extends StateStore<VoiceView> {
  private readonly createRecorder: () => VoiceRecorder;
  private readonly timers: Clock;
  private readonly bus: EventBus;
  private readonly callbacks: () => VoiceCallbacks;
  private readonly notify: (text: string) => void;

  private recorder: VoiceRecorder | null = null;
  private closeRecorder: (() => void) | null = null;
  private closeBus: (() => void) | null = null;
  private readonly handlers: EventHandlers = {
    on_room_chat_getmatch: () => this.onGetMatch(),
  };

  private gesture: Gesture | null = null;
  private startPoint = 0;
  private currentPoint = 0;
  private cancel = false;
  private count = 0;
  private ticker: TimerId | null = null;
  private noticeTimer: TimerId | null = null;
  /** The take of the press in progress; null between presses. */
  private activeTake: number | null = null;
  /** Ended takes waiting for the recorder's report, with whether each is to be sent. */
  private readonly verdicts = new Map<number, boolean>();

  constructor(options: VoiceControllerOptions) {
    super(INITIAL_VIEW);
    this.createRecorder = options.createRecorder;
    this.timers = options.timers ?? realClock;
    this.bus = options.bus ?? Event.eventBus;
    this.callbacks = options.callbacks ?? (() => ({}));
    this.notify = options.notify ?? (() => {});
  }

  // ----- the view React reads -----

  /** A new view from the given shown texts and panels and the press's count, cancel and countdown. */
  private update(base: VoiceView = this.state): void {
    const count = this.count;
    const remaining = VOICE_MAX_SECONDS - count;
    this.setState({
      buttonText: base.buttonText,
      hintText: base.hintText,
      volumePicture: base.volumePicture,
      count,
      cancelling: this.cancel,
      countdown: this.activeTake !== null && remaining <= VOICE_COUNTDOWN_FROM ? remaining : null,
      panelShown: base.panelShown,
      tooShortShown: base.tooShortShown,
    });
  }

  private set(patch: Partial<Pick<VoiceView, 'buttonText' | 'hintText' | 'volumePicture' | 'panelShown' | 'tooShortShown'>>): void {
    this.update({ ...this.state, ...patch });
  }

  // ----- lifecycle -----

  /** Makes and prepares the recorder and starts hearing the global connection. */
  open(): void {
    if (this.recorder) return;
    const recorder = this.createRecorder();
    this.recorder = recorder;
    this.closeRecorder = recorder.listen((event) => this.onRecorder(event));
    recorder.prepare().then(
      (ok) => LogUtil.d(ok ? '初始化成功' : '初始化失败'),
      () => LogUtil.d('初始化失败'),
    );
    this.closeBus = this.bus.on(GlobalChatEvent, (event) => runHandler(this.handlers, event));
  }

  /**
   * The control goes away: a recording in progress is dropped, the microphone, the timers and the
   * subscription are released and the panels disappear.
   */
  close(): void {
    this.clearGesture();
    this.stopTicker();
    if (this.noticeTimer !== null) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.closeBus?.();
    this.closeBus = null;
    this.closeRecorder?.();
    this.closeRecorder = null;
    this.recorder?.release();
    this.recorder = null;
    this.activeTake = null;
    this.verdicts.clear();
    this.cancel = false;
    this.count = 0;
    this.update(INITIAL_VIEW);
  }

  // ----- the finger -----

  pointerDown(x: number, y: number): void {
    if (this.gesture || !this.recorder) return;
    const gesture: Gesture = { startX: x, startY: y, recognised: false, timer: null };
    gesture.timer = this.timers.setTimeout(() => {
      gesture.timer = null;
      gesture.recognised = true;
      this.press(this.currentPoint);
    }, LONG_PRESS_MS);
    this.gesture = gesture;
    this.currentPoint = y;
  }

  pointerMove(x: number, y: number): void {
    const gesture = this.gesture;
    if (!gesture) return;
    if (!gesture.recognised) {
      if (Math.hypot(x - gesture.startX, y - gesture.startY) > LONG_PRESS_SLOP_PX) this.clearGesture();
      else this.currentPoint = y;
      return;
    }
    // Once the press has ended (limit reached, call or match reply), the finger changes nothing.
    if (this.activeTake === null) return;
    this.currentPoint = y;
    this.cancel = this.startPoint - this.currentPoint > VOICE_CANCEL_DISTANCE_PX;
    this.set(
      this.cancel
        ? { buttonText: VoiceTexts.cancelHint, hintText: VoiceTexts.cancelHint }
        : { buttonText: VoiceTexts.release, hintText: VoiceTexts.sendHint },
    );
  }

  pointerUp(): void {
    const gesture = this.gesture;
    this.clearGesture();
    if (gesture?.recognised) this.end();
  }

  /** The system took the finger away: nobody chose to send, so nothing is sent. */
  pointerCancel(): void {
    const gesture = this.gesture;
    this.clearGesture();
    if (gesture?.recognised && this.activeTake !== null) {
      this.cancel = true;
      this.end();
    }
  }

  private clearGesture(): void {
    if (this.gesture?.timer != null) this.timers.clearTimeout(this.gesture.timer);
    this.gesture = null;
  }

  // ----- a press -----

  private press(y: number): void {
    const recorder = this.recorder;
    if (!recorder) return;
    this.cancel = false;
    this.startPoint = y;
    this.currentPoint = y;
    this.count = 0;
    this.stopTicker();
    this.ticker = this.timers.setInterval(() => this.tick(), VOICE_TICK_MS);
    this.hideNotice();
    this.activeTake = recorder.start();
    this.set({
      hintText: VoiceTexts.sendHint,
      buttonText: VoiceTexts.release,
      volumePicture: VOLUME_PICTURES[0],
      panelShown: true,
    });
  }

  private tick(): void {
    this.count += 1;
    if (this.count >= VOICE_MAX_SECONDS) this.end();
    else this.update();
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Ends the press: on release, at the limit, on a call or match reply, or on a failed take. */
  private end(): void {
    const take = this.activeTake;
    if (take === null) return;
    if (this.ticker !== null) {
      if (this.count < 1) {
        this.showNotice();
        this.cancel = true;
      }
      this.stopTicker();
      this.count = 0;
    }
    this.activeTake = null;
    this.verdicts.set(take, !this.cancel);
    this.set({ buttonText: VoiceTexts.idle, panelShown: false });
    this.recorder?.stop(take);
  }

  private onGetMatch(): void {
    if (this.activeTake === null) return;
    this.cancel = true;
    this.end();
  }

  // ----- the too-short notice -----

  private showNotice(): void {
    if (this.noticeTimer !== null) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = this.timers.setTimeout(() => this.hideNotice(), VOICE_TOO_SHORT_NOTICE_MS);
    this.set({ tooShortShown: true });
  }

  private hideNotice(): void {
    if (this.noticeTimer !== null) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    if (this.state.tooShortShown) this.set({ tooShortShown: false });
  }

  // ----- the recorder's reports -----

  private onRecorder(event: RecorderEvent): void {
    switch (event.type) {
      case 'started':
        if (event.take === this.activeTake) this.callbacks().onStart?.();
        return;
      case 'amplitude':
        if (event.take === this.activeTake) this.set({ volumePicture: volumePicture(event.value) });
        return;
      case 'stopped': {
        // A take that stopped on its own while still held ends its press now.
        if (event.take === this.activeTake) this.end();
        const send = this.verdicts.get(event.take);
        this.verdicts.delete(event.take);
        if (send) this.callbacks().onStop?.(event.path, event.seconds);
        else this.recorder?.discard(event.path);
        return;
      }
      case 'failed':
        LogUtil.d(`录音失败: ${String(event.error)}`);
        this.verdicts.delete(event.take);
        if (event.take === this.activeTake) {
          // No too-short notice: the toast says what went wrong.
          this.stopTicker();
          this.cancel = true;
          this.end();
          this.verdicts.delete(event.take);
          this.notify(VoiceTexts.noMicrophone);
        }
        return;
    }
  }
}
