import { useEffect, useState } from 'react';
import { Data } from '../core/data';
import { PictureBox } from './CachedImageView';
import { SlideTrack } from './carousel/SlideTrack';
import { SWIPER_MOVE_MS, SWIPER_TURN_MS } from './limits';
import { argb, type Radii } from './style';
import type { JsonObject } from '../core/read';
import './kit.css';

export interface SwiperViewProps {
  /** One map per slide; its "img" is the picture's web address. */
  pictures?: readonly JsonObject[] | null;
  /** Logical pixels or a CSS length; the carousel takes the full width. */
  height: number | string;
  radius?: Radii;
}

/**
 * The banner carousel: turns by itself every 3 seconds when it has two slides or more, back to the
 * first after the last; a finger on it stops the turning until it lets go.
 */
export function SwiperView({ pictures, height, radius }: SwiperViewProps) {
  const count = pictures?.length ?? 0;
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  const current = Math.min(index, Math.max(0, count - 1));

  // Every change of slide (a turn or a swipe) and every release waits a full interval again.
  useEffect(() => {
    if (count < 2 || held) return;
    const timer = window.setTimeout(() => setIndex((current + 1) % count), SWIPER_TURN_MS);
    return () => window.clearTimeout(timer);
  }, [count, current, held]);

  if (!pictures || count === 0) {
    return (
      <div
        data-testid="swiper-view"
        style={{ height, width: '100%', background: argb(0xffdddddd), display: 'flex', alignItems: 'center', justifyContent: 'center', ...radius }}
      >
        加载中...
      </div>
    );
  }
  return (
    <div data-testid="swiper-view" data-index={current} style={{ position: 'relative', height, width: '100%' }}>
      <SlideTrack
        count={count}
        index={current}
        onIndexChange={setIndex}
        onHold={setHeld}
        moveMs={SWIPER_MOVE_MS}
        edge="rubber"
        renderSlide={(i) => <PictureBox width="100%" height="100%" url={Data.string(pictures[i]?.img)} radio={radius} />}
      />
      {count > 1 && (
        <div className="vm-swiper-dots">
          {pictures.map((_, i) => (
            <span
              key={i}
              className="vm-swiper-dot"
              data-testid="swiper-dot"
              aria-current={i === current}
              style={i === current ? { width: 10, height: 10 } : { width: 8, height: 8, opacity: 0.5 }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
