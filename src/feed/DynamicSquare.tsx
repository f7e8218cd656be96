/** DynamicSquare ("dynamic" = 动态, moments): the moments feed tab, "推荐" and "关注". */
import { useMemo } from 'react';
import { Pages } from '../app/pages';
import { Global } from '../core/formatters';
import { global } from '../core/global';
import { NavigatorUtil, usePage } from '../core/navigation';
import { Store } from '../core/store';
import { useModel } from '../core/useModel';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { BtnItem } from '../kit/upload/BtnItem';
import type { FeedSource } from './api';
import type { CardOptions } from './FeedCard';
import { storedUid, type FeedItem } from './feedItem';
import { FeedList } from './feedList';
import { FeedListView, openMedia, useCommentLine } from './FeedListView';

/**
 * The two arrays are read by the same index: the tab bar reports a position and the page switches
 * the list to SOURCES at that position. Tapping "关注" gives 1, which picks the follow source. A tab
 * added or moved in one array must be added or moved in the other.
 */
const TABS = ['推荐', '关注'];
const SOURCES: FeedSource[] = [{ kind: 'all' }, { kind: 'follow' }];

type Publish = 'pictures' | 'video';

/**
 * Each button closes the sheet, and the popped value is what publish() receives from its await.
 * "取消" pops without a value, which publish() takes as no choice.
 */
function PublishSheet() {
  const page = usePage();
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <BtnItem text="发布图文" onTap={() => page.pop('pictures')} />
      <BtnItem text="发布视频" onTap={() => page.pop('video')} />
      <BtnItem text="取消" color={0xff999999} onTap={() => page.pop()} />
    </div>
  );
}

/** Signed in, or "请先登录" and nothing more. */
const signedIn = (action: () => void) => () => {
  // The check runs at the tap, not when the handler is wrapped. The memoized options below can
  // therefore outlive a sign-in without holding a stale answer.
  if (global.isJwt()) action();
};

export default function DynamicSquare() {
  // Read once per mount and used twice, for building the list and for recognising one's own posts,
  // so both work with the same id.
  const me = useMemo(() => storedUid(Store.get('uid')), []);
  const list = useModel(
    () => new FeedList(SOURCES[0], me),
    (l) => void l.reset(),
  );
  const comment = useCommentLine(list, true);

  // The cards are memoized on this object's identity, so a new one on each render would redraw
  // them all. It is null until the list exists, and the feed is drawn only when both are there.
  const options = useMemo<CardOptions | null>(() => {
    if (!list) return null;
    return {
      ring: true,
      placeRows: true,
      singlePicture: 'crop',
      onHeader: (item) => void NavigatorUtil.push(<Pages.Userinfo userid={item.post.uid ?? 0} />),
      // No greeting on one's own post: it would open a chat with oneself.
      action: (item: FeedItem) =>
        item.post.uid === me ? null : (
          <BigButton
            text="搭讪"
            isborder
            width={110}
            height={46}
            size={26}
            imgUrl="assets/img/ic_ds1.png"
            imgWidth={32}
            imgRight={6}
            onTap={signedIn(() => void NavigatorUtil.push(<Pages.ChatMsg frienduid={item.post.uid ?? 0} nickname={item.post.nickname} greet source="" />))}
          />
        ),
      // signedIn() only returns a wrapped function, so the trailing call is what runs it. Without
      // the final parentheses the tap would do nothing.
      onLike: (item) => signedIn(() => void list.like(item.post.id))(),
      // A tap on the comment button passes 0 as the addressee, so the text goes to the post
      // itself. A tap on an existing line passes that comment's author instead, which makes the
      // new text a reply.
      onComment: (item) => signedIn(() => void comment(item, 0))(),
      onCommentLine: (item, c) => signedIn(() => void comment(item, c.fromuid))(),
      onToggle: (item, which) => list.toggle(item.post.id, which),
      ...openMedia,
    };
  }, [list, me, comment]);

  // Checks the sign-in, asks for the kind of post, opens the matching composer and waits for it to
  // close. The composers return no result, so the page cannot tell whether anything was posted and
  // reloads in either case.
  const publish = async () => {
    if (!global.isJwt()) return;
    const choice = await ShowModal.showBottomModel<Publish>(<PublishSheet />, '发布');
    if (!choice) return;
    const composer = choice === 'pictures' ? <Pages.DynamicSend /> : <Pages.DynamicSendVideo />;
    // Published or not, the feed starts again from its first page.
    await NavigatorUtil.push(composer);
    void list?.reset();
  };

  // The bar height is used twice: for the empty strip at the top and for the backdrop picture,
  // which reaches 40 design units and 30px further down. The picture is absolutely positioned, so
  // the blocks after it carry position: relative to be painted over it instead of under it.
  const bar = Global.appBarHeight;
  return (
    <div data-testid="dynamic-square" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f7fb), overflow: 'hidden' }}>
      <img
        src={assetUrl('assets/img/ic_dt_top.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: `calc(${bar}px + ${Style.w(40)} + 30px)`, objectFit: 'cover', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', height: bar, flex: 'none' }} />
      <div style={{ position: 'relative', flex: 'none', borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}>
        <Tabbar tabs={TABS} onTap={(i) => void list?.switchTo(SOURCES[i])} actFontColor={0xff333333} actLineColor={0xffc665ef} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{list && options && <FeedListView list={list} options={options} />}</div>
      <button
        type="button"
        className="vm-button"
        aria-label="发布"
        onClick={() => void publish()}
        style={{ position: 'absolute', right: 0, bottom: Style.w(200), background: 'none', border: 'none', padding: 0 }}
      >
        <img src={assetUrl('assets/img/ic_fb.png')} alt="" style={{ width: Style.w(83), height: 'auto', display: 'block' }} />
      </button>
    </div>
  );
}
DynamicSquare.routeName = 'dynamicsquare';
