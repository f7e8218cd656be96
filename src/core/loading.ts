/** The global loading overlay's state: one overlay for the whole app, shown by POSTs. */
import { StateStore } from './stateStore';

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

class LoadingState extends StateStore<{ visible: boolean; look: LoadingLook }> {
  set(visible: boolean): void {
    this.patch({ visible });
  }

  configure(look: LoadingLook): void {
    this.patch({ look: { ...look } });
  }
}

const overlay = new LoadingState({ visible: false, look: APP_LOADING_LOOK });

export const Loading = {
  show: (): void => overlay.set(true),
  dismiss: (): void => overlay.set(false),
  isVisible: (): boolean => overlay.getSnapshot().visible,
  look: (): LoadingLook => overlay.getSnapshot().look,
  subscribe: (listener: Listener): (() => void) => overlay.subscribe(listener),
};

/** Sets how the global loading overlay looks; the entry point calls it once at start. */
export function configLoading(next: LoadingLook = APP_LOADING_LOOK): void {
  overlay.configure(next);
}
