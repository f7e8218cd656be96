export const CLOSED_TEXT = '应用已退出';

/** Ending the app. A browser tab cannot close itself, so it shows a closed screen instead. */
export interface AppExitService {
  exit(): Promise<void>;
}

const BLOCKED = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'keydown', 'keyup', 'wheel', 'contextmenu'];

/**
 * A screen above everything that takes every touch and key, with the app beneath made inert,
 * so nothing of the ended app can run another action.
 */
export function showClosedScreen(doc: Document = document): HTMLElement {
  const existing = doc.getElementById('vm-app-closed');
  if (existing) return existing;
  (doc.activeElement as HTMLElement | null)?.blur?.();
  for (const child of Array.from(doc.body.children)) child.setAttribute('inert', '');
  const screen = doc.createElement('div');
  screen.id = 'vm-app-closed';
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-label', CLOSED_TEXT);
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:#111;color:#bbb;font-size:15px;touch-action:none;user-select:none';
  screen.textContent = CLOSED_TEXT;
  doc.body.appendChild(screen);
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  for (const type of BLOCKED) doc.defaultView?.addEventListener(type, swallow, { capture: true, passive: false });
  return screen;
}

/** A browser tab: the closed screen. */
export class WebAppExit implements AppExitService {
  async exit(): Promise<void> {
    showClosedScreen();
  }
}
