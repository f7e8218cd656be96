/**
 * `FeedItem`: one moments post with its likers and comments, read loosely from the server's entry
 * (numbers or texts, junk where a value can be junk), so a card never stops on a bad value.
 */
import { Data, isEmpty } from '../core/data';
import { readInt, readObject, readRows, readText, type JsonObject } from '../core/read';

export interface FeedLiker {
  id: number | null;
  nickname: string;
}

export interface FeedComment {
  /** Sent back by a comment's deletion, as it came. */
  id: string;
  fromuid: number | null;
  fromname: string;
  /** A comment on the post: the number 0; otherwise the answered user. */
  isReply: boolean;
  toname: string;
  msg: string;
}

export interface FeedPost {
  /** Sent back by like, comment and delete, as its text. */
  id: string;
  uid: number | null;
  avatar: string;
  nickname: string;
  male: boolean;
  age: string;
  online: boolean;
  createtime: unknown;
  title: string;
  /** "1" pictures, "2" video, "3" text. */
  type: string;
  /** img1…img9 in order, empty slots skipped. */
  pictures: string[];
  video: string;
  address: string;
  huati: string;
  dianzan: number;
  pinglun: number;
}

export interface FeedItem {
  post: FeedPost;
  likers: FeedLiker[];
  comments: FeedComment[];
  /** The signed-in user is among the likers. */
  isdianzan: boolean;
  /** The text is shown whole (2) or cut at three lines (1). */
  isall: 1 | 2;
  /** Every comment is shown (2) or the first five (1). */
  isall1: 1 | 2;
}

/** More than this many UTF-16 units, and the text gets its "全文" link. */
export const TEXT_LINK_OVER = 68;
/** Comments shown while the list is collapsed. */
export const COLLAPSED_COMMENTS = 5;

function pictureOf(value: unknown): string {
  if (isEmpty(value) || typeof value === 'object') return '';
  return readText(value);
}

function decodePost(raw: JsonObject): FeedPost {
  const pictures: string[] = [];
  for (let slot = 1; slot <= 9; slot++) {
    const url = pictureOf(raw[`img${slot}`]);
    if (url) pictures.push(url);
  }
  return {
    id: readText(raw.id),
    uid: readInt(raw.uid),
    avatar: readText(raw.avatar),
    nickname: readText(raw.nickname),
    male: readInt(raw.sex) === 1,
    age: readText(raw.age),
    online: readInt(raw.isonline) === 1,
    createtime: raw.createtime,
    title: readText(raw.title),
    type: readText(raw.type),
    pictures,
    video: readText(raw.video),
    address: readText(raw.address),
    huati: readText(raw.huati),
    dianzan: readInt(raw.dianzan, 0),
    pinglun: readInt(raw.pinglun, 0),
  };
}

function decodeComment(raw: JsonObject): FeedComment {
  return {
    id: readText(raw.id),
    fromuid: readInt(raw.fromuid),
    fromname: readText(raw.fromname),
    // Only the number 0 marks a comment on the post.
    isReply: raw.touid !== 0,
    toname: readText(raw.toname),
    msg: readText(raw.msg),
  };
}

/** One entry as it arrived; `me` is the stored numeric "uid" (0 when none, which matches nobody). */
export function decodeFeedItem(raw: JsonObject, me: number): FeedItem {
  const likers = readRows(raw.dianzanlist, (l) => ({ id: readInt(l.id), nickname: readText(l.nickname) }), 'likers');
  return {
    post: decodePost(readObject(raw.luntan) ?? {}),
    likers,
    comments: readRows(raw.pinglunlist, decodeComment, 'comments'),
    isdianzan: me !== 0 && likers.some((l) => l.id === me),
    isall: 1,
    isall1: 1,
  };
}

/** The signed-in user's id as stored under "uid"; 0 when none is stored or it is no whole number. */
export function storedUid(value: unknown): number {
  try {
    return Data.ints(value);
  } catch {
    return 0;
  }
}

/** The thumbnail the storage makes of a clip: its frame at 1 s, as JPEG. */
export function videoThumbnail(video: string): string {
  return video ? video + '?x-oss-process=video/snapshot,t_1000,f_jpg' : '';
}

/** Whether the text gets its "全文"/"收起" link. */
export const hasTextLink = (post: FeedPost) => post.title.length > TEXT_LINK_OVER;

/** The comments the box shows. */
export const shownComments = (item: FeedItem) => (item.isall1 === 2 ? item.comments : item.comments.slice(0, COLLAPSED_COMMENTS));

/** The post's time as "MM-dd HH:mm"; empty for a time that is no time (a card never stops on it). */
export function postTime(createtime: unknown, format: (stamp: unknown) => string): string {
  try {
    return format(createtime);
  } catch {
    return '';
  }
}
