/** The global loading overlay's state: one overlay for the whole app, shown by POSTs. */
type Listener = () => void;

export interface LoadingLook {
  /** Diameter of the fading-circle indicator, logical pixels. */
  indicatorSize: number;
  /** Corner radius of the dark box. */
  radius: number;
  /** Text under the indicator. */
  status: string;
}

/** The app's overlay: fading circle of 45 in a dark box with corners of 10, "loading..." below. */
export const APP_LOADING_LOOK: LoadingLook = { indicatorSize: 45, radius: 10, status: 'loading...' };

let visible = false;
let look: LoadingLook = APP_LOADING_LOOK;
const listeners = new Set<Listener>();

function notify() {
  for (const l of [...listeners]) l();
}

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  notify();
}

export const Loading = {
  show: (): void => set(true),
  dismiss: (): void => set(false),
  isVisible: (): boolean => visible,
  look: (): LoadingLook => look,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Sets how the global loading overlay looks; the entry point calls it once at start. */
export function configLoading(next: LoadingLook = APP_LOADING_LOOK): void {
  look = { ...next };
  notify();
}
