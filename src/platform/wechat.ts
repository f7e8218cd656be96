import { Settings } from '../core/settings';

/** What the app asks WeChat to authorise: the scope, and a state that WeChat echoes back. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/**
 * One answer on WeChat's response stream. Sign-in answers are "auth"; sharing and payment answers
 * come on the same stream with their own kinds.
 */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { kind: 'share' | 'pay'; errCode: number; errStr?: string; [key: string]: unknown };

/** Where a share goes: a chat ("session") or the timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A picture handed to WeChat, passed in memory; the thumbnail is compressed by WeChat. */
export interface WeChatImageShare {
  scene: WeChatScene;
  image: Uint8Array;
  /** The file suffix of the bytes, with its dot (".png"). */
  suffix: string;
  thumbnail: Uint8Array;
  description: string;
}

/** A web-page card: WeChat shows the title, description and thumbnail and opens the address. */
export interface WeChatWebPageShare {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description: string;
  /** A PNG or JPEG picture; shrunk below WeChat's limit before it goes. */
  thumbnail: Uint8Array;
}

/** WeChat refuses a card whose thumbnail is larger. */
export const WECHAT_THUMBNAIL_LIMIT = 32 * 1024;

/** WeChat's error codes that the app meets: success, and failures of its own making. */
export const WECHAT_OK = 0;
/** The request could not be handed to WeChat. */
export const WECHAT_SENT_FAILED = -3;
/** No WeChat to hand the request to on this device or build. */
export const WECHAT_UNSUPPORTED = -5;

/**
 * Our own layer over the WeChat Open SDK. Hand-offs to WeChat (sign-in by authorisation code,
 * sharing, payment) come back later and out of order, so their answers arrive on one response
 * stream rather than as the results of the calls.
 */
export interface WeChatService {
  /** Registers the app; answers whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** The registration in force, or null before one succeeded. */
  readonly registration: { appId: string; universalLink: string } | null;
  /** Hands an authorisation request to WeChat; answers whether it went out. The answer comes on the stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands a picture to WeChat; answers whether it went out. The outcome comes on the stream as "share". */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /**
   * Hands a web-page card to WeChat: true when WeChat took it, false when it did not (cancelled,
   * refused); a hand-over that failed rejects with an error whose message says why.
   */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Hands a payment to WeChat; answers whether it went out. The outcome comes on the stream as "pay". */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Hears every answer from now on, in arrival order; returns the way to stop. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/** A payment request as WeChat Pay takes it: the server's signed order, field for field. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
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

/** The response stream shared by every form of the layer. */
export class ResponseStream {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  on(listener: (response: WeChatResponse) => void): () => void {
    // Wrapped, so one function subscribed twice is two subscriptions.
    const entry = (r: WeChatResponse) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(response);
      } catch (err) {
        console.error('WeChat response listener failed', err);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

export type Fetch = (input: string, init?: { method: string; headers: Record<string, string>; body: Uint8Array }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** Encodes a picture smaller and smaller until it fits the limit (in a canvas of the page). */
export async function shrinkPicture(bytes: Uint8Array, limit: number): Promise<Uint8Array> {
  if (bytes.length <= limit) return bytes;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    for (let scale = 0.7; scale > 0.02; scale *= 0.7) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) break;
      const out = new Uint8Array(await blob.arrayBuffer());
      if (out.length <= limit) return out;
    }
  } finally {
    bitmap.close();
  }
  throw new Error('缩略图过大');
}

/** The JSON object at an address, or null when there is none (no answer, not JSON, not an object). */
export async function fetchObject(fetcher: Fetch, address: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetcher(address);
    if (!res.ok) return null;
    const json = await res.json();
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The address with the query appended. */
export function withQuery(address: string, query: Record<string, string>): string {
  return address + (address.includes('?') ? '&' : '?') + new URLSearchParams(query).toString();
}

/**
 * The browser form. WeChat cannot run in a browser, so the registration is only checked and kept,
 * and an authorisation is answered by a development stand-in of the WeChat app (an address of the
 * development server that issues codes its sign-in accepts). Builds without that address answer
 * every authorisation with "unsupported". A payment is handed to the development stand-in of WeChat
 * Pay in the same way; without its address nothing is handed over.
 */
export class WebWeChat implements WeChatService {
  registration: { appId: string; universalLink: string } | null = null;
  private readonly stream = new ResponseStream();

  constructor(
    private readonly devAuthApi: string = Settings.wechatDevAuthApi,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init as RequestInit | undefined),
    private readonly devShareApi: string = Settings.wechatDevShareApi,
    private readonly devPayApi: string = Settings.wechatDevPayApi,
    private readonly shrink: (bytes: Uint8Array, limit: number) => Promise<Uint8Array> = shrinkPicture,
  ) {}

  /** The development stand-in of the WeChat app takes the card and answers whether it was taken. */
  async shareWebPage({ scene, webpageUrl, title, description, thumbnail }: WeChatWebPageShare): Promise<boolean> {
    if (!this.registration) throw new Error('微信未注册');
    if (!this.devShareApi) throw new Error('当前设备不支持微信分享');
    const thumb = await this.shrink(thumbnail, WECHAT_THUMBNAIL_LIMIT);
    const query = { kind: 'webpage', appid: this.registration.appId, scene, url: webpageUrl, title, description };
    let json: unknown;
    try {
      const res = await this.fetcher(withQuery(this.devShareApi, query), {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: thumb,
      });
      json = res.ok ? await res.json() : null;
    } catch {
      throw new Error('无法连接微信');
    }
    const answer = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    if (typeof answer.error === 'string' && answer.error !== '') throw new Error(answer.error);
    if (!('errCode' in answer)) throw new Error('无法连接微信');
    return Number(answer.errCode) === WECHAT_OK;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.devPayApi) return false;
    const answer = await fetchObject(
      this.fetcher,
      withQuery(this.devPayApi, {
        appid: request.appId,
        partnerid: request.partnerId,
        prepayid: request.prepayId,
        package: request.packageValue,
        noncestr: request.nonceStr,
        timestamp: String(request.timeStamp),
        sign: request.sign,
      }),
    );
    if (!answer || answer.handed !== true) return false;
    const errCode = Number(answer.errCode);
    // The outcome follows the hand-over, as from the real app.
    setTimeout(() => {
      this.stream.emit({
        kind: 'pay',
        errCode: Number.isFinite(errCode) ? errCode : WECHAT_SENT_FAILED,
        errStr: typeof answer.errStr === 'string' ? answer.errStr : undefined,
      });
    }, 0);
    return true;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    if (!APP_ID.test(appId) || !isSecureLink(universalLink)) {
      console.warn('WeChat registration refused: malformed app id or universal link');
      return false;
    }
    this.registration = { appId, universalLink };
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.stream.on(listener);
  }

