import { Suspense, useEffect } from 'react';
import { isEmpty } from '../core/data';
import { useBackHandler } from '../core/navigation';
import { useGlobalChannel } from '../core/realtime';
import { useStateStore } from '../core/stateStore';
import { ErrorBoundary, ErrorScreen } from '../kit/ErrorBoundary';
import type { ShellModel } from './shellModel';
import { TabBar } from './TabBar';
import './shell.css';

/**
 * The five-tab shell and, behind it, the owner of the global connection, the unread badge, the
 * invitation dialogs, the hand-over to the call pages and the gift marquee's tick.
 */
export function TabShell({ model }: { model: ShellModel }) {
  const { current, unread } = useStateStore(model);
  const { session, deps } = model;

  // Declared first so that closing releases the connection before the rest.
  const channel = useGlobalChannel(session.token, session.ownUid, model.hooks, deps.connection);

  useEffect(() => model.start(channel), [model, channel]);

  useEffect(() => {
    if (isEmpty(session.token)) return undefined;
    // Once the first frame is drawn, as the connection opens.
    const start = setTimeout(() => void model.getunreadcount(), 0);
    return () => clearTimeout(start);
  }, [model, session.token]);

  useBackHandler(() => model.backPress(Date.now()));

  const Page = deps.tabs[current].page;
  return (
    <div className="vm-shell">
      <main className="vm-shell-page">
        {/*
          Only the current tab's page exists: leaving a tab discards it, coming back builds it anew.
          The boundaries are keyed too, or a page still loading (or failed) would keep the one left
          behind alive. A tab that fails shows its error under a tab bar that still works.
        */}
        <ErrorBoundary key={current} label={`tab ${current}`} fallback={(retry) => <ErrorScreen onRetry={retry} />}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      </main>
      <TabBar tabs={deps.tabs} current={current} unread={unread} onSelect={(tab) => model.select(tab)} />
    </div>
  );
}
