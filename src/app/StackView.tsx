import { Component, Suspense, cloneElement, isValidElement, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { PAGE_TRANSITION_MS } from '../core/limits';
import { appStack, PageContext, type PageHandle, type PageStack, type StackLayer } from '../core/navigation';
import { windowResizes } from '../kit/style';
import './stackView.css';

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

const timing: CSSProperties = { animationDuration: `${PAGE_TRANSITION_MS}ms` };

function layerClass({ entry, animateIn, leaving }: StackLayer): string {
  const names = ['vm-layer', `vm-${entry.kind}`];
  // Pages slide; dialogs and sheets animate their own content.
  if (entry.kind === 'page') {
    if (animateIn) names.push('vm-enter');
    if (leaving === 'pop') names.push('vm-leave');
  }
  return names.join(' ');
}

/**
 * A pushed page is one element kept for its life, which React would not render again by itself;
 * a fresh copy after a window resize lays it out again in design units, keeping its state.
 */
function pageOf(render: () => ReactNode, resized: number): ReactNode {
  const node = render();
  return resized > 0 && isValidElement(node) ? cloneElement(node) : node;
}

function Layer({ layer, top, stack, resized }: { layer: StackLayer; top: boolean; stack: PageStack; resized: number }) {
  const { entry, leaving } = layer;
  const page = useMemo(() => pageOf(entry.render, resized), [entry, resized]);
  const handle = useMemo<PageHandle>(
    () => ({
      entry,
      stack,
      top,
      leaving: leaving !== null,
      pop: (result) => stack.close(entry.id, result ?? null),
    }),
    [entry, stack, top, leaving],
  );
  return (
    <div
      className={layerClass(layer)}
      style={timing}
      data-route={entry.name}
      data-top={top ? 'true' : 'false'}
      data-leaving={leaving ?? undefined}
      // Entries underneath stay mounted and running but take no touches or focus.
      inert={!top}
      aria-hidden={!top}
    >
      <PageContext.Provider value={handle}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{page}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

export function StackView({ stack = appStack }: { stack?: PageStack }) {
  const layers = useSyncExternalStore(stack.subscribe, stack.getLayers);
  const resized = useSyncExternalStore(windowResizes.subscribe, windowResizes.getSnapshot);
  const topId = layers.findLast((l) => l.leaving === null)?.entry.id;
  return (
    <>
      {layers.map((layer) => (
        <Layer key={layer.entry.id} layer={layer} top={layer.entry.id === topId} stack={stack} resized={resized} />
      ))}
    </>
  );
}
