/**
 * Our own layer over the WeChat Open SDK. WeChat cannot run in a browser, so the web form only
 * checks and remembers the registration. Hand-offs to WeChat (sign-in by authorisation code,
 * sharing, payment) come back later and out of order, so they join this interface as requests
 * whose answers arrive on one response stream.
 */
export interface WeChatService {
  /** Registers the app; answers whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** The registration in force, or null before one succeeded. */
  readonly registration: { appId: string; universalLink: string } | null;
}

/** "wx" followed by 16 hexadecimal digits. */
const APP_ID = /^wx[0-9a-f]{16}$/i;

function isSecureLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.pathname.endsWith('/ulink/');
  } catch {
    return false;
  }
}

export class WebWeChat implements WeChatService {
  registration: { appId: string; universalLink: string } | null = null;

  async register(appId: string, universalLink: string): Promise<boolean> {
    if (!APP_ID.test(appId) || !isSecureLink(universalLink)) {
      console.warn('WeChat registration refused: malformed app id or universal link');
      return false;
    }
    this.registration = { appId, universalLink };
    return true;
  }
}

export const WeChat: WeChatService = new WebWeChat();
