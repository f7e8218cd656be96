/** album: each user's photo album ("xiangce"), with ids, newest first, and each user's dating clip. */
import { fail, ok } from '../router';
import { standInAddress } from '../seed';
import type { StandInState } from '../state';
import { clipStore } from './datingClips';
import type { StandIn } from './index';

export interface AlbumPhoto {
  id: number;
  img: string;
}

interface AlbumStore {
  albums: Map<number, AlbumPhoto[]>;
  nextId: number;
}

/** The user whose seeded album holds 25 photos, two pages of 20. */
export const FULL_ALBUM_USER = 1008;

export function albumStore(state: StandInState): AlbumStore {
  return state.bucket<AlbumStore>('album', () => {
    let nextId = 1;
    const albums = new Map<number, AlbumPhoto[]>();
    for (const user of state.users.values()) {
      const present = Array.isArray(user.xiangce) ? (user.xiangce as unknown[]) : [];
      const photos = present.map((p) => ({ id: nextId++, img: typeof p === 'string' ? p : String((p as { img?: unknown }).img ?? '') }));
      albums.set(user.id, photos);
    }
    albums.set(
      FULL_ALBUM_USER,
      Array.from({ length: 25 }, (_, i) => ({ id: nextId++, img: standInAddress(`media/banner-${1 + (i % 3)}.svg`) + `?photo=${i + 1}` })),
    );
    return { albums, nextId };
  });
}

/** A user's album newest first, as the profile's "xiangce" and the album pages list it. */
export function albumOf(state: StandInState, uid: number): AlbumPhoto[] {
  return albumStore(state).albums.get(uid) ?? [];
}

export function registerAlbum({ router }: StandIn): void {
  router.get('/server/index/getxiangcelist', ({ state, params }) => {
    const page = Math.max(1, Number(params.page) || 1);
    const limit = Math.min(100, Math.max(1, Number(params.limit) || 20));
    const photos = albumOf(state, Number(params.uid));
    return ok({ list: photos.slice((page - 1) * limit, page * limit), count: photos.length });
  });
  router.get('/server/index/uploadxiangce', ({ state, user, params }) => {
    const img = String(params.img ?? '');
    if (!/^https?:\/\//.test(img)) return fail('图片地址不正确');
    const store = albumStore(state);
    store.albums.set(user!.id, [{ id: store.nextId++, img }, ...albumOf(state, user!.id)]);
    return ok();
  });
  router.get('/server/index/delxiangce', ({ state, user, params }) => {
    const mine = albumOf(state, user!.id);
    const photo = mine.find((p) => String(p.id) === String(params.id ?? ''));
    // Only a photo of the session user's own album goes.
    if (!photo) return fail('只能删除自己的照片');
    albumStore(state).albums.set(user!.id, mine.filter((p) => p !== photo));
    return ok();
  });

  // The dating clip of the session user, in the store the video-dating list reads.
  router.post('/server/index/getyuehuivideo', ({ state, user }) => {
    const clip = clipStore(state).clips.get(user!.id);
    return ok({ data: { video: clip?.video ?? '', img: clip?.img ?? '' } });
  });
  router.post('/server/index/uploadyuehui', ({ state, user, params }) => {
    const img = String(params.img ?? '');
    const video = String(params.video ?? '');
    if (!img) return fail('请上传封面');
    if (!video) return fail('请上传视频');
    clipStore(state).clips.set(user!.id, { uid: user!.id, img, video, at: Date.now() });
    return ok();
  });
  router.post('/server/index/delyuehui', ({ state, user }) => {
    clipStore(state).clips.delete(user!.id);
    return ok();
  });
}
