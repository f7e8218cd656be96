/*
 * Exercises FeedList over a fake server that serves numbered posts page by page. Posts, comments
 * and deletions answer at once, while each like waits in `pending` until the test answers it,
 * which lets a reply arrive after the list has changed. The tests read the rows from the snapshot
 * and the requests from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/read';
import { FeedList, type FeedApi } from './feedList';

vi.mock('../core/toast', () => ({ ToastUtil: { show: vi.fn() } }));

/**
 * The id is a number here but is decoded to text, so tests look for '14', not 14. `over` changes
 * fields of the post itself, not the liker or comment lists beside it.
 */
const entry = (id: number, over: JsonObject = {}): JsonObject => ({ luntan: { id, uid: 1002, title: 't' + id, type: 3, dianzan: 0, pinglun: 0, ...over }, dianzanlist: [], pinglunlist: [] });

function api(total: number) {
  const calls: unknown[][] = [];
  const pending: ((e: JsonObject | null) => void)[] = [];
  const a: FeedApi = {
    posts: vi.fn(async (source, from, count) => {
      calls.push([source, from, count]);
      // With 25 posts, from 21 and count 10 leave min(10, 5) = 5 entries, 21 to 25. A start past
      // the end gives a negative number, which the outer max turns into an empty page.
      const list = Array.from({ length: Math.max(0, Math.min(count, total - from + 1)) }, (_, i) => entry(from + i));
      return { list, count: total };
    }),
    like: vi.fn(() => new Promise<JsonObject | null>((r) => pending.push(r))),
    comment: vi.fn(async (id: string) => entry(Number(id), { pinglun: 1 })),
    deletePost: vi.fn(async () => true),
    deleteComment: vi.fn(async () => false),
  };
  return { a, calls, pending };
}

const ids = (l: FeedList) => l.getSnapshot().rows.map((r) => r.post.id);

describe('the post list', () => {
  it('pages by from 1, 11, 21 and asks nothing once all 25 are held', async () => {
    const { a, calls } = api(25);
    const list = new FeedList({ kind: 'all' }, 1001, a);
    await list.reset();
    await list.loadMore();
    await list.loadMore();
    // The third page brought the rows to the count of 25, so this fourth call must add no request.
    await list.loadMore();
    expect(calls.map((c) => c[1])).toEqual([1, 11, 21]);
    expect(calls.every((c) => c[2] === 10)).toBe(true);
    expect(ids(list)).toHaveLength(25);
    expect(list.getSnapshot().done).toBe(true);
  });

  it('puts a refreshed entry back on its own post wherever it now sits, and drops it when the post is gone', async () => {
    const { a, pending } = api(25);
    const list = new FeedList({ kind: 'all' }, 1001, a);
    await list.reset();
    await list.loadMore();
    list.toggle('14', 'isall');
    // Ids start at 1 and two pages are held, so post 14 sits at index 13.
    expect(list.getSnapshot().rows[13].isall).toBe(2);
    const liking = list.like('14');
    pending[0](entry(14, { dianzan: 1 }));
    await liking;
    const row = list.getSnapshot().rows[13];
    expect(row.post).toMatchObject({ id: '14', dianzan: 1 });
    // The refreshed entry starts collapsed.
    expect(row.isall).toBe(1);
    // A like on its way across a reset lands on its post (now on the first page) or nowhere.
    const late = list.like('14');
    // The list now holds posts 1 to 10 only. The late reply for post 14 finds no row with its id
    // and is dropped, so all ten like counts stay 0.
    await list.reset();
    pending[1](entry(14, { dianzan: 2 }));
    await late;
    expect(list.getSnapshot().rows.map((r) => r.post.dianzan)).toEqual(Array(10).fill(0));
  });

  it('marks a post liked by the stored numeric uid only, never by a name', async () => {
    const { a } = api(0);
    // The liker's id '1001' arrives as text and still matches the numeric uid 1001, since ids are
    // read as integers before comparing.
    vi.mocked(a.posts).mockResolvedValue({ list: [{ ...entry(1), dianzanlist: [{ id: 1002, nickname: '阿明' }] }, { ...entry(2), dianzanlist: [{ id: '1001', nickname: 'x' }] }], count: 2 });
    const list = new FeedList({ kind: 'all' }, 1001, a);
    await list.reset();
    expect(list.getSnapshot().rows.map((r) => r.isdianzan)).toEqual([false, true]);
  });

  it('sends a comment on the post with touid "" and a reply with the answered id; a refused delete changes nothing', async () => {
    const { a } = api(3);
    const list = new FeedList({ kind: 'user', uid: 1002 }, 1001, a);
    await list.reset();
    await list.comment({ postId: '2', touid: 0 }, '好');
    await list.comment({ postId: '2', touid: 1005 }, '回');
    expect(vi.mocked(a.comment).mock.calls).toEqual([
      ['2', '好', ''],
      ['2', '回', 1005],
    ]);
    // The fake refuses this deletion, so no reload follows and the posts request of the first
    // reset stays the only one.
    await list.deleteComment('9');
    expect(a.posts).toHaveBeenCalledTimes(1);
    await list.deletePost('2');
    expect(a.posts).toHaveBeenCalledTimes(2);
  });
});
