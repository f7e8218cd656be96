import { Capacitor } from '@capacitor/core';

/** The Android status bar: transparent with light icons. Nothing to do in a browser. */
export const StatusBar = {
  async makeTransparent(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', '#00000000');
  },
};
