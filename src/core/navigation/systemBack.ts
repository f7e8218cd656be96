import type { BackButton } from '../../platform/backButton';
import { appStack } from './appStack';
import type { PageStack } from './pageStack';

const GUARD_KEY = 'vmBack';

/** The part of the browser's history that the back wiring uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface SystemBackOptions {
  history?: HistoryLike;
  /** Where "popstate" arrives. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The device's back button (the platform's); none in a browser. */
  button?: BackButton | null;
}

const installed = new WeakMap<PageStack, () => void>();

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Brings the system back action to the stack. In a browser (and a phone's browser back gesture) a
 * back press is a history step: one extra history entry is kept while the stack has something for
 * back to do, and stepping off it runs the back action, after which the entry is put back if still
 * needed. On Android the hardware button comes through the platform's back button. When nothing
 * takes the press, the app is left. Answers the uninstall.
 */
export function installSystemBack(stack: PageStack = appStack, options: SystemBackOptions = {}): () => void {
  // One wiring per stack: installing again replaces the earlier one.
  installed.get(stack)?.();
  const history = options.history ?? window.history;
  const events = options.events ?? window;
  const button = options.button ?? null;

  let guarded = isGuard(history.state);
  // A history.back() of our own is on its way; its popstate is not a press.
  let stepping = false;

  const sync = () => {
    if (stepping) return;
    const wanted = stack.wantsBack();
    if (wanted && !guarded) {
      history.pushState({ [GUARD_KEY]: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      stepping = true;
      history.back();
    }
  };

  const leave = () => {
    if (button) {
      button.exit();
      return;
    }
    // The press already spent our entry; one more step leaves the app's own page.
    stepping = true;
    history.back();
  };

  const press = () => {
    // A page that kept the press changes nothing in the stack: put the spent entry back here.
    if (stack.back()) sync();
    else leave();
  };

  const onPopState = (event: PopStateEvent) => {
    if (stepping) {
      stepping = false;
      guarded = isGuard(event.state);
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward again onto our entry.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    press();
  };

  events.addEventListener('popstate', onPopState as EventListener);
  const unsubscribe = stack.subscribe(sync);
  const unlisten = button?.listen(press);
  sync();

  const uninstall = () => {
    events.removeEventListener('popstate', onPopState as EventListener);
    unsubscribe();
    unlisten?.();
    if (installed.get(stack) === uninstall) installed.delete(stack);
  };
  installed.set(stack, uninstall);
  return uninstall;
}
