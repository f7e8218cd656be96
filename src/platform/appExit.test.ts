/*
 * Builds a small page with a field and a button, ends the app on it, and checks that neither
 * element still reacts and that a second call returns the same screen.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_TEXT, showClosedScreen } from './appExit';

describe('the closed screen of a browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('covers the app, takes every touch and key, and leaves the app inert', () => {
    document.body.innerHTML = '<div id="root"><input id="field"/><button id="act">go</button></div>';
    const field = document.getElementById('field') as HTMLInputElement;
    const button = document.getElementById('act')!;
    const clicked = vi.fn();
    const typed = vi.fn();
    button.addEventListener('click', clicked);
    field.addEventListener('keydown', typed);
    // Focus must be in the field beforehand, or the later check that it has lost focus would pass
    // without proving anything.
    field.focus();

    const screen = showClosedScreen();
    expect(screen.textContent).toBe(CLOSED_TEXT);
    expect(document.activeElement).not.toBe(field);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);

    // fireEvent dispatches straight to the element, past any covering layer, so the handlers stay
    // silent only if the event is stopped on its way there.
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    fireEvent.keyDown(field, { key: 'a' });
    expect(clicked).not.toHaveBeenCalled();
    expect(typed).not.toHaveBeenCalled();
    // Shown once, however often the app is ended.
    expect(showClosedScreen()).toBe(screen);
    // The same returned element alone would not rule out a duplicate added to the page.
    expect(document.querySelectorAll('#vm-app-closed')).toHaveLength(1);
  });
});