  /** The development stand-in of the WeChat app takes the picture and answers how the share ended. */
  async shareImage({ scene, image, suffix, description }: WeChatImageShare): Promise<boolean> {
    const fail = (errCode: number) => {
      queueMicrotask(() => this.stream.emit({ kind: 'share', errCode }));
      return false;
    };
    if (!this.registration) return fail(WECHAT_SENT_FAILED);
    if (!this.devShareApi) return fail(WECHAT_UNSUPPORTED);
    const query = new URLSearchParams({ appid: this.registration.appId, scene, suffix, description });
    let errCode: number;
    try {
      const res = await this.fetcher(this.devShareApi + (this.devShareApi.includes('?') ? '&' : '?') + query.toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: image,
      });
      const json: unknown = res.ok ? await res.json() : null;
      const code = json !== null && typeof json === 'object' ? Number((json as Record<string, unknown>).errCode) : Number.NaN;
      errCode = Number.isFinite(code) ? code : WECHAT_SENT_FAILED;
    } catch {
      return fail(WECHAT_SENT_FAILED);
    }
    this.stream.emit({ kind: 'share', errCode });
    return true;
  }

  async sendAuth({ scope, state }: WeChatAuthRequest): Promise<boolean> {
    const fail = (errCode: number) => {
      // Answers come later than the call, as from the real app.
      queueMicrotask(() => this.stream.emit({ kind: 'auth', errCode, state }));
      return false;
    };
    if (!this.registration) return fail(WECHAT_SENT_FAILED);
    if (!this.devAuthApi) return fail(WECHAT_UNSUPPORTED);
    const answer = await fetchObject(this.fetcher, withQuery(this.devAuthApi, { appid: this.registration.appId, scope, state }));
    if (!answer) return fail(WECHAT_SENT_FAILED);
    const errCode = Number(answer.errCode);
    this.stream.emit({
      kind: 'auth',
      errCode: Number.isFinite(errCode) ? errCode : WECHAT_SENT_FAILED,
      code: typeof answer.code === 'string' ? answer.code : undefined,
      state: typeof answer.state === 'string' ? answer.state : undefined,
      errStr: typeof answer.errStr === 'string' ? answer.errStr : undefined,
    });
    return true;
  }
}
