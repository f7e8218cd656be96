/** feed: the moments posts ("luntan") and the topic list the composers read. */
import jpeg from 'jpeg-js';
import { cors, sendJson } from '../respond';
import { HANDLED, fail, ok, type Params, type RequestContext } from '../router';
import type { SeedUser, StandInState } from '../state';
import type { StandIn } from './index';
import { SEED_COMMENTS, SEED_LIKES, seedPosts, type SeedPost } from '../feedSeed';
import { standInAddress } from '../seed';
import { seedClipAddress } from './clips';
import { relationOf } from './profile';

/** A stored post, with the keys the lists send under "luntan". */
export interface StoredPost {
  id: number;
  uid: number;
  /**
   * addPost writes whole seconds since the epoch.
   */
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

/**
 * The posts are kept newest first, and the lists page through them in that order without sorting.
 * nextPostId only grows, so the id of a deleted post is not given out again.
 */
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

/**
 * Fills every key the lists send, with empty strings for what the seed lacks. A seeded address
 * brings a fixed province, city and area with it; without one all three stay empty.
 */
function seededPost(p: SeedPost): StoredPost {
  const post: StoredPost = {
    id: p.id,
    uid: p.uid,
    createtime: p.createtime,
    title: p.title,
    type: p.type,
    video: p.video ?? '',
    address: p.address ?? '',
    province: p.address ? '广东省' : '',
    city: p.address ? '深圳市' : '',
    area: p.address ? '福田区' : '',
    longitude: '',
    latitude: '',
    huati: p.huati ?? '',
  };
  // The seed's pictures are read by slot number, so index 1 belongs to img1.
  for (let slot = 1; slot <= MAX_PICTURES; slot++) post[`img${slot}`] = p.pictures?.[slot] ?? '';
  return post;
}

/**
 * The store is created from the seed on first use. Handlers change the returned object itself,
 * which is how a post added by one request appears in the next.
 */
export function feedStore(state: StandInState): FeedStore {
  return state.bucket<FeedStore>('feed', () => {
    const posts = seedPosts().map(seededPost);
    // The leading 0 makes the first id 1 when there are no posts; Math.max of nothing would be
    // -Infinity.
    return { posts, nextPostId: Math.max(0, ...posts.map((p) => p.id)) + 1 };
  });
}

/** Generated photos: a few distinct phone-size JPEGs, each behind many addresses (a query of its own). */
const PHOTOS_PATH = '/feed-photos/';
const PHOTO_KINDS = 12;
const PHOTO_WIDTH = 720;
const PHOTO_HEIGHT = 960;
const photos = new Map<number, Buffer>();

/** A colour field with a little grain, so it weighs what a photo of that size does (about 100 kB). */
function photo(k: number): Buffer {
  let bytes = photos.get(k);
  if (!bytes) {
    const rgba = Buffer.alloc(PHOTO_WIDTH * PHOTO_HEIGHT * 4);
    // Starting from k instead of a random number gives the same bytes for the same picture on
    // every run.
    let seed = 7 + k;
    for (let y = 0; y < PHOTO_HEIGHT; y++) {
      for (let x = 0; x < PHOTO_WIDTH; x++) {
        const i = (y * PHOTO_WIDTH + x) * 4;
        // The shift by 0 brings the result back to an unsigned 32-bit number, so the top byte
        // taken below is 0 to 255 and the grain 0 to 7.
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = (seed >>> 24) % 8;
        // The mask drops the fraction and wraps sums above 255. For k = 2, x = 360 and grain 3 it
        // is 127.5 + 80 + 3 = 210.5, stored as 210.
        rgba[i] = ((x * 255) / PHOTO_WIDTH + k * 40 + grain) & 255;
        rgba[i + 1] = ((y * 255) / PHOTO_HEIGHT + grain) & 255;
        rgba[i + 2] = (((x + y) >> 2) + k * 20 + grain) & 255;
        rgba[i + 3] = 255;
      }
    }
    bytes = jpeg.encode({ data: rgba, width: PHOTO_WIDTH, height: PHOTO_HEIGHT }, 80).data;
    photos.set(k, bytes);
  }
  return bytes;
}

/**
 * Adds `n` generated posts of every kind (pictures, a clip, text) by `uid`, newest first, for tests
 * and benchmarks. With `photoAddresses`, the pictures are phone-size JPEGs at that many addresses in
 * turn; else small drawings, each at an address of its own.
 */
export function addGeneratedPosts(state: StandInState, n: number, uid = 1002, photoAddresses = 0): void {
  const now = Math.floor(Date.now() / 1000);
  // Runs on across posts, so the pictures of one post continue the turn where the previous post
  // stopped.
  let address = 0;
  const picture = (i: number, k: number) => {
    // The query makes each address distinct although there are three drawings: i = 3, k = 2 gives
    // banner-3.svg?p=3-2.
    if (photoAddresses <= 0) return standInAddress(`media/banner-${1 + ((i + k) % 3)}.svg`) + `?p=${i}-${k}`;
    // Address a shows drawing a % 12, so with 30 addresses number 13 is 1.jpg?a=13, the same bytes
    // as 1.jpg?a=1 under another address.
    const a = address++ % photoAddresses;
    return standInAddress(`${PHOTOS_PATH.slice(1)}${a % PHOTO_KINDS}.jpg`) + `?a=${a}`;
  };
  for (let i = 0; i < n; i++) {
    const kind = i % 3;
    const form: Params = { title: `生成的动态 ${i + 1}`, type: String(kind === 0 ? 1 : kind === 1 ? 2 : 3) };
    // Kind 0 falls on i = 0, 3, 6 and so on, which gives 1, 4 or 7 pictures.
    if (kind === 0) for (let k = 1; k <= 1 + (i % 9); k++) form[`img${k}`] = picture(i, k);
    if (kind === 1) form.video = seedClipAddress(1 + (i % 3));
    // addPost takes milliseconds. The posts lie one second apart and end one second before now, so
    // their times agree with the order in which addPost stacks them. The uid must be a known user.
    addPost(state, state.users.get(uid)!, form, (now - n + i) * 1000);
  }
}

const text = (v: string | null | undefined) => (v == null ? '' : String(v));

/** Why a post form cannot be stored, or null when it can. */
export function postFormProblem(form: Params): string | null {
  // The first failing check decides the message, so the order here is the order in which a user
  // gets to see the problems.
  if (text(form.title) === '') return '请输入内容';
  // Compared as text, so a type of 1 and of "1" are both accepted.
  const type = text(form.type);
  if (!['1', '2', '3'].includes(type)) return '动态类型不正确';
  // Looks at the slot number, not at how many pictures there are: img10 alone is refused, even
  // when empty.
  if (Object.keys(form).some((k) => /^img(\d+)$/.test(k) && Number(k.slice(3)) > MAX_PICTURES)) return '最多只能上传9张图片';
  // The first slot has to be filled; a picture in img2 does not make up for it.
  if (type === '1' && text(form.img1) === '') return '请上传图片';
  if (type === '2' && text(form.video) === '') return '请上传视频';
  return null;
}

/** Stores a post for `author` from a composer's form; the author is never read from the form. */
export function addPost(state: StandInState, author: SeedUser, form: Params, now = Date.now()): StoredPost {
  // The form is not checked here. addluntan runs postFormProblem first, and addGeneratedPosts
  // builds forms that already fit.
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
  // Copies slots 1 to 9 and no others, with an empty string for each one not sent.
  for (let slot = 1; slot <= MAX_PICTURES; slot++) post[`img${slot}`] = text(form[`img${slot}`]);
  // Adding at the front keeps the store newest first, which the lists rely on.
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

/**
 * Routes registered without "auth: false" need a session, which is why their handlers can read
 * user! directly. A handler that is opened up must first cope with having no user.
 */
export function registerFeed({ router }: StandIn): void {
  router.under(
    PHOTOS_PATH.slice(0, -1),
    ({ path, res }) => {
      const k = Number(/^\/feed-photos\/(\d+)\.jpg$/.exec(path)?.[1] ?? NaN);
      // A path that does not match gives NaN, for which both comparisons are false, so the negated
      // test catches it along with numbers of 12 and up.
      if (!(k >= 0 && k < PHOTO_KINDS)) {
        sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
        return HANDLED;
      }
      // Has to come before writeHead, after which no more headers can be set.
      cors(res);
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' });
      res.end(photo(k));
      return HANDLED;
    },
    { auth: false },
  );
  router.post('/server/luntan/addluntan', addluntan);
  // The three lists answer without a session too (nothing is then liked, nobody followed).
  router.get('/server/luntan/getluntanlist', ({ state, params }) => listOf(state, feedStore(state).posts, params), { auth: false });
  router.get(
    '/server/luntan/getguanzhuluntanlist',
    ({ state, user, params }) => listOf(state, user ? feedStore(state).posts.filter((p) => relationOf(state, user.id, p.uid).follow) : [], params),
    { auth: false },
  );
  router.get(
    '/server/luntan/getuserluntanlist',
    ({ state, params }) => listOf(state, feedStore(state).posts.filter((p) => String(p.uid) === text(params.ltuid)), params),
    { auth: false },
  );
  router.get('/server/luntan/dianzan', toggleLike);
  router.get('/server/luntan/pinglun', addComment);
  router.get('/server/luntan/delluntan', deletePost);
  router.get('/server/luntan/delpinglun', deleteComment);
}

/**
 * Points at its post by id. deletePost leaves the comments in place, so a comment can outlive its
 * post.
 */
export interface StoredComment {
  id: number;
  postId: number;
  fromuid: number;
  /** 0 for a comment on the post. */
  touid: number;
  msg: string;
}

/** Who liked what and who said what, per post. */
interface Reactions {
  /**
   * User ids by post id, in the order the likes were given; toggleLike keeps each user in there at
   * most once.
   */
  likes: Map<number, number[]>;
  comments: StoredComment[];
  nextCommentId: number;
}

export function reactions(state: StandInState): Reactions {
  // Has the posts seeded before the reactions that refer to their ids.
  feedStore(state);
  return state.bucket<Reactions>('feed-reactions', () => {
    // Object keys are strings, but the map is asked with numeric post ids, so they are converted;
    // otherwise no seeded like would be found. The id arrays are copied, so the map does not share
    // them with SEED_LIKES.
    const likes = new Map(Object.entries(SEED_LIKES).map(([id, uids]) => [Number(id), [...uids]]));
    const comments = SEED_COMMENTS.map(([postId, fromuid, touid, msg], i) => ({ id: i + 1, postId, fromuid, touid, msg }));
    return { likes, comments, nextCommentId: comments.length + 1 };
  });
}

/** One list entry as the lists, the like and the comment answer it. */
export function entryOf(state: StandInState, post: StoredPost) {
  const author = state.users.get(post.uid);
  const r = reactions(state);
  const likers = r.likes.get(post.id) ?? [];
  const comments = r.comments.filter((c) => c.postId === post.id);
  // Names are looked up for each reply, so a changed nickname also shows on older comments. An
  // unknown user gets an empty name.
  const name = (uid: number) => String(state.users.get(uid)?.nickname ?? '');
  return {
    luntan: {
      ...post,
      avatar: String(author?.headimgurl ?? ''),
      nickname: name(post.uid),
      sex: author?.sex ?? 0,
      age: author?.age ?? 0,
      isonline: author?.isonline ?? 0,
      dianzan: likers.length,
      pinglun: comments.length,
    },
    dianzanlist: likers.map((id) => ({ id, nickname: name(id) })),
    pinglunlist: comments.map((c) => ({ id: c.id, fromuid: c.fromuid, fromname: name(c.fromuid), touid: c.touid, toname: c.touid ? name(c.touid) : '', msg: c.msg })),
  };
}

function listOf(state: StandInState, posts: StoredPost[], params: Params) {
  // Missing, zero, negative or unreadable values all become 1.
  const from = Math.max(1, Number(params.from) || 1);
  // Missing, zero or unreadable becomes 10, a negative value 1, and anything above 50 becomes 50.
  const count = Math.min(50, Math.max(1, Number(params.count) || 10));
  // From 11 with count 10 takes indexes 10 to 19. Past the end the list is empty while count still
  // gives the full total.
  return ok({ data: { list: posts.slice(from - 1, from - 1 + count).map((p) => entryOf(state, p)), count: posts.length } });
}

function postOf(state: StandInState, id: string | null): StoredPost | undefined {
  // A missing id is compared as an empty string, which matches no post.
  return feedStore(state).posts.find((p) => String(p.id) === String(id ?? ''));
}

function toggleLike({ state, user, params }: RequestContext) {
  const post = postOf(state, params.id);
  if (!post) return fail('动态不存在');
  const r = reactions(state);
  const likes = r.likes.get(post.id) ?? [];
  // Puts a new array in the map: [1004] becomes [] when 1004 likes again, and [1004, 1006] when
  // 1006 likes.
  r.likes.set(post.id, likes.includes(user!.id) ? likes.filter((id) => id !== user!.id) : [...likes, user!.id]);
  // Built after the change, so the answer already carries the new count and names.
  return ok({ data: { list: entryOf(state, post) } });
}

function addComment({ state, user, params }: RequestContext) {
  const post = postOf(state, params.id);
  if (!post) return fail('动态不存在');
  const msg = text(params.msg);
  // Trimmed for this check only; the message is stored as it was sent.
  if (msg.trim() === '') return fail('请输入评论内容');
  const touid = text(params.touid) === '' ? 0 : Number(params.touid);
  // An unreadable touid has become NaN, which is not 0 and is no user's id, so it is refused here
  // as well.
  if (touid !== 0 && !state.users.has(touid)) return fail('用户不存在');
  const r = reactions(state);
  r.comments.push({ id: r.nextCommentId++, postId: post.id, fromuid: user!.id, touid, msg });
  return ok({ data: { list: entryOf(state, post) } });
}

function deletePost({ state, user, params }: RequestContext) {
  const post = postOf(state, params.id);
  if (!post) return fail('动态不存在');
  if (post.uid !== user!.id) return fail('只能删除自己的动态');
  const store = feedStore(state);
  // Assigns a new array to the shared store object. An array taken from store.posts earlier still
  // holds the deleted post.
  store.posts = store.posts.filter((p) => p !== post);
  return ok();
}

function deleteComment({ state, user, params }: RequestContext) {
  const r = reactions(state);
  const comment = r.comments.find((c) => String(c.id) === text(params.id));
  if (!comment) return fail('评论不存在');
  const post = feedStore(state).posts.find((p) => p.id === comment.postId);
  // Either the comment's author or the post's author may delete it. Once the post is gone, just
  // the comment's author is left.
  if (comment.fromuid !== user!.id && post?.uid !== user!.id) return fail('无权删除该评论');
  r.comments = r.comments.filter((c) => c !== comment);
  return ok();
}
