import type { PluginListenerHandle } from '@capacitor/core';

/** The device's own back button (Android's hardware or gesture back). */
export interface BackButton {
  /** Hears every press; answers the cancel. While anyone listens, the press does nothing else. */
  listen(onPress: () => void): () => void;
  /** Leaves the app: a press with nothing left to close. */
  exit(): void;
}

/** The shape of Capacitor's App plugin that the button needs. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

export function backButtonFrom(source: BackButtonSource, exit: () => void): BackButton {
  return {
    listen(onPress) {
      let cancelled = false;
      let handle: PluginListenerHandle | null = null;
      void source.addListener('backButton', () => onPress()).then((h) => {
        if (cancelled) void h.remove();
        else handle = h;
      });
      return () => {
        cancelled = true;
        void handle?.remove();
        handle = null;
      };
    },
    exit,
  };
}
