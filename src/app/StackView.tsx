import { Suspense, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { PAGE_TRANSITION_MS } from '../core/limits';
import { appStack, PageContext, type PageHandle, type PageStack, type StackLayer } from '../core/navigation';
import { ErrorBoundary, ErrorScreen } from '../kit/ErrorBoundary';
import './stackView.css';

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

/** Back to the entry beneath; the root has none, so it tries again instead. */
function PageError({ handle, retry }: { handle: PageHandle; retry: () => void }) {
  const root = handle.stack.getSnapshot()[0] === handle.entry;
  return root ? <ErrorScreen onRetry={retry} /> : <ErrorScreen onBack={() => handle.pop(null)} />;
}

function Layer({ layer, top, stack }: { layer: StackLayer; top: boolean; stack: PageStack }) {
  const { entry, leaving } = layer;
  // A pushed page is one element kept for its life. Its sizes are CSS lengths that follow the
  // window, so a resize needs no render of it.
  const page = useMemo(() => entry.render(), [entry]);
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
        {/* A page that fails shows its own error; the shell and the pages beneath stay. */}
        <ErrorBoundary label={`page ${entry.name}`} fallback={(retry) => <PageError handle={handle} retry={retry} />}>
          <Suspense fallback={null}>{page}</Suspense>
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

export function StackView({ stack = appStack }: { stack?: PageStack }) {
  const layers = useSyncExternalStore(stack.subscribe, stack.getLayers);
  const topId = layers.findLast((l) => l.leaving === null)?.entry.id;
  return (
    <>
      {layers.map((layer) => (
        <Layer key={layer.entry.id} layer={layer} top={layer.entry.id === topId} stack={stack} />
      ))}
    </>
  );
}
