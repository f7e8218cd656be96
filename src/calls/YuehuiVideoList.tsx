/*
 * Shows the published clips as a wrapping grid and opens the full-screen player for the one
 * tapped. The paged list holds the rows and supplies the refresh and load-more calls, which the
 * pull container triggers. Each row goes to a memoised card, which derives its texts from the clip
 * and passes that same clip on to the player page.
 */
import { memo } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { PictureBox } from '../kit/CachedImageView';
import { usePagedList } from '../kit/list/usePagedList';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { clipCard, datingApi, type DatingClip } from './datingClip';

/** One clip: the cover filling a 335 × 430 card, the online pill, the nickname, age and place. */
const ClipCardView = memo(function ClipCardView({ clip }: { clip: DatingClip }) {
  // Because of memo, this runs again only when the clip is another object. A clip changed in place
  // would keep its old card on screen.
  const card = clipCard(clip);
  // The picture and the texts are two layers that both fill the button. In the text layer the
  // flexible spacer takes the free height, so the pill stays at the top and the nickname at the
  // bottom, with or without the pill. The spaces in the last line are kept by "pre".
  return (
    <button
      type="button"
      data-testid="clip-card"
      aria-label={card.nickname}
      onClick={() => void NavigatorUtil.push(<Pages.YuehuiVideo clip={clip} />)}
      style={{ position: 'relative', width: Style.w(335), height: Style.w(430), padding: 0, border: 'none', overflow: 'hidden', background: '#ddd', cursor: 'pointer', ...Style.radiusAll(20) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <PictureBox width="100%" height="100%" url={card.cover} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', ...Style.paddingLeft(32) }}>
        <div style={{ height: Style.w(20), flex: 'none' }} />
        {card.online && (
          <div data-testid="online-pill" style={{ width: Style.w(120), height: Style.w(35), display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.5)', ...Style.radiusAll(35) }}>
            <span style={{ width: Style.w(20), height: Style.w(20), borderRadius: '50%', background: '#2ee07a', marginRight: Style.w(8) }} />
            <span style={{ color: '#fff', fontSize: Style.f(24) }}>在线</span>
          </div>
        )}
        <div style={{ flex: 1 }} />
        <div data-testid="clip-nickname" style={{ color: '#fff', fontSize: Style.f(30) }}>
          {card.nickname}
        </div>
        <div style={{ height: Style.w(15), flex: 'none' }} />
        <div data-testid="clip-line" style={{ color: '#fff', fontSize: Style.f(30), whiteSpace: 'pre' }}>
          {card.line}
        </div>
        <div style={{ height: Style.w(30), flex: 'none' }} />
      </div>
    </button>
  );
});

/** The third tab: the published dating clips in two columns, pulled to refresh and paged at the end. */
export default function YuehuiVideoList() {
  // The request is passed as a function, not called here, so the hook decides when a page of rows
  // is fetched.
  const list = usePagedList(datingApi.getyuehuivideolist, { name: 'getyuehuivideolist' });
  // Once the list is done, onLoad is undefined and no further page is asked for. Cards are keyed
  // by position, so rows added at the end leave the earlier cards in place. With five clips the
  // last row has a single card, which space-between puts at the left. The minHeight of 0 lets the
  // list area shrink below its content.
  return (
    <div data-testid="yuehui-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {TitleBar.appbar({ title: '视频约会', isleft: false, backgroundimg: 'assets/img/ic_dt_top.png' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          <div
            data-testid="clip-grid"
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Style.w(20), ...Style.paddingLTRB(32, 20, 32, 0) }}
          >
            {list.rows.map((clip, i) => (
              <ClipCardView key={i} clip={clip} />
            ))}
          </div>
        </Refresh>
      </div>
    </div>
  );
}
YuehuiVideoList.routeName = 'yuehuivideolist';
