import { afterEach, beforeEach, vi } from 'vitest';
import { LogUtil } from '../../core/log';

/** For the recorder's tests: fake timers (the bus's microtasks stay real) and no log noise. */
export function withRecorderTestClock(): void {
  beforeEach(() => {
    vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
