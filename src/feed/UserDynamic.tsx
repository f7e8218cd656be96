/** UserDynamic ("dynamic" = 动态, a moments post): one user's moments page, "用户动态". */
import { useMemo } from 'react';
import { Store } from '../core/store';
import { useModel } from '../core/useModel';
import { BigButton } from '../kit/BigButton';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import type { CardOptions } from './FeedCard';
import { storedUid } from './feedItem';
import { FeedList } from './feedList';
import { FeedListView, openMedia, useCommentLine } from './FeedListView';

/**
 * own and uid arrive separately and nothing here compares them, so the caller has to keep them in
 * agreement.
 */
export interface UserDynamicProps {
  /** The posts are the signed-in user's own: posts and comments can be deleted. */
  own: boolean;
  uid: number;
}

const CONFIRM_DELETE = '确定要删除吗？';

/**
 * The list is built from uid and the stored id of the signed-in user, filled by reset, and drawn
 * by FeedListView with the options made here. The own flag changes two things: whether a post
 * carries a delete button, and whether a tap on a comment line deletes or answers.
 */
export default function UserDynamic({ own, uid }: UserDynamicProps) {
  // Read once per mount, so the list below is built with one fixed id.
  const me = useMemo(() => storedUid(Store.get('uid')), []);
  const list = useModel(
    () => new FeedList({ kind: 'user', uid }, me),
    (l) => void l.reset(),
  );
  const comment = useCommentLine(list, false);

  // Null until useModel has handed over the list, so no handler can run without one. The options
  // are rebuilt only when list, own or comment changes.
  const options = useMemo<CardOptions | null>(() => {
    if (!list) return null;
    const confirmed = async (then: () => Promise<void>) => {
      // Only an exact true runs the deletion; any other answer from the dialog leaves everything
      // as it is.
      if ((await ShowModal.promptDjango(CONFIRM_DELETE)) === true) await then();
    };
    return {
      ring: false,
      placeRows: false,
      singlePicture: 'natural',
      action: (item) =>
        own ? <BigButton text="删除" isborder width={110} height={46} size={26} onTap={() => void confirmed(() => list.deletePost(item.post.id))} /> : null,
      onLike: (item) => void list.like(item.post.id),
      onComment: (item) => void comment(item, 0),
      // On one's own page a comment line asks to delete that comment; elsewhere it answers its author.
      onCommentLine: (item, c) => void (own ? confirmed(() => list.deleteComment(c.id)) : comment(item, c.fromuid)),
      onToggle: (item, which) => list.toggle(item.post.id, which),
      ...openMedia,
    };
  }, [list, own, comment]);

  return (
    <div data-testid="user-dynamic" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f7fb) }}>
      {TitleBar.appbar({ title: '用户动态' })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{list && options && <FeedListView list={list} options={options} />}</div>
    </div>
  );
}
UserDynamic.routeName = 'userdynamic';
