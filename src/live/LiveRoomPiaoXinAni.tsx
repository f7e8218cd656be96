/** LiveRoomPiaoXinAni: a floating heart that rises, tilts, swells and fades above the like button. */
import { useEffect, useRef, useState } from 'react';
import { realClock, type Clock } from '../core/clock';
import type { LikePoint } from './LiveRoomState';
import { HEART_RISE_MS, HEART_RISE_PX } from './limits';

/** Opacity at t in [0, 1]: fades in to 0.99 by 0.2, holds to 0.3, then fades out (never below 0). */
export function heartOpacity(t: number): number {
  if (t < 0.2) return (t * 0.99) / 0.2;
  if (t < 0.3) return 0.99;
  return Math.max(0, 0.99 - (t - 0.3) / 0.7);
}

/** Scale at t: from 1.2 down to 1 by 0.2, 1 to 0.3, then up to 2 at the end. */
export function heartScale(t: number): number {
  if (t < 0.2) return 1.2 - t;
  if (t < 0.3) return 1;
  return 1 + (t - 0.3) / 0.7;
}

/** Logical pixels above the layer's foot at t. */
export function heartRise(t: number): number {
  return HEART_RISE_PX * t;
}

/** The tilt, radians, from r in [0, 1): between -π/10 and π/10. */
export function heartAngle(r: number): number {
  return (Math.PI / 10) * (2 * r - 1);
}

/** The heart's frames at the points where its curves bend (the fade reaches 0 at t = 0.993). */
const BENDS = [0, 0.2, 0.3, 0.3 + 0.99 * 0.7, 1];
export const heartKeyframes = BENDS.map((t) => ({ offset: t, opacity: heartOpacity(t), transform: `scale(${heartScale(t)})` }));
const riseKeyframes = [{ transform: 'translateY(0px)' }, { transform: `translateY(${-heartRise(1)}px)` }];

export interface PiaoXinAniProps {
  /** The finger's point in the like button's box; none draws nothing. */
  offset: LikePoint | null;
  /** Logical pixels. */
  size: number;
  onEnd?: () => void;
  clock?: Clock;
  random?: () => number;
}

let gradientSerial = 0;

/**
 * Each heart animates its own elements (the rise, and the fade with the swell), so many hearts
 * cost the room no redraws; its tilt is drawn once at creation.
 */
export function LiveRoomPiaoXinAni({ offset, size, onEnd, clock = realClock, random = Math.random }: PiaoXinAniProps) {
  const [angle] = useState(() => heartAngle(random()));
  const [gradientId] = useState(() => 'vm-heart-' + ++gradientSerial);
  const rise = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const running: Animation[] = [];
    const timing = { duration: HEART_RISE_MS, easing: 'linear', fill: 'forwards' as const };
    if (rise.current && typeof rise.current.animate === 'function') running.push(rise.current.animate(riseKeyframes, timing));
    if (body.current && typeof body.current.animate === 'function') running.push(body.current.animate(heartKeyframes, timing));
    const timer = clock.setTimeout(() => end.current?.(), HEART_RISE_MS);
    return () => {
      clock.clearTimeout(timer);
      for (const a of running) a.cancel();
    };
  }, [clock]);
  if (!offset) return null;
  return (
    <div
      ref={rise}
      data-testid="live-heart"
      style={{ position: 'absolute', left: `${offset.x - size / 2 + 90}px`, bottom: 0, width: size, height: size, pointerEvents: 'none' }}
    >
      <div data-testid="live-heart-tilt" style={{ width: '100%', height: '100%', transform: `rotate(${angle}rad)` }}>
        <div
          ref={body}
          style={{ width: '100%', height: '100%', transformOrigin: '50% 100%', opacity: heartOpacity(0), transform: `scale(${heartScale(0)})` }}
        >
          <svg viewBox="0 0 24 24" width={size} height={size} style={{ display: 'block' }}>
            <defs>
              <radialGradient id={gradientId} cx="0.33" cy="0.33" r="0.8">
                <stop offset="0" stopColor="#ff7a8a" />
                <stop offset="1" stopColor="#d5002b" />
              </radialGradient>
            </defs>
            <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z" fill={`url(#${gradientId})`} />
          </svg>
        </div>
      </div>
    </div>
  );
}
