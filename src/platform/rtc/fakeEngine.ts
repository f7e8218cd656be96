import { BaseRtcEngine, newLinkState, type LinkState } from './baseEngine';
import type { ChannelMediaOptions, ClientRole, RtcConnection, UserOfflineReason } from './types';

/**
 * The engine of tests: nothing opens or leaves the machine. Every operation is written to `calls`;
 * a join is admitted at once unless `refuseJoins` is set, and a step can be held back to see what
 * a page does while it waits. The test makes remote users come and go.
 */
export class FakeRtcEngine extends BaseRtcEngine<LinkState> {
  readonly calls: string[] = [];
  refuseJoins = false;
  /** Operations held back until the returned release runs. */
  private readonly held = new Map<string, Promise<void>>();

  /** Holds the named step (say "startPreview") until the answer is called. */
  hold(step: string): () => void {
    let go!: () => void;
    this.held.set(step, new Promise<void>((r) => (go = r)));
    return () => {
      this.held.delete(step);
      go();
    };
  }

  get isReleased(): boolean {
    return this.released;
  }

  get state() {
    return { videoEnabled: this.videoEnabled, audioEnabled: this.audioEnabled, muted: this.localAudioMuted, volume: this.playbackVolume };
  }

  channels(): string[] {
    return [...this.links.keys()];
  }

  remoteJoined(channelId: string, uid: number): void {
    const link = this.links.get(channelId);
    if (link) this.emit('onUserJoined', link.connection, uid, 0);
  }

  remoteLeft(channelId: string, uid: number, reason: UserOfflineReason = 'quit'): void {
    const link = this.links.get(channelId);
    if (link) this.emit('onUserOffline', link.connection, uid, reason);
  }

  private async step(name: string, line: string = name): Promise<void> {
    this.calls.push(line);
    await this.held.get(name);
  }

  protected async load(): Promise<void> {
    await this.step('initialize');
  }
  protected makeLink(connection: RtcConnection, role: ClientRole, options: ChannelMediaOptions): LinkState {
    return newLinkState(connection, role, options, 0);
  }
  protected async openLink(token: string, link: LinkState): Promise<void> {
    await this.step('join', `join ${link.connection.channelId} ${link.connection.localUid} ${link.role} "${token}"`);
    if (this.refuseJoins) throw new Error('refused');
    this.linkJoined(link);
  }
  protected async closeLink(link: LinkState): Promise<void> {
    this.calls.push(`leave ${link.connection.channelId}`);
  }
  protected async changeRole(link: LinkState, role: ClientRole): Promise<void> {
    this.calls.push(`role ${link.connection.channelId} ${role}`);
  }
  protected async applyPublishing(): Promise<void> {}
  protected async applyAudio(): Promise<void> {
    this.calls.push(`audio ${this.audioEnabled ? 'on' : 'off'} ${this.localAudioMuted ? 'muted' : 'open'} ${this.playbackVolume}`);
  }
  protected async openCamera(): Promise<void> {
    await this.step('startPreview');
  }
  protected async nextCamera(): Promise<void> {
    this.calls.push('switchCamera');
  }
  protected renderLocal(): (() => void) | null {
    return null;
  }
  protected renderRemote(): (() => void) | null {
    return null;
  }
  protected async shutDown(): Promise<void> {
    this.calls.push('release');
  }
  override async enableVideo(): Promise<void> {
    if (!this.released) this.calls.push('enableVideo');
    await super.enableVideo();
  }
  override async setClientRole(role: ClientRole): Promise<void> {
    if (!this.released) this.calls.push(`setClientRole ${role}`);
    await super.setClientRole(role);
  }
}
