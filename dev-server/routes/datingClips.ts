import { HANDLED, fail, ok } from '../router';
import { cors } from '../respond';
import { newUserFields, standInAddress } from '../seed';
import type { StandInState } from '../state';
import type { StandIn } from './index';
import { seedClipAddress } from './clips';

/** Where the stand-in serves the clips' covers. */
export const CLIP_FILES = '/standin/clips';

/** One published dating clip; an owner has at most one. */
export interface StoredClip {
  uid: number;
  img: string;
  video: string;
  /** Milliseconds since the epoch; newest first in the list. */
  at: number;
}

interface ClipStore {
  clips: Map<number, StoredClip>;
}

const clipOf = (uid: number, at: number): StoredClip => ({
  uid,
  img: standInAddress(`${CLIP_FILES}/${uid}.svg`),
  // The storage's seeded clips, served with byte ranges as video elements ask for them.
  video: seedClipAddress((uid % 3) + 1),
  at,
});

/** Seeded clips: women and men, one with an empty address, some online, one of them 1001's own. */
const SEEDED = [1002, 1004, 1005, 1003, 1006, 1001];

/** The dating clips, one per owner, as the dating-video page keeps them. */
export function clipStore(state: StandInState): ClipStore {
  return state.bucket<ClipStore>('datingClips', () => ({
    clips: new Map(SEEDED.map((uid, i) => [uid, clipOf(uid, Date.UTC(2026, 11, 1) + i * 60_000)])),
  }));
}

/**
 * Test control: the store holds exactly these owners' clips, the first the newest; an owner who
 * is not a seeded user is made as a plain one ("约会" and the id).
 */
export function setClips(state: StandInState, uids: number[]): void {
  const store = clipStore(state);
  store.clips.clear();
  uids.forEach((uid, i) => {
    if (!state.users.has(uid)) state.users.set(uid, { ...newUserFields(uid, '139' + String(uid).padStart(8, '0')), nickname: '约会' + uid, sex: 2, age: 22, address: '深圳市' });
    store.clips.set(uid, clipOf(uid, Date.now() - i * 1000));
  });
}

const whole = (value: string | null | undefined): number | null => (value && /^\d+$/.test(value.trim()) ? Number(value) : null);

const COLOURS = ['#7b4dff', '#ff6f91', '#00b8a9', '#f8b400', '#3d84a8', '#c86dd7'];

function coverOf(uid: number): string {
  const colour = COLOURS[uid % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="335" height="430" viewBox="0 0 335 430">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#222"/></linearGradient></defs>
<rect width="335" height="430" fill="url(#g)"/><circle cx="167" cy="170" r="70" fill="#fff" opacity="0.35"/>
<path d="M147 140l50 30-50 30z" fill="#fff" opacity="0.9"/></svg>`;
}

export function registerDatingClips({ router }: StandIn): void {
  router.get('/server/index/getyuehuivideolist', ({ params, state }) => {
    const page = whole(params.page);
    const limit = whole(params.limit);
    if (page === null || page < 1 || limit === null || limit < 1 || limit > 100) return fail('参数错误');
    const all = [...clipStore(state).clips.values()].filter((c) => state.users.has(c.uid)).sort((a, b) => b.at - a.at);
    const list = all.slice((page - 1) * limit, page * limit).map((c) => {
      const u = state.users.get(c.uid)!;
      return {
        img: c.img,
        video: c.video,
        uid: c.uid,
        user: { nickname: u.nickname, age: u.age ?? '', address: u.address ?? '', isonline: u.isonline ?? 0 },
      };
    });
    return ok({ list, count: all.length });
  });

  router.under(
    CLIP_FILES,
    ({ path, res, state }) => {
      const match = /^\/(\d+)\.svg$/.exec(path.slice(CLIP_FILES.length));
      if (!match || !clipStore(state).clips.has(Number(match[1]))) return fail('not found', 404);
      cors(res);
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
      res.end(coverOf(Number(match[1])));
      return HANDLED;
    },
    { auth: false },
  );
}
