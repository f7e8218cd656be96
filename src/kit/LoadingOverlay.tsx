import { SpinLoading } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { Loading } from '../core/loading';

/**
 * The global loading overlay: the page stays visible, takes no touches, and a tap does not
 * dismiss it. It is its own layer, so a toast never replaces it.
 */
export function LoadingOverlay() {
  const visible = useSyncExternalStore(Loading.subscribe, Loading.isVisible);
  if (!visible) return null;
  return (
    <div
      data-testid="loading-overlay"
      style={{ position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 10,
          padding: '16px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          color: '#fff',
          fontSize: 14,
        }}
      >
        <SpinLoading color="white" style={{ '--size': '45px' }} />
        <span>loading...</span>
      </div>
    </div>
  );
}
