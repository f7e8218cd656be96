import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { appStack, type PageStack, type StackEntry } from '../core/navigation';

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.error('page failed', error);
  }
  render() {
    if (this.state.failed) {
      return (
        <div className="vm-placeholder" role="alert">
          <h1>页面出错了</h1>
        </div>
      );
    }
    return this.props.children;
  }
}

function Layer({ entry, top }: { entry: StackEntry; top: boolean }) {
  return (
    <div
      className={`vm-layer vm-${entry.kind}`}
      data-route={entry.name}
      data-top={top ? 'true' : 'false'}
      // Pages underneath stay mounted and running but take no touches or focus.
      inert={!top}
      aria-hidden={!top}
    >
      <PageErrorBoundary>
        <Suspense fallback={null}>{entry.render()}</Suspense>
      </PageErrorBoundary>
    </div>
  );
}

export function StackView({ stack = appStack }: { stack?: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <>
      {entries.map((entry, i) => (
        <Layer key={entry.id} entry={entry} top={i === entries.length - 1} />
      ))}
    </>
  );
}
