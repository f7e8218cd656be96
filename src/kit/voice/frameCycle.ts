import { realClock, type Clock, type TimerId } from '../../core/clock';
import { VOICE_FRAME_COUNT, VOICE_FRAME_MS } from '../limits';

/** The frame after a tick: 1, 2, 3, then 1 again. */
export function nextVoiceFrame(frame: number): number {
  return frame >= VOICE_FRAME_COUNT ? 1 : frame + 1;
}

/**
 * The sound-wave icon of a playing clip: from rest (frame 0) it moves 1, 2, 3, 1, ... every
 * 300 ms. One timer at most: starting again replaces the running one.
 */
export class FrameCycle {
  private timer: TimerId | null = null;
  private current = 0;

  constructor(
    private readonly onFrame: (frame: number) => void,
    private readonly clock: Clock = realClock,
  ) {}

  get frame(): number {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.timer = this.clock.setInterval(() => {
      this.current = nextVoiceFrame(this.current);
      this.onFrame(this.current);
    }, VOICE_FRAME_MS);
  }

  /** Back to rest, without telling: the owner draws its resting icon itself. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.current = 0;
  }
}
