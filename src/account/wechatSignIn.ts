import { WECHAT_OK, type WeChatResponse, type WeChatService } from '../platform/wechat';

/** The authorisation scope of sign-in. */
export const WX_SCOPE = 'snsapi_userinfo';

/** 128 random bits as hex: unguessable by another app that would answer in WeChat's place. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface WeChatSignInHandlers {
  /** WeChat authorised: the code to sign in with. */
  onCode(code: string): void;
  /** The user refused or cancelled, or WeChat failed. */
  onRefused(): void;
}

/**
 * Sign-in by WeChat authorisation. Each attempt carries a fresh random state, and only the answer
 * that echoes the state of the latest attempt counts, once: an answer to an older attempt, one
 * nobody asked for, a repeat of an answer already taken, or one with a wrong state is ignored.
 */
export class WeChatSignIn {
  private pending: string | null = null;

  constructor(
    private readonly wechat: WeChatService,
    private readonly makeState: () => string = randomState,
  ) {}

  /** `wxlogin`: asks WeChat; the answer arrives on the response stream. */
  async start(): Promise<void> {
    const state = this.makeState();
    this.pending = state;
    await this.wechat.sendAuth({ scope: WX_SCOPE, state });
  }

  /** `wxLoginListen`: hears sign-in answers until the returned function is called. */
  listen(handlers: WeChatSignInHandlers): () => void {
    return this.wechat.onResponse((response) => this.take(response, handlers));
  }

  private take(response: WeChatResponse, { onCode, onRefused }: WeChatSignInHandlers): void {
    // Sharing and payment answers travel on the same stream.
    if (response.kind !== 'auth') return;
    if (this.pending === null || response.state !== this.pending) return;
    this.pending = null;
    if (response.errCode === WECHAT_OK && typeof response.code === 'string' && response.code !== '') onCode(response.code);
    else onRefused();
  }
}
