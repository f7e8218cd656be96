/** The status bar above the app. */
export interface StatusBarService {
  makeTransparent(): Promise<void>;
}

/** A browser draws its own bar: nothing to do. */
export const webStatusBar: StatusBarService = {
  async makeTransparent() {},
};

/** Android's bar: transparent with light icons, through the web view's theme colour. */
export const androidStatusBar: StatusBarService = {
  async makeTransparent() {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', '#00000000');
  },
};
