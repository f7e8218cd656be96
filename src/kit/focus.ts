import { blurActiveField } from '../platform/keyboard';

/**
 * Takes the keyboard focus away from whatever field holds it, which closes the on-screen keyboard.
 * Controls that start an action call this before the action runs.
 */
export function dropFocus(): void {
  blurActiveField();
}

/** A tap handler that drops the focus first and then runs the action (when there is one). */
export function focusFirst<A extends unknown[]>(action?: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    dropFocus();
    action?.(...args);
  };
}
