import { customerServiceUrl } from '../account/customerService';
import type { OwnUser } from '../account/ownUser';
import { GlobalChatEvent, GlobalEvent, funName, type EventBus, type EventHandlers } from '../core/events';
import { LogUtil } from '../core/log';
import { isEmpty, readInt, readObject, readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { PagedList, type PageQuery } from '../kit/list/pagedList';

/** The one-line preview of a conversation's latest message. */
export function previewOf(row: JsonObject): string {
  switch (readText(row.msgtype)) {
    case '1':
    case '5':
      return readText(row.msg);
    case '2':
      return '[图片]';
    case '3':
      return '[语音]';
    case '4':
      return readText(row.msg) === '2' ? '[视频通话]' : '[语音通话]';
    default:
      return '';
  }
}

/** The red badge's text: the count up to 99, "99" from 100; no badge below 1. */
export function badgeText(count: unknown): string | null {
  const n = readInt(count, 0);
  if (n < 1) return null;
  return n >= 100 ? '99' : String(n);
}

/** The conversation's name: my remark for the partner, or the partner's nickname. */
export function partnerName(friend: JsonObject): string {
  return isEmpty(friend.beizhu) ? readText(friend.nickname) : readText(friend.beizhu);
}

/** The first conversation with the partner a push names ("15" and 15 are one partner); -1 for none. */
export function conversationOf(rows: readonly JsonObject[], frienduid: unknown): number {
  const id = readInt(frienduid, 0);
  return rows.findIndex((row) => readInt(row.touid, 0) === id);
}

export interface MessageCentreDeps {
  api: {
    getmyfriendlist(query: PageQuery, time: unknown): Promise<JsonObject | null>;
    delmyfriend(id: unknown): Promise<boolean>;
    loaduser(): Promise<OwnUser | null>;
  };
  bus: EventBus;
  stored: (key: 'jwt' | 'readtime') => unknown;
  storeReadtime: (seconds: number) => void;
  /** Whole seconds since the epoch. */
  now: () => number;
}

export interface MessageCentreState {
  /** The system row: the newest notice's text and how many are unread. */
  systemContent: string;
  systemUnread: number;
  /** The customer-service address; "" until the own record has loaded. */
  address: string;
}

/**
 * The "消息" tab: the system row, the secretary row and the conversations, kept current by the
 * chat pushes while the tab shows. It is made anew each time the tab is chosen.
 */
export class MessageCentre extends StateStore<MessageCentreState> {
  readonly list: PagedList<JsonObject>;
  private started = false;

  constructor(private readonly deps: MessageCentreDeps) {
    super({ systemContent: '', systemUnread: 0, address: '' });
    this.list = new PagedList((query) => deps.api.getmyfriendlist(query, deps.stored('readtime') ?? null), {
      countKey: 'total',
      name: 'getmyfriendlist',
      onReply: (reply) => this.patch({ systemContent: readText(reply.unread), systemUnread: readInt(reply.unreadcount, 0) }),
    });
    this.own(() => this.list.dispose());
  }

  private signedIn(): boolean {
    return !isEmpty(this.deps.stored('jwt'));
  }

  /** After the first frame: the list and the own record when signed in; the pushes in every case. */
  init(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.signedIn()) this.reload();
    const handlers: EventHandlers = {
      on_room_chat_cleanunread: () => void this.list.refresh(),
      on_room_chat_getmsg: (data) => this.onPush(data),
    };
    this.own(
      this.deps.bus.on(GlobalChatEvent, (e) => {
        const key = funName(e.type, e.event);
        LogUtil.line('GlobalChatEvent---chatmsg--->>>funName------' + key);
        handlers[key]?.(e.data ?? {});
      }),
    );
  }

  private reload(): void {
    void this.list.refresh();
    void this.loadUser();
  }

  private async loadUser(): Promise<void> {
    const user = await this.deps.api.loaduser();
    if (user && !this.disposed) this.patch({ address: customerServiceUrl(user) });
  }

  /** A pushed line raises its conversation's count in place; a new partner brings the list again from page 1. */
  private onPush(data: JsonObject): void {
    const rows = this.list.getSnapshot().rows;
    const at = conversationOf(rows, data.frienduid);
    if (at < 0) {
      void this.list.refresh();
      return;
    }
    const row = rows[at];
    this.list.updateAt(at, { ...row, unread: readInt(row.unread, 0) + 1, msg: data.msg, msgtype: data.msgtype });
  }

  /** "删除": at once, without asking; on a reply the row goes and the total stays. */
  async delete(row: JsonObject): Promise<void> {
    if (!(await this.deps.api.delmyfriend(row.id)) || this.disposed) return;
    this.list.removeAt(this.list.getSnapshot().rows.findIndex((r) => r.id === row.id));
  }

  /** Back from the system messages: the visit's time, the list anew, and the shell's badge. */
  backFromSystem(): void {
    if (this.disposed) return;
    this.deps.storeReadtime(this.deps.now());
    if (this.signedIn()) this.reload();
    this.deps.bus.fire(new GlobalEvent('chat', 'cleanunread', { type: 1 }));
  }
}

/** The partner record of a conversation row. */
export function friendOf(row: JsonObject): JsonObject {
  return readObject(row.friend) ?? {};
}
