import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import type { VideoPlayer } from '../../platform/videoPlayer';

export interface VideoSurfaceProps {
  player: VideoPlayer;
  /** Hidden until the player is ready, so no empty frame shows. */
  shown: boolean;
  /** The picture's size, for its aspect; 0 until known. */
  width: number;
  height: number;
  testId?: string;
  onPointerUp?: (e: PointerEvent<HTMLDivElement>) => void;
}

/** A player's picture centred over its whole box at the video's own aspect, on what lies beneath. */
export function VideoSurface({ player, shown, width, height, testId = 'video-surface', onPointerUp }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    player.attach(host.current);
    return () => player.attach(null);
  }, [player]);
  const aspect = width > 0 && height > 0 ? `${width} / ${height}` : undefined;
  return (
    <div
      data-testid={testId}
      onPointerUp={onPointerUp}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'manipulation' }}
    >
      <div ref={host} style={{ width: '100%', maxHeight: '100%', aspectRatio: aspect, visibility: shown ? 'visible' : 'hidden', pointerEvents: 'none' }} />
    </div>
  );
}
