import { LatestOnly } from '../core/latestOnly';
import { readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { rankingOf } from '../wallet/guardRanking';
import type { LiveBoard, LobbyApi } from './lobbyApi';

/** The two rankings of a board kind, in this order. */
export const RANK_TYPES = [
  { id: 1, name: '魅力榜' },
  { id: 2, name: '财富榜' },
] as const;

export const OFF_BOARD = '未上榜';

export interface LiveRankingState {
  /** The board kind shown, sent as "type": 1 or 2. */
  boardType: number;
  /** The ranking shown, sent as "type1": 1 charm, 2 wealth. */
  rankType: number;
  top1: JsonObject;
  top2: JsonObject;
  top3: JsonObject;
  /** The entries from the 4th on, each with its place as "index". */
  rankList: readonly JsonObject[];
  /** The user's own row: the board's entry for the user, else the own record; "bangdan" is the rank text. */
  mine: JsonObject;
}

/**
 * The user's row on a board: the entry whose "uid" is the user's "id" (as text), else the own record
 * (which has no "score"); its rank text is "未上榜" off the board, else the place.
 */
export function mineOn(list: readonly JsonObject[], own: JsonObject | null, index: number): JsonObject {
  const ownId = own ? readText(own.id) : '';
  const entry = ownId === '' ? undefined : list.find((e) => readText(e.uid) === ownId);
  return { ...(entry ?? own ?? {}), bangdan: index === 0 ? OFF_BOARD : String(index) };
}

/** A board as the page shows it: the podium, the rows from place 4, and the user's row. */
export function boardView(board: LiveBoard, own: JsonObject | null): Pick<LiveRankingState, 'top1' | 'top2' | 'top3' | 'rankList' | 'mine'> {
  const ranking = rankingOf(board.list);
  return { top1: ranking.first, top2: ranking.second, top3: ranking.third, rankList: ranking.rows, mine: mineOn(board.list, own, board.index) };
}

export interface LiveRankingDeps {
  api: Pick<LobbyApi, 'loaduser' | 'getpaihang'>;
}

/**
 * The live rankings page: the own record, then one board at a time. The pills and the board shown
 * change together when a board arrives; a board overtaken by a later tap is dropped, and a failed one
 * leaves the board and the pill that were shown.
 */
export class LiveRankingModel extends StateStore<LiveRankingState> {
  private ownRecord: JsonObject | null = null;
  private readonly latest = new LatestOnly();
  /** What the last tap asked for; the state holds what is shown. */
  private wanted = { rankType: 1, boardType: 1 };

  constructor(private readonly deps: LiveRankingDeps) {
    super({ boardType: 1, rankType: 1, top1: {}, top2: {}, top3: {}, rankList: [], mine: {} });
  }

  async init(): Promise<void> {
    await this.loaduser();
    if (this.disposed) return;
    await this.getlist(this.wanted.rankType, this.wanted.boardType);
  }

  private async loaduser(): Promise<void> {
    const user = await this.deps.api.loaduser();
    if (!user || this.disposed) return;
    this.ownRecord = { ...user };
    this.patch({ mine: { ...user, bangdan: OFF_BOARD } });
  }

  /** One board; the pill and the board kind it was asked with show once it arrives. */
  async getlist(rankType: number, boardType: number): Promise<void> {
    const ticket = this.latest.begin();
    this.wanted = { rankType, boardType };
    const board = await this.deps.api.getpaihang(rankType, boardType);
    if (!ticket.current || this.disposed) return;
    if (!board) {
      // The next tap starts from what is shown.
      this.wanted = { rankType: this.state.rankType, boardType: this.state.boardType };
      return;
    }
    this.patch({ rankType, boardType, ...boardView(board, this.ownRecord) });
  }

  tapBoard(boardType: number): Promise<void> {
    return this.getlist(this.wanted.rankType, boardType);
  }

  tapRank(rankType: number): Promise<void> {
    return this.getlist(rankType, this.wanted.boardType);
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
