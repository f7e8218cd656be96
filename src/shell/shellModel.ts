/** The tab shell's logic: the tab shown, the unread badge, the invitation dialogs, the marquee and the back rule. */
import type { Clock } from '../core/clock';
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import type { Body } from '../core/http/httpUtil';
import { LatestOnly } from '../core/latestOnly';
import { readInt } from '../core/read';
import { agreeAndRefuseData, createNoticePlayer, type GlobalChannel, type GlobalConnectionOptions, type ShellHooks } from '../core/realtime';
import { StateStore } from '../core/stateStore';
import { Store } from '../core/store';
import type { Platform } from '../platform/platform';
import { BackPressExit, EXIT_HINT } from './exitGuard';
import type { BannerHost } from './marquee/bannerHost';
import { GiftMarquee } from './marquee/GiftMarquee';
import { ShellDialogs, type ConfirmOpener } from './ShellDialogs';
import type { ShellTab } from './tabs';

/** Everything the shell reaches outside itself and the platform; the app passes the real ones, tests doubles. */
export interface ShellDeps {
  tabs: readonly ShellTab[];
  loadUnread(): Promise<Body | null>;
  confirm: ConfirmOpener;
  /** The call page of an accepted invitation, on the shell's platform. */
  openVideo(data: Loose, platform: Platform): void;
  openFamily(familyId: number): void;
  toast(text: string): void;
  marqueeHost: BannerHost;
  log(...parts: unknown[]): void;
  /** Socket factory, bus, status and log of the global connection; the real ones by default. */
  connection?: Omit<GlobalConnectionOptions, 'token' | 'ownUid' | 'hooks'>;
  /** The marquee's clock; the device's by default. */
  marqueeClock?: Clock;
}

export interface ShellState {
  /** The position of the tab shown. */
  current: number;
  unread: number;
}

interface Running {
  marquee: GiftMarquee;
  dialogs: ShellDialogs;
  notice: () => void;
}

/** The global connection as the shell holds it: set while it is open. */
export interface ChannelHolder {
  readonly current: GlobalChannel | null;
}

export class ShellModel extends StateStore<ShellState> {
  /** The session as it stood when the shell started. */
  readonly session: { token: string; ownUid: number };
  private readonly exitGuard = new BackPressExit();
  private readonly unreadRequests = new LatestOnly();
  private running: Running | null = null;
  private channel: ChannelHolder = { current: null };

  constructor(
    readonly deps: ShellDeps,
    private readonly platform: Platform,
  ) {
    super({ current: 0, unread: 0 });
    this.session = { token: Data.string(Store.get('jwt')), ownUid: readInt(Store.get('uid')) ?? 0 };
  }

  /** What the global connection asks of the shell. */
  readonly hooks: ShellHooks = {
    toast: (text) => this.deps.toast(text),
    raiseUnread: () => this.patch({ unread: this.state.unread + 1 }),
    reloadUnread: () => void this.getunreadcount(),
    playNotice: () => this.running?.notice(),
    addMarquee: (entry) => this.running?.marquee.add(entry),
    receiveinvitation: (kind, ownId, inviterId, nickname) => this.running?.dialogs.receiveinvitation(kind, ownId, inviterId, nickname),
    getMatch: (kind, ownId, inviterId) => this.running?.dialogs.getMatch(kind, ownId, inviterId),
    closeInvitation: () => this.running?.dialogs.closeInvitation(),
    openVideo: (data) => this.deps.openVideo(data, this.platform),
    getFamily: (familyId) => {
      const id = readInt(familyId);
      if (id !== null) this.running?.dialogs.getFamily(id);
    },
  };

  select(tab: number): void {
    this.patch({ current: tab });
  }

  /** The badge's count; only the latest request may set it, and a failed one leaves it as it was. */
  async getunreadcount(): Promise<void> {
    const request = this.unreadRequests.begin();
    const reply = await this.deps.loadUnread();
    // The service client has said why a request failed.
    if (!reply || !request.current || !this.running) return;
    this.deps.log('getunreadcount', JSON.stringify(reply));
    const num = readInt(reply.num);
    if (num !== null) this.patch({ unread: num });
  }

  /** Mounting: the marquee ticks, the dialogs answer through the connection, the notice sound is ready. Answers the stop. */
  start(channel: ChannelHolder): () => void {
    this.channel = channel;
    const marquee = new GiftMarquee({ clock: this.deps.marqueeClock });
    const player = this.platform.createSoundPlayer();
    const dialogs = new ShellDialogs({
      confirm: this.deps.confirm,
      answer: (status, kind, ownId, inviterId) =>
        this.channel.current?.connection._sendData('agreeandrefuse', agreeAndRefuseData(status, kind, ownId, inviterId)),
      openFamily: (id) => this.deps.openFamily(id),
    });
    this.running = { marquee, dialogs, notice: createNoticePlayer(player) };
    const detach = this.deps.marqueeHost.attach(marquee);
    marquee.start();
    return () => {
      marquee.stop();
      detach();
      dialogs.dispose();
      player.stop();
      this.running = null;
    };
  }

  /** The device's back button on the shell: a second press within the window leaves the app. */
  backPress(now: number): true {
    if (this.exitGuard.press(now)) void this.platform.appExit.exit();
    else this.deps.toast(EXIT_HINT);
    return true;
  }
}
