/*
 * Checks the logging with events dispatched on the real test window and a log function handed in,
 * so its arguments can be compared whole.
 */
import { installUnhandledLogging } from './unhandled';

describe('installUnhandledLogging', () => {
  it('logs uncaught errors and unhandled rejections once each, until stopped', () => {
    const log = vi.fn();
    const stop = installUnhandledLogging(window, log);
    const again = installUnhandledLogging(window, log);
    const error = new Error('render blew up');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('nobody awaited me');
    window.dispatchEvent(rejection);
    expect(log.mock.calls).toEqual([
      ['unhandled error:', error],
      ['unhandled rejection:', rejection.reason],
    ]);
    // The second install found the window taken and got a stop that does nothing, so the listeners
    // stay until stop() removes them.
    again();
    stop();
    window.dispatchEvent(new ErrorEvent('error', { message: 'after' }));
    expect(log).toHaveBeenCalledTimes(2);
  });
});
