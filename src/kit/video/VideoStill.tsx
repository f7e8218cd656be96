import type { CSSProperties } from 'react';
import { useFirstFrame } from './firstFrame';

export interface VideoStillProps {
  /** The clip's address; empty shows nothing. */
  address: string;
  /** CSS lengths of the box; the frame fits inside at the clip's own aspect. */
  width: string | number;
  height: string | number;
  style?: CSSProperties;
}

/** A clip's first frame, never played and never sounding; the box stays empty until the frame is ready or when the clip cannot be read. */
export function VideoStill({ address, width, height, style }: VideoStillProps) {
  const frame = useFirstFrame(address);
  const box: CSSProperties = { width, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...style };
  if (!frame) return <div data-testid="video-still" data-state="empty" style={box} />;
  const fitted: CSSProperties = { maxWidth: '100%', maxHeight: '100%', aspectRatio: `${frame.width} / ${frame.height}`, objectFit: 'contain', display: 'block' };
  return (
    <div data-testid="video-still" data-state="ready" style={box}>
      {frame.kind === 'picture' ? (
        <img src={frame.src} alt="视频封面" style={fitted} />
      ) : (
        // No CORS, so no picture could be made: the paused element itself, muted, never started.
        <video src={address} muted playsInline preload="metadata" aria-label="视频封面" style={fitted} />
      )}
    </div>
  );
}
