import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { PauseIcon, PlayIcon } from '../icons';
import { argb } from '../style';
import { formatDuration } from './format';

export interface VideoProgressBarProps {
  /** Seconds. */
  position: number;
  playing: boolean;
  /** Seconds. */
  duration: number;
  onDragUpdate?: (seconds: number) => void;
  onDragEnd?: (seconds: number) => void;
  onSeekTap?: (seconds: number) => void;
  /** Gets the playing flag the host gave the bar. */
  onPlayPause?: (playing: boolean) => void;
}

const TEXT = argb(0xffc8a799);
const THUMB_WIDTH = 4;
/** How far a finger moves before a press becomes a horizontal drag. */
const DRAG_SLOP_PX = 8;

interface Track {
  width: number;
  start: number;
}

interface Press {
  id: number;
  x: number;
  dragging: boolean;
}

/** Where the thumb's left edge sits on a track of that width. */
export function thumbLeft(trackWidth: number, position: number, duration: number): number {
  if (position === duration) return trackWidth - THUMB_WIDTH;
  const left = (trackWidth * position) / duration;
  return Number.isFinite(left) ? left : 0;
}

/**
 * The control strip of the full-screen video player: play/pause, position, seek bar, duration.
 * It only shows what the host gives it and reports taps and drags as times in seconds.
 */
export function VideoProgressBar({ position, playing, duration, onDragUpdate, onDragEnd, onSeekTap, onPlayPause }: VideoProgressBarProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  // Measured once the track is laid out, so taps, drags and rebuilds read no layout.
  const [track, setTrack] = useState<Track | null>(null);
  const lastFraction = useRef(0);
  const press = useRef<Press | null>(null);

  const measure = useCallback(() => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (rect && rect.width > 0) setTrack({ width: rect.width, start: rect.left });
  }, []);
  useLayoutEffect(() => {
    if (!track) measure();
  });
  // A turned screen lays the track out anew: its old size would put taps in the wrong place.
  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  const width = track?.width ?? 0;
  const fraction = (clientX: number) => {
    const f = width > 0 ? (clientX - (track?.start ?? 0)) / width : 0;
    lastFraction.current = Math.min(1, Math.max(0, f));
    return lastFraction.current;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored; the same pointer pressing again means its last release was
    // never heard here (let go beside the bar), and must not leave the bar deaf.
    if (press.current && press.current.id !== e.pointerId) return;
    const onThumb = thumbRef.current?.contains(e.target as Node) ?? false;
    press.current = { id: e.pointerId, x: e.clientX, dragging: false };
    if (!onThumb) onSeekTap?.(fraction(e.clientX) * duration);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.x) < DRAG_SLOP_PX) return;
      p.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    onDragUpdate?.(fraction(e.clientX) * duration);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) onDragEnd?.(lastFraction.current * duration);
  };

  const landscape = window.innerWidth > window.innerHeight;
  const Icon = playing ? PauseIcon : PlayIcon;
  return (
    <div
      data-testid="video-progress-bar"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', width: window.innerWidth, height: 26, touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: 0,
          height: 26,
          borderRadius: 5,
          overflow: 'hidden',
          backdropFilter: 'blur(5px)',
          WebkitBackdropFilter: 'blur(5px)',
          background: 'rgba(0, 0, 0, 0.108)',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0px' }} />
        <div style={{ flex: '1 1 0px', display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={playing ? '暂停' : '播放'}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => onPlayPause?.(playing)}
            style={{ border: 'none', background: 'none', padding: 4, margin: 0, color: '#fff', display: 'flex' }}
          >
            <Icon size={10} />
          </button>
        </div>
        <div style={{ flex: '2 1 0px', minWidth: 0 }}>
          <div data-testid="video-position" style={{ paddingLeft: 8, fontSize: 10, color: TEXT, whiteSpace: 'nowrap' }}>
            {formatDuration(Math.trunc(position))}
          </div>
        </div>
        <div style={{ flex: `${landscape ? 18 : 10} 1 0px`, minWidth: 0 }}>
          <div ref={trackRef} data-testid="video-track" style={{ position: 'relative', height: 5, borderRadius: 2.5, background: TEXT }}>
            <div
              ref={thumbRef}
              data-testid="video-thumb"
              style={{
                position: 'absolute',
                left: thumbLeft(width, position, duration),
                top: (5 - 13) / 2,
                width: THUMB_WIDTH,
                height: 13,
                borderRadius: 2,
                background: '#fff',
              }}
            />
          </div>
        </div>
        <div style={{ flex: '2 1 0px', minWidth: 0 }}>
          <div data-testid="video-duration" style={{ paddingLeft: 8, paddingRight: 2, fontSize: 10, color: TEXT, whiteSpace: 'nowrap' }}>
            {formatDuration(Math.trunc(duration))}
          </div>
        </div>
        <div style={{ flex: '1 1 0px' }} />
      </div>
    </div>
  );
}
