/** feed: the moments posts ("luntan") and the topic list the composers read. */
import { fail, ok, type Params, type RequestContext } from '../router';
import type { SeedUser, StandInState } from '../state';
import type { StandIn } from './index';

/** A stored post, with the keys the lists send under "luntan". */
export interface StoredPost {
  id: number;
  uid: number;
  createtime: number | string;
  title: string;
  type: number | string;
  video: string;
  address: string;
  province: string;
  city: string;
  area: string;
  longitude: string;
  latitude: string;
  huati: string;
  /** "img1" … "img9". */
  [slot: `img${number}`]: unknown;
}

export interface FeedStore {
  posts: StoredPost[];
  nextPostId: number;
}

export const MAX_PICTURES = 9;

/** The seeded topics (kind 3 of the tag list). */
export const SEED_TOPICS = [
  { id: 31, title: '今日穿搭' },
  { id: 32, title: '周末去哪儿' },
  { id: 33, title: '美食分享' },
  { id: 34, title: '宠物日常' },
  { id: 35, title: '运动打卡' },
];

export function feedStore(state: StandInState): FeedStore {
  return state.bucket<FeedStore>('feed', () => ({ posts: [], nextPostId: 1 }));
}

const text = (v: string | null | undefined) => (v == null ? '' : String(v));

/** Why a post form cannot be stored, or null when it can. */
export function postFormProblem(form: Params): string | null {
  if (text(form.title) === '') return '请输入内容';
  const type = text(form.type);
  if (!['1', '2', '3'].includes(type)) return '动态类型不正确';
  if (Object.keys(form).some((k) => /^img(\d+)$/.test(k) && Number(k.slice(3)) > MAX_PICTURES)) return '最多只能上传9张图片';
  if (type === '1' && text(form.img1) === '') return '请上传图片';
  if (type === '2' && text(form.video) === '') return '请上传视频';
  return null;
}

/** Stores a post for `author` from a composer's form; the author is never read from the form. */
export function addPost(state: StandInState, author: SeedUser, form: Params, now = Date.now()): StoredPost {
  const store = feedStore(state);
  const post: StoredPost = {
    id: store.nextPostId++,
    uid: author.id,
    createtime: Math.floor(now / 1000),
    title: text(form.title),
    type: Number(form.type),
    video: text(form.video),
    address: text(form.address),
    province: text(form.province),
    city: text(form.city),
    area: text(form.area),
    longitude: text(form.longitude),
    latitude: text(form.latitude),
    huati: text(form.huati),
  };
  for (let slot = 1; slot <= MAX_PICTURES; slot++) post[`img${slot}`] = text(form[`img${slot}`]);
  store.posts.unshift(post);
  return post;
}

function addluntan({ state, user, params }: RequestContext) {
  const problem = postFormProblem(params);
  if (problem) return fail(problem);
  // The form also carries "jwt" on the path; only the session names the author.
  const post = addPost(state, user!, params);
  return ok({ id: post.id });
}

export function registerFeed({ router }: StandIn): void {
  router.post('/server/luntan/addluntan', addluntan);
  // The composers ask without a session, the tag chooser with one: both are answered.
  router.get(
    '/server/index/biaoqianlist',
    ({ params }) => {
      const list = text(params.type) === '3' ? SEED_TOPICS : [];
      return ok({ list, count: list.length });
    },
    { auth: false },
  );
}
