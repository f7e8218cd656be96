import { realClock, type Clock, type TimerId } from '../core/clock';
import { Event, GlobalEvent, JinYanEvent, LoadUserEvent, RoomEvent, type EventBus } from '../core/events';
import { readBool, readInt, readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { panelApi, type PanelApi } from './api';
import { HOST } from './LiveRoomState';

/** The chat page opens this long after the room let its connection go. */
export const PRIVATE_CHAT_DELAY_MS = 500;

export interface UserCardArgs {
  /** The person shown; none gives an empty card. */
  id: number | null;
  anchorId: number;
  roomRole: string;
  /** What the opener holds of the person; only its "forbiddenwords" is read. */
  user: JsonObject | null;
}

export interface UserCardState {
  /** The profile's "userinfo"; empty until it came. */
  shown: JsonObject;
  own: JsonObject;
  isfollow: number;
  followcount: number;
  fanscount: number;
  /** The person is muted in this room (the host column's label). */
  muted: boolean;
}

export interface UserCardDeps {
  api?: Pick<PanelApi, 'loaduser' | 'getuserinfo'>;
  bus?: EventBus;
  clock?: Clock;
  /** The stored "uid". */
  ownUid: number;
  openChat(friendId: number, nickname: string): void;
  close(): void;
}

/** "ID:" and seven digits: shorter ids are filled with fives in front, longer ones keep their last seven. */
export function displayId(id: unknown): string {
  if (id === undefined || id === null || id === '') return '';
  const s = readText(id);
  return 'ID:' + (s.length < 7 ? '5'.repeat(7 - s.length) + s : s.slice(-7));
}

/** The avatar frame from tier 1, the nobility badge from tier 2; none below. */
export function tierPictures(role: unknown): { frame: string | null; badge: string | null } {
  const tier = readInt(role, 0);
  return {
    frame: tier >= 1 ? 'assets/img/ic_txk' + tier + '.png' : null,
    badge: tier >= 2 ? 'assets/img/ic_zb_vip' + tier + '.png' : null,
  };
}

/** Nobody acts on his own card; the host has no private chat; the host column is for the host, on others. */
export function cardSections(ownUid: number, { id, anchorId, roomRole }: UserCardArgs): { actions: boolean; privateChat: boolean; hostColumn: boolean } {
  const isHost = roomRole === HOST;
  return { actions: ownUid !== id, privateChat: !isHost, hostColumn: isHost && id !== anchorId };
}

/**
 * The room's user card: the own record, then the person's profile, then the follow and mute
 * notices of the room. Every action is an event for the room; nothing changes once closed.
 */
export class UserCardModel extends StateStore<UserCardState> {
  private readonly api: Pick<PanelApi, 'loaduser' | 'getuserinfo'>;
  private readonly bus: EventBus;
  private readonly clock: Clock;
  private chatTimer: TimerId | null = null;

  constructor(
    readonly args: UserCardArgs,
    private readonly deps: UserCardDeps,
  ) {
    super({ shown: {}, own: {}, isfollow: 0, followcount: 0, fanscount: 0, muted: readBool(args.user?.forbiddenwords) });
    this.api = deps.api ?? panelApi;
    this.bus = deps.bus ?? Event.eventBus;
    this.clock = deps.clock ?? realClock;
  }

  get sections() {
    return cardSections(this.deps.ownUid, this.args);
  }

  async start(): Promise<void> {
    const own = await this.api.loaduser();
    if (this.disposed) return;
    if (own) this.patch({ own: own as unknown as JsonObject });
    await this.loadProfile();
    if (this.disposed) return;
    this.own(this.bus.on(LoadUserEvent, () => void this.loadProfile()));
    // Only this person's mute changes the label; a reload keeps the label the events have set.
    this.own(
      this.bus.on(JinYanEvent, (e) => {
        if (e.uid === this.args.id) this.patch({ muted: !this.state.muted });
      }),
    );
  }

  async loadProfile(): Promise<void> {
    const profile = await this.api.getuserinfo(this.args.id);
    if (!profile || this.disposed) return;
    this.patch({ shown: profile.userinfo, isfollow: profile.isfollow, followcount: profile.followcount, fanscount: profile.fanscount });
  }

  private room(event: string, data: JsonObject): void {
    this.bus.fire(new RoomEvent('room', event, data));
  }

  follow(): void {
    const { shown, own, isfollow } = this.state;
    this.room('follow', { status: isfollow === 1 ? 0 : 1, uid: shown.id, nickname: readText(own.nickname) });
  }

  mention(): void {
    this.room('sendmessage', { msg: '@' + readText(this.state.shown.nickname), type: 1, userinfo: this.state.own });
    this.deps.close();
  }

  /**
   * The room lets its connection go and the chat page opens over the card. The page opens even
   * when the card is closed meanwhile: it is what gives the room its connection back.
   */
  privateChat(): void {
    if (this.chatTimer !== null) return;
    const { id, nickname } = this.state.shown;
    this.room('closeLiveSocket', {});
    this.bus.fire(new GlobalEvent('chat', 'restartGlobalSocket', {}));
    this.chatTimer = this.clock.setTimeout(() => {
      this.chatTimer = null;
      this.deps.openChat(readInt(id, 0), readText(nickname));
    }, PRIVATE_CHAT_DELAY_MS);
  }

  toggleMute(): void {
    this.room('forbiddenwords', { uid: this.args.id, type: this.state.muted ? 2 : 1 });
  }

  kick(): void {
    this.room('kick', { uid: this.args.id });
  }
}
