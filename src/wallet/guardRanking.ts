import type { JsonObject } from '../core/read';

export interface GuardRanking {
  first: JsonObject;
  second: JsonObject;
  third: JsonObject;
  /** The entries from the 4th on. */
  rows: JsonObject[];
}

/** Numbers the entries from 1 ("index") and splits them into the podium and the rows below it. */
export function rankingOf(list: readonly JsonObject[]): GuardRanking {
  const entries = list.map((entry, i) => ({ ...entry, index: i + 1 }));
  return { first: entries[0] ?? {}, second: entries[1] ?? {}, third: entries[2] ?? {}, rows: entries.slice(3) };
}

export const EMPTY_RANKING: GuardRanking = rankingOf([]);
