import { WECHAT_OK, type WeChatResponse, type WeChatScene, type WeChatService } from '../platform/wechat';

/** The entries of the share sheet: 1 a WeChat chat, 2 the timeline. */
export const SHARE_SCENES: Record<1 | 2, WeChatScene> = { 1: 'session', 2: 'timeline' };

const sameResponse = (a: WeChatResponse, b: WeChatResponse) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The share sheet's side of WeChat: hands the captured picture over and, while the sheet is open,
 * hears the response stream (an answer repeated in a row counts once). Only a successful share
 * closes the sheet; every other answer leaves it as it is.
 */
export class ShareSheet {
  private last: WeChatResponse | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly wechat: WeChatService,
    private readonly png: Uint8Array | null,
    private readonly onShared: () => void,
  ) {
    this.stop = wechat.onResponse((r) => this.hear(r));
  }

  /** No picture, nothing to share: the entries stay inactive. */
  get canShare(): boolean {
    return this.png !== null;
  }

  sharetap(scene: 1 | 2): void {
    if (!this.png) return;
    // The outcome comes on the stream; the immediate answer decides nothing.
    void this.wechat.shareImage({ scene: SHARE_SCENES[scene], image: this.png, suffix: '.png', thumbnail: this.png, description: 'image' });
  }

  dispose(): void {
    this.stop();
  }

  private hear(r: WeChatResponse): void {
    const repeated = this.last !== null && sameResponse(this.last, r);
    this.last = r;
    if (repeated) return;
    if (r.kind === 'share' && r.errCode === WECHAT_OK) this.onShared();
  }
}
