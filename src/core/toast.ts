import { LogUtil } from './log';
import { TOAST_MS } from './limits';

type ToolkitToast = typeof import('./toastView').Toast;

let toolkit: ToolkitToast | null = null;
let loading: Promise<ToolkitToast> | null = null;

/** Loads the toolkit's toast; the first screen paints without it. */
function loadToast(): Promise<ToolkitToast> {
  loading ??= import('./toastView').then(
    (m) => (toolkit = m.Toast),
    (error: unknown) => {
      // A load that failed (the network gone, say) is asked again by the next toast.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function showWith(toast: ToolkitToast, text: string): void {
  toast.show({ content: text, position: 'center', duration: TOAST_MS, maskClassName: 'vm-toast' });
}

/**
 * Short centred toast. A toast still on screen is replaced at once by the new one: the toolkit's
 * Toast.show swaps the content of the toast on screen, where closing it first would leave the old
 * text fading out beside the new one. Toasts asked for before the toolkit's toast is in show in
 * their order once it is, so the last one stays.
 */
export const ToastUtil = {
  show(text: string): void {
    if (toolkit) showWith(toolkit, text);
    else
      loadToast().then(
        (toast) => showWith(toast, text),
        (error: unknown) => LogUtil.d(`toast not shown, its code did not load: ${String(error)}`),
      );
  },

  /** Loads the toast ahead of the first one. */
  preload(): Promise<void> {
    return loadToast().then(
      () => undefined,
      () => undefined,
    );
  },
};
