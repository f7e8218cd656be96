import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestOnly } from '../core/latestOnly';
import { readAt, readObject, readText } from '../core/read';
import { loadUserRequest } from './api';

type Num = number | string;

/**
 * The signed-in user's own record as the server sends it. Numbers may come as JSON numbers or as
 * numeric text: read them with `Data.ints` / `Data.doubles`. Pages keep their own copy for their own
 * life; nothing is shared between pages.
 */
export interface OwnUser {
  id: Num;
  nickname: string;
  headimgurl: string;
  /** 0 not chosen yet, 1 male, 2 female. */
  sex: Num;
  age: Num;
  /** "YYYY-MM-DD", or empty. */
  birthday: string;
  /** Nobility tier 0-4. */
  role: Num;
  coin: Num;
  jifen: Num;
  giftcoin: Num;
  /** "0" when no phone is bound. */
  phone: string;
  isrealname: Num;
  /** "0" when the phone is not verified. */
  smsauthentication: string;
  peopleauthentication: Num;
  msgprice: Num;
  audioprice: Num;
  videoprice: Num;
  /** "0" = takes part in voice matching. */
  audioflag: string;
  /** "0" = takes part in video matching. */
  videoflag: string;
  voice: string;
  time: Num;
  /** Empty when no Alipay account is bound. */
  zhifubao: string;
  shengao: Num;
  tizhong: Num;
  zhiye: string;
  address: string;
  xingzuo: string;
  qianming: string;
  friendnum: Num;
  follownum: Num;
  fansnum: Num;
  heinum: Num;
  /** "0" when today's sign-in is not done yet. */
  isqiandao: string;
  qiandaoday: Num;
  renwu1: Num;
  renwu2: Num;
  renwu3: Num;
  renwu4: Num;
  renwu5: Num;
  [key: string]: unknown;
}

const TEXT_FIELDS = [
  'nickname', 'headimgurl', 'birthday', 'phone', 'smsauthentication', 'audioflag', 'videoflag', 'voice',
  'zhifubao', 'zhiye', 'address', 'xingzuo', 'qianming', 'isqiandao',
] as const;

const NUMBER_FIELDS = [
  'id', 'sex', 'age', 'role', 'coin', 'jifen', 'giftcoin', 'isrealname', 'peopleauthentication', 'msgprice',
  'audioprice', 'videoprice', 'time', 'shengao', 'tizhong', 'friendnum', 'follownum', 'fansnum', 'heinum',
  'qiandaoday', 'renwu1', 'renwu2', 'renwu3', 'renwu4', 'renwu5',
] as const;

/** A number as the server wrote it (number or numeric text); anything else reads as the empty text. */
function numberField(value: unknown): Num {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * The own-user view of a loose record: texts as texts, numbers as the server wrote them, and a
 * field of another type as an empty value, so no page meets an object where it reads a number.
 * Null when the record is no object.
 */
export function ownUserOf(value: unknown): OwnUser | null {
  const raw = readObject(value);
  if (!raw) return null;
  const user: Record<string, unknown> = { ...raw };
  for (const key of TEXT_FIELDS) user[key] = readText(raw[key]);
  for (const key of NUMBER_FIELDS) user[key] = numberField(raw[key]);
  return user as OwnUser;
}

/**
 * `loaduser`: the record, asked anew every time. Null after a failure, which the service client has
 * already shown as a toast.
 */
export async function loaduser(): Promise<OwnUser | null> {
  return ownUserOf(readAt(await loadUserRequest(), 'data', 'user'));
}

/**
 * The record for one page: loaded after the page's first frame, again on `reload`. A failed load
 * keeps what the page had. A reply to an earlier load that arrives after a later one is dropped.
 */
export function useOwnUser(): { user: OwnUser | null; reload: () => Promise<OwnUser | null> } {
  const [user, setUser] = useState<OwnUser | null>(null);
  const latest = useLatestOnly();
  const started = useRef(false);
  const reload = useCallback(async () => {
    const ticket = latest.begin();
    const next = await loaduser();
    if (next && ticket.current) setUser(next);
    return next;
  }, [latest]);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  return { user, reload };
}
