import { readInt, readNumber } from '../core/read';
import { Data, isEmpty } from '../core/data';
import { Global } from '../core/formatters';
import { CARD_NAME_CHARS } from './limits';
import { type Json } from './profileRules';

/** A badge behind the name: its picture, width and gap before it in design units, and what it says. */
export interface CardBadge {
  picture: string;
  width: number;
  gap: number;
  label: string;
}

export const KNIGHT_BADGE: CardBadge = { picture: 'assets/img/ic_qs.png', width: 33, gap: 15, label: '骑士' };
export const REAL_NAME_BADGE: CardBadge = { picture: 'assets/img/ic_rz3.png', width: 105, gap: 30, label: '实名认证' };
export const REAL_PERSON_BADGE: CardBadge = { picture: 'assets/img/ic_rz1.png', width: 105, gap: 30, label: '真人认证' };

export const NO_SIGNATURE = '这个人很懒，什么都没有留下~';

/** What one card shows of a `UserRow`. */
export interface CardView {
  id: number;
  name: string;
  online: boolean;
  badges: CardBadge[];
  info: string;
  /** The greet button; a user's own card has none. */
  greet: boolean;
  signature: string;
  /** The search style's registration line. */
  registered: string;
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text as a reader counts them: an emoji with its modifiers is one. */
export function characters(text: string): string[] {
  if (graphemes) return Array.from(graphemes.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** A name longer than the limit keeps its first characters and gets "...". */
export function cutName(nickname: unknown, max = CARD_NAME_CHARS): string {
  const name = Data.string(nickname);
  const chars = characters(name);
  return chars.length > max ? chars.slice(0, max).join('') + '...' : name;
}

const yes = (value: unknown) => readInt(value, 0) === 1;

/** Age and height, then the star sign, the distance and the place, each only when it is given. */
export function infoLine(row: Json): string {
  let info = Data.string(row.age) + '岁 | ' + Data.string(row.shengao) + 'cm';
  if (!isEmpty(row.xingzuo)) info += ' | ' + Data.string(row.xingzuo);
  if (!isEmpty(row.juli)) info += ' | ' + Global.formatJuli(readNumber(row.juli));
  if (!isEmpty(row.address)) info += ' | ' + Data.string(row.address);
  return info;
}

function registeredAt(createtime: unknown): string {
  try {
    return Global.formateDate(createtime);
  } catch {
    // A time stamp that is no number shows no date rather than breaking the list.
    return '';
  }
}

/** The card of a row, for the signed-in user whose id is stored as `ownUid`. */
export function cardView(row: Json, ownUid: unknown): CardView {
  const badges: CardBadge[] = [];
  if (readInt(row.sex, 0) === 1 && yes(row.isqishi)) badges.push(KNIGHT_BADGE);
  if (yes(row.isrealname)) badges.push(REAL_NAME_BADGE);
  if (yes(row.peopleauthentication)) badges.push(REAL_PERSON_BADGE);
  const id = readInt(row.id, 0);
  return {
    id,
    name: cutName(row.nickname),
    online: yes(row.isonline),
    badges,
    info: infoLine(row),
    greet: id !== readInt(ownUid, 0),
    signature: isEmpty(row.qianming) ? NO_SIGNATURE : Data.string(row.qianming),
    registered: '注册时间：' + registeredAt(row.createtime),
  };
}
