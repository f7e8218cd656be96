import { useEffect, useState, type PointerEvent } from 'react';
import { AgreementEvent, Event } from '../core/events';
import { appStack, registerRoutes } from '../core/navigation';
import { Store } from '../core/store';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { AppPages } from './AppPages';
import { StackView } from './StackView';
import { initLocation, registerWeChat } from './startup';

const CONTROL = 'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="textbox"], [data-keeps-keyboard]';

/** A tap that no control handles closes the on-screen keyboard. */
export function hideKeyboard(event: Pick<PointerEvent, 'target'>): void {
  const target = event.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(CONTROL)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

function runAgreedStartup(): void {
  void initLocation();
  void registerWeChat();
}

let started = false;

/** Opens the initial route once per run. */
export function startStack(): void {
  if (started) return;
  started = true;
  registerRoutes(AppPages.pages);
  void appStack.replaceAll('/', AppPages.pages['/']);
}

export function MyApp() {
  // Layouts are computed in design units from the window size: re-render on resize.
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = () => setSize((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const cancel = Event.eventBus.on(AgreementEvent, runAgreedStartup);
    return () => {
      console.log('==========销毁=============');
      cancel();
    };
  }, []);

  useEffect(() => {
    if (Store.get('isAgreement') === 1) runAgreedStartup();
    // Only once per run, even under the development double mount.
  }, []);

  return (
    <div className="vm-frame" onPointerDown={hideKeyboard}>
      <StackView />
      <LoadingOverlay />
    </div>
  );
}
