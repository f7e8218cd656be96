import { PICKER_CANCEL_GRACE_MS } from '../core/limits';

export interface PickOptions {
  kind: 'image' | 'video';
  source: 'gallery' | 'camera';
}

/**
 * Lets the user choose one picture or video; null when the user chose nothing. Fails when no
 * chooser could open (a browser opens one only while the tap that asked is still running, so call
 * it before anything is awaited).
 */
export interface MediaPicker {
  pick(options: PickOptions): Promise<File | null>;
}

export class PickerUnavailableError extends Error {
  constructor() {
    super('the chooser can open only in answer to a tap');
    this.name = 'PickerUnavailableError';
  }
}

/**
 * The browser's file chooser, with `capture` for the camera. A chooser that is dismissed fires
 * "cancel" on its input; where that event never comes, the page getting its focus back without a
 * choice soon after counts as a cancel, so no caller waits for ever.
 */
export const webMediaPicker: MediaPicker = {
  pick({ kind, source }) {
    // Browsers open a chooser only in answer to a tap; past that moment it would never show.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return Promise.reject(new PickerUnavailableError());

    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.mediaPicker = kind;

      let away = false;
      let grace: ReturnType<typeof setTimeout> | null = null;
      const onLeave = () => {
        away = true;
      };
      const onReturn = () => {
        if (document.visibilityState === 'hidden') return onLeave();
        if (!away || grace !== null) return;
        grace = setTimeout(() => finish(null), PICKER_CANCEL_GRACE_MS);
      };
      const finish = (file: File | null) => {
        if (grace !== null) clearTimeout(grace);
        window.removeEventListener('blur', onLeave);
        window.removeEventListener('focus', onReturn);
        document.removeEventListener('visibilitychange', onReturn);
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      window.addEventListener('blur', onLeave);
      window.addEventListener('focus', onReturn);
      document.addEventListener('visibilitychange', onReturn);
      document.body.appendChild(input);
      input.click();
    });
  },
};
