import { useEffect, type PointerEvent } from 'react';
import { AgreementEvent, Event } from '../core/events';
import { appStack, registerRoutes } from '../core/navigation';
import { installSystemBack } from '../core/navigation/systemBack';
import { Store } from '../core/store';
import { dropFocus } from '../kit/focus';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { GiftMarqueeOverlay } from '../shell/marquee/GiftMarqueeOverlay';
import { AppPages } from './AppPages';
import { StackView } from './StackView';
import { initLocation, registerWeChat } from './startup';

const CONTROL = 'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="textbox"], [data-keeps-keyboard]';

/** A tap that no control handles closes the on-screen keyboard. */
export function hideKeyboard(event: Pick<PointerEvent, 'target'>): void {
  const target = event.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(CONTROL)) return;
  dropFocus();
}

/** The location start-up, then the WeChat registration; neither waits for the other. */
function runAgreedStartup(): void {
  initLocation().catch((err) => console.error('location start-up failed', err));
  registerWeChat().catch((err) => console.error('WeChat registration failed', err));
}

let started = false;

/** Opens the initial route once per run. */
export function startStack(): void {
  if (started) return;
  started = true;
  registerRoutes(AppPages.pages);
  void appStack.replaceAll('/', AppPages.pages['/']);
  installSystemBack();
}

let agreedChecked = false;

/** At start, an agreement accepted in an earlier run (the number 1, not the text) starts both. */
function checkStoredAgreement(): void {
  if (agreedChecked) return;
  agreedChecked = true;
  if (Store.get('isAgreement') === 1) runAgreedStartup();
}

/** Tests start a new run. */
export function resetAppRunForTest(): void {
  agreedChecked = false;
  started = false;
}

export function MyApp() {
  useEffect(() => {
    const cancel = Event.eventBus.on(AgreementEvent, runAgreedStartup);
    return () => {
      console.log('==========销毁=============');
      cancel();
    };
  }, []);

  // Once per run, even under the development double mount.
  useEffect(checkStoredAgreement, []);

  return (
    <div className="vm-frame" onPointerDown={hideKeyboard}>
      <StackView />
      <GiftMarqueeOverlay />
      <LoadingOverlay />
    </div>
  );
}
