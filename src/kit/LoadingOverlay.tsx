import { useSyncExternalStore } from 'react';
import { Loading } from '../core/loading';

const DOTS = 12;

/** Twelve dots round a circle, each fading in turn. */
function FadingCircle({ size }: { size: number }) {
  return (
    <div className="vm-fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${(-1.2 * (DOTS - i)) / DOTS}s` }}
        />
      ))}
    </div>
  );
}

/**
 * The global loading overlay: the page stays visible (no dimming) but takes no touches, and a tap
 * does not dismiss it. It is its own layer, so a toast never replaces it.
 */
export function LoadingOverlay() {
  const visible = useSyncExternalStore(Loading.subscribe, Loading.isVisible);
  const look = useSyncExternalStore(Loading.subscribe, Loading.look);
  if (!visible) return null;
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="loading-overlay"
      role="status"
      aria-live="polite"
      style={{ position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      onPointerDown={stop}
      onPointerUp={stop}
      onTouchStart={(e) => e.stopPropagation()}
      onClick={stop}
    >
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: look.radius,
          padding: '16px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          color: '#fff',
          fontSize: 14,
        }}
      >
        <FadingCircle size={look.indicatorSize} />
        <span>{look.status}</span>
      </div>
    </div>
  );
}
