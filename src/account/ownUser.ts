import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * `loaduser`: the record, asked anew every time. Null after a failure, which the service client has
 * already shown as a toast.
 */
export async function loaduser(): Promise<OwnUser | null> {
  const body = await loadUserRequest();
  const user = body?.data?.user;
  return user !== null && typeof user === 'object' ? (user as OwnUser) : null;
}

/**
 * The record for one page: loaded after the page's first frame, again on `reload`. A failed load
 * keeps what the page had. A reply to an earlier load that arrives after a later one is dropped.
 */
export function useOwnUser(): { user: OwnUser | null; reload: () => Promise<OwnUser | null> } {
  const [user, setUser] = useState<OwnUser | null>(null);
  const latest = useRef(0);
  const started = useRef(false);
  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    const next = await loaduser();
    if (next && ticket === latest.current) setUser(next);
    return next;
  }, []);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  return { user, reload };
}
