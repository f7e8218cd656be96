import { readInt, readText, type JsonObject } from '../core/read';

/** Members come ten to a page. */
export const MEMBER_PAGE_SIZE = 10;

/** Which activity card a rank belongs to: this week's ("周活跃") or all time ("总活跃"). */
export type RankCard = 'week' | 'total';

/** What one activity card shows beside and under its title. */
export interface RankView {
  /** A medal picture for ranks 1 to 3, the rank as digits from 4, nothing when not ranked. */
  mark: { picture: string } | { digits: string } | null;
  line: string;
}

const MEDAL_PREFIX: Record<RankCard, string> = { week: 'assets/img/pm', total: 'assets/img/pmz' };

/** A rank as the family page shows it; a number and a numeric text read alike, shown as sent. */
export function rankView(rank: unknown, card: RankCard): RankView {
  const place = readInt(rank, 0);
  if (place <= 0) return { mark: null, line: '未上榜' };
  const text = readText(rank);
  const line = '第' + text + '名';
  if (place <= 3) return { mark: { picture: MEDAL_PREFIX[card] + text + '.png' }, line };
  return { mark: { digits: text }, line };
}

/** The lines of one family card. */
export interface FamilyCardLines {
  /** The family id the card opens. */
  id: number;
  name: string;
  /** "活跃度：" and the points as received; null without the activity flag. */
  activity: string | null;
  members: string;
  notice: string;
}

export function familyCardLines(row: JsonObject, showActivity: boolean): FamilyCardLines {
  return {
    id: readInt(row.id, 0),
    name: readText(row.name),
    activity: showActivity ? '活跃度：' + readText(row.huoyuedu) : null,
    members: readInt(row.num, 0) + '人',
    notice: readText(row.notice),
  };
}

/** What the settings page closes with after the user quit the family: the family page closes too. */
export const FAMILY_QUIT = 'quit';
