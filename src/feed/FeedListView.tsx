/** The cards of a post list in the list frame, as virtual rows, and the comment line both pages open. */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { useStateStore } from '../core/stateStore';
import { openDialog } from '../kit/dialogs/frames';
import { dropFocus } from '../kit/focus';
import { InputDialog } from '../kit/InputDialog';
import { keysById, VirtualRows } from '../kit/list/VirtualRows';
import { Refresh } from '../kit/Refresh';
import { SwiperView1 } from '../kit/SwiperView1';
import { Style, px } from '../kit/style';
import { useTextController } from '../kit/textController';
import { FeedCard, type CardOptions } from './FeedCard';
import type { FeedItem } from './feedItem';
import type { FeedList } from './feedList';

/** A card's first guess of its height, design units. */
const CARD_ESTIMATE = 520;

/** The video and the pictures open the same way on both pages, with no sign-in check. */
export const openMedia = {
  onVideo: (item: FeedItem) => void NavigatorUtil.push(<Pages.FullVideo video={item.post.video} />),
  onPicture: (item: FeedItem, index: number) =>
    void openDialog('swiperview1', () => <SwiperView1 pictures={item.post.pictures} index={index} />),
};

/**
 * The input line for a comment or a reply, and the comment it sends. `useGiven`: the line edits a
 * controller the page empties before each opening (the feed tab); else a text of its own.
 */
export function useCommentLine(list: FeedList | null, useGiven: boolean) {
  const controller = useTextController();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    async (item: FeedItem, touid: number | null) => {
      const target = { postId: item.post.id, touid: touid ?? 0 };
      controller.clear();
      dropFocus();
      const text = await InputDialog.show(useGiven, useGiven ? { controller } : {});
      if (text !== null && shown.current) await list?.comment(target, text);
    },
    [list, useGiven, controller],
  );
}

const resetAtOnce = (list: FeedList) => async () => void list.reset();

export function FeedListView({ list, options, empty }: { list: FeedList; options: CardOptions; empty?: ReactNode }) {
  const s = useStateStore(list);
  const keys = useMemo(() => keysById(s.rows, (row) => row.post.id), [s.rows]);
  return (
    // The pull's indicator ends at once; the first page comes with its reply.
    <Refresh onRefresh={resetAtOnce(list)} onLoad={s.done ? undefined : list.loadMore}>
      <div role="list" aria-label="动态列表" style={{ ...Style.paddingLTRB(30, 20, 30, 20) }}>
        <VirtualRows
          rows={s.rows}
          estimateSize={px.w(CARD_ESTIMATE)}
          rowKey={(_row, i) => keys[i]}
          rowRole="listitem"
          renderRow={(row) => <FeedCard item={row} options={options} />}
        />
        {s.loaded && s.rows.length === 0 && empty}
      </div>
    </Refresh>
  );
}
