/** The on-screen keyboard on Android: Capacitor's Keyboard plugin. */
import { Keyboard } from '@capacitor/keyboard';
import { LogUtil } from '../../core/log';
import { blurActiveField, type KeyboardService } from '../keyboard';

/** The part of the Keyboard plugin the app uses. */
export interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', listener: (info: { keyboardHeight: number }) => void): Promise<unknown>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<unknown>;
  hide(): Promise<void>;
}

/**
 * The window does not shrink for the keyboard (the activity's "adjustNothing"), so the web view
 * never sees it: its height comes from the plugin's reports, in the web view's pixels.
 */
export class AndroidKeyboard implements KeyboardService {
  private height = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly plugin: KeyboardPlugin = Keyboard) {
    const unheard = (err: unknown) => LogUtil.line('keyboard events unavailable', err);
    plugin.addListener('keyboardWillShow', (info) => this.set(Math.max(0, Math.round(info.keyboardHeight)))).catch(unheard);
    plugin.addListener('keyboardWillHide', () => this.set(0)).catch(unheard);
  }

  inset = (): number => this.height;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  hide(): void {
    blurActiveField();
    this.plugin.hide().catch(() => {});
  }

  private set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    for (const l of [...this.listeners]) l();
  }
}
