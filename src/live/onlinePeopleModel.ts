import { LatestOnly } from '../core/latestOnly';
import { readInt, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { panelApi, type PanelApi, type RankingRow } from './api';

export const AUDIENCE_TABS = [
  { id: 1, name: '在线观众' },
  { id: 2, name: '贵族' },
  { id: 3, name: '贡献榜' },
] as const;
export const RANKING_PERIODS = [
  { id: 1, name: '日榜' },
  { id: 2, name: '周榜' },
  { id: 3, name: '年榜' },
] as const;
export const RANKING_TAB = 2;

/** A ranking row with its 1-based place. */
export type RankedRow = RankingRow & { index: number };

export interface OnlinePeopleArgs {
  roomRole: string;
  anchorId: number;
  roomId: number;
  /** The room's present users as the header handed them over; absent gives empty tabs. */
  onlineUsers: JsonObject[] | null;
}

export interface OnlinePeopleState {
  tab: number;
  /** The present users of tabs 0 and 1. */
  people: JsonObject[];
  /** The ranking below the podium (from place 4 on). */
  ranked: RankedRow[];
  period: number;
  podium: [RankedRow | null, RankedRow | null, RankedRow | null];
  /** A ranking request is under way. */
  loading: boolean;
}

/** The top three apart, and the rest with their places. */
export function splitRanking(list: readonly RankingRow[]): { podium: OnlinePeopleState['podium']; rest: RankedRow[] } {
  const ranked = list.map((row, i) => ({ ...row, index: i + 1 }));
  return { podium: [ranked[0] ?? null, ranked[1] ?? null, ranked[2] ?? null], rest: ranked.slice(3) };
}

/**
 * The audience list: everyone present, the nobility among them, and the room's contribution
 * ranking by period. The period stays while the sheet is open; only the latest ranking reply,
 * and only while the ranking is shown, fills the sheet.
 */
export class OnlinePeopleModel extends StateStore<OnlinePeopleState> {
  private readonly latest = new LatestOnly();

  constructor(
    readonly args: OnlinePeopleArgs,
    private readonly api: Pick<PanelApi, 'getroompaihang'> = panelApi,
  ) {
    super({ tab: 0, people: [], ranked: [], period: 1, podium: [null, null, null], loading: false });
  }

  start(): void {
    this.chooseTab(0);
  }

  chooseTab(index: number): void {
    if (this.disposed) return;
    this.latest.cancel();
    const users = this.args.onlineUsers ?? [];
    const people = index === 0 ? users : index === 1 ? users.filter((u) => readInt(u.role, 0) > 0) : [];
    this.patch({ tab: index, people, ranked: [], loading: false });
    if (index === RANKING_TAB) void this.loadRanking();
  }

  choosePeriod(id: number): void {
    if (this.disposed) return;
    this.patch({ period: id });
    void this.loadRanking();
  }

  async loadRanking(): Promise<void> {
    const ticket = this.latest.begin();
    this.patch({ podium: [null, null, null], loading: true });
    const list = await this.api.getroompaihang(this.args.roomId, this.state.period);
    if (!ticket.current || this.disposed || this.state.tab !== RANKING_TAB) return;
    if (!list) return this.patch({ loading: false });
    const { podium, rest } = splitRanking(list);
    this.patch({ podium, ranked: rest, loading: false });
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
