/** The own settings of the "我的" tab: prices and match switches, the voice signature, tags and hobbies. */
import { PRICE_KEYS, PRICES_WOMEN_ONLY, checkPrices, setsPrices } from '../prices';
import { fail, ok, type Params } from '../router';
import { SEED_TOPICS } from './feed';
import type { StandInOss } from './oss';
import type { StandIn } from './index';

/** The tags (kind 1) and hobbies (kind 2) a user may choose; the seeded profiles' own are among them. */
export const SEED_TAGS = [
  { id: 1, title: '阳光' },
  { id: 2, title: '靠谱' },
  { id: 3, title: '温柔' },
  { id: 4, title: '成熟' },
  { id: 5, title: '幽默' },
  { id: 6, title: '文艺' },
  { id: 7, title: '宅' },
  { id: 8, title: '话痨' },
];
export const SEED_HOBBIES = [
  { id: 11, title: '爬山' },
  { id: 12, title: '画画' },
  { id: 13, title: '旅行' },
  { id: 14, title: '摄影' },
  { id: 15, title: '健身' },
  { id: 16, title: '电影' },
  { id: 17, title: '美食' },
];

const LISTS: Record<string, Array<{ id: number; title: string }>> = { '1': SEED_TAGS, '2': SEED_HOBBIES, '3': SEED_TOPICS };

/** The longest voice signature, whole seconds. */
export const MAX_VOICE_SECONDS = 60;

/**
 * The ids of an idlist as the chooser writes it: "[", whole numbers separated by commas (blanks
 * around them allowed), "]". Null for anything else, an empty list included.
 */
export function readIdList(text: string | null | undefined): number[] | null {
  const m = /^\[\s*(\d+(?:\s*,\s*\d+)*)\s*\]$/.exec(text ?? '');
  return m ? m[1].split(',').map((part) => Number.parseInt(part.trim(), 10)) : null;
}

/** A match switch as the page sends it: 0 on, 1 off. */
function flagOf(value: string | null | undefined): '0' | '1' | null {
  return value === '0' || value === '1' ? value : null;
}

export function registerMine({ router }: StandIn, oss: StandInOss): void {
  router.get('/server/index/setshoufeiprice', ({ params, user }) => {
    const me = user!;
    const audioflag = flagOf(params.audioflag);
    const videoflag = flagOf(params.videoflag);
    if (audioflag === null || videoflag === null) return fail('参数错误');
    const named = PRICE_KEYS.filter((k) => k in params);
    if (named.length > 0) {
      if (!setsPrices(me)) return fail(PRICES_WOMEN_ONLY);
      if (named.length < PRICE_KEYS.length) return fail('参数错误');
      const checked = checkPrices(params as Params);
      if (!checked.ok) return fail(checked.errmsg);
      Object.assign(me, checked.texts);
    }
    me.audioflag = audioflag;
    me.videoflag = videoflag;
    return ok();
  });

  router.post('/server/index/changevoice', ({ params, user }) => {
    const url = params.url ?? '';
    // Only a clip a client uploaded to this storage, not any address.
    if (!url.endsWith('.wav') || !oss.stores(url)) return fail('语音地址不正确');
    const time = /^\d+$/.test(params.time ?? '') ? Number(params.time) : 0;
    if (time < 1 || time > MAX_VOICE_SECONDS) return fail('语音时长不正确');
    user!.voice = url;
    user!.time = time;
    return ok();
  });

  router.post('/server/index/delvoice', ({ user }) => {
    user!.voice = '';
    user!.time = 0;
    return ok();
  });

  // The composers ask for the topics without a session, the chooser for tags and hobbies with one.
  router.get(
    '/server/index/biaoqianlist',
    ({ params }) => {
      const list = LISTS[params.type ?? ''] ?? [];
      return ok({ list, count: list.length });
    },
    { auth: false },
  );

  router.post('/server/index/checkbiaoqian', ({ params, user }) => {
    const type = params.type;
    if (type !== '1' && type !== '2') return fail('参数错误');
    const ids = readIdList(params.idlist);
    if (!ids) return fail('请选择标签');
    const list = LISTS[type];
    const chosen = [...new Set(ids)].map((id) => list.find((row) => row.id === id));
    if (chosen.some((row) => !row)) return fail('标签不存在');
    user![type === '1' ? 'biaoqian' : 'aihao'] = chosen.map((row) => ({ ...row! }));
    return ok();
  });
}
