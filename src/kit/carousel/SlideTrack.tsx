import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SlideTrackProps {
  count: number;
  /** The slide shown; the track moves to it whenever it changes. */
  index: number;
  onIndexChange: (index: number) => void;
  renderSlide: (index: number) => ReactNode;
  /** Duration of a move to another slide. */
  moveMs: number;
  /** At the first and the last slide: give a little under the finger, or stop hard. */
  edge: 'rubber' | 'hard';
  /** The finger went down on the track (true) or came off it (false). */
  onHold?: (held: boolean) => void;
}

/** How far the finger moves before the track decides it is a horizontal swipe. */
const SLOP_PX = 8;
/** A flick faster than this (px per ms) turns the slide even when it moved less than half a slide. */
const FLICK_SPEED = 0.4;

interface Gesture {
  id: number;
  x: number;
  y: number;
  at: number;
  width: number;
  horizontal: boolean | null;
}

/**
 * A horizontal row of full-width slides that the finger swipes one at a time. It never wraps
 * around: from the last slide a swipe goes nowhere, and the first has nothing before it.
 */
export function SlideTrack({ count, index, onIndexChange, renderSlide, moveMs, edge, onHold }: SlideTrackProps) {
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const resist = (dx: number) => {
    const pastStart = index === 0 && dx > 0;
    const pastEnd = index === count - 1 && dx < 0;
    if (!pastStart && !pastEnd) return dx;
    return edge === 'hard' ? 0 : dx / 3;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, width: root.current?.offsetWidth ?? 0, horizontal: null };
    onHold?.(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (g.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (g.horizontal) setOffset(resist(dx));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.horizontal) {
      const dx = e.clientX - g.x;
      const speed = dx / Math.max(1, e.timeStamp - g.at);
      let step = 0;
      if (dx < -g.width / 2 || speed < -FLICK_SPEED) step = 1;
      else if (dx > g.width / 2 || speed > FLICK_SPEED) step = -1;
      const next = Math.min(count - 1, Math.max(0, index + step));
      if (next !== index) onIndexChange(next);
    }
    setOffset(null);
    onHold?.(false);
  };

  return (
    <div
      ref={root}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        data-testid="slide-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${offset ?? 0}px))`,
          transition: offset === null ? `transform ${moveMs}ms ease-in-out` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-slide={i} aria-hidden={i !== index} style={{ flex: '0 0 100%', height: '100%', overflow: 'hidden' }}>
            {renderSlide(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
