/** The seeded moments posts, likes and comments of the stand-in, covering what a card can show. */
import { standInAddress } from './seed';
import { seedClipAddress } from './routes/clips';

export interface SeedPost {
  id: number;
  uid: number;
  createtime: number | string;
  title: string;
  type: number | string;
  video?: string;
  address?: string;
  huati?: string;
  pictures?: Record<number, string>;
}

const T = 1_766_700_000;
const picture = (n: number) => standInAddress(`media/${['banner-1', 'banner-2', 'banner-3', 'room-1', 'room-2', 'advert'][n % 6]}.svg`);
const FILLER_AUTHORS = [1002, 1004, 1005, 1006, 1007, 1008, 1001];
const FILLER_TEXTS = ['今天天气真好', '下班路上的晚霞', '新开的面馆不错', '周末爬山去', '猫咪又胖了', '跑了五公里', '第一次做蛋糕'];

/** Posts newest first; ids count up from 1 in that order. */
export function seedPosts(): SeedPost[] {
  const posts: SeedPost[] = [
    { id: 1, uid: 1002, createtime: T - 60, title: '海边的日落', type: 2, video: seedClipAddress(1), address: '星光咖啡馆', huati: '周末去哪儿' },
    // A type as text and a time in milliseconds.
    { id: 2, uid: 1005, createtime: String((T - 2 * 3600) * 1000), title: '骑行路上', type: '2', video: seedClipAddress(2) },
    // One picture, in the third slot.
    { id: 3, uid: 1006, createtime: T - 3 * 3600, title: '一张图', type: 1, pictures: { 3: picture(0) } },
    { id: 4, uid: 1008, createtime: T - 4 * 3600, title: '九宫格', type: 1, pictures: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [i + 1, picture(i)])) },
    { id: 5, uid: 1004, createtime: T - 5 * 3600, title: '六'.repeat(68), type: 3 },
    { id: 6, uid: 1007, createtime: T - 6 * 3600, title: '九'.repeat(69), type: 3 },
    { id: 7, uid: 1002, createtime: T - 7 * 3600, title: '四条评论', type: 1, pictures: { 1: picture(1), 2: picture(2) }, address: '市民中心', huati: '今日穿搭' },
    { id: 8, uid: 1005, createtime: T - 8 * 3600, title: '七条评论', type: 3 },
    { id: 9, uid: 1001, createtime: T - 9 * 3600, title: '阿明的第一条动态', type: 3 },
  ];
  for (let id = 10; id <= 28; id++) {
    const k = id - 10;
    posts.push({
      id,
      uid: FILLER_AUTHORS[k % FILLER_AUTHORS.length],
      createtime: T - id * 3600,
      title: `${FILLER_TEXTS[k % FILLER_TEXTS.length]} #${id}`,
      type: k % 5 === 4 ? 2 : 3,
      video: k % 5 === 4 ? seedClipAddress(3) : '',
    });
  }
  return posts;
}

/** Likers per post id. */
export const SEED_LIKES: Record<number, number[]> = { 1: [1005, 1006], 7: [1001] };

/** Comments in order: [post, from, to (0: the post), text]. */
export const SEED_COMMENTS: [number, number, number, string][] = [
  [7, 1005, 0, '好美'],
  [7, 1002, 1005, '谢谢'],
  [7, 1006, 0, '在哪里拍的？'],
  [7, 1002, 1006, '深圳湾'],
  [8, 1002, 0, '一'],
  [8, 1004, 0, '二'],
  [8, 1005, 1002, '三'],
  [8, 1006, 0, '四'],
  [8, 1007, 0, '五'],
  [8, 1008, 1007, '六'],
  [8, 1001, 0, '七'],
];
