import { useEffect, type PointerEvent } from 'react';
import { AgreementEvent, Event } from '../core/events';
import { LogUtil } from '../core/log';
import { NavigatorUtil, appStack, registerRoutes } from '../core/navigation';
import { installSystemBack } from '../core/navigation/systemBack';
import { Store } from '../core/store';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import type { KeyboardService } from '../platform/keyboard';
import { usePlatform, type Platform } from '../platform/platform';
import { GiftMarqueeOverlay } from '../shell/marquee/GiftMarqueeOverlay';
import { AppPages } from './AppPages';
import { StackView } from './StackView';
import { initLocation, registerWeChat } from './startup';

const CONTROL = 'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="textbox"], [data-keeps-keyboard]';

/** A tap that no control handles closes the on-screen keyboard. */
export function hideKeyboard(event: Pick<PointerEvent, 'target'>, keyboard: Pick<KeyboardService, 'hide'>): void {
  const target = event.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(CONTROL)) return;
  keyboard.hide();
}

/** The location start-up, then the WeChat registration; neither waits for the other. */
function runAgreedStartup(platform: Platform): void {
  initLocation(platform).catch((err) => console.error('location start-up failed', err));
  registerWeChat(platform).catch((err) => console.error('WeChat registration failed', err));
}

let started = false;

/** An address ending in this opens the live lobby above the first screen. */
export const LIVE_ENTRY = '#/live';

/** Opens the initial route once per run, with the platform's back button. */
export function startStack(platform: Pick<Platform, 'backButton'>, address: string = window.location.href): void {
  if (started) return;
  started = true;
  registerRoutes(AppPages.pages);
  void appStack.replaceAll('/', AppPages.pages['/']);
  if (address.endsWith(LIVE_ENTRY)) void NavigatorUtil.pushNamed('/live');
  installSystemBack(appStack, { button: platform.backButton });
}

let agreedChecked = false;

/** At start, an agreement accepted in an earlier run (the number 1, not the text) starts both. */
function checkStoredAgreement(platform: Platform): void {
  if (agreedChecked) return;
  agreedChecked = true;
  if (Store.get('isAgreement') === 1) runAgreedStartup(platform);
}

/** Tests start a new run. */
export function resetAppRunForTest(): void {
  agreedChecked = false;
  started = false;
}

export function MyApp() {
  const platform = usePlatform();
  useEffect(() => {
    const cancel = Event.eventBus.on(AgreementEvent, () => runAgreedStartup(platform));
    return () => {
      LogUtil.line('==========销毁=============');
      cancel();
    };
  }, [platform]);

  // Once per run, even under the development double mount.
  useEffect(() => checkStoredAgreement(platform), [platform]);

  return (
    <div className="vm-frame" onPointerDown={(e) => hideKeyboard(e, platform.keyboard)}>
      <StackView />
      <GiftMarqueeOverlay />
      <LoadingOverlay />
    </div>
  );
}
