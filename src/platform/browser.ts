/** Opening a web address outside the app, in the platform's own browser. */
export interface BrowserService {
  /** Answers false for an address that is not a plain or secure web address (nothing opens). */
  open(url: string): boolean;
}

/** Only web addresses leave the app; "javascript:", "data:" and the like never open. */
export function isOpenableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A new browsing context without a way back to the app's window (noopener, noreferrer), so the
 * opened page can neither script nor navigate the app.
 */
export class WebBrowser implements BrowserService {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): boolean {
    if (!isOpenableAddress(url)) return false;
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
