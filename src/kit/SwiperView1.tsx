/** SwiperView1: the full-screen picture carousel of a post (SwiperView is the banner carousel). */
import { useState } from 'react';
import { Global } from '../core/formatters';
import { appStack } from '../core/navigation';
import { AppBarWidget } from './AppBarWidget';
import { PictureBox } from './CachedImageView';
import { SlideTrack } from './carousel/SlideTrack';
import { CloseIcon } from './icons';
import { SWIPER_MOVE_MS } from './limits';

export interface SwiperView1Props {
  /** Web addresses, at least one. */
  pictures: readonly string[];
  /** The picture shown first, from 0. */
  index?: number;
}

function Picture({ url }: { url: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PictureBox width={Global.bodyWidth} height="auto" url={url} fit="contain" style={{ maxHeight: '100%' }} />
    </div>
  );
}

/** The full-screen picture viewer of a post: swipe between the pictures, "3/5" above them. */
export function SwiperView1({ pictures, index = 0 }: SwiperView1Props) {
  const count = pictures.length;
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, index), Math.max(0, count - 1)));
  return (
    <div
      data-testid="swiper-view1"
      style={{ position: 'relative', width: Global.bodyWidth, height: Global.bodyHeight, background: '#000', overflow: 'hidden' }}
    >
      {count < 2 ? (
        <Picture url={pictures[0] ?? ''} />
      ) : (
        <SlideTrack
          count={count}
          index={current}
          onIndexChange={setCurrent}
          moveMs={SWIPER_MOVE_MS}
          edge="hard"
          renderSlide={(i) => <Picture url={pictures[i]} />}
        />
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: Global.appBarHeight + 80 }}>
        <AppBarWidget
          titleWidget={<span style={{ color: '#fff', fontSize: 16 }}>{`${current + 1}/${count}`}</span>}
          backEnabled
          showIcon
          gradient="transparent"
          iconColor={0xffffffff}
          icon={<CloseIcon />}
        />
      </div>
    </div>
  );
}

/** Opens the viewer as a full-screen dialog; it closes only through its close icon or the back action. */
SwiperView1.show = (pictures: readonly string[], index = 0): Promise<unknown> =>
  appStack.push('swiperview1', () => <SwiperView1 pictures={pictures} index={index} />, 'dialog');
