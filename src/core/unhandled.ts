/** The last place an error nobody caught is seen: one line on the console instead of nothing. */

type Sink = (...parts: unknown[]) => void;

const installed = new WeakSet<Window>();

/**
 * Logs every uncaught error and unhandled promise rejection of the window. Answers how to stop;
 * a second install on the same window while one runs does nothing more.
 */
export function installUnhandledLogging(target: Window = window, log: Sink = (...parts) => console.error(...parts)): () => void {
  if (installed.has(target)) return () => {};
  const onError = (event: ErrorEvent) => log('unhandled error:', event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => log('unhandled rejection:', event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installed.add(target);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed.delete(target);
  };
}
