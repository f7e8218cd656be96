import { GlobalEvent, type EventBus } from '../core/events';
import { readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { PagedList, type PageFetch, type PageQuery } from '../kit/list/pagedList';
import { ALL_TAB, FOLLOWED_TAB, type LiveCategory, type LobbyApi } from './lobbyApi';

export { ALL_TAB, FOLLOWED_TAB } from './lobbyApi';

/** A chip of the lobby: a category, or one of the two fixed ones, numbered by its position. */
export interface LobbyChip {
  id: string;
  title: string;
  index: number;
}

const HOT_CHIP = 0;
const RECOMMENDED_CHIP = 1;
/** Rooms come ten a page. */
export const LOBBY_PAGE_SIZE = 10;

/** The two fixed chips, then the server's categories, each numbered by its place. */
export function numberChips(categories: readonly LiveCategory[]): LobbyChip[] {
  const rows = [{ id: '-2', title: '热门' }, { id: '-1', title: '推荐' }, ...categories.map((c) => ({ id: readText(c.id), title: readText(c.title) }))];
  return rows.map((row, index) => ({ ...row, index }));
}

/** Whether a room is in a PK contest: "ispk" read as text is "1". */
export function hasPkBadge(ispk: unknown): boolean {
  return readText(ispk) === '1';
}

/** The parameters of one page: the chip's filter, sent on both tabs (the 关注 tab hides the chips but keeps the choice). */
export function lobbyParams(typeIndex: number, chips: readonly LobbyChip[], query: PageQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page: query.page, limit: query.limit };
  if (typeIndex === HOT_CHIP) params.is_hot = 1;
  else if (typeIndex === RECOMMENDED_CHIP) params.is_red = 1;
  else params.type = chips[typeIndex]?.id ?? '';
  return params;
}

export interface LobbyState {
  tabIndex: number;
  typeIndex: number;
  typeList: readonly LobbyChip[];
}

export interface LobbyDeps {
  api: Pick<LobbyApi, 'fenleilist' | 'roomPage'>;
  /** Whether the user is signed in; shows the sign-in prompt when not. */
  isJwt(): boolean;
  /** Opens the live room, with a room to watch or none to start a live. */
  openRoom(room: JsonObject | null): void;
  /** Asks for microphone and camera before a live (on Android); the answer is not examined. */
  askLivePermissions(): Promise<unknown>;
  bus: EventBus;
  log(...parts: unknown[]): void;
}

/**
 * The live lobby: two tabs, the chips, and the grid of rooms through the kit's paged list, so a
 * failed page is asked for again, a reply without "count" ends at a short page, and a reply
 * overtaken by a tab or chip tap is dropped.
 */
export class LobbyModel extends StateStore<LobbyState> {
  readonly rooms: PagedList<JsonObject>;

  constructor(private readonly deps: LobbyDeps) {
    super({ tabIndex: ALL_TAB, typeIndex: HOT_CHIP, typeList: numberChips([]) });
    this.rooms = new PagedList<JsonObject>(this.fetchFor(), { limit: LOBBY_PAGE_SIZE, name: 'getliveroomlist', endAtShortPage: true });
  }

  /** The request of the tab and chip of this moment; a later tap makes a new one. */
  private fetchFor(): PageFetch {
    const { tabIndex, typeIndex, typeList } = this.state;
    return (query) => this.deps.api.roomPage(tabIndex, lobbyParams(typeIndex, typeList, query));
  }

  /** The categories, then the first page; without them nothing is listed until a pull or a tap. */
  async start(): Promise<void> {
    const categories = await this.deps.api.fenleilist();
    if (!categories || this.disposed) return;
    this.patch({ typeList: numberChips(categories) });
    await this.resetpage();
  }

  /** Empties the grid and loads page 1 of the current tab and chip. */
  resetpage = (): Promise<void> => this.rooms.switchTo(this.fetchFor());

  /** A tab tap reloads from page 1, the selected tab too. */
  tapTab(tabIndex: typeof ALL_TAB | typeof FOLLOWED_TAB): Promise<void> {
    this.patch({ tabIndex });
    return this.resetpage();
  }

  /** A chip tap reloads from page 1, the selected chip too. */
  tapChip(index: number): Promise<void> {
    this.patch({ typeIndex: index });
    return this.resetpage();
  }

  private leaveForRoom(): void {
    this.deps.log('关闭全局socket');
    this.deps.bus.fire(new GlobalEvent('chat', 'closeGlobalSocket', {}));
  }

  openCard(room: JsonObject): void {
    if (!this.deps.isJwt()) return;
    this.leaveForRoom();
    this.deps.openRoom(room);
  }

  async startLive(): Promise<void> {
    if (!this.deps.isJwt()) return;
    await this.deps.askLivePermissions().catch((err: unknown) => this.deps.log('live permissions failed', err));
    if (this.disposed) return;
    this.leaveForRoom();
    this.deps.openRoom(null);
  }

  override dispose(): void {
    this.rooms.dispose();
    super.dispose();
  }
}
