import { DotLoading, SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LOAD_MORE_THRESHOLD_PX, REFRESH_HEAD_PX, REFRESH_PULL_TRIGGER_PX } from './limits';
import { RefreshController } from './list/refreshController';
import { ScrollParentContext } from './list/scrollParent';
import { argb } from './style';
import './kit.css';

export { RefreshController } from './list/refreshController';

export interface RefreshProps {
  children?: ReactNode;
  /** Pull down at the top: the spinner shows until the promise settles. */
  onRefresh?: (controller: RefreshController) => Promise<unknown>;
  /** Reaching the end: the footer shows until the promise settles. */
  onLoad?: () => Promise<unknown>;
  /** The frame's refresh controller; the frame makes its own when none is given. */
  controller?: RefreshController;
}

/** The finger moves this far before a pull-up at the end counts. */
const PULL_UP_SLOP_PX = 10;
/** The head follows the finger at half its travel, never beyond this. */
const MAX_PULL_PX = 120;

/** The still ring that follows the finger before a pull is released. */
function PullArc() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <path d="M11 3a8 8 0 1 1-7.4 5" fill="none" stroke="var(--adm-color-primary)" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function atEnd(el: HTMLElement, within: number): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= within;
}

/**
 * The list frame: pull down at the top to refresh, reach the end to load more. It starts each only
 * on the user's gesture (never on mount) and never runs one twice at once.
 */
export function Refresh({ children, onRefresh, onLoad, controller }: RefreshProps) {
  const [own] = useState(() => new RefreshController());
  const frame = controller ?? own;
  useLayoutEffect(() => {
    frame.handlers = { onRefresh, onLoad };
  });
  const state = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const canRefresh = onRefresh !== undefined;
  const canLoad = onLoad !== undefined;

  const lastTop = useRef(0);
  const onScroll = () => {
    if (!scroller) return;
    const top = scroller.scrollTop;
    const towardEnd = top > lastTop.current;
    lastTop.current = top;
    if (canLoad && towardEnd && atEnd(scroller, LOAD_MORE_THRESHOLD_PX)) void frame.callLoad();
  };

  // Native listeners: a pull must be able to stop the page from scrolling (non-passive).
  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    // Only a gesture that begins at the very top pulls; one that scrolls up to it just scrolls.
    let fromTop = false;
    let pulling = false;
    let pulled = 0;
    let loadAsked = false;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
      fromTop = scroller.scrollTop <= 0;
      pulling = false;
      pulled = 0;
      loadAsked = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      const { refreshing } = frame.getSnapshot();
      if (canRefresh && fromTop && !refreshing && dy > 0) {
        if (e.cancelable) e.preventDefault();
        pulling = true;
        pulled = Math.min(dy / 2, MAX_PULL_PX);
        setDragging(true);
        setPull(pulled);
        return;
      }
      if (pulling) {
        // Pushed back above where it started: nothing pulled any more.
        pulled = 0;
        setPull(0);
        return;
      }
      // Pulling up at the end of a list too short to scroll: once per gesture.
      if (canLoad && !loadAsked && dy < -PULL_UP_SLOP_PX && atEnd(scroller, 1)) {
        loadAsked = true;
        void frame.callLoad();
      }
    };
    const onEnd = () => {
      if (pulling && pulled >= REFRESH_PULL_TRIGGER_PX) void frame.callRefresh();
      startY = null;
      pulling = false;
      pulled = 0;
      setDragging(false);
      setPull(0);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, frame, canRefresh, canLoad]);

  const headHeight = state.refreshing ? Math.max(REFRESH_HEAD_PX, dragging ? pull : 0) : pull;
  return (
    <ScrollParentContext.Provider value={scroller}>
      <div ref={setScroller} className="vm-refresh" data-testid="refresh" onScroll={onScroll}>
        {canRefresh && (
          <div className={dragging ? 'vm-refresh-head' : 'vm-refresh-head vm-settling'} style={{ height: headHeight }}>
            {state.refreshing ? (
              <div className="vm-refresh-ring" data-testid="refresh-spinner" role="progressbar" aria-label="刷新中">
                <SpinLoading color="primary" style={{ '--size': '22px' }} />
              </div>
            ) : (
              pull > 0 && (
                <div
                  className="vm-refresh-ring"
                  data-testid="refresh-pull"
                  style={{ opacity: Math.min(1, pull / REFRESH_PULL_TRIGGER_PX), transform: `rotate(${pull * 4}deg)` }}
                >
                  <PullArc />
                </div>
              )
            )}
          </div>
        )}
        {children}
        {canLoad && state.loading && (
          <div className="vm-refresh-foot" data-testid="load-more-footer" role="progressbar" aria-label="加载中" style={{ background: argb(0xfff2f2f2) }}>
            <DotLoading color="white" />
          </div>
        )}
      </div>
    </ScrollParentContext.Provider>
  );
}
