/** The status bar on Android: Capacitor's StatusBar plugin. */
import { StatusBar, Style } from '@capacitor/status-bar';
import { LogUtil } from '../../core/log';
import type { StatusBarService } from '../statusBar';

const TRANSPARENT = '#00000000';

// The plugin names the style by the background it suits: "dark" draws light icons.
const setIcons = (tone: 'light' | 'dark') => StatusBar.setStyle({ style: tone === 'light' ? Style.Dark : Style.Light });

/** Transparent over the web view, which then runs under it; light icons unless a page asks for dark. */
export const androidStatusBar: StatusBarService = {
  async makeTransparent() {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: TRANSPARENT });
      await setIcons('light');
    } catch (err) {
      // The app starts all the same, under the system's own bar.
      LogUtil.line('status bar not set', err);
    }
  },
  setIcons,
};
