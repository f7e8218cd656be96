/**
 * One list model for both post lists (the feed tab and one user's posts): pages of ten by "from"
 * (1, 11, 21…), likes and comments whose refreshed entry goes back in place of its post, the
 * text and comment toggles kept in the entries, and deletion on the own page.
 */
import type { JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { PagedList, type PagedState } from '../kit/list/pagedList';
import { feedApi, type FeedSource } from './api';
import { decodeFeedItem, type FeedItem } from './feedItem';
import { FEED_PAGE_SIZE } from './limits';

export const DELETED = '删除成功';

export type FeedApi = Pick<typeof feedApi, 'posts' | 'like' | 'comment' | 'deletePost' | 'deleteComment'>;

/** What a comment from the input line answers: the post, and the user answered (0: the post itself). */
export interface ReplyTarget {
  postId: string;
  touid: number;
}

export class FeedList extends StateStore<PagedState<FeedItem>> {
  private readonly list: PagedList<FeedItem>;
  private source: FeedSource;

  constructor(
    source: FeedSource,
    private readonly me: number,
    private readonly api: FeedApi = feedApi,
    private readonly toast: (text: string) => void = ToastUtil.show,
  ) {
    super(null as unknown as PagedState<FeedItem>);
    this.source = source;
    this.list = new PagedList<FeedItem>((q) => this.api.posts(this.source, (q.page - 1) * FEED_PAGE_SIZE + 1, FEED_PAGE_SIZE), {
      limit: FEED_PAGE_SIZE,
      decode: (row) => decodeFeedItem(row, this.me),
      name: 'posts',
    });
    this.setState(this.list.getSnapshot());
    this.own(this.list.subscribe(() => this.setState(this.list.getSnapshot())));
    this.own(() => this.list.dispose());
  }

  /** Empties the list and loads its first page; a reply for the list before is dropped. */
  reset = (): Promise<void> => this.list.refresh();

  /** Another tab's posts, from their first page. */
  switchTo(source: FeedSource): Promise<void> {
    this.source = source;
    return this.list.refresh();
  }

  loadMore = (): Promise<void> => this.list.loadMore();

  /** Puts a refreshed entry in place of its post wherever it now sits; dropped when the post is gone. */
  private putBack(raw: JsonObject | null): void {
    if (!raw || this.disposed) return;
    const item = decodeFeedItem(raw, this.me);
    const at = this.state.rows.findIndex((row) => row.post.id === item.post.id);
    if (at >= 0) this.list.updateAt(at, item);
  }

  async like(postId: string): Promise<void> {
    this.putBack(await this.api.like(postId));
  }

  async comment(target: ReplyTarget, text: string): Promise<void> {
    this.putBack(await this.api.comment(target.postId, text, target.touid === 0 ? '' : target.touid));
  }

  /** "全文"/"收起" and "展开"/"收起": the state lives in the entry, so a card scrolled away keeps it. */
  toggle(postId: string, which: 'isall' | 'isall1'): void {
    const at = this.state.rows.findIndex((row) => row.post.id === postId);
    if (at < 0) return;
    const row = this.state.rows[at];
    this.list.updateAt(at, { ...row, [which]: row[which] === 2 ? 1 : 2 });
  }

  async deletePost(postId: string): Promise<void> {
    if (!(await this.api.deletePost(postId))) return;
    this.toast(DELETED);
    await this.reset();
  }

  async deleteComment(commentId: string): Promise<void> {
    if (!(await this.api.deleteComment(commentId))) return;
    this.toast(DELETED);
    await this.reset();
  }
}
