/** The status bar above the app. */
export interface StatusBarService {
  /** At start: the bar lies transparent over the page, with light icons. */
  makeTransparent(): Promise<void>;
  /** Light icons over a dark page top, dark ones over a light one. */
  setIcons(tone: 'light' | 'dark'): Promise<void>;
}

/** A browser draws its own bar: nothing to do. */
export const webStatusBar: StatusBarService = {
  async makeTransparent() {},
  async setIcons() {},
};
