/** The web view's text zoom on Android: Capacitor's TextZoom plugin. */
import { TextZoom } from '@capacitor/text-zoom';
import { LogUtil } from '../../core/log';
import type { TextZoomService } from '../textZoom';
import { onResume } from './app';

/**
 * The system font size would scale the web view's text: it is set back to 100 % at start and each
 * time the app returns to the foreground (the user may have changed it meanwhile).
 */
export const androidTextZoom: TextZoomService = {
  async pin() {
    // The app starts all the same; the text then follows the system's size.
    const reset = () => TextZoom.set({ value: 1 }).catch((err) => LogUtil.line('text zoom not set', err));
    onResume(() => void reset());
    await reset();
  },
};
