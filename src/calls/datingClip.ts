import { Service } from '../core/http/service';
import { readInt, readObject, readText, type JsonObject } from '../core/read';
import type { PageQuery } from '../kit/list/pagedList';

/** One published dating clip as the list gives it: cover, clip, owner and the owner's summary. */
export type DatingClip = JsonObject;

/** What a card of the grid shows of a clip. */
export interface ClipCard {
  cover: string;
  online: boolean;
  nickname: string;
  /** Age and place, each as text, with the separator between. */
  line: string;
}

export function clipCard(clip: DatingClip): ClipCard {
  const user = readObject(clip.user) ?? {};
  return {
    cover: readText(clip.img),
    online: readInt(user.isonline, 0) === 1,
    nickname: readText(user.nickname),
    line: readText(user.age) + '  ·  ' + readText(user.address),
  };
}

export const datingApi = {
  /** One page of the published clips, newest first, with "count" of them all. */
  getyuehuivideolist: ({ page, limit }: PageQuery) => Service.get('/server/index/getyuehuivideolist', { page, limit }),
};
