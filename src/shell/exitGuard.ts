import { EXIT_PRESS_WINDOW_MS } from './limits';

/** The tab shell's back rule: a second press within 2 seconds of the one before leaves the app. */
export class BackPressExit {
  private last: number | null = null;

  constructor(private readonly windowMs: number = EXIT_PRESS_WINDOW_MS) {}

  /** Remembers the press at `now` (ms); answers true when it should leave the app. */
  press(now: number): boolean {
    const leave = this.last !== null && now - this.last <= this.windowMs;
    this.last = now;
    return leave;
  }
}

export const EXIT_HINT = '再按一次退出';
